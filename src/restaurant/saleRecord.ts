/**
 * The sale record of a restaurant order, for its three uses: a bill (printed, never posted), a
 * settlement (posted, or queued while offline) and a room charge (kept on the device and printed).
 *
 * Money in the restaurant record: a line's `lineTotal` is before its line discount, which stands in
 * `itemDiscount`; `subtotal` is the sum of the line totals; `discount` is the bill's whole discount;
 * `total` = subtotal + service charge − discount. A settlement passes the split's totals (2 decimals).
 */
import { nowIso } from '../core/clock';
import { isMobileMoneyNetwork, pointsMethodsAt } from '../core/paymentMethods';
import { amountOf, asList, elseField, elseText, field, isElseFilled, isRecord, mergeRecords, recordsOf, roundCents, textOf, wholeShillings } from '../core/readers';
import { restaurantTenantName, tenantIdOf } from '../core/tenant';
import { loyaltySaleFields } from '../pricing/loyaltyFields';
import { PROMOTION_ENGINE_VERSION, type AppliedOffer } from '../pricing/offers';
import { itemLineTotalValue, itemModifiers, itemPriceValue, itemQtyValue, Line, lineDiscountOn, modifierName } from './lines';
import { orderTotal, RestaurantTotals } from './totals';
import { amountOfTyped } from '../ui/kit/amountInput';

export type RestaurantReceiptKind = 'sale' | 'proforma';

export interface PaymentRow {
  method: string;
  amount: number;
}

/** What the till knows besides the order: who prints, for which business and shift, with which offers. */
export interface RestaurantSaleContext {
  tenant?: unknown;
  activeShift?: unknown;
  /** The staff member unlocked on the till, if any. */
  operator?: unknown;
  /** The signed-in user. */
  user?: unknown;
  offers?: unknown;
  /** Who punched a line that does not say so itself. */
  punchedByUserId?: unknown;
  /** Whether cancelled and voided lines show on the document. */
  canShowVoidsOnReceipt?: boolean;
}

/** The totals a record is built from; `orderTotal` gives them for a whole bill, the split for a part. */
export type SaleTotals = Pick<RestaurantTotals, 'subtotal' | 'discount' | 'manualDiscount' | 'offerDiscount' | 'serviceCharge' | 'total'> & {
  appliedOffers?: AppliedOffer[];
};

export interface RestaurantSaleLine {
  productId: unknown;
  name: string;
  qty: number;
  unit: string;
  unitPrice: number;
  lineTotal: number;
  discountType: unknown;
  discountValue: unknown;
  itemDiscount: number;
  station: unknown;
  kitchenStatus: unknown;
  kotId: unknown;
  imageUrl: unknown;
  punchedByUserId: unknown;
  fastAdd: true;
}

export interface RestaurantSaleRecord {
  id: string;
  receiptType: string;
  saleType: 'restaurant';
  payments: PaymentRow[];
  paymentBreakdown: Record<string, number>;
  paymentMethod: string;
  items: RestaurantSaleLine[];
  canceledItems: Record<string, unknown>[];
  subtotal: number;
  total: number;
  paidAmount: number;
  balanceDue: number;
  amountTendered: number;
  changeDue: number;
  cashier: string;
  printedBy: string;
  printedByRole: string;
  status: string;
  [key: string]: unknown;
}

/** Methods with which loyalty points may pay part of a whole bill. */
const REDEEM_METHODS = pointsMethodsAt('restaurant');
/** Printing roles whose name stands as the cashier on the document. */
const CASHIER_ROLES = ['cashier', 'manager', 'owner', 'admin'];
const GENERIC_NAME_FALLBACK = 'Restaurant';

const sumOf = (rows: readonly PaymentRow[]): number => roundCents(rows.reduce((total, row) => total + row.amount, 0));

/** The order's split rows as payment rows: method as text (default cash), amounts of at least 0; rows of 0 dropped. */
export function splitPaymentRows(order: unknown): PaymentRow[] {
  return asList(field(order, 'paymentSplits')).flatMap((row) => {
    const amount = Math.max(0, amountOfTyped(field(row, 'amount')));
    if (!(amount > 0)) return [];
    return [{ method: textOf(field(row, 'method')).trim() || 'cash', amount }];
  });
}

