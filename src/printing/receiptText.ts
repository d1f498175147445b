/**
 * The retail and services receipt: every customer document that is not a restaurant one (sales,
 * credit sales, proformas, refunds, credit repayments, payment and test receipts, services sales),
 * laid out as plain text lines of the paper's width for the ESC/POS encoder.
 */
import { formatKampalaDateTime } from '../core/clock';
import { asList, asRecord, firstTextOf, numberOf, textOf } from '../core/readers';
import { firstFilled, firstWithText, isFilled } from './fields';
import type { PrintSettings, ReceiptDocument } from './fields';
import { normalizePaymentRows, receiptTypeFor, type ReceiptKindKey } from './documentKinds';
import { isRestaurantReceipt, restaurantReceiptText } from './restaurantReceipt';
import {
  discountNoteRows,
  fiscalReceiptRows,
  receiptFooterSettingRows,
  receiptHeaderSettingRows,
  receiptPoweredByRows,
  DEFAULT_BUSINESS_NAME,
} from './sections';
import {
  amountColumn,
  centerLine,
  divider,
  fitRow,
  itemQty,
  itemUnitPrice,
  line,
  money,
  paperText,
  plainNumber,
  receiptWidth,
  textLine,
  textValue,
  wholeValueLine,
} from './text';

/**
 * Heads a services receipt when the settings give no business name.
 */
export const SERVICES_BUSINESS_NAME = 'TovaloCareUg';

/**
 * Fills the 32 columns exactly, so a longer heading would no longer fit narrow paper.
 */
const ITEM_HEADER_32 = 'Product      Qty  Price Subtotal';
const ITEM_HEADER_48 = 'Product              Qty      Price   Subtotal';

/** The item table: a header, then each item with its quantity, unit price and line total. */
export function receiptItemRows(document: ReceiptDocument, width: number): string[] {
  const items = asList(document.items);
  // An empty result, without even the header, lets the caller leave out the whole section.
  if (!items.length) return [];
  const narrow = width <= 32;
  const rows = [narrow ? ITEM_HEADER_32 : ITEM_HEADER_48];
  for (const entry of items) {
    const item = asRecord(entry);
    const qty = itemQty(item);
    const unitPrice = itemUnitPrice(item);
    // A stored line total wins over the product because it may already include the item's
    // discount: 1 x 28,000 with 2,000 off is stored as 26,000.
    const lineTotal = isFilled(item.lineTotal) ? numberOf(item.lineTotal) : qty * unitPrice;
    // Cleaned before it is cut, so that removed characters do not use up columns. A name with
    // nothing left prints as "Item".
    const name = (paperText(item.name) || 'Item').slice(0, width);
    const itemDiscount = Math.max(0, numberOf(item.itemDiscount));
    const qtyText = `x${plainNumber(qty)}`;
    if (narrow) {
      rows.push(name);
      // The figures take 7 + 10 + 12 = 29 columns, too many to share a 32-column row with a name,
      // so the name has its own row above.
      rows.push(fitRow('', qtyText.padEnd(7) + amountColumn(money(unitPrice), 10) + amountColumn(money(lineTotal), 12), width));
    } else {
      const figures = amountColumn(qtyText, 5) + amountColumn(money(unitPrice), 11) + amountColumn(money(lineTotal), 11);
      // 20 columns of name and 5 + 11 + 11 of figures make 47 of the 48. The name is the part
      // passed for shortening when long amounts need more room.
      rows.push(fitRow(name.slice(0, 20).padEnd(20), figures, width));
    }
    if (itemDiscount > 0) rows.push(fitRow('  Item discount -', money(itemDiscount), width));
  }
  return rows;
}

/**
 * Kinds without an entry here are labelled "Order No.".
 */
const NUMBER_LABEL: Partial<Record<ReceiptKindKey, string>> = {
  refund: 'Refund No.',
  repayment: 'Payment No.',
  proforma: 'Proforma No.',
};

const CLOSING_LINE: Partial<Record<ReceiptKindKey, string>> = {
  refund: 'Refund processed successfully',
  proforma: 'UNPAID - NOT VALID FOR RELEASE',
};

