/**
 * The payment screen's rules: what the selected dishes cost, what counts as paid and still due, the
 * cash keypad and change, the payment rows, the method list, the credit and room choices, the
 * reference title, the discount and the split share, and when the two action buttons are enabled.
 * Plain functions over the order and its totals; every value is derived again on each display.
 *
 * A room charge posts the whole order to the guest's folio and never takes payment rows with it, so
 * "Room" is never a row method and there is no room button while multiple payments are on: otherwise
 * a cash row taken at the table would be paid once in cash and again on the folio.
 */
import { isMobileMoneyNetwork, type PaymentChoice } from '../../core/paymentMethods';
import { amountOf, asList, field, recordsOf, roundCents, textOf, wholeShillings } from '../../core/readers';
import { amountOfTyped, sanitizeAmountInput } from '../../ui/kit/amountInput';
import { restaurantLoyaltyCut, restaurantLoyaltyRedeemAllowed } from '../modes';
import { PaymentSplitRow } from '../order';
import { allocateRestaurantSplit, SplitAllocation } from '../split';
import { Gateway, gatewayMoneyOnBill, GatewayKey, rowAmount } from './gateways';

/** What the gateway section tells the rest of the screen. */
export interface GatewayStanding {
  gateway: Gateway;
  /** The gateway can take payments, or confirmed payments exist: its method button shows. */
  offered: boolean;
  /** Sum of the confirmed, unused payments, each in whole shillings. */
  confirmedTotal: number;
}

export const NO_GATEWAY_MONEY = (gateway: Gateway): GatewayStanding => ({ gateway, offered: false, confirmedTotal: 0 });

export interface PaymentInput {
  order: unknown;
  totals: unknown;
  paymentMethods: readonly PaymentChoice[];
  /** The multiple-payments switch of the screen. */
  multiple: boolean;
  gateway: GatewayStanding;
  /** The allocation of the order's selection, when the caller made it already (`selectedPart`). */
  allocation?: SplitAllocation;
}

export interface PaymentFigures {
  allocation: SplitAllocation;
  selectedIds: string[];
  lineCount: number;
  full: boolean;
  /** The selected total, T. */
  total: number;
  method: string;
  loyaltyAllowed: boolean;
  loyaltyCut: number;
  toPayNow: number;
  received: number;
  paidNow: number;
  balanceDue: number;
  change: number;
  accepted: boolean;
  rows: PaymentSplitRow[];
  /** The gateway money on the bill equals the confirmed gateway money. */
  gatewayMatches: boolean;
}

/** The order's selection: `paymentLineIds`, nothing when it is absent. */
export const selectionOf = (order: unknown): string[] => asList(field(order, 'paymentLineIds')).map((id) => textOf(id));

/** The method in use: `paymentMethod`, else the first of the list, else cash. */
export const currentMethod = (order: unknown, methods: readonly PaymentChoice[]): string =>
  textOf(field(order, 'paymentMethod')).trim() || methods[0]?.key || 'cash';

/** The payment rows as they stand on the order. */
export const paymentRowsOf = (order: unknown): PaymentSplitRow[] =>
  recordsOf(field(order, 'paymentSplits')).map((row) => ({
    ...row,
    method: textOf(field(row, 'method')),
    amount: textOf(field(row, 'amount')),
  }));

/** The typed amount: empty counts 0, a text that is no number 0 as well. */

/** The selected dishes of the order with their share of the bill's totals. */
export const selectedPart = (order: unknown, totals: unknown): SplitAllocation => allocateRestaurantSplit(order, totals, selectionOf(order));