/** The order's chosen method, as text; "cash" when none. */
export const orderPaymentMethod = (order: unknown): string => textOf(field(order, 'paymentMethod')).trim() || 'cash';

/** The amount received as typed on the order: a number of at least 0, 0 when it is none. */
export const amountReceivedOf = (order: unknown): number => Math.max(0, amountOfTyped(field(order, 'amountReceived')));

/**
 * The part of `total` that loyalty points pay: only on a whole bill (no split rows, not a split
 * settlement) paid with one of cash, MTN, Airtel or card; whole shillings, capped at the total.
 */
export function loyaltyCut(order: unknown, total: number, splitSettlement: boolean): number {
  const method = textOf(field(order, 'paymentMethod')).trim();
  if (!REDEEM_METHODS.includes(method) || splitPaymentRows(order).length || splitSettlement) return 0;
  const redeem = Math.max(0, wholeShillings(field(field(order, 'loyalty'), 'redeem')));
  return Math.min(redeem, wholeShillings(total));
}

function paymentRows(order: unknown, bill: boolean, total: number, received: number, cut: number): PaymentRow[] {
  if (bill) return [];
  const splits = splitPaymentRows(order);
  if (splits.length) return splits;
  const method = orderPaymentMethod(order);
  if (method === 'credit') {
    if (received > 0) {
      const cash = Math.min(total, received);
      return [{ method: 'cash', amount: cash }, { method: 'credit', amount: roundCents(total - cash) }];
    }
    return [{ method: 'credit', amount: total }];
  }
  if (cut > 0) {
    const rest = roundCents(total - cut);
    return [{ method: 'loyalty', amount: cut }, ...(rest > 0 ? [{ method, amount: rest }] : [])];
  }
  return [{ method, amount: total }];
}

/** The operator's role, else the signed-in user's, in lower case: the bill route of a waiter follows it. */
export const printedByRoleOf = (operator: unknown, user: unknown): string =>
  (elseText(operator, ['role']) || elseText(user, ['role'])).toLowerCase();

const printerName = (context: RestaurantSaleContext): string =>
  elseText(context.operator, ['name']) || elseText(context.user, ['name']);

function nameWithModifiers(line: unknown, fallback: string): string {
  const name = elseText(line, ['name']) || fallback;
  const modifiers = itemModifiers(line).map(modifierName).filter(Boolean);
  return modifiers.length ? `${name} (${modifiers.join(', ')})` : name;
}

const orDefault = (line: unknown, key: string, fallback: unknown): unknown => {
  const value = field(line, key);
  return isElseFilled(value) ? value : fallback;
};

/** The sale line of one cart line. */
export function restaurantSaleLine(line: unknown, punchedByUserId: unknown = ''): RestaurantSaleLine {
  const qty = itemQtyValue(line);
  const unitPrice = itemPriceValue(line);
  const ownTotal = itemLineTotalValue(line);
  const lineTotal = ownTotal > 0 || ownTotal < 0 ? ownTotal : qty * unitPrice;
  const seat = elseText(line, ['seatNo']);
  return {
    productId: elseField(line, ['id', 'productId']) ?? null,
    name: nameWithModifiers(line, 'Menu item'),
    qty,
    unit: seat ? `Seat ${seat}` : elseText(line, ['unit']) || 'Plate',
    unitPrice,
    lineTotal,
    discountType: orDefault(line, 'discountType', 'none'),
    // The till keeps the discount as typed ("12,5"); the record carries the amount it stands for.
    discountValue: typeof field(line, 'discountValue') === 'string' ? amountOfTyped(field(line, 'discountValue')) : orDefault(line, 'discountValue', 0),
    itemDiscount: lineDiscountOn(line, lineTotal, wholeShillings),
    station: orDefault(line, 'station', 'Kitchen'),
    kitchenStatus: orDefault(line, 'kitchenStatus', 'New'),
    kotId: orDefault(line, 'kotId', null),
    imageUrl: orDefault(line, 'imageUrl', ''),
    punchedByUserId: orDefault(line, 'punchedByUserId', punchedByUserId),
    fastAdd: true,
  };
}

