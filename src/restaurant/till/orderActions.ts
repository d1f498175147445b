/**
 * The order view's operations: building the order line by line, its fields, the kitchen send with
 * its printing, and the cancels and supervisor-approved voids. Each reads the till's state when it
 * runs and applies an answer to the order as it is when the answer comes, under that order's own
 * target key, so work started on one table never lands on another.
 */
import { errorMessage } from '../../core/api/errors';
import { dropClosedBill, isClosedElsewhere } from '../road/closedElsewhere';
import { hasPermission } from '../../core/permissions';
import { elseText, field, isRecord, textOf } from '../../core/readers';
import type { DialogButton } from '../../ui/dialog/alert';
import { newTicketCode } from '../codes';
import {
  buildKitchenTicket,
  completeSendAnswer,
  INCOMPLETE_SEND,
  linesToSend,
  PrintFailure,
  printFailuresText,
  PrintOutcome,
  retryNotice,
  sentNotice,
  ticketForStations,
  UNCONFIRMED_SEND,
  withSentTicket,
} from '../kitchenSend';
import { isSameOrderLine, Line } from '../lines';
import type { RestaurantOrder } from '../order';
import {
  modifierMinimum,
  newCartLine,
  openModifierDialog,
  orderWithField,
  orderWithItemDiscount,
  orderWithModifierToggled,
  orderWithQty,
  orderWithSeat,
  requiredChoices,
  toggleDialogChoice,
  validateOrder,
  type ModifierDialog,
} from '../orderEditing';
import { isServerKnownOrder, keepPendingEdits, notePendingEdits, settlePendingEdits, withPendingEdits } from '../pendingEdits';
import { keepLocalUnsentLines } from '../reconcile';
import {
  canceledLineFromItem,
  canceledLineNotice,
  decideCancel,
  orderAfterItemVoid,
  orderHasSentLine,
  orderKnownToServer,
  orderWithLineCanceled,
  removeVoidedItemFromTickets,
  VOID_APPROVER_KEYS,
  VOID_REASON_LIMIT,
  voidedLineOf,
  type VoidRequest,
  VOID_REASON_NEEDED,
} from '../voids';
import type { KotRouteResult, PrintKitchenTicketOptions } from '../../printing/kitchenTicket';
import type { TillPermissions } from './operator';
import { isWaiterRole } from './selectors';
import { CLOSED_VOID, OrderWork, OrderWorkStore, VoidDialog } from './orderWork';
import { isOtherBill } from './otherBill';
import { createRoadPort } from './roadPort';
import { activeOrder, TillAction, TillState } from './tillState';

type Ticket = Record<string, unknown>;

/** What the operations read of the till when they run. */
export interface OrderContext {
  tenant: unknown;
  settings: unknown;
  restaurantFlags: unknown;
  activeShiftId: string;
  /** The subject of every selling permission (the unlocked staff member over the signed-in user). */
  subject: Record<string, unknown>;
  permissions: Pick<TillPermissions, 'canSendKot' | 'canApplyDiscount'>;
  /** The unlocked staff member's token, else empty; never a supervisor's. */
  operatorToken: string;
  punchedByUserId: string;
  /** The signed-in user's name, for the cancelled lines. */
  userName: string;
  kitchenDevice: boolean;
  staffRecords: readonly unknown[];
  waiterRecords: readonly unknown[];
  menu: readonly unknown[];
  /** The fee of an order of a mode. */
  feeForMode: (mode: string) => number;
}