export function paymentFigures({ order, totals, paymentMethods, multiple, gateway, allocation: given }: PaymentInput): PaymentFigures {
  const allocation = given ?? selectedPart(order, totals);
  const total = roundCents(allocation.selectedTotals.total);
  const method = currentMethod(order, paymentMethods);
  const full = allocation.isFullSelection;
  const loyaltyAllowed = restaurantLoyaltyRedeemAllowed(method, multiple, full) && field(order, 'splitSettlementStarted') !== true;
  const cut = loyaltyAllowed ? restaurantLoyaltyCut(order, method, multiple, full, total) : 0;
  const toPayNow = roundCents(Math.max(0, total - cut));
  const amountText = textOf(field(order, 'amountReceived'));
  const received = amountOfTyped(amountText);
  const rows = paymentRowsOf(order);

  let paidNow: number;
  if (multiple) {
    const all = rows.reduce((sum, row) => sum + rowAmount(row), 0);
    const credit = rows.filter((row) => row.method === 'credit').reduce((sum, row) => sum + rowAmount(row), 0);
    paidNow = Math.min(total, Math.max(0, all - credit));
  } else if (method === 'credit') {
    paidNow = Math.min(total, Math.max(0, received));
  } else if (method === 'room') {
    paidNow = 0;
  } else {
    paidNow = total;
  }
  paidNow = roundCents(paidNow);
  const balanceDue = roundCents(Math.max(0, total - paidNow));
  const change = !multiple && method === 'cash' ? roundCents(Math.max(0, received - toPayNow)) : 0;
  const typed = amountText.trim() === '' ? Number.NaN : amountOf(amountText, Number.NaN);
  const accepted = multiple || method !== 'cash' || (Number.isFinite(typed) && typed >= toPayNow);
  const onBill = gatewayMoneyOnBill(multiple, rows, method, gateway.gateway.key, total);
  return {
    allocation,
    selectedIds: allocation.selectedIds,
    lineCount: allocation.allIds.length,
    full,
    total,
    method,
    loyaltyAllowed,
    loyaltyCut: cut,
    toPayNow,
    received,
    paidNow,
    balanceDue,
    change,
    accepted,
    rows,
    gatewayMatches: onBill === gateway.confirmedTotal,
  };
}

// ---------------------------------------------------------------- selection

export const countLine = (figures: Pick<PaymentFigures, 'selectedIds' | 'lineCount'>): string =>
  `${figures.selectedIds.length} of ${figures.lineCount} line(s) selected`;

/** The selection with the line's id removed when present, appended when absent. */
export function togglePaymentLine(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((entry) => entry !== id) : [...selection, id];
}

// ---------------------------------------------------------------- method list

/**
 * The method buttons: with the gateway offered, the base methods but credit and room, the gateway,
 * then credit and room; room is left out while multiple payments are on.
 */
export function methodButtons(base: readonly PaymentChoice[], gateway: GatewayStanding, multiple: boolean): PaymentChoice[] {
  const list = gateway.offered
    ? [
        ...base.filter((choice) => choice.key !== 'credit' && choice.key !== 'room'),
        { key: gateway.gateway.key, label: gateway.gateway.label },
        ...base.filter((choice) => choice.key === 'credit' || choice.key === 'room'),
      ]
    : [...base];
  return multiple ? list.filter((choice) => choice.key !== 'room') : list;
}

/** The chips of a payment row: the base methods without room (a room charge takes no rows). */
export const rowMethodChips = (base: readonly PaymentChoice[]): PaymentChoice[] => base.filter((choice) => choice.key !== 'room');

/** Whether a method button is highlighted: never while multiple payments are on. */
export const isMethodHighlighted = (key: string, method: string, multiple: boolean): boolean => !multiple && key === method;

// ---------------------------------------------------------------- keypad and amounts

/** What an amount field keeps: the kit's amount rule (digits, one point, a lone comma as typed; read it with `amountOfTyped`). */
export const cleanAmountText = (text: unknown): string => sanitizeAmountInput(text);

export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'clear' | 'back' | 'exact';

/** The amount text after a keypad press; "exact" writes the amount to pay now rounded up to a whole shilling. */
export function appendAmount(text: unknown, key: KeypadKey | string, toPayNow: number): string {
  const current = textOf(text);
  if (key === 'clear') return '';
  if (key === 'back') return current.slice(0, -1);
  if (key === 'exact') return textOf(Math.ceil(roundCents(Math.max(0, toPayNow))));
  return /^\d$/.test(key) ? current + key : current;
}