/** A cancelled or voided line as the document lists it: its own fields with the printed ones filled in. */
export function canceledSaleLine(line: Line): Record<string, unknown> {
  return mergeRecords(line, {
    name: nameWithModifiers(line, 'Canceled item'),
    modifiers: itemModifiers(line),
    qty: itemQtyValue(line),
    unitPrice: itemPriceValue(line),
    lineTotal: itemLineTotalValue(line),
    station: orDefault(line, 'station', 'Kitchen'),
  });
}

function discountReasonOf(order: unknown, offers: readonly AppliedOffer[]): string {
  const names = offers.map((offer) => textOf(field(offer, 'name')).trim()).filter(Boolean);
  if (names.length) return names.join(', ');
  const type = textOf(field(order, 'discountType')).trim();
  return !type || type === 'none' ? '' : `${type} discount`;
}

/** Where an order is served, as the document names it. */
function placeFields(order: unknown) {
  const mode = textOf(field(order, 'mode'));
  const own = (key: string) => textOf(field(order, key));
  const tableId = mode === 'dine_in' ? own('tableId') : mode === 'bar' ? own('barSeat') : null;
  const tableName = mode === 'dine_in' ? own('targetLabel') : mode === 'bar' ? own('barSeat') : '';
  const takesAway = mode === 'delivery' || mode === 'takeaway';
  return {
    orderCode: own('orderCode'),
    orderMode: mode,
    tableId,
    tableName,
    waiter: field(order, 'waiter'),
    guests: field(order, 'guests'),
    roomNo: mode === 'hotel' ? own('roomNo') : '',
    deliveryName: takesAway ? own('customerName') : '',
    deliveryPhone: takesAway ? own('customerPhone') : '',
    deliveryAddress: mode === 'delivery' ? own('deliveryAddress') : '',
    rider: mode === 'delivery' ? own('rider') : '',
  };
}

/** Who owes a bill on credit: the account's type and its customer or employee. */
function creditFields(order: unknown, onCredit: boolean) {
  const type = onCredit ? textOf(field(order, 'creditAccountType')) : '';
  return {
    creditAccountType: type,
    customerId: type === 'customer' ? textOf(field(order, 'customerId')) : '',
    employeeId: type === 'employee' ? textOf(field(order, 'employeeId')) : '',
    employeeName: type === 'employee' ? textOf(field(order, 'customerName')) : '',
  };
}

/**
 * The sale record of an order. `kind` "proforma" is a bill: no payment rows, nothing paid, no points.
 * `totals` default to the order's own (`orderTotal` with the till's offers); every caller field
 * replaces the built one, last of all. Changes nothing.
 */