/**
 * Takes the first key that has text, in an order that depends on the kind, so a refund shows its
 * refund number before any receipt number. A document with no number gets one made from the
 * current time, which differs between calls: call this once per receipt and reuse the result.
 */
function documentNumber(document: ReceiptDocument, kind: ReceiptKindKey): string {
  const [keys, prefix] =
    kind === 'refund'
      ? [['refundNo', 'receiptNo', 'id'], 'refund_']
      : kind === 'repayment'
        ? [['paymentNo', 'receiptNo', 'id'], 'payment_']
        : [['billNo', 'receiptNo', 'orderNo', 'id'], 'receipt_'];
  const found = firstWithText(document, keys);
  return found !== undefined ? textOf(found) : `${prefix}${Date.now()}`;
}

function createdAtOf(document: ReceiptDocument): string | number | undefined {
  const value = document.createdAt;
  // Any other type counts as no date, so a record or list from a damaged document never reaches
  // the date formatter.
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/**
 * Refunds and repayments return early with their own short lists; every other kind shares the rows
 * from SUBTOTAL down. Amounts are printed as the document gives them, and only the change and the
 * savings are worked out here.
 */
function summaryRows(
  document: ReceiptDocument,
  settings: PrintSettings,
  kind: ReceiptKindKey,
  width: number,
): string[] {
  // A document that records no paid amount counts as paid in full, so it shows its total as paid
  // and no change.
  const paid = numberOf(firstFilled(document, ['paidAmount', 'paymentAmount', 'total']));
  const total = numberOf(firstFilled(document, ['total', 'amount']));
  // A negative balance is treated as nothing owed.
  const balance = Math.max(0, numberOf(document.balanceDue));
  if (kind === 'refund') {
    const rows = [line('REFUND AMOUNT', firstFilled(document, ['refundAmount', 'amount', 'total']), width)];
    if (balance > 0) rows.push(line('BALANCE DUE', balance, width));
    return rows;
  }
  if (kind === 'repayment') {
    // All three rows print even when the balance is 0, because a cleared debt is what the customer
    // wants to see.
    return [
      line('ORIGINAL TOTAL', firstFilled(document, ['originalTotal', 'orderTotal']) ?? total, width),
      line('PAID', paid, width),
      line('BALANCE DUE', balance, width),
    ];
  }
  // Discounts show unless the setting is exactly false, so an absent setting leaves them on.
  const showDiscount = settings.receiptShowDiscount !== false;
  const discount = numberOf(document.discount);
  // Paid 35,000 on a total of 34,000 gives 1,000; an underpaid document gives 0 and no row.
  const change = Math.max(0, paid - total);
  const itemDiscounts = asList(document.items).reduce<number>(
    (sum, item) => sum + Math.max(0, numberOf(asRecord(item).itemDiscount)),
    0,
  );
  // Without a subtotal the row repeats the total, which a payment record may carry as `amount`.
  const rows = [line('SUBTOTAL', isFilled(document.subtotal) ? document.subtotal : total, width)];
  if (discount > 0 && showDiscount) rows.push(line('DISCOUNT', -discount, width), ...discountNoteRows(document, width));
  // The tax is shown for information and is not added to the total below.
  if (numberOf(document.taxAmount) > 0) rows.push(line('TAX', document.taxAmount, width));
  rows.push(line('TOTAL', total, width));
  rows.push(line(kind === 'credit' ? 'PAID / DEPOSIT' : 'PAID', paid, width));
  if (balance > 0) rows.push(line('BALANCE DUE', balance, width));
  if (change > 0) rows.push(line('CHANGE DUE', change, width));
  // Adds both kinds of discount, as in 2,000 + 1,000 = 3,000. An order discount alone gets no such
  // row, since the DISCOUNT row already states it.
  if (itemDiscounts > 0 && showDiscount) rows.push(line('YOU SAVED', itemDiscounts + Math.max(0, discount), width));
  return rows;
}

/** The receipt text of a document: lines joined by line feeds, printable ASCII only. */
export function receiptText(document: ReceiptDocument, settings: PrintSettings = {}): string {
  // Restaurant documents have a layout of their own and must leave before any retail rule is
  // applied.
  if (isRestaurantReceipt(document)) return restaurantReceiptText(document, settings);
  const width = receiptWidth(settings);
  const kind = receiptTypeFor(document);
  // One field decides: receiptScope is looked at when businessType has no text.
  const services = textOf(firstWithText(document, ['businessType', 'receiptScope'])).toLowerCase().includes('services');
  const businessName = firstTextOf(settings.businessName) || (services ? SERVICES_BUSINESS_NAME : DEFAULT_BUSINESS_NAME);
  const customerName = firstTextOf(document.customerName);
  // "Walk-in customer" stands for nobody in particular, so it is treated as no name, and the phone
  // number is dropped with it.
  const customer = customerName.toLowerCase().includes('walk-in') ? '' : customerName;
  const phone = customer ? firstTextOf(document.customerPhone, asRecord(document.customer).phone) : '';
  const notes = firstTextOf(firstWithText(document, ['receiptNote', 'note']));
  const refundReason = firstTextOf(document.refundReason);
  const originalOrder = firstWithText(document, ['originalOrderNo', 'orderNo', 'saleId']);
  // Read once, because a number made from the clock must be the same where it is printed and where
  // it is compared with the original order.
  const number = documentNumber(document, kind.key);
  const itemRows = receiptItemRows(document, width);
  const totalQty = asList(document.items).reduce<number>((sum, item) => sum + itemQty(item), 0);

  const lines: string[] = [centerLine(businessName, width), centerLine(firstTextOf(settings.branch) || 'Main Branch', width)];
  if (firstTextOf(settings.phone)) lines.push(centerLine(`Tel: ${firstTextOf(settings.phone)}`, width));
  lines.push(...receiptHeaderSettingRows(settings, width));
  lines.push(divider(width));
  // Only a plain services sale changes its title; a services refund or proforma keeps the title of
  // its kind.
  lines.push(centerLine(services && kind.key === 'sale' ? 'SERVICE RECEIPT' : kind.title, width));
  lines.push(divider(width));
  // Document numbers are looked up for reprints and refunds: like amounts, they print whole.
  lines.push(wholeValueLine(NUMBER_LABEL[kind.key] ?? 'Order No.', paperText(number), width));
  // A sale carries its own order number too: the original order is printed only when it is another one.
  if (originalOrder !== undefined && textOf(originalOrder) !== number) lines.push(wholeValueLine('Original Order', paperText(originalOrder), width));
  lines.push(`Creation Time: ${formatKampalaDateTime(createdAtOf(document))}`);
  lines.push(`Cashier: ${paperText(firstTextOf(document.cashier)) || 'Cashier'}`);
  if (customer) lines.push(textLine('Customer', customer, width), textLine('Phone', phone, width));
  else lines.push('Customer:', 'Phone:');
  lines.push(divider(width));
  // Repayments and payments often have no items, and then the heading and its divider are left out
  // too.
  if (itemRows.length) {
    lines.push(centerLine(services ? 'SERVICES' : 'ITEMS', width), ...itemRows, divider(width));
  }
  lines.push(centerLine('SUMMARY', width));
  lines.push(`Total Qty: x ${plainNumber(totalQty)}`);
  lines.push(...summaryRows(document, settings, kind.key, width));
  lines.push(divider(width));
  lines.push(centerLine('PAYMENT METHODS', width));
  // A proforma is a request for payment, so any payment method in the document is ignored here.
  if (kind.key === 'proforma') lines.push(centerLine('UNPAID - NO PAYMENT RECORDED', width));
  else lines.push(...normalizePaymentRows(document).map((row) => line(row.method, row.amount, width)));
  if (refundReason) lines.push(divider(width), `Reason: ${paperText(refundReason)}`);
  if (notes) lines.push(divider(width), `Notes: ${paperText(notes)}`);
  lines.push(...fiscalReceiptRows(document, settings, width));
  lines.push(...receiptFooterSettingRows(settings, width));
  lines.push(divider(width));
  // The kind's own closing line comes first, so a services refund still says that the refund was
  // processed.
  const closing = CLOSING_LINE[kind.key] ?? (services ? 'Thank you for choosing us' : 'Thank you for shopping with us');
  lines.push(centerLine(closing, width));
  lines.push(...receiptPoweredByRows(settings, width));
  // The fiscal QR marker is already clean ASCII; textValue does not touch it.
  return lines.map(textValue).join('\n');
}