export interface OrderApi {
  createRestaurantTicket: (ticket: Record<string, unknown>, operatorToken?: string) => Promise<unknown>;
  updateRestaurantTicketStatus: (ticketId: string, status: string, extra?: Record<string, unknown>) => Promise<unknown>;
  transferRestaurantOrder: (orderId: string, targetWaiterId: string) => Promise<unknown>;
  voidRestaurantOrderItem: (orderId: string, rowId: string, reason: string, operatorToken?: string) => Promise<unknown>;
  cancelRestaurantOrder: (orderId: string, reason: string, operatorToken?: string, status?: 'cancelled' | 'voided') => Promise<unknown>;
  /** Records a line cancelled before the kitchen had it on the server's copy of the order. */
  cancelRestaurantOrderItem: (orderId: string, rowId: string, reason: string, line: Line, operatorToken?: string) => Promise<unknown>;
  verifyStaff: (staffId: string, credential: string, signal?: AbortSignal, purpose?: string) => Promise<unknown>;
}

export interface OrderActionDeps {
  getState: () => TillState;
  dispatch: (action: TillAction) => void;
  work: OrderWorkStore;
  context: () => OrderContext;
  alert: (title: string, message: string, buttons?: DialogButton[]) => void;
  api: OrderApi;
  printKitchenTicket: (ticket: unknown, options: PrintKitchenTicketOptions) => Promise<boolean>;
  tickets: { get: () => readonly Ticket[]; set: (change: (tickets: Ticket[]) => Ticket[]) => void };
  /** Loads the open orders again (and, with `tickets`, the kitchen tickets). */
  reload: (what: { tickets?: boolean }) => void;
  /** Marks a ticket as this till's own, so the next tickets load does not announce it. */
  rememberOwnTicket: (ticketId: string) => void;
  playAlarm: (kind: string) => void;
  now: () => number;
}

const labelOf = (order: RestaurantOrder | null | undefined): string => textOf(order?.targetLabel);
const orderServerId = (order: RestaurantOrder): string => textOf(order.id) || textOf(order.targetKey);

const REASON_REQUIRED = { title: 'Reason required', message: VOID_REASON_NEEDED };
const NO_APPROVERS = { title: 'Void approval', message: 'Assign a supervisor permission to approve restaurant voids first.' };

/** What every part of the operations works with: the deps and the small steps over them. */
interface OrderParts {
  deps: OrderActionDeps;
  dispatch: OrderActionDeps['dispatch'];
  work: OrderWorkStore;
  setWork: (change: Partial<OrderWork>) => void;
  setVoid: (change: Partial<VoidDialog>) => void;
  notice: (text: string) => void;
  active: () => RestaurantOrder | null;
  /** An edit of the active order, with edits of a bill the server has noted as pending; nothing when it changes nothing. */
  edit: (change: (order: RestaurantOrder) => RestaurantOrder) => void;
}

function orderParts(deps: OrderActionDeps): OrderParts {
  const { dispatch, work } = deps;
  const active = (): RestaurantOrder | null => activeOrder(deps.getState());
  return {
    deps,
    dispatch,
    work,
    setWork: (change) => work.update((state) => ({ ...state, ...change })),
    setVoid: (change) => work.update((state) => ({ ...state, voidDialog: { ...state.voidDialog, ...change } })),
    notice: (text) => dispatch({ type: 'notice', notice: text }),
    active,
    edit: (change) => {
      const held = active();
      if (!held || change(held) === held) return;
      dispatch({ type: 'updateOrder', change: (order) => notePendingEdits(order, change(order)) as RestaurantOrder });
    },
  };
}

/** The staff who may approve a void. */
function approvers(deps: OrderActionDeps): Record<string, unknown>[] {
  return deps.context().staffRecords.filter((record): record is Record<string, unknown> => isRecord(record) && hasPermission(record, [...VOID_APPROVER_KEYS]));
}

/** Takes a voided or cancelled line off the kitchen ticket that holds it, here and on the server. */
function applyTicketVoid(deps: OrderActionDeps, line: unknown, canceled: Line): void {
  const { changed } = removeVoidedItemFromTickets(deps.tickets.get(), line, canceled);
  if (!changed) return;
  deps.tickets.set((tickets) => removeVoidedItemFromTickets(tickets, line, canceled).tickets);
  deps.api
    .updateRestaurantTicketStatus(textOf(changed.id), textOf(changed.status), { stations: changed.stations, voidedItems: changed.voidedItems })
    .catch(() => undefined);
}

