/**
 * The restaurant's own paper: bills, payment receipts, credit and repayment receipts, room-charge
 * receipts and refunds. A service-details block, the dishes and optionally the voided ones, a bill
 * summary with service charge, mobile-money and loyalty rows, and a closing line that tells a bill
 * from a receipt. Most blocks can be switched off one by one in the settings' `receiptFields`.
 */
import { formatKampalaDateTime } from '../core/clock';
import { asRecord, field, firstText, firstTextOf, hasText, numberOf, textOf } from '../core/readers';
import { normalizePaymentRows, receiptTypeFor, type ReceiptKindKey } from './documentKinds';
import {
  loyaltyReceiptRows,
  mobileMoneyReceiptRows,
  restaurantCanceledRows,
  restaurantItemRows,
} from './restaurantRows';
import {
  discountNoteRows,
  fiscalReceiptRows,
  receiptFooterSettingRows,
  receiptHeaderSettingRows,
  receiptPoweredByRows,
} from './sections';
import { centerLine, divider, line, paperText, receiptWidth, textLine, textValue, wholeValueLine } from './text';

type Doc = Record<string, unknown>;

/**
 * Tendered and change are the two rows a shop must ask for; the rest print unless switched off.
 * The phone switch governs the shop's own number in the header, while the customer's number
 * follows the customer switch.
 */
const FIELD_DEFAULTS: Readonly<Record<string, boolean>> = {
  businessName: true,
  branch: true,
  phone: true,
  dateTime: true,
  serviceDetails: true,
  customer: true,
  items: true,
  subtotal: true,
  discount: true,
  tax: true,
  paymentMethod: true,
  balance: true,
  notes: true,
  tendered: false,
  change: false,
};

/** A `receiptFields` switch: on unless the record holds it as exactly false; its default when not held. */
export function receiptFieldEnabled(settings: unknown, key: string, fallback = FIELD_DEFAULTS[key] ?? true): boolean {
  // Only undefined falls back to the default. Any other value except false switches the row on, so
  // a row that is off by default needs no strict true.
  const value = field(field(settings, 'receiptFields'), key);
  return value === undefined ? fallback : value !== false;
}

/**
 * Compared with the whole lower-cased mode, so entries here must be lower case with underscores.
 */
const RESTAURANT_MODES = ['dine_in', 'takeaway', 'delivery', 'bar', 'hotel', 'room_service'];

/**
 * orderMode wins when both are filled in.
 */
const modeOf = (document: Doc): string => firstText(document, ['orderMode', 'serviceMode']);

/** Whether a document prints with the restaurant layout. */
export function isRestaurantReceipt(document: unknown): boolean {
  const doc = asRecord(document);
  // The mode is included so that the word "restaurant" counts there too, not just in the type
  // fields.
  const signs = [...['saleType', 'businessType', 'receiptScope'].map((key) => firstText(doc, [key])), modeOf(doc)];
  // A substring test, so "Restaurant & Bar" qualifies.
  if (signs.filter(Boolean).join(' ').toLowerCase().includes('restaurant')) return true;
  if (RESTAURANT_MODES.includes(modeOf(doc).toLowerCase())) return true;
  // Text is required, so a table name of blanks does not turn a retail sale into a restaurant one.
  return ['tableName', 'waiter', 'roomNo'].some((key) => hasText(field(doc, key)));
}

/**
 * Matched as parts of the lower-cased name, so entries must be lower case, and a short one would
 * reject many real names.
 */
const DEMO_NAMES = ['shopper', 'demo shop', 'retail shop', 'supermarket'];

/** The first real business name: demo and retail placeholders are passed over. */
export function safeRestaurantBusiness(...names: unknown[]): string {
  // The order of the arguments is the order of preference.
  for (const name of names) {
    const text = textOf(name).trim();
    if (text && !DEMO_NAMES.some((word) => text.toLowerCase().includes(word))) return text;
  }
  return 'Restaurant';
}

/** DINE IN, TAKEAWAY, ROOM SERVICE... */
export function restaurantModeLabel(document: unknown): string {
  const mode = modeOf(asRecord(document)) || 'dine_in';
  // The second default catches a mode such as "___", which is not empty before the replacement but
  // is afterwards.
  return mode.replace(/_/g, ' ').trim().toUpperCase() || 'DINE IN';
}

/**
 * Typed by every receipt kind, so adding a kind fails to compile until it has a title here.
 */
const TITLES: Readonly<Record<ReceiptKindKey, string>> = {
  proforma: 'RESTAURANT BILL',
  refund: 'RESTAURANT REFUND RECEIPT',
  payment: 'PAYMENT RECEIPT',
  repayment: 'RESTAURANT REPAYMENT RECEIPT',
  credit: 'RESTAURANT CREDIT RECEIPT',
  sale: 'PAYMENT RECEIPT',
  test: 'PAYMENT RECEIPT',
};

export const restaurantReceiptTitle = (kind: ReceiptKindKey): string => TITLES[kind];

