/**
 * The bill of one table, bar seat, hotel room or counter order: how a new one is made, how the
 * till's discount work survives the server's copy of a locked bill, and the time of an order or
 * sale record.
 */
import { nowIso } from '../core/clock';
import { amountOf, asList, clamp, field, isElseFilled, isPresent, isRecord, textOf } from '../core/readers';
import { newOrderCode } from './codes';
import { Line, orderLineId } from './lines';
import { serviceModeRow } from './modes';

export interface PaymentSplitRow {
  method: string;
  amount: string;
  locked?: boolean;
  [key: string]: unknown;
}

/** One open bill; a plain record, exchanged with the server and the device cache as JSON. */
export interface RestaurantOrder {
  id: string;
  orderCode: string;
  mode: string;
  targetKey: string;
  targetLabel: string;
  tableId: string;
  barSeat: string;
  roomNo: string;
  roomId: string;
  bookingId: string;
  folioId: string;
  roomRate: number;
  area: string;
  seats: number;
  waiter: string;
  waiterId: string;
  guests: number;
  splitCount: number;
  customerName: string;
  customerPhone: string;
  deliveryAddress: string;
  rider: string;
  category: string;
  search: string;
  cart: Line[];
  canceledItems: Line[];
  note: string;
  paymentMethod: string;
  amountReceived: string;
  paymentSplits: PaymentSplitRow[];
  creditAccountType: string;
  customerId: string;
  employeeId: string;
  discountType: string;
  discountValue: unknown;
  serviceFee: number;
  serviceChargePercent: number;
  shiftId: string;
  createdAt: string;
  [key: string]: unknown;
}

export interface MakeOrderParams {
  mode?: unknown;
  targetKey?: unknown;
  targetLabel?: unknown;
  tableId?: unknown;
  barSeat?: unknown;
  roomNo?: unknown;
  roomId?: unknown;
  bookingId?: unknown;
  folioId?: unknown;
  roomRate?: unknown;
  customerName?: unknown;
  customerPhone?: unknown;
  area?: unknown;
  seats?: unknown;
  waiter?: unknown;
  waiterId?: unknown;
  guests?: unknown;
  /** The active shift's id; "offline" (the default) when no shift is open. */
  shiftKey?: unknown;
  serviceFee?: unknown;
  serviceChargePercent?: unknown;
}

export const ORDER_CODE_PENDING = 'ORD-PENDING';

/** A new bill. Without a shift it takes a local order number at once; with one, the server reserves it later. */
export function makeOrder(params: MakeOrderParams = {}): RestaurantOrder {
  const p = isRecord(params) ? params : {};
  const text = (key: keyof MakeOrderParams): string => textOf(field(p, key));
  const mode = text('mode') || 'dine_in';
  const targetKey = text('targetKey');
  const shiftKey = text('shiftKey').trim() || 'offline';
  const seats = amountOf(field(p, 'seats'), 0) || 2;
  const guests = amountOf(field(p, 'guests'), 0) || Math.min(seats, 4);
  const givenFee = field(p, 'serviceFee');
  const fee = isPresent(givenFee) ? amountOf(givenFee, 0) : serviceModeRow(mode).fee ?? 0;
  return {
    id: `${targetKey}_${Date.now()}`,
    orderCode: shiftKey === 'offline' ? newOrderCode(shiftKey) : ORDER_CODE_PENDING,
    mode,
    targetKey,
    targetLabel: text('targetLabel'),
    tableId: text('tableId'),
    barSeat: text('barSeat'),
    roomNo: text('roomNo'),
    roomId: text('roomId'),
    bookingId: text('bookingId'),
    folioId: text('folioId'),
    roomRate: amountOf(field(p, 'roomRate'), 0),
    area: text('area'),
    seats,
    waiter: text('waiter'),
    waiterId: text('waiterId'),
    guests,
    splitCount: 1,
    customerName: text('customerName'),
    customerPhone: text('customerPhone'),
    deliveryAddress: '',
    rider: '',
    category: 'All',
    search: '',
    cart: [],
    canceledItems: [],
    note: '',
    paymentMethod: mode === 'hotel' ? 'room' : 'cash',
    amountReceived: '',
    paymentSplits: [],
    creditAccountType: '',
    customerId: '',
    employeeId: '',
    discountType: 'none',
    discountValue: '',
    serviceFee: Math.max(0, fee),
    serviceChargePercent: clamp(amountOf(field(p, 'serviceChargePercent'), 0), 0, 100),
    shiftId: shiftKey === 'offline' ? '' : shiftKey,
    createdAt: nowIso(),
  };
}

