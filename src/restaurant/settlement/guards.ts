/**
 * Whether a bill may be settled or charged to a room now, checked before anything is posted. A bill
 * whose payment may already be on the server (`paymentPending`) or is known to be (`paymentRecorded`)
 * is never taken again, by any method; while the till is offline only the whole bill in cash can be
 * paid, because only that can be queued on the device and sent later without a gateway or a lookup.
 */
import { isMobileMoneyNetwork } from '../../core/paymentMethods';
import { asList, elseText, field, recordsOf, roundCents, textOf, wholeShillings } from '../../core/readers';
import { isUnsentLine } from '../lines';
import { GATEWAYS, GatewayKey } from '../payment/gateways';
import { allocateRestaurantSplit, SplitAllocation } from '../split';
import { loyaltyCut, orderPaymentMethod, splitPaymentRows } from '../saleRecord';
import { amountOfTyped } from '../../ui/kit/amountInput';

export interface Refusal {
  title: string;
  message: string;
}

/** A refusal to show, or `null` for one that shows nothing (a press while busy, the same settlement running). */
export type Check<T> = { ok: true; value: T } | { ok: false; refusal: Refusal | null };

const refuse = <T>(title: string, message: string): Check<T> => ({ ok: false, refusal: { title, message } });
const quiet = <T>(): Check<T> => ({ ok: false, refusal: null });

export const SETTLE_TEXTS = {
  permission: { title: 'Permission', message: 'This account cannot settle restaurant payments.' },
  noItems: { title: 'Payment', message: 'There are no active chargeable items. Print the bill with canceled items or clear the order.' },
  pending: { title: 'Payment pending', message: 'This order already has a payment waiting for confirmation. Refresh the orders before trying again.' },
  offlineMethod: {
    title: 'No internet',
    message: 'Without internet only a full CASH payment is possible. Card, credit, mobile money and multiple payments need the internet.',
  },
  kitchenPending: { title: 'Kitchen pending', message: 'Send the new items to kitchen first, or remove them before payment.' },
  noSelection: { title: 'Split bill', message: 'Select at least one dish to settle.' },
  offlinePartial: {
    title: 'No internet',
    message: 'Without internet only the whole bill can be paid (in cash). Paying selected dishes needs the internet.',
  },
  nothingPayable: { title: 'Payment', message: 'The selected bill has no payable amount. Refresh the order before settling.' },
  creditAccount: { title: 'Credit account', message: 'Select the customer or employee who owes this bill.' },
  splitAbove: { title: 'Payment', message: 'The multiple payment amounts cannot be greater than the selected bill total.' },
  splitBelow: { title: 'Payment', message: 'Add the remaining amount or include Credit for the unpaid balance.' },
  pointsNotAllowed: {
    title: 'Loyalty points',
    message: 'Points can be used only on the whole bill paid with one method (cash, MTN, Airtel or card). Remove the points or change the payment.',
  },
  pointsOffline: { title: 'Loyalty points', message: 'Using points needs the internet. Remove the points to pay offline.' },
  cashShort: { title: 'Payment', message: 'Enter the full amount received or tap Exact before settling cash payment.' },
  mobileMoneyRef: { title: 'MTN / Airtel', message: "Enter the transaction ID from the customer's mobile money message before settling." },
} as const;

export const ROOM_TEXTS = {
  permission: { title: 'Permission', message: 'This account cannot charge restaurant bills to hotel rooms.' },
  noItems: { title: 'Room charge', message: 'There are no active chargeable items.' },
  noRoom: { title: 'Room charge', message: 'Select an occupied room and active guest first.' },
  kitchenPending: { title: 'Kitchen pending', message: 'Send the new items to kitchen before charging the bill to a room.' },
  notOccupied: { title: 'Room charge', message: 'The selected room is not currently occupied by an active guest.' },
} as const;

export type { GatewayKey };

export const gatewayWaitMessage = (name: string): Refusal => ({
  title: 'Mobile money',
  message: `Wait until ${name} confirms the customer's payment before settling.`,
});

/** The till is offline only when the sync provider says so outright; an unknown state counts as online. */
export const isOffline = (isOnline: unknown): boolean => isOnline === false;

/** Whether the order's payment may already be, or is, on the server: it must not be taken again. */
export const hasPaymentInFlight = (order: unknown): boolean =>
  field(order, 'paymentPending') === true || field(order, 'paymentRecorded') === true;

/** The confirmed gateway references held on the order, as text, empty ones dropped. */
export const confirmedReferences = (order: unknown): string[] =>
  asList(field(order, 'obpayReferences')).map((ref) => textOf(ref).trim()).filter(Boolean);

/**
 * The selection a settlement pays: the order's `paymentLineIds` whenever it is a list (an empty list
 * selects nothing), else every cart line.
 */
export function settlementSelection(order: unknown): string[] | null {
  const ids = field(order, 'paymentLineIds');
  return Array.isArray(ids) ? ids.map((id) => textOf(id)) : null;
}