// ---------------------------------------------------------------- multiple payments

export interface RowsChange {
  multiple: boolean;
  paymentSplits: PaymentSplitRow[];
  /** Set when the change moves the bill off the room method. */
  paymentMethod?: string;
}

/**
 * Turns multiple payments on with one row of the current method and the whole selected total, or off
 * with no rows. A room method turns into cash: a room charge never goes into a row.
 */
export function toggleMultiplePayments(multiple: boolean, method: string, total: number): RowsChange {
  if (multiple) return { multiple: false, paymentSplits: [] };
  const rowMethod = method === 'room' ? 'cash' : method;
  return {
    multiple: true,
    paymentSplits: [{ method: rowMethod, amount: textOf(wholeShillings(total)) }],
    ...(method === 'room' ? { paymentMethod: 'cash' } : {}),
  };
}

export const addSplit = (rows: readonly PaymentSplitRow[]): PaymentSplitRow[] => [...rows, { method: 'cash', amount: '' }];

export function updateSplit(rows: readonly PaymentSplitRow[], index: number, change: Partial<PaymentSplitRow>): PaymentSplitRow[] {
  return rows.map((row, position) => {
    if (position !== index || row.locked) return row;
    const next = { ...row, ...change };
    if (change.amount !== undefined) next.amount = cleanAmountText(change.amount);
    if (next.method === 'room') next.method = row.method;
    return next;
  });
}

/** Drops a row; with none left multiple payments turn off. */
export function removeSplit(rows: readonly PaymentSplitRow[], index: number): RowsChange {
  const paymentSplits = rows.filter((_, position) => position !== index);
  return { multiple: paymentSplits.length > 0, paymentSplits };
}

/** The last row takes what the others leave of the selected total, in whole shillings, never below 0. */
export function fillRemaining(rows: readonly PaymentSplitRow[], total: number): PaymentSplitRow[] {
  if (!rows.length) return [...rows];
  const last = rows.length - 1;
  if (rows[last].locked) return [...rows];
  const others = rows.slice(0, last).reduce((sum, row) => sum + rowAmount(row), 0);
  const amount = Math.max(0, wholeShillings(total - others));
  return rows.map((row, position) => (position === last ? { ...row, amount: textOf(amount) } : row));
}

// ---------------------------------------------------------------- credit

export type CreditAccountType = 'customer' | 'employee';

export type CreditAccountFields = {
  creditAccountType: CreditAccountType;
  customerId: string;
  employeeId: string;
  customerName: string;
  customerPhone: string;
};

/** What choosing a credit account writes on the order: the account's id under its type, its name, a customer's phone. */
export function creditAccountFields(type: CreditAccountType, account: unknown): CreditAccountFields {
  const id = textOf(field(account, 'id'));
  return {
    creditAccountType: type,
    customerId: type === 'customer' ? id : '',
    employeeId: type === 'employee' ? id : '',
    customerName: textOf(field(account, 'name')),
    customerPhone: type === 'customer' ? textOf(field(account, 'phone')) : '',
  };
}

/** The credit panel shows for the credit method or a credit row. */
export const showsCreditPanel = (method: string, multiple: boolean, rows: readonly PaymentSplitRow[]): boolean =>
  method === 'credit' || (multiple && rows.some((row) => row.method === 'credit'));

export function isCreditAccountChosen(order: unknown, type: CreditAccountType, account: unknown): boolean {
  if (textOf(field(order, 'creditAccountType')) !== type) return false;
  const held = textOf(field(order, type === 'customer' ? 'customerId' : 'employeeId'));
  return held !== '' && held === textOf(field(account, 'id'));
}

// ---------------------------------------------------------------- room

export interface RoomCard {
  roomNo: string;
  guest: string;
  balance: number;
}