/** Opens the void dialog for an approval, once there is a supervisor who can give it. */
function openVoid({ deps, setVoid }: OrderParts, request: VoidRequest): void {
  if (!approvers(deps).length) {
    deps.alert(NO_APPROVERS.title, NO_APPROVERS.message);
    return;
  }
  setVoid({ request, reason: '', approverId: '', pin: '', error: '' });
}

/** Removes the order under a target key; the server is asked first whenever it has had the order, and a refusal changes nothing. */
async function removeOrderAt(
  { deps, dispatch }: OrderParts,
  key: string,
  text: string,
  status: 'cancelled' | 'voided',
  reason: string,
  token: string,
  approved?: RestaurantOrder,
): Promise<void> {
  const orders = deps.getState().ordersByTarget;
  const held = Object.prototype.hasOwnProperty.call(orders, key) ? orders[key] : null;
  if (!held) return;
  // A void approved for one bill never removes another that took its table meanwhile: the approved
  // bill goes by its own id and the other stays.
  const same = !approved || !isOtherBill(held, approved);
  const order = same ? held : (approved as RestaurantOrder);
  if (orderKnownToServer(order)) await deps.api.cancelRestaurantOrder(orderServerId(order), reason, token, status);
  const notice = text || `${labelOf(order)} cleared from floor.`;
  if (same) {
    dispatch({ type: 'orderClosed', targetKey: key, notice });
    return;
  }
  dispatch({ type: 'openOrdersGenerationRaised' });
  dispatch({ type: 'notice', notice });
}

/**
 * Tells the server of a dish cancelled before the kitchen had it, in the background. Its answer
 * settles the pending cancel; without one the cancel stays pending, laid over every server copy,
 * and the next kitchen send carries it among the order's cancelled lines.
 */
function sendCancel({ deps, dispatch }: OrderParts, key: string, order: RestaurantOrder, lineId: string, reason: string, canceled: Line): void {
  deps.api.cancelRestaurantOrderItem(orderServerId(order), lineId, reason, canceled, deps.context().operatorToken).then(
    (answer) => {
      if (!isRecord(answer)) return;
      dispatch({
        type: 'orderAt',
        targetKey: key,
        change: (held) => {
          if (!held || isOtherBill(held, order)) return held;
          return withPendingEdits(held, settlePendingEdits(field(held, 'pendingEdits'), answer));
        },
      });
    },
    (error: unknown) => console.log('Restaurant cancel not confirmed by the server:', errorMessage(error, 'no answer')),
  );
}