/**
 * The printing user's role is lower-cased before it is looked up here.
 */
const WAITER_ROLES = ['waiter', 'waitress', 'server'];

/** The first field that carries an amount (a number, or text that is not blank). */
const amountOf = (document: Doc, keys: readonly string[]): number =>
  numberOf(keys.map((key) => field(document, key)).find(hasText));

/**
 * The amounts of one document after fallbacks, shared by the summary rows. Balance and change are
 * held at zero or above.
 */
interface Figures {
  total: number;
  subtotal: number;
  serviceCharge: number;
  discount: number;
  tendered: number;
  balance: number;
  change: number;
}

function figuresOf(document: Doc): Figures {
  const total = amountOf(document, ['total', 'amount']);
  const paid = amountOf(document, ['paidAmount', 'paymentAmount']);
  // Zero counts as not given here, so an amountTendered of 0 gives way to tendered and then to the
  // paid amount.
  const tendered = [amountOf(document, ['amountTendered']), amountOf(document, ['tendered']), paid].find((n) => n !== 0) ?? 0;
  const changeDue = field(document, 'changeDue');
  // A missing subtotal takes the total as it stands. A recorded changeDue wins over the
  // difference: 10,000 tendered on 8,000 gives 2,000 when none is recorded, while 3,000 paid on
  // 8,000 gives -5,000, which becomes 0.
  return {
    total,
    subtotal: hasText(field(document, 'subtotal')) ? numberOf(field(document, 'subtotal')) : total,
    serviceCharge: numberOf(field(document, 'serviceCharge')),
    discount: numberOf(field(document, 'discount')),
    tendered,
    balance: Math.max(0, numberOf(field(document, 'balanceDue'))),
    change: Math.max(0, hasText(changeDue) ? numberOf(changeDue) : tendered - total),
  };
}

function serviceDetailRows(document: Doc, settings: Doc, kind: ReceiptKindKey, width: number): string[] {
  const on = (key: string) => receiptFieldEnabled(settings, key);
  const numberLabel = kind === 'proforma' ? 'Bill No.' : kind === 'refund' ? 'Refund No.' : 'Receipt No.';
  // The order is a priority, so a bill with both BILL-7 and RCP-0042 prints BILL-7. A document
  // with no identifier gets one from the clock, which differs from one print to the next.
  const number = firstText(document, ['billNo', 'receiptNo', 'orderNo', 'orderCode', 'id', 'saleId']) || `rest_${Date.now()}`;
  // Receipt numbers are looked up for reprints and refunds: like amounts, they print whole.
  const rows = [wholeValueLine(numberLabel, paperText(number), width)];
  if (on('dateTime')) {
    const createdAt = field(document, 'createdAt');
    // A numeric timestamp is passed on as a number; as text it would be a string of digits rather
    // than a date.
    rows.push(`Time: ${formatKampalaDateTime(typeof createdAt === 'number' ? createdAt : textOf(createdAt))}`);
  }
  if (on('serviceDetails')) {
    rows.push(textLine('Mode', restaurantModeLabel(document), width));
    const optional: Array<[string, readonly string[]]> = [
      ['Table', ['tableName', 'tableId']],
      ['Guests', ['guests']],
      ['Waiter', ['waiter']],
      ['Room', ['roomNo']],
      ['Rider', ['rider']],
    ];
    // Rows without a value are left out, while the Mode row above and the Server or Cashier row
    // below print whenever this block is on.
    for (const [label, keys] of optional) {
      const value = firstText(document, keys);
      if (value) rows.push(textLine(label, value, width));
    }
    // Exactly one of the two staff rows prints. Each falls back to its own label as the value when
    // no name is known.
    if (WAITER_ROLES.includes(firstText(document, ['printedByRole']).toLowerCase())) {
      rows.push(textLine('Server', firstText(document, ['printedBy', 'waiter']) || 'Server', width));
    } else {
      rows.push(textLine('Cashier', firstText(document, ['cashier', 'printedBy']) || 'Cashier', width));
    }
  }
  if (on('customer')) {
    const name = firstText(document, ['customerName', 'deliveryName']);
    // A walk-in is treated as no customer, and since the phone is looked up only for a named
    // customer, its number disappears too.
    const customer = name.toLowerCase().includes('walk-in') ? '' : name;
    const phone = customer
      ? firstTextOf(field(document, 'customerPhone'), field(document, 'deliveryPhone'), field(field(document, 'customer'), 'phone'))
      : '';
    if (customer) rows.push(textLine('Customer', customer, width));
    if (phone) rows.push(textLine('Phone', phone, width));
  }
  return rows;
}

function paymentMethodsText(document: Doc): string {
  // A Set keeps insertion order, so cash, cash, mtn becomes "Cash + MTN MoMo".
  const labels = [...new Set(normalizePaymentRows(document).map((row) => row.method))];
  return labels.length ? labels.join(' + ') : 'Cash';
}