/** The key that keeps the same settlement (business, shift, order and dishes) from running twice at once. */
export function settlementKey(tenant: unknown, activeShift: unknown, order: unknown, selectedIds: readonly string[]): string {
  return [
    elseText(tenant, ['id', 'tenantId', 'businessId']) || 'tenant',
    elseText(activeShift, ['id']) || elseText(order, ['shiftId']) || 'no-shift',
    elseText(order, ['orderCode', 'id']),
    [...selectedIds].map((id) => textOf(id)).sort().join(','),
  ].join('|');
}

export interface SettlementRequest {
  /** The active order, with the payment draft held on it. */
  order: unknown;
  /** The till's totals of the active order (`orderTotal` with its offers). */
  totals: unknown;
  /** A settlement or a kitchen send is running. */
  busy: boolean;
  canSettle: boolean;
  /** The sync provider's online flag. */
  isOnline: unknown;
  /** The order's service details check; it shows its own dialog when it refuses. */
  validateOrder: (order: unknown) => boolean;
  /** The till's settings (`mobileMoneyRefRequired`). */
  settings: unknown;
  tenant: unknown;
  activeShift: unknown;
  /** Keys of the settlements running now. */
  runningKeys: ReadonlySet<string>;
}

export interface SettlementPlan {
  offline: boolean;
  split: SplitAllocation;
  /** The selected ids as the split names them. */
  selectedIds: string[];
  /** Not every line is selected, or the order was partly paid before. */
  splitSettlement: boolean;
  key: string;
  loyaltyCut: number;
  gateway: GatewayKey;
  gatewayAmount: number;
  /**
   * The whole bill in cash alone (no split rows, no points): the one settlement the queue can take,
   * so a post of it that gets no answer is paid offline under the same id.
   */
  cashOnly: boolean;
}

/** The gateway in use and the amount it takes: the first gateway among the methods in use, else ObPay. */
function gatewayInUse(order: unknown, methods: readonly string[], selectedTotal: number): { key: GatewayKey; name: string; amount: number } {
  const gateway = GATEWAYS.find((entry) => methods.includes(entry.key)) ?? GATEWAYS[0];
  const splits = splitPaymentRows(order);
  const amount = splits.length
    ? roundCents(splits.filter((row) => row.method === gateway.key).reduce((total, row) => total + row.amount, 0))
    : orderPaymentMethod(order) === gateway.key
      ? selectedTotal
      : 0;
  return { ...gateway, amount };
}

