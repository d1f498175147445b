/**
 * Blocks of the restaurant receipt and bill: the dish table, the voided dishes, the mobile-money
 * payments and the loyalty outcome. Each gives a list of lines of the paper's width; an amount is
 * never cut (a row too wide loses the end of its text instead).
 */
import { field, firstPresent, firstText, hasText, isRecord, numberOf, recordsOf, textOf, wholeShillings } from '../core/readers';
import { amountColumn, fitRow, itemQty, plainNumber, itemUnitPrice, line, money, paperText, textLine, wholeValueLine, centerLine } from './text';

type Doc = Record<string, unknown>;

const DISH_HEADER_32 = 'Dish          Qty    Total';
const DISH_HEADER_48 = 'Dish                  Qty      Price     Total';

/** The dishes of the document: a header, then each dish with its quantity and amounts. */
export function restaurantItemRows(document: Doc, width: number): string[] {
  const items = recordsOf(field(document, 'items'));
  if (!items.length) return [];
  const narrow = width <= 32;
  const rows = [narrow ? DISH_HEADER_32 : DISH_HEADER_48];
  for (const item of items) {
    const qty = itemQty(item);
    const unitPrice = itemUnitPrice(item);
    const ownTotal = numberOf(field(item, 'lineTotal'));
    const lineTotal = ownTotal !== 0 ? ownTotal : qty * unitPrice;
    const name = paperText(textOf(field(item, 'name'))) || 'Dish';
    const itemDiscount = Math.max(0, numberOf(field(item, 'itemDiscount')));
    const quantity = `x${plainNumber(qty)}`;
    if (narrow) {
      rows.push(name.slice(0, width));
      rows.push(fitRow(quantity.padEnd(8), amountColumn(money(lineTotal), 12), width));
    } else {
      const figures = amountColumn(quantity, 5) + amountColumn(money(unitPrice), 11) + amountColumn(money(lineTotal), 11);
      rows.push(fitRow(name.slice(0, 21).padEnd(21), figures, width));
    }
    if (itemDiscount > 0) rows.push(fitRow('  Item discount -', money(itemDiscount), width));
  }
  return rows;
}

/** The voided dishes, printed only when the settings' `printVoidCancelled` is exactly true. */
export function restaurantCanceledRows(document: Doc, width: number, settings: Doc = {}): string[] {
  if (field(settings, 'printVoidCancelled') !== true) return [];
  const lines = recordsOf(firstPresent(document, ['canceledItems', 'cancelledItems', 'voidedItems']));
  return lines.map((item) => {
    const qty = itemQty(item) || 1;
    const name = paperText(textOf(field(item, 'name'))) || 'Canceled item';
    const seat = hasText(field(item, 'seatNo')) ? `Seat ${firstText(item, ['seatNo'])}` : '';
    const details = [firstText(item, ['unit']) || seat, firstText(item, ['kotId'])].filter(Boolean).map(paperText);
    const reason = paperText(firstText(item, ['reason', 'cancelReason'])) || 'Canceled';
    const detail = details.length ? `  ${details.join(' / ')}` : '';
    return `${plainNumber(qty)} x ${name}${detail}  ${reason}`.slice(0, width);
  });
}

/** One block per mobile-money payment: the gateway and amount, then the payer's phone and references. */
export function mobileMoneyReceiptRows(document: Doc, width: number): string[] {
  return recordsOf(field(document, 'mobileMoney')).flatMap((entry) => {
    const rows = [line(`MOBILE MONEY (${paperText(firstText(entry, ['gateway'])).toUpperCase()})`, field(entry, 'amount'), width)];
    const details: Array<[string, string]> = [
      ['Paid from', 'phone'],
      ['Ref', 'reference'],
      ['Network ref', 'networkRef'],
    ];
    for (const [label, key] of details) {
      if (hasText(field(entry, key))) rows.push(textLine(label, firstText(entry, [key]), width));
    }
    return rows;
  });
}

/** Loyalty amounts: "UGX " and whole shillings in English digit grouping. */
const ugx = (value: unknown): string => `UGX ${money(wholeShillings(numberOf(value)))}`;

function isOfflineSale(document: Doc): boolean {
  const receiptNo = firstText(document, ['receiptNo']);
  return field(document, 'offline') === true || !receiptNo || receiptNo.toUpperCase().startsWith('OFFLINE');
}

/** The loyalty outcome of the sale as the server returned it, or a note that points follow online. */
export function loyaltyReceiptRows(document: Doc, width: number): string[] {
  const loyalty = field(document, 'loyalty');
  if (!isRecord(loyalty)) {
    return hasText(field(document, 'loyaltyPhone')) && isOfflineSale(document)
      ? [textLine('Loyalty', 'points added when online', width)]
      : [];
  }
  const count = (key: string): string => plainNumber(numberOf(field(loyalty, key)));
  const rows: string[] = [];
  const usedAmount = numberOf(field(loyalty, 'usedAmount'));
  if (firstText(loyalty, ['mode']) === 'stamps') {
    if (usedAmount > 0) rows.push(wholeValueLine('Loyalty reward', `-${ugx(usedAmount)}`, width));
    rows.push(textLine('Loyalty visits', `${count('stamps')}/${count('stampsNeeded')}`, width));
    if (field(loyalty, 'rewardReady') === true) rows.push(centerLine('Reward ready on your next visit!', width));
  } else {
    if (numberOf(field(loyalty, 'usedPoints')) > 0) {
      rows.push(wholeValueLine('Points used', `${count('usedPoints')} (${ugx(usedAmount)})`, width));
    }
    rows.push(wholeValueLine('Points earned', `+${count('earnedPoints')}`, width));
    rows.push(wholeValueLine('Points balance', count('points'), width));
  }
  const message = paperText(firstText(loyalty, ['message']));
  if (message) rows.push(centerLine(message.slice(0, width), width));
  return rows;
}