/**
 * Builds the summary in printing order. A proforma bill skips both payment blocks, the one before
 * TOTAL and the one after it, whatever the switches say.
 */
function billSummaryRows(document: Doc, settings: Doc, kind: ReceiptKindKey, width: number): string[] {
  const on = (key: string) => receiptFieldEnabled(settings, key);
  const money = figuresOf(document);
  const bill = kind === 'proforma';
  const taxAmount = numberOf(field(document, 'taxAmount'));
  const rows: string[] = [];
  if (on('subtotal')) rows.push(line('SUBTOTAL', money.subtotal, width));
  // Service charge has no switch: it prints whenever it is above zero.
  if (money.serviceCharge > 0) rows.push(line('SERVICE CHARGE', money.serviceCharge, width));
  // Either of two settings can hide the discount, and its notes go with it. The amount is negated
  // so that it prints as -500.
  if (money.discount > 0 && field(settings, 'receiptShowDiscount') !== false && on('discount')) {
    rows.push(line('DISCOUNT', -money.discount, width), ...discountNoteRows(document, width));
  }
  if (taxAmount > 0 && on('tax')) rows.push(line('TAX', taxAmount, width));
  if (!bill) {
    if (on('paymentMethod')) rows.push(textLine('Payment Method', paymentMethodsText(document), width));
    if (on('tendered')) rows.push(line('TENDERED', money.tendered, width));
    // The mobile-money rows and the transaction id do not depend on the paymentMethod switch.
    rows.push(...mobileMoneyReceiptRows(document, width));
    const reference = firstText(document, ['mobileMoneyRef']);
    if (reference) rows.push(wholeValueLine('MoMo Txn ID', paperText(reference), width));
  }
  // Outside the bill check and without a switch, so every document shows its total, even a zero
  // one.
  rows.push(line('TOTAL', money.total, width));
  if (!bill) {
    if (money.change > 0 && on('change')) rows.push(line('CHANGE', money.change, width));
    if (money.balance > 0 && on('balance')) rows.push(line('BALANCE', money.balance, width));
    rows.push(...loyaltyReceiptRows(document, width));
  }
  return rows;
}

/** The restaurant document's text: lines joined by line feeds, printable ASCII only. */
export function restaurantReceiptText(document: unknown, settings: unknown = {}): string {
  const doc = asRecord(document);
  const config = asRecord(settings);
  const on = (key: string) => receiptFieldEnabled(config, key);
  const width = receiptWidth(config);
  // Decided once and handed down, so the title, number label, summary and closing line agree on
  // the kind.
  const kind = receiptTypeFor(doc).key;
  // Names on the document come before the one in the settings.
  const business = safeRestaurantBusiness(
    field(doc, 'restaurantName'),
    field(doc, 'tenantName'),
    field(doc, 'businessName'),
    field(config, 'restaurantName'),
  );
  const branch = firstText(config, ['branch']);
  const phone = firstText(config, ['phone']);
  const notes = firstText(doc, ['receiptNote', 'note']);
  const refundReason = firstText(doc, ['refundReason']);

  const lines: string[] = [];
  if (on('businessName')) lines.push(centerLine(business, width));
  if (on('branch') && branch) lines.push(centerLine(branch, width));
  if (on('phone') && phone) lines.push(centerLine(`Tel: ${phone}`, width));
  lines.push(...receiptHeaderSettingRows(config, width));
  lines.push(divider(width, '='), centerLine(restaurantReceiptTitle(kind), width), divider(width, '='));
  // The heading and the number row print even with serviceDetails off, as that switch is applied
  // further down.
  lines.push(centerLine('SERVICE DETAILS', width), ...serviceDetailRows(doc, config, kind, width));
  lines.push(divider(width));
  if (on('items')) {
    lines.push(centerLine('ORDER ITEMS', width), ...restaurantItemRows(doc, width));
    // Read inside the items block, so switching the items off removes the voids as well. The
    // heading appears only when there is a row to put under it.
    const voided = restaurantCanceledRows(doc, width, config);
    if (voided.length) lines.push(divider(width), centerLine('CANCELED / VOIDED ITEMS', width), ...voided);
  }
  lines.push(divider(width), centerLine('BILL SUMMARY', width), ...billSummaryRows(doc, config, kind, width));
  // Depends only on the reason being filled in; unlike the notes below, it has no switch.
  if (refundReason) lines.push(divider(width), `Reason: ${paperText(refundReason)}`);
  if (notes && on('notes')) lines.push(divider(width), `Notes: ${paperText(notes)}`);
  lines.push(...fiscalReceiptRows(doc, config, width));
  lines.push(...receiptFooterSettingRows(config, width));
  lines.push(divider(width));
  lines.push(centerLine(kind === 'proforma' ? 'Please present this bill to cashier' : 'Thank you. Please visit again.', width));
  lines.push(...receiptPoweredByRows(config, width));
  // Each row is passed through textValue before joining, so the line feeds between rows are added
  // after that step.
  return lines.map(textValue).join('\n');
}