/** The order built line by line (dishes, their modifiers, quantities, discounts, seats) and its fields. */
function createLineActions(parts: OrderParts, cancelItem: (lineId: string, reason?: string) => Promise<void>) {
  const { deps, dispatch, work, setWork, notice, active, edit } = parts;

  function addDish(dish: unknown): void {
    setWork({ modifierDialog: openModifierDialog(dish) });
  }

  const setModifierDialog = (dialog: ModifierDialog | null): void => setWork({ modifierDialog: dialog });

  function toggleDialogModifier(modifier: unknown): void {
    const dialog = work.getState().modifierDialog;
    if (!dialog) return;
    const result = toggleDialogChoice(dialog, modifier);
    if ('refusal' in result) deps.alert(result.refusal.title, result.refusal.message);
    else setWork({ modifierDialog: result.dialog });
  }

  function commitDishToOrder(dish: unknown, modifiers: readonly unknown[], kotNote: unknown): void {
    const order = active();
    if (!order) return;
    const context = deps.context();
    let nowMs = deps.now();
    // Two taps within one millisecond still make two lines of their own.
    const taken = (ms: number) => order.cart.some((line) => isSameOrderLine(line, `${textOf(field(dish, 'id'))}_${ms}`));
    while (taken(nowMs)) nowMs += 1;
    const line = newCartLine(dish, modifiers, kotNote, { punchedByUserId: context.punchedByUserId, nowMs });
    dispatch({ type: 'updateOrder', change: (held) => ({ ...held, cart: [...held.cart, line] }) });
    notice(`${elseText(dish, ['name'])} added to ${labelOf(order)}.`);
  }

  function confirmModifierDish(): void {
    const dialog = work.getState().modifierDialog;
    if (!dialog?.dish) return;
    const minimum = modifierMinimum(dialog.dish);
    if (dialog.selected.length < minimum) {
      const refusal = requiredChoices(minimum);
      deps.alert(refusal.title, refusal.message);
      return;
    }
    commitDishToOrder(dialog.dish, dialog.selected, dialog.kotNote);
    setWork({ modifierDialog: null });
  }

  function updateQty(lineId: string, qty: unknown): void {
    const number = Number(qty);
    if (Number.isFinite(number) && number <= 0) {
      void cancelItem(lineId, 'Quantity reduced to zero');
      return;
    }
    if (!Number.isFinite(number)) return;
    edit((order) => orderWithQty(order, lineId, number));
  }

  const toggleModifier = (lineId: string, modifier: unknown): void =>
    edit((order) => orderWithModifierToggled(order, lineId, modifier, deps.context().menu));

  function setItemDiscount(lineId: string, key: string, value: unknown): void {
    if (!deps.context().permissions.canApplyDiscount) return;
    edit((order) => orderWithItemDiscount(order, lineId, key, value));
  }

  const setSeat = (lineId: string, seat: unknown): void => edit((order) => orderWithSeat(order, lineId, Number(seat)));

  // ------------------------------------------------------------ order fields

  function setWaiter(name: string): void {
    const order = active();
    if (!order) return;
    const context = deps.context();
    // The staff member working the till decides, not the account signed in on it.
    const actingWaiter = isWaiterRole(field(context.subject, 'role'));
    if (actingWaiter && name !== elseText(context.subject, ['name', 'fullName'])) {
      deps.alert('Waiter locked', 'Waiters cannot transfer an order to another server.');
      return;
    }
    const record = context.waiterRecords.find((entry) => textOf(field(entry, 'name')) === name);
    const recordId = textOf(field(record, 'id'));
    edit((held) => ({ ...held, waiter: name, waiterId: recordId || textOf(held.waiterId) || '' }));
    if (actingWaiter || !recordId || order.serverSynced !== true) return;
    const key = deps.getState().activeTargetKey;
    deps.api.transferRestaurantOrder(orderServerId(order), recordId).then(
      (answer) => {
        if (!isRecord(answer)) return;
        dispatch({
          type: 'orderAt',
          targetKey: key,
          change: (held) =>
            isOtherBill(held, order) ? held : keepPendingEdits(held, keepLocalUnsentLines(held, { ...answer, serverSynced: true, serverKnown: true }) as RestaurantOrder),
        });
        notice(`${labelOf(order)} transferred to ${name}.`);
      },
      (error: unknown) => deps.alert('Transfer failed', errorMessage(error, 'The order could not be transferred.')),
    );
  }

  function setOrderField(name: string, value: unknown): void {
    if (name === 'waiter') return setWaiter(textOf(value));
    const feeForMode = deps.context().feeForMode;
    edit((order) => orderWithField(order, name, value, { feeForMode }));
  }

  return {
    addDish,
    setModifierDialog,
    toggleDialogModifier,
    confirmModifierDish,
    commitDishToOrder,
    updateQty,
    toggleModifier,
    setItemDiscount,
    setSeat,
    setOrderField,
  };
}