export function buildRestaurantSale(
  kind: RestaurantReceiptKind | string,
  order: unknown,
  context: RestaurantSaleContext = {},
  callerFields: Record<string, unknown> = {},
  totals?: SaleTotals,
): RestaurantSaleRecord {
  const bill = kind === 'proforma';
  const sums = totals ?? orderTotal(order, context.offers);
  const total = roundCents(amountOf(sums.total, 0));
  const method = orderPaymentMethod(order);
  const received = amountReceivedOf(order);
  const splits = splitPaymentRows(order);
  const cut = bill ? 0 : loyaltyCut(order, total, field(callerFields, 'splitSettlement') === true);
  const payments = paymentRows(order, bill, total, received, cut);
  const roomBill = method === 'room';

  const paid = bill || roomBill ? 0 : Math.min(total, sumOf(payments.filter((row) => row.method !== 'credit')));
  const onCredit = !bill && (payments.some((row) => row.method === 'credit') || paid < total);
  let recordMethod: string;
  if (bill) recordMethod = method;
  else if (onCredit) recordMethod = 'credit';
  else if (cut > 0) recordMethod = method;
  else recordMethod = payments.length === 1 ? payments[0].method : 'multiple';
  const due = roundCents(total - cut);
  let cashCounted: number;
  if (splits.length) cashCounted = sumOf(splits.filter((row) => row.method === 'cash'));
  else if (method === 'cash') cashCounted = Math.max(received, due);
  else cashCounted = sumOf(payments.filter((row) => row.method === 'cash'));
  const change = recordMethod === 'cash' ? Math.max(0, roundCents(cashCounted - due)) : 0;

  let tendered: number;
  if (recordMethod === 'credit') tendered = paid;
  else if (splits.length) tendered = sumOf(payments);
  else if (method === 'cash') tendered = Math.max(received, due);
  else tendered = sumOf(payments);

  // Method keys are outside text: a Map keeps "constructor" or "__proto__" an ordinary key.
  const breakdown = new Map<string, number>();
  for (const row of payments) breakdown.set(row.method, roundCents((breakdown.get(row.method) ?? 0) + row.amount));

  const role = printedByRoleOf(context.operator, context.user);
  const name = printerName(context);
  const restaurantName = restaurantTenantName(context.tenant, GENERIC_NAME_FALLBACK);
  const offers = Array.isArray(sums.appliedOffers) ? sums.appliedOffers : [];
  const mobileMoney = !bill && payments.some((row) => isMobileMoneyNetwork(row.method));
  const tenantId = tenantIdOf(isRecord(context.tenant) ? context.tenant : null);
  const subtotal = amountOf(sums.subtotal, 0);
  const serviceCharge = amountOf(sums.serviceCharge, 0);

  const record: Record<string, unknown> = {
    id: `${bill ? 'bill_' : 'rest_'}${Date.now()}`,
    receiptType: kind,
    saleType: 'restaurant',
    receiptScope: 'restaurant',
    ...placeFields(order),
    paymentMethod: recordMethod,
    ...creditFields(order, onCredit),
    customerName: textOf(field(order, 'customerName')),
    customerPhone: textOf(field(order, 'customerPhone')),
    payments,
    paymentBreakdown: Object.fromEntries(breakdown),
    mobileMoneyRef: mobileMoney ? textOf(field(order, 'mobileMoneyRef')).trim().slice(0, 40) : '',
    ...(bill ? {} : loyaltySaleFields(field(order, 'loyalty'), false)),
    ...(cut > 0 ? { loyaltyRedeem: cut } : {}),
    items: recordsOf(field(order, 'cart')).map((line) => restaurantSaleLine(line, context.punchedByUserId ?? '')),
    canceledItems: context.canShowVoidsOnReceipt ? recordsOf(field(order, 'canceledItems')).map(canceledSaleLine) : [],
    subtotal,
    serviceCharge,
    discount: amountOf(sums.discount, 0),
    manualDiscount: amountOf(sums.manualDiscount, 0),
    promotionDiscount: amountOf(sums.offerDiscount, 0),
    totalDiscountsApplied: amountOf(sums.discount, 0),
    grossRevenue: roundCents(subtotal + serviceCharge),
    netRevenue: total,
    total,
    discountReason: discountReasonOf(order, offers),
    appliedOffers: offers,
    appliedPromotions: offers,
    promotionEvaluationRequested: true,
    promotionEngineVersion: PROMOTION_ENGINE_VERSION,
    taxAmount: 0,
    paidAmount: paid,
    balanceDue: bill || roomBill ? total : Math.max(0, roundCents(total - paid)),
    amountTendered: tendered,
    changeDue: bill || recordMethod === 'room' || recordMethod === 'credit' ? 0 : change,
    receiptNote: '',
    cashier: CASHIER_ROLES.includes(role) ? name || 'Cashier' : '',
    printedBy: name || 'Operator',
    printedByRole: role,
    businessName: restaurantName,
    restaurantName,
    tenantName: restaurantName,
    logoUrl: elseText(context.tenant, ['logoUrl', 'businessLogo', 'logo', 'profilePhotoUrl', 'profilePhoto']),
    receiptShowLogo: true,
    shiftId: elseField(context.activeShift, ['id']) ?? null,
    tenantId: tenantId === '' ? null : tenantId,
    createdAt: nowIso(),
    creditPaymentMethod: payments.find((row) => row.method !== 'credit')?.method ?? 'cash',
    status: bill ? 'unpaid' : recordMethod === 'credit' ? 'credit' : recordMethod === 'room' ? 'room_charge' : 'completed',
  };
  return mergeRecords(record, callerFields) as RestaurantSaleRecord;
}