/** The rooms a bill can be charged to: occupied, with an active booking. */
export function chargeableRooms(hotelRooms: unknown): RoomCard[] {
  return recordsOf(hotelRooms).flatMap((entry) => {
    const room = field(entry, 'room');
    const booking = field(entry, 'booking');
    if (textOf(field(room, 'status')) !== 'occupied' || textOf(field(booking, 'status')) !== 'active') return [];
    const roomNo = textOf(field(room, 'roomNumber')).trim();
    if (!roomNo) return [];
    return [{ roomNo, guest: textOf(field(booking, 'guestName')), balance: amountOf(field(entry, 'balance'), 0) }];
  });
}

/** The bill is charged to a room only with one method, room; with multiple payments on it is settled. */
export const chargesRoom = (method: string, multiple: boolean): boolean => !multiple && method === 'room';

// ---------------------------------------------------------------- other fields

export function referenceTitle(figures: Pick<PaymentFigures, 'method' | 'rows'>, multiple: boolean, required: boolean): string | null {
  const methods = multiple ? figures.rows.map((row) => row.method) : [figures.method];
  if (!methods.some(isMobileMoneyNetwork)) return null;
  const name = !multiple && figures.method === 'airtel' ? 'Airtel' : 'MTN / Airtel';
  return `${name} transaction ID${required ? ' (required)' : ' (optional)'}`;
}

/** The reference keeps letters, digits, "." and "-", at most 40 characters. */
export const cleanReference = (text: unknown): string => textOf(text).replace(/[^A-Za-z0-9.-]/g, '').slice(0, 40);

export const DISCOUNT_KINDS = [
  { key: 'none', label: 'None' },
  { key: 'percent', label: '% off' },
  { key: 'amount', label: 'Amount' },
] as const;

/** Without the discount right only "None" can be pressed. */
export const discountKindEnabled = (key: string, canApplyDiscount: boolean): boolean => key === 'none' || canApplyDiscount;

/** The value field shows for any kind but none, an absent kind too. */
export const showsDiscountValue = (order: unknown): boolean => textOf(field(order, 'discountType')) !== 'none';

export const splitCountOf = (order: unknown): number => Math.max(1, Math.floor(amountOf(field(order, 'splitCount'), 1)) || 1);

export const ROOM_HINT = 'Select all dishes for a room charge, or choose another payment method for a partial settlement.';
export const PARTIAL_HINT = 'Only selected dishes will be billed and settled. The rest stay open.';
export const CASH_HINT = 'Enter the amount received or tap Exact to enable settlement.';

/** The hint under the split stepper. */
export function selectionHint(figures: Pick<PaymentFigures, 'full' | 'total'>, roomCharge: boolean, splitCount: number, money: (amount: number) => string): string {
  if (roomCharge && !figures.full) return ROOM_HINT;
  if (!figures.full) return PARTIAL_HINT;
  if (splitCount > 1) return `Each share: ${money(Math.ceil(roundCents(figures.total / splitCount)))}`;
  return 'All dishes selected';
}

// ---------------------------------------------------------------- the two buttons

export const canPrintSelected = (figures: Pick<PaymentFigures, 'selectedIds'>, settling: boolean): boolean =>
  !settling && figures.selectedIds.length > 0;

export function canSettleSelected(order: unknown, figures: PaymentFigures, multiple: boolean, settling: boolean): boolean {
  if (settling || !figures.selectedIds.length || !figures.accepted || !figures.gatewayMatches) return false;
  // A room row (an older draft) would count as paid with nothing charged anywhere: the cashier picks its method first.
  if (multiple && figures.rows.some((row) => row.method === 'room')) return false;
  if (chargesRoom(figures.method, multiple)) return figures.full && textOf(field(order, 'roomNo')).trim() !== '';
  return true;
}

export const settleLabel = (method: string, multiple: boolean): string =>
  chargesRoom(method, multiple) ? 'Charge to room & print' : 'Settle selected & print';

/** The gateway's key, when the current single method is it: the screen then shows the gateway panel. */
export const isGatewayMethod = (method: string, gateway: GatewayKey, multiple: boolean): boolean => !multiple && method === gateway;