/** The kitchen send with its printing, its reprint and what a refused or unanswered send tells. */
function createSendActions(parts: OrderParts) {
  const { deps, dispatch, work, setWork, notice, active } = parts;

  async function printTicket(ticket: unknown): Promise<{ printed: boolean; failures: PrintFailure[] }> {
    const failures: PrintFailure[] = [];
    try {
      const printed = await deps.printKitchenTicket(ticket, {
        tenant: deps.context().tenant as PrintKitchenTicketOptions['tenant'],
        onRouteResult: (result: KotRouteResult) => {
          if (!result.printed) failures.push({ station: result.station, reason: result.reason });
        },
      });
      return { printed, failures };
    } catch (error) {
      failures.push({ station: 'Kitchen', reason: errorMessage(error, 'Printer settings could not be loaded.') });
      return { printed: false, failures };
    }
  }

  async function retryPrint(answer: Ticket, ticketId: string, stations: readonly string[]): Promise<void> {
    const ticket = ticketForStations(answer, stations);
    if (!ticket) return;
    const { printed, failures } = await printTicket(ticket);
    notice(retryNotice(ticketId, printed, failures.map((failure) => failure.station)));
  }

  function afterSendView(order: RestaurantOrder): void {
    if (order.mode === 'dine_in') dispatch({ type: 'view', view: 'floor' });
  }

  function sendFailed(key: string, order: RestaurantOrder, error: unknown): void {
    const message = errorMessage(error, UNCONFIRMED_SEND);
    if (isClosedElsewhere(error)) {
      // The same road as a payment of a bill closed elsewhere: the bill leaves this till, the floor reloads.
      dropClosedBill({ till: createRoadPort(deps, work), alert: deps.alert, reload: () => deps.reload({}) }, key, textOf(order.id));
      return;
    }
    deps.reload({ tickets: true });
    notice(`KOT status needs checking: ${message}`);
    deps.alert('KOT not confirmed', `Check kitchen tickets and refresh the bill before retrying. ${message}`);
  }

  async function sendToKitchen(): Promise<void> {
    const busy = work.getState();
    if (busy.sendingKot || busy.settling) return;
    const context = deps.context();
    if (!context.permissions.canSendKot) {
      deps.alert('Permission', 'This account cannot send KOT tickets.');
      return;
    }
    const order = active();
    if (!order) return;
    if (!order.cart.length) {
      deps.alert('Kitchen', 'Add menu items first.');
      return;
    }
    if (!linesToSend(order).length) {
      dispatch({ type: 'view', view: 'floor', notice: `${labelOf(order)} has no new items. It remains open on the floor.` });
      return;
    }
    if (!validateOrder(order, deps.alert)) return;
    const key = deps.getState().activeTargetKey;
    setWork({ sendingKot: true });
    try {
      const code = newTicketCode(context.activeShiftId || 'offline');
      const ticket = buildKitchenTicket(order, { code, shiftId: context.activeShiftId, tenant: context.tenant });
      let answer: ReturnType<typeof completeSendAnswer>;
      try {
        answer = completeSendAnswer(await deps.api.createRestaurantTicket({ ...ticket, orderDraft: { ...order, status: 'open' } }, context.operatorToken));
        if (!answer) throw new Error(INCOMPLETE_SEND);
      } catch (error) {
        sendFailed(key, order, error);
        return;
      }
      const sent = answer;
      const ticketId = textOf(sent.id) || code;
      const server = { ...sent.openOrder, serverSynced: true, serverKnown: true };
      // Lines added while the send was under way stay on the order, unsent, for the next send; another
      // bill that took the table meanwhile stays as it is (the sent one is on the server).
      dispatch({
        type: 'orderAt',
        targetKey: key,
        change: (held) => {
          if (isOtherBill(held, order)) return held;
          const merged = keepLocalUnsentLines(held, server) as RestaurantOrder;
          return held ? withPendingEdits(merged, settlePendingEdits(field(held, 'pendingEdits'), server)) : merged;
        },
      });
      deps.tickets.set((tickets) => withSentTicket(tickets, sent as Ticket, code));
      deps.rememberOwnTicket(ticketId);
      if (sent.duplicate === true) {
        dispatch({ type: 'view', view: order.mode === 'dine_in' ? 'floor' : 'order', notice: `${ticketId} was already saved. No duplicate KOT was printed.` });
        return;
      }
      if (context.kitchenDevice && field(context.restaurantFlags, 'alarmOnKot') !== false) deps.playAlarm('kot');
      let outcome: PrintOutcome = 'off';
      let failures: PrintFailure[] = [];
      if (field(context.settings, 'kotAutoPrint') !== false) {
        const result = await printTicket(sent);
        failures = result.failures;
        outcome = failures.length ? 'failed' : result.printed ? 'printed' : 'unavailable';
      }
      if (failures.length) {
        const stations = failures.map((failure) => failure.station);
        deps.alert('KOT saved, printing failed', printFailuresText(failures), [
          { text: 'Retry print', onPress: () => void retryPrint(sent as Ticket, ticketId, stations) },
          { text: 'OK' },
        ]);
      }
      afterSendView(order);
      notice(sentNotice(ticketId, outcome, failures));
    } finally {
      setWork({ sendingKot: false });
    }
  }

  return { sendToKitchen };
}

