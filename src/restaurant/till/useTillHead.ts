/**
 * The head of the restaurant till as a hook: its state, the opening work and the staff unlock,
 * bound to the back end. On open it restores the device's order counters once (opening an order
 * waits for that) and loads the catalogue, again whenever the screen is shown again, so the picker
 * and the floor have their staff and tables, and every 30 s. The catalogue is the business's one
 * restaurant catalogue, which the menu and the settings read too (a dish marked sold out there shows
 * here at once); each answer is kept on the device, and without an answer the device copy serves
 * (with neither, the catalogue held stays). A cancel of the screen's unlock goes with its unmount.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { employeeClockIn, employeeClockOut, getHotelFrontDesk, reserveRestaurantDocument } from '../../core/api/operations';
import { verifyRestaurantStaffAccess } from '../../core/api/staffAccess';
import { asRecord, elseText, field, textOf } from '../../core/readers';
import { businessKeyOf } from '../../core/query/businessQuery';
import { FocusSource, useReloadOnScreenFocus } from '../../core/query/reloads';
import { restaurantCatalogResource, useResource } from '../../core/query/resources';
import { showAlert } from '../../ui/dialog/alert';
import { CATALOG_POLL_MS } from '../constants';
import { normalizeRestaurantCatalogForPos } from '../catalog';
import { cachedRestaurantCatalog, saveRestaurantCatalog } from '../catalogCache';
import { catalogAfterLoad } from '../loaders';
import { restoreLocalDocumentCounters } from '../codes';
import type { OperatorSession } from './operator';
import { defaultFloorWaiter, tillUserOf, waiterNames } from './selectors';
import { createStaffUnlock } from './staffUnlock';
import { createTillActions, TillContext } from './tillActions';
import { initialTillState } from './tillState';
import { useTillStore } from './tillStore';

export interface TillHeadInputs extends TillContext {
  /** Opens the cashier shift screen for the unlocked member. */
  openCashierShift: (operator: OperatorSession) => void;
  navigation?: FocusSource | null;
}

/** Runs `start` on the first call only; every call gives the same promise. */
function once(start: () => Promise<void>): () => Promise<void> {
  let started: Promise<void> | null = null;
  return () => (started ??= start().catch(() => undefined));
}

export function useTillHead(inputs: TillHeadInputs) {
  const { store, state } = useTillStore(() => initialTillState(inputs.user, inputs.activeShiftId));
  const latest = useRef(inputs);
  latest.current = inputs;

  const [head] = useState(() => {
    const countersRestored = once(restoreLocalDocumentCounters);
    const alert = (title: string, message: string): void => showAlert(title, message);
    const actions = createTillActions({
      getState: store.getState,
      dispatch: store.dispatch,
      context: () => latest.current,
      alert,
      countersRestored,
      reserveDocument: reserveRestaurantDocument,
      getFrontDesk: getHotelFrontDesk,
      now: Date.now,
    });
    const unlock = createStaffUnlock({
      getState: store.getState,
      dispatch: store.dispatch,
      alert,
      verify: verifyRestaurantStaffAccess,
      clockIn: employeeClockIn,
      clockOut: employeeClockOut,
      openCashierShift: (operator) => latest.current.openCashierShift(operator),
      actions,
      now: Date.now,
    });
    return { actions, unlock, countersRestored };
  });

  useEffect(() => {
    void head.countersRestored();
    return () => head.unlock.cancel();
  }, [head]);

  useEffect(() => {
    store.dispatch({ type: 'shift', shiftId: inputs.activeShiftId });
  }, [store, inputs.activeShiftId]);

  const filtersScope = `${elseText(inputs.tenant, ['id'])}|${elseText(inputs.tenant, ['tenantId'])}|${elseText(inputs.tenant, ['businessId'])}|${inputs.activeShiftId}`;
  useEffect(() => {
    store.dispatch({ type: 'foodOrdersReset' });
  }, [store, filtersScope]);

  const business = businessKeyOf(inputs.tenant);
  const businessNow = useRef(business);
  businessNow.current = business;
  const catalogRead = useResource(restaurantCatalogResource, {
    tenant: inputs.tenant,
    select: normalizeRestaurantCatalogForPos,
    refetchInterval: CATALOG_POLL_MS,
    onAnswer: (answer) => {
      const tenant = asRecord(latest.current.tenant);
      if (answer.ok) {
        saveRestaurantCatalog(answer.value, tenant).catch((error: unknown) =>
          console.log('DEVICE CACHE:', `restaurant catalogue not cached (${textOf(field(error, 'message')) || 'store failed'})`),
        );
        return;
      }
      // No answer: the device copy of the business asked for, unless the till moved to another meanwhile.
      const askedFor = businessNow.current;
      void cachedRestaurantCatalog(tenant).then((load) => {
        if (businessNow.current === askedFor) store.dispatch({ type: 'catalog', catalog: catalogAfterLoad(store.getState().catalog, load) });
      });
    },
  });
  useReloadOnScreenFocus(catalogRead.refetch, inputs.navigation);
  useEffect(() => {
    if (catalogRead.data) store.dispatch({ type: 'catalog', catalog: catalogRead.data });
  }, [store, catalogRead.data]);

  const waiterRecords = state.catalog.waiterRecords;
  const tillUser = useMemo(() => tillUserOf(inputs.user, state.floorWaiter, waiterRecords), [inputs.user, state.floorWaiter, waiterRecords]);
  const waiters = useMemo(() => waiterNames(waiterRecords, inputs.user, tillUser.name), [waiterRecords, inputs.user, tillUser.name]);
  const floorWaiter = state.floorWaiter;
  useEffect(() => {
    store.dispatch({ type: 'floorWaiter', name: defaultFloorWaiter(floorWaiter, waiters, tillUser.isWaiter, tillUser.name) });
  }, [store, floorWaiter, waiters, tillUser.isWaiter, tillUser.name]);

  return { state, store, waiters, tillUser, actions: head.actions, unlock: head.unlock, reloadCatalog: catalogRead.refetch };
}

export type TillHead = ReturnType<typeof useTillHead>;
