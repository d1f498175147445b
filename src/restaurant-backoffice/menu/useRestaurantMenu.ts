/**
 * The menu availability screen's state: the business's one restaurant catalogue (read at mount, when
 * the business changes, on "Refresh"; the till reads the same one), the filters, the notice line, and
 * the sold-out switch of each dish. A switch goes through a mutation that lays the saved dish into the
 * catalogue, so the till shows it at once. Each dish carries its own "Saving" mark from its press until
 * its own answer, so a change still under way can never be sent again, nor the opposite one over it.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { updateRestaurantDishAvailability } from '../../core/api/operations';
import { isUnknownOutcome, serverMessageOf } from '../../core/api/errors';
import { hasPermission } from '../../core/permissions';
import { businessKeyOf } from '../../core/query/businessQuery';
import { queryKeys } from '../../core/query/keys';
import { resourceUpdate, useResourceMutation } from '../../core/query/mutations';
import { restaurantCatalogResource, useResource } from '../../core/query/resources';
import { useSinglePressEach } from '../../ui/useSinglePress';
import { useAuth } from '../../core/session/AuthProvider';
import {
  ALL,
  AvailabilityFilter,
  categoryChips,
  changedDish,
  changeNotice,
  Dish,
  dishAvailable,
  dishKey,
  filterDishes,
  MENU_RIGHT,
  MENU_TEXTS,
  menuCatalogOf,
  MenuCatalog,
  withDish,
  stationChips,
  unconfirmedNotice,
} from './menuRules';

export function useRestaurantMenu() {
  const { user, tenant } = useAuth();
  const canChange = hasPermission(user, MENU_RIGHT);
  const [notice, setNotice] = useState<string>(MENU_TEXTS.start);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL);
  const [station, setStation] = useState(ALL);
  const [availability, setAvailability] = useState<AvailabilityFilter>('All');
  const saving = useSinglePressEach();
  // The business on screen now, so an answer for the one before changes no notice.
  const business = businessKeyOf(tenant);
  const businessNow = useRef(business);
  businessNow.current = business;

  // What the next loaded menu says in place of the usual line: a change that was not confirmed.
  const noticeAfterReload = useRef<string | null>(null);

  // The notice speaks of this screen's own loads, not of the till's polls of the same catalogue.
  const read = useResource<unknown, MenuCatalog>(restaurantCatalogResource, {
    tenant,
    select: menuCatalogOf,
    ownAnswersOnly: true,
    onAnswer: (answer) => {
      const after = noticeAfterReload.current;
      noticeAfterReload.current = null;
      if (!answer.ok) setNotice(MENU_TEXTS.loadFailed);
      else setNotice(after ?? (answer.value.dishes.length > 0 ? MENU_TEXTS.loaded : MENU_TEXTS.empty));
    },
  });
  // A failed reload keeps the dishes already shown.
  const dishes = useMemo(() => read.data?.dishes ?? [], [read.data]);
  const catalog = read.data?.catalog;
  // Written under the business it was asked for: after a change of business it shows nowhere.
  const availabilitySave = useResourceMutation<{ dish: Dish; id: string; active: boolean }, unknown>({
    tenant,
    save: ({ id, active }) => updateRestaurantDishAvailability(id, active),
    updates: (answer, { dish, id, active }) => [resourceUpdate(queryKeys.restaurantCatalog(), (held: unknown) => withDish(held, id, changedDish(dish, active, answer)))],
  });

  const toggleAvailability = async (dish: Dish) => {
    if (!canChange) {
      setNotice(MENU_TEXTS.noRight);
      return;
    }
    const id = dishKey(dish);
    const active = !dishAvailable(dish);
    const askedFor = business;
    await saving.run(id, async () => {
      try {
        const answer = await availabilitySave.save({ dish, id, active });
        const next = changedDish(dish, active, answer);
        if (businessNow.current === askedFor) setNotice(changeNotice(next, active));
      } catch (error) {
        if (businessNow.current !== askedFor) return;
        if (isUnknownOutcome(error)) {
          // The back end may have made the change: read the menu again rather than guess either way.
          noticeAfterReload.current = unconfirmedNotice(dish);
          setNotice(unconfirmedNotice(dish));
          await read.refetch();
          return;
        }
        setNotice(serverMessageOf(error) || MENU_TEXTS.changeFailed);
      }
    });
  };

  // One function for the whole life of the screen, so the rows drawn once need not be drawn again.
  const toggleNow = useRef(toggleAvailability);
  toggleNow.current = toggleAvailability;
  const toggle = useCallback((dish: Dish) => toggleNow.current(dish), []);

  const filters = { search, category, station, availability };
  const listed = useMemo(() => filterDishes(dishes, { search, category, station, availability }), [dishes, search, category, station, availability]);

  return {
    canChange,
    notice,
    dishes,
    listed,
    categories: useMemo(() => categoryChips(dishes), [dishes]),
    stations: useMemo(() => stationChips(catalog, dishes), [catalog, dishes]),
    filters,
    setSearch,
    setCategory,
    setStation,
    setAvailability,
    isSaving: (dish: Dish) => saving.isBusy(dishKey(dish)),
    refresh: read.refetch,
    loading: read.fetching,
    toggleAvailability: toggle,
  };
}

export type RestaurantMenuState = ReturnType<typeof useRestaurantMenu>;
