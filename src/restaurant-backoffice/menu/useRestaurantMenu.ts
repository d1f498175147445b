/**
 * The menu availability screen's state: the raw catalogue read per business (at mount, when the business
 * changes, on "Refresh"), the filters, the notice line, and the sold-out switch of each dish. Each dish
 * carries its own "Saving" mark from its press until its own answer, so a change still under way can
 * never be sent again, nor the opposite one over it.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { getRestaurantCatalog, updateRestaurantDishAvailability } from '../../core/api/operations';
import { isUnknownOutcome, serverMessageOf } from '../../core/api/errors';
import { hasPermission } from '../../core/permissions';
import { businessKeyOf, useBusinessQuery } from '../../core/query/businessQuery';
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
  replaceDish,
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

  const read = useBusinessQuery<MenuCatalog>({
    tenant,
    key: ['restaurant-backoffice', 'menu', 'catalog'],
    load: async () => menuCatalogOf(await getRestaurantCatalog()),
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
        const answer = await updateRestaurantDishAvailability(id, active);
        const next = changedDish(dish, active, answer);
        // Written under the business it was asked for: after a change of business it shows nowhere.
        read.setData((held) => ({ catalog: held?.catalog ?? {}, dishes: replaceDish(held?.dishes ?? [], id, next) }));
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