/** Every check a settlement passes before it records anything, in the order the cashier meets them. */
export function checkSettlement(request: SettlementRequest): Check<SettlementPlan> {
  const { order } = request;
  if (request.busy) return quiet();
  if (!request.canSettle) return refuse(SETTLE_TEXTS.permission.title, SETTLE_TEXTS.permission.message);
  const cart = recordsOf(field(order, 'cart'));
  if (!cart.length) return refuse(SETTLE_TEXTS.noItems.title, SETTLE_TEXTS.noItems.message);
  if (hasPaymentInFlight(order)) return refuse(SETTLE_TEXTS.pending.title, SETTLE_TEXTS.pending.message);
  const offline = isOffline(request.isOnline);
  const method = orderPaymentMethod(order);
  // Any split row, even one of 0, means a payment in several parts, which cannot be queued.
  if (offline && (method !== 'cash' || asList(field(order, 'paymentSplits')).length > 0)) {
    return refuse(SETTLE_TEXTS.offlineMethod.title, SETTLE_TEXTS.offlineMethod.message);
  }
  if (!request.validateOrder(order)) return quiet();
  if (cart.some(isUnsentLine)) return refuse(SETTLE_TEXTS.kitchenPending.title, SETTLE_TEXTS.kitchenPending.message);

  const chosen = settlementSelection(order);
  const probe = allocateRestaurantSplit(order, request.totals, []);
  const split = allocateRestaurantSplit(order, request.totals, chosen ?? probe.allIds);
  if (!split.selectedIds.length) return refuse(SETTLE_TEXTS.noSelection.title, SETTLE_TEXTS.noSelection.message);
  if (!split.isFullSelection && offline) return refuse(SETTLE_TEXTS.offlinePartial.title, SETTLE_TEXTS.offlinePartial.message);
  const selectedTotal = roundCents(split.selectedTotals.total);
  if (!(selectedTotal > 0)) return refuse(SETTLE_TEXTS.nothingPayable.title, SETTLE_TEXTS.nothingPayable.message);

  const splits = splitPaymentRows(order);
  const methods = splits.length ? splits.map((row) => row.method) : [method];
  const onCredit = splits.length ? methods.includes('credit') : method === 'credit';
  if (onCredit && !elseText(order, ['customerId', 'employeeId'])) {
    return refuse(SETTLE_TEXTS.creditAccount.title, SETTLE_TEXTS.creditAccount.message);
  }
  if (splits.length) {
    const sum = roundCents(splits.reduce((total, row) => total + row.amount, 0));
    if (sum > selectedTotal) return refuse(SETTLE_TEXTS.splitAbove.title, SETTLE_TEXTS.splitAbove.message);
    if (sum < selectedTotal && !methods.includes('credit')) return refuse(SETTLE_TEXTS.splitBelow.title, SETTLE_TEXTS.splitBelow.message);
  }
  const splitSettlement = !split.isFullSelection || field(order, 'splitSettlementStarted') === true;
  const cut = loyaltyCut(order, selectedTotal, splitSettlement);
  if (wholeShillings(field(field(order, 'loyalty'), 'redeem')) > 0 && cut === 0) {
    return refuse(SETTLE_TEXTS.pointsNotAllowed.title, SETTLE_TEXTS.pointsNotAllowed.message);
  }
  if (cut > 0 && offline) return refuse(SETTLE_TEXTS.pointsOffline.title, SETTLE_TEXTS.pointsOffline.message);
  if (!splits.length && method === 'cash') {
    const typed = field(order, 'amountReceived');
    const received = textOf(typed).trim() === '' ? Number.NaN : amountOfTyped(typed);
    if (!Number.isFinite(received) || received < roundCents(selectedTotal - cut)) {
      return refuse(SETTLE_TEXTS.cashShort.title, SETTLE_TEXTS.cashShort.message);
    }
  }
  const mobileMoney = methods.some(isMobileMoneyNetwork);
  if (mobileMoney && field(request.settings, 'mobileMoneyRefRequired') === true && textOf(field(order, 'mobileMoneyRef')).trim().length < 4) {
    return refuse(SETTLE_TEXTS.mobileMoneyRef.title, SETTLE_TEXTS.mobileMoneyRef.message);
  }
  const gateway = gatewayInUse(order, methods, selectedTotal);
  if (gateway.amount > 0 && !confirmedReferences(order).length) {
    const wait = gatewayWaitMessage(gateway.name);
    return refuse(wait.title, wait.message);
  }
  const key = settlementKey(request.tenant, request.activeShift, order, split.selectedIds);
  if (request.runningKeys.has(key)) return quiet();
  return {
    ok: true,
    value: {
      offline,
      split,
      selectedIds: split.selectedIds,
      splitSettlement,
      key,
      loyaltyCut: cut,
      gateway: gateway.key,
      gatewayAmount: gateway.amount,
      cashOnly: method === 'cash' && asList(field(order, 'paymentSplits')).length === 0 && split.isFullSelection && cut === 0 && gateway.amount === 0,
    },
  };
}

export interface RoomChargeRequest {
  order: unknown;
  busy: boolean;
  canChargeToRoom: boolean;
  /** The front desk's rooms (`FrontDeskRoom` entries: `room`, `booking`). */
  hotelRooms: unknown;
}

/** The front-desk entry of a room that an active guest occupies, or null. */
export function occupiedRoom(hotelRooms: unknown, roomNo: string): Record<string, unknown> | null {
  const entry = recordsOf(hotelRooms).find((row) => textOf(field(field(row, 'room'), 'roomNumber')).trim() === roomNo);
  if (!entry) return null;
  const booking = field(entry, 'booking');
  const occupied = textOf(field(field(entry, 'room'), 'status')) === 'occupied';
  return occupied && textOf(field(booking, 'status')) === 'active' ? entry : null;
}

/**
 * Every check a room charge passes before the hotel is asked. A bill whose payment may be on the
 * server already is refused as a settlement is: the guest's folio must not be charged as well.
 */
export function checkRoomCharge(request: RoomChargeRequest): Check<{ roomNo: string; room: Record<string, unknown> }> {
  const { order } = request;
  if (request.busy) return quiet();
  if (!request.canChargeToRoom) return refuse(ROOM_TEXTS.permission.title, ROOM_TEXTS.permission.message);
  const cart = recordsOf(field(order, 'cart'));
  if (!cart.length) return refuse(ROOM_TEXTS.noItems.title, ROOM_TEXTS.noItems.message);
  if (hasPaymentInFlight(order)) return refuse(SETTLE_TEXTS.pending.title, SETTLE_TEXTS.pending.message);
  const roomNo = textOf(field(order, 'roomNo')).trim();
  if (!roomNo) return refuse(ROOM_TEXTS.noRoom.title, ROOM_TEXTS.noRoom.message);
  if (cart.some(isUnsentLine)) return refuse(ROOM_TEXTS.kitchenPending.title, ROOM_TEXTS.kitchenPending.message);
  const room = occupiedRoom(request.hotelRooms, roomNo);
  if (!room) return refuse(ROOM_TEXTS.notOccupied.title, ROOM_TEXTS.notOccupied.message);
  return { ok: true, value: { roomNo, room } };
}