const hasDiscountType = (record: unknown): boolean => {
  const type = textOf(field(record, 'discountType')).trim();
  return type !== '' && type !== 'none';
};

/**
 * The server's copy of a bill with the till's discount work laid over it: line and order discounts,
 * the split's allocated discount, approvals, loyalty and the lines chosen for the bill.
 */
export function keepTillDiscount(serverOrder: unknown, tillOrder: unknown): unknown {
  if (!isRecord(serverOrder)) return isRecord(tillOrder) ? tillOrder : serverOrder;
  if (!isRecord(tillOrder)) return serverOrder;
  const tillLines = new Map<string, Line>();
  for (const line of asList(field(tillOrder, 'cart'))) {
    const id = orderLineId(line);
    if (id && isRecord(line) && !tillLines.has(id)) tillLines.set(id, line);
  }
  const result: Record<string, unknown> = { ...serverOrder };
  const serverCart = field(serverOrder, 'cart');
  if (Array.isArray(serverCart)) {
    result.cart = serverCart.map((line) => {
      const till = tillLines.get(orderLineId(line));
      if (!isRecord(line) || !till || !hasDiscountType(till)) return line;
      return { ...line, discountType: field(till, 'discountType'), discountValue: field(till, 'discountValue') };
    });
  }
  if (hasDiscountType(tillOrder)) {
    result.discountType = field(tillOrder, 'discountType');
    result.discountValue = field(tillOrder, 'discountValue');
  }
  if (field(tillOrder, 'allocatedDiscount') !== undefined) result.allocatedDiscount = field(tillOrder, 'allocatedDiscount');
  for (const key of ['discountApproval', 'discountApprovedBy', 'loyalty']) {
    const value = field(tillOrder, key);
    if (isElseFilled(value)) result[key] = value;
  }
  const tillIds = field(tillOrder, 'paymentLineIds');
  if (Array.isArray(tillIds) && tillIds.length) result.paymentLineIds = tillIds;
  return result;
}

const TIMESTAMP_FIELDS = [
  'createdAt', 'openedAt', 'saleDate', 'orderDate', 'date', 'created_at', 'updatedAt', 'paidAt', 'closedAt', 'businessDate',
] as const;

/** Below this a count is taken for seconds, from it for milliseconds. */
const SECONDS_LIMIT = 100_000_000_000;

/** The record's time in epoch milliseconds from the first usable of its time fields; 0 when none. */
export const restaurantRecordTimestamp = (record: unknown): number => recordTimeFrom(record, TIMESTAMP_FIELDS);

/**
 * The time in epoch milliseconds from the first usable of the given fields (a count below 1e11 taken
 * for seconds, else an ISO or date text); 0 when none can be read.
 */
export function recordTimeFrom(record: unknown, keys: readonly string[]): number {
  for (const key of keys) {
    const value = field(record, key);
    if (typeof value !== 'number' && typeof value !== 'string') continue;
    const text = textOf(value).trim();
    if (!text) continue;
    const number = Number(text);
    if (Number.isFinite(number)) {
      if (number > 0) return number < SECONDS_LIMIT ? number * 1000 : number;
      continue;
    }
    const parsed = Date.parse(text);
    if (Number.isFinite(parsed)) return parsed;
  }
  return 0;
}
