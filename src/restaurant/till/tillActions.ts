/**
 * The till's opening work with the server: opening a target's order (after the device's order
 * counters are restored, so an offline code is never handed out twice), reopening a held order,
 * starting a service for the unlocked staff member and loading the hotel front desk. Every answer is
 * applied through the reducer to the state as it is when the answer comes.
 */
import { errorMessage } from '../../core/api/errors';
import { field, isRecord, textOf } from '../../core/readers';
import { hasPermission } from '../../core/permissions';
import type { RestaurantOrder } from '../order';
import { decideOpenOrder, decideReopenOrder, Refusal } from './opening';
import { CHARGE_TO_ROOM_KEY, effectiveOperator, HOTEL_VIEW_KEY, OperatorSession, Subject } from './operator';
import { openOrders, openOrdersByTarget, serviceModes } from './selectors';
import { HOTEL_NOT_ALLOWED } from './staffPicker';
import { counterTarget, FrontDeskRoom, OrderTarget } from './targets';
import type { TillAction, TillState } from './tillState';

/** What the till is set in: the signed-in account, the business, its settings and the open shift. */
export interface TillContext {
  user: unknown;
  tenant: unknown;
  settings: unknown;
  restaurantFlags: unknown;
  /** The active shift's id; empty without one. */
  activeShiftId: string;
}

export interface TillActionDeps {
  getState: () => TillState;
  dispatch: (action: TillAction) => void;
  context: () => TillContext;
  alert: (title: string, message: string) => void;
  /** Resolves once the device's order counters are restored; `openOrder` waits for it. */
  countersRestored: () => Promise<void>;
  reserveDocument: (kind: 'order', operatorToken: string) => Promise<unknown>;
  getFrontDesk: (operatorToken: string) => Promise<unknown>;
  now: () => number;
}

export const ROOMS_LOADING_NOTICE = 'Loading occupied rooms and active guest folios...';
export const ROOMS_READY_NOTICE = 'Select an occupied room to start or reopen room service.';
export const FLOOR_NOTICE = 'Choose an available table or reopen one assigned to this waiter.';

export function createTillActions(deps: TillActionDeps) {
  const refuse = (refusal: Refusal): void => deps.alert(refusal.title, refusal.message);

  /** The subject given, else the unlocked operator, else the effective operator. */
  function subjectFor(given?: Subject | OperatorSession | null): Subject {
    if (given) return given as Subject;
    const state = deps.getState();
    if (state.operator) return state.operator as unknown as Subject;
    return effectiveOperator(deps.context().user, null, state.catalog.staffRecords);
  }

  const tokenOf = (subject: Subject): string => textOf(field(subject, 'operatorToken')) || textOf(deps.getState().operator?.operatorToken);

  async function openOrder(target: OrderTarget, given?: Subject | OperatorSession | null): Promise<void> {
    await deps.countersRestored().catch(() => undefined);
    const state = deps.getState();
    const context = deps.context();
    const subject = subjectFor(given);
    const existing = openOrdersByTarget(openOrders(state.ordersByTarget, state.salesHistory)).get(target.targetKey);
    const decision = decideOpenOrder(target, {
      subject,
      existing,
      floorWaiter: state.floorWaiter,
      waiterRecords: state.catalog.waiterRecords,
      floorGuests: state.floorGuests,
      shiftId: context.activeShiftId,
      settings: context.settings,
      restaurantFlags: context.restaurantFlags,
    });
    if (decision.kind === 'refused') return refuse(decision.refusal);
    deps.dispatch({ type: 'opened', decision });
    if (decision.kind !== 'new' || !decision.reserve) return;
    try {
      const answer = await deps.reserveDocument('order', tokenOf(subject));
      deps.dispatch({ type: 'codeReserved', targetKey: decision.targetKey, number: textOf(field(answer, 'number')) });
    } catch {
      // The order keeps "ORD-PENDING" and takes the server's number with its first kitchen send.
    }
  }

  function reopenOrder(targetKey: string, staff?: OperatorSession | null): void {
    const state = deps.getState();
    if (!Object.prototype.hasOwnProperty.call(state.ordersByTarget, targetKey)) return;
    const held: RestaurantOrder = state.ordersByTarget[targetKey];
    const decision = decideReopenOrder(targetKey, held, subjectFor(staff));
    if (decision.kind === 'refused') return refuse(decision.refusal);
    deps.dispatch({ type: 'opened', decision });
  }

  async function loadHotelFrontDeskData(given?: Subject | OperatorSession | null): Promise<FrontDeskRoom[]> {
    const subject = subjectFor(given);
    if (!hasPermission(subject, [HOTEL_VIEW_KEY, CHARGE_TO_ROOM_KEY])) return [];
    deps.dispatch({ type: 'hotelLoading', loading: true });
    try {
      const answer = await deps.getFrontDesk(tokenOf(subject));
      const rooms: FrontDeskRoom[] = Array.isArray(answer) ? answer.filter(isRecord) : [];
      deps.dispatch({ type: 'hotelRooms', rooms });
      return rooms;
    } catch (error) {
      deps.alert('Hotel rooms', errorMessage(error, 'Hotel rooms could not be loaded.'));
      return [];
    } finally {
      deps.dispatch({ type: 'hotelLoading', loading: false });
    }
  }

  async function startServiceForOperator(mode: string, session: OperatorSession): Promise<void> {
    deps.dispatch({ type: 'operator', operator: session, floorWaiter: session.name || '' });
    if (mode === 'dine_in') {
      deps.dispatch({ type: 'view', view: 'floor', notice: FLOOR_NOTICE });
      return;
    }
    if (mode === 'hotel') {
      if (!hasPermission(session, HOTEL_VIEW_KEY)) return refuse(HOTEL_NOT_ALLOWED);
      deps.dispatch({ type: 'view', view: 'hotel-rooms', notice: ROOMS_LOADING_NOTICE });
      await loadHotelFrontDeskData(session);
      deps.dispatch({ type: 'notice', notice: ROOMS_READY_NOTICE });
      return;
    }
    const context = deps.context();
    const label = serviceModes(context.settings, context.tenant).find((row) => row.key === mode)?.label ?? mode;
    await openOrder(counterTarget(mode, label, deps.now()), session);
  }

  return { openOrder, reopenOrder, loadHotelFrontDeskData, startServiceForOperator };
}

export type TillActions = ReturnType<typeof createTillActions>;