/** The cancels of lines and orders, and the voids a supervisor approves. */
function createVoidActions(parts: OrderParts) {
  const { deps, dispatch, work, setVoid, notice, active } = parts;

  /** Removes the active order (see `removeOrderAt`). */
  async function removeActiveOrder(text: string, status: 'cancelled' | 'voided' = 'voided', reason: string = text, token?: string): Promise<void> {
    if (!active()) return;
    await removeOrderAt(parts, deps.getState().activeTargetKey, text, status, reason, token ?? deps.context().operatorToken);
  }

  async function cancelItem(lineId: string, reason = 'Canceled from order'): Promise<void> {
    const order = active();
    const decision = decideCancel(order, lineId);
    switch (decision.kind) {
      case 'noOrder':
        deps.alert('Void', 'Open an order first.');
        return;
      case 'gone':
        notice('That line was already removed from the order.');
        return;
      case 'approval':
        openVoid(parts, { type: 'item', rowId: lineId, item: decision.line, order: order as RestaurantOrder });
        return;
      case 'removeOrder':
        try {
          await removeActiveOrder(`${labelOf(order)} canceled before KOT.`, 'cancelled', reason, deps.context().operatorToken);
        } catch (error) {
          deps.alert('Cancel failed', errorMessage(error, 'The empty bill could not be closed.'));
        }
        return;
      default:
        try {
          const canceled = canceledLineFromItem(decision.line, reason, deps.context().userName, deps.now());
          applyTicketVoid(deps, decision.line, canceled);
          // On a bill the server has, the cancel is a pending edit until a server copy carries it.
          dispatch({ type: 'updateOrder', change: (held) => notePendingEdits(held, orderWithLineCanceled(held, lineId, canceled)) as RestaurantOrder });
          notice(canceledLineNotice(decision.line, labelOf(order)));
          if (order && isServerKnownOrder(order)) sendCancel(parts, deps.getState().activeTargetKey, order, lineId, reason, canceled);
        } catch (error) {
          deps.alert('Void failed', errorMessage(error, 'The item could not be voided. Try reopening the table.'));
        }
    }
  }

  function clearActiveOrder(): void {
    const order = active();
    if (!order) return;
    if (orderHasSentLine(order)) {
      openVoid(parts, { type: 'order', order });
      return;
    }
    const label = labelOf(order);
    deps.alert('Void order', `Remove ${label} from the floor? This is recorded as a void/cancel action on the open bill.`, [
      { text: 'Keep order', style: 'cancel' },
      {
        text: 'Cancel order',
        style: 'destructive',
        onPress: () =>
          void removeActiveOrder(`${label} canceled before KOT.`, 'cancelled', 'Canceled before KOT').catch((error: unknown) =>
            deps.alert('Cancel failed', errorMessage(error, 'The order could not be canceled.')),
          ),
      },
    ]);
  }

  async function submitVoid(): Promise<void> {
    const dialog = work.getState().voidDialog;
    if (dialog.busy) return;
    const reason = dialog.reason.trim();
    const request = dialog.request;
    if (!request || !reason) {
      deps.alert(REASON_REQUIRED.title, REASON_REQUIRED.message);
      return;
    }
    const pin = dialog.pin.trim();
    if (!dialog.approverId || !pin) {
      setVoid({ error: 'Choose an approver and enter their PIN or password.' });
      return;
    }
    setVoid({ busy: true, error: '' });
    try {
      const grant = await deps.api.verifyStaff(dialog.approverId, pin, undefined, 'void_approval');
      // This token serves this one void; the till's own operator stays who it was.
      const token = textOf(field(grant, 'operatorToken'));
      if (!token) throw new Error('The supervisor approval was not confirmed.');
      const approver = textOf(field(field(grant, 'staff'), 'name')).trim() || 'authorized supervisor';
      if (request.type === 'item') {
        const key = textOf(request.order.targetKey) || deps.getState().activeTargetKey;
        const answer = await deps.api.voidRestaurantOrderItem(orderServerId(request.order), request.rowId, reason, token);
        const canceled = voidedLineOf(answer, request, reason, deps.context().userName);
        const orders = deps.getState().ordersByTarget;
        const latest = Object.prototype.hasOwnProperty.call(orders, key) ? orders[key] : null;
        const after = orderAfterItemVoid(request.order, answer, latest, deps.now());
        const itemNotice = `${elseText(request.item, ['name']) || 'Item'} voided by ${approver}.`;
        // Only the bill the void was asked for takes the answer.
        if (after) {
          dispatch({ type: 'orderAt', targetKey: key, change: (held) => (isOtherBill(held, request.order) ? held : after) });
          notice(itemNotice);
        } else if (isOtherBill(latest, request.order)) {
          dispatch({ type: 'openOrdersGenerationRaised' });
          notice(itemNotice);
        } else {
          dispatch({ type: 'orderClosed', targetKey: key, notice: itemNotice });
        }
        applyTicketVoid(deps, request.item, canceled);
      } else {
        // The order the supervisor approved, under its own key, whatever shows now.
        await removeOrderAt(parts, textOf(request.order.targetKey) || deps.getState().activeTargetKey, `${labelOf(request.order)} voided by ${approver}.`, 'voided', reason, token, request.order);
      }
      setVoid({ ...CLOSED_VOID });
    } catch (error) {
      setVoid({ error: errorMessage(error, 'The server did not approve this void.') });
    } finally {
      work.update((state) => (state.voidDialog.busy ? { ...state, voidDialog: { ...state.voidDialog, busy: false } } : state));
    }
  }

  const voidDialog = {
    setReason: (reason: string) => setVoid({ reason: textOf(reason).slice(0, VOID_REASON_LIMIT) }),
    setApproverId: (id: unknown) => setVoid({ approverId: textOf(id), pin: '' }),
    setPin: (pin: string) => setVoid({ pin: textOf(pin) }),
    keepOrder: () => {
      if (work.getState().voidDialog.busy) return;
      setVoid({ request: null, reason: '', pin: '', error: '' });
    },
  };

  return { cancelItem, clearActiveOrder, removeActiveOrder, submitVoid, approvers: () => approvers(deps), voidDialog };
}

export function createOrderActions(deps: OrderActionDeps) {
  const parts = orderParts(deps);
  const { cancelItem, clearActiveOrder, removeActiveOrder, submitVoid, approvers: voidApprovers, voidDialog } = createVoidActions(parts);
  return {
    ...createLineActions(parts, cancelItem),
    ...createSendActions(parts),
    cancelItem,
    clearActiveOrder,
    removeActiveOrder,
    submitVoid,
    approvers: voidApprovers,
    voidDialog,
  };
}

export type OrderActions = ReturnType<typeof createOrderActions>;
