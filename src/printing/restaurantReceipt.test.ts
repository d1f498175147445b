/*
 * Checks the restaurant layout at two depths. Some cases send the text through the printer encoder
 * and decode it back, so they compare what lands on paper, including cut rows, bold type and
 * dropped characters. The others split the plain text into rows and vary one switch or document
 * value at a time. A last group covers how a document is recognised as a restaurant one and how
 * its business name and mode are chosen. The expected rows are exact strings, so a change to a
 * width, label or column shows up here first.
 */
import { escposPayload } from './escpos';
import { receiptText } from './receiptText';
import { isRestaurantReceipt, restaurantModeLabel, restaurantReceiptText, safeRestaurantBusiness } from './restaurantReceipt';
import { decodeEscpos } from '../platform/escposDecoder';

/** The lines as they come out of the printer (the final feed left off). */
function paper(document: Record<string, unknown>, settings: Record<string, unknown>): string[] {
  // The document goes in twice: once to build the text, and again beside the settings for the
  // encoder.
  const lines = decodeEscpos(escposPayload(restaurantReceiptText(document, settings), settings, document)).lines;
  while (lines.length && lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/**
 * The figures agree with each other: 12,000 + 8,500 gives the subtotal 20,500, plus 2,050 service
 * charge less 500 discount gives 22,050, which the payments 10,000 + 12,050 cover. The second dish
 * has no lineTotal, so its 8,500 must come from quantity times unit price. Change one number and
 * the others have to follow.
 */
const dineIn = {
  receiptType: 'sale',
  receiptNo: 'RCP-0042',
  orderMode: 'dine_in',
  tableName: 'T4',
  guests: 3,
  waiter: 'Grace',
  cashier: 'Moses',
  createdAt: '2026-03-01T09:30:00.000Z',
  customerName: 'Okello Peter',
  customerPhone: '0772000111',
  items: [
    { name: 'Rolex special with extra chapati', qty: 2, unitPrice: 6000, lineTotal: 12000 },
    { name: 'Café latte', qty: 1, unitPrice: 8500, itemDiscount: 500 },
  ],
  canceledItems: [{ name: 'Tilapia', qty: 1, kotId: 'KOT-20260301-004', reason: 'Guest left' }],
  subtotal: 20500,
  serviceCharge: 2050,
  discount: 500,
  total: 22050,
  paidAmount: 22050,
  payments: [
    { method: 'cash', amount: 10000 },
    { method: 'mtn', amount: 12050 },
  ],
  mobileMoney: [{ gateway: 'mtn', amount: 12050, phone: '256772000111', reference: 'MP-88', networkRef: 'NR-1' }],
  mobileMoneyRef: 'MP-88',
  loyalty: { mode: 'points', usedPoints: 120, usedAmount: 1200, earnedPoints: 22, points: 340, message: 'Thank you for dining!' },
};
/**
 * printVoidCancelled must be exactly true, or the voided Tilapia would be missing from the
 * expected paper.
 */
const grill = { restaurantName: 'Kampala Grill', branch: 'Kololo', printVoidCancelled: true };

/**
 * Each labelled row fills 32 columns with its value at the right edge, except Time, which is not
 * padded. The fixture's 09:30 UTC reads 12:30 because Kampala is three hours ahead.
 */
const details32 = [
  'Receipt No.:            RCP-0042',
  'Time: 01/03/2026, 12:30:00',
  'Mode:                    DINE IN',
  'Table:                        T4',
  'Guests:                        3',
  'Waiter:                    Grace',
  'Cashier:                   Moses',
  'Customer:           Okello Peter',
  'Phone:                0772000111',
];

describe('restaurant receipt and bill on paper', () => {
  it('prints a paid dine-in receipt at 32 columns with voids, service charge, mobile money and loyalty', () => {
    // Compares the whole paper, so the order of blocks is fixed here too. The é of Café is
    // dropped, and the void row stops after 32 characters, leaving only the G of "Guest left".
    expect(paper(dineIn, { ...grill, paperWidth: '58mm' })).toEqual([
      'Kampala Grill',
      '             Kololo',
      '================================',
      'PAYMENT RECEIPT',
      '================================',
      'SERVICE DETAILS',
      ...details32,
      '--------------------------------',
      'ORDER ITEMS',
      'Dish          Qty    Total',
      'Rolex special with extra chapati',
      'x2            12,000',
      'Caf latte',
      'x1             8,500',
      '  Item discount -500',
      '--------------------------------',
      '    CANCELED / VOIDED ITEMS',
      '1 x Tilapia  KOT-20260301-004  G',
      '--------------------------------',
      'BILL SUMMARY',
      'SUBTOTAL:                 20,500',
      'SERVICE CHARGE:            2,050',
      'DISCOUNT:                   -500',
      'Payment Method:  Cash + MTN MoMo',
      'MOBILE MONEY (MTN):       12,050',
      'Paid from:          256772000111',
      'Ref:                       MP-88',
      'Network ref:                NR-1',
      'MoMo Txn ID:               MP-88',
      'TOTAL:                    22,050',
      'Points used:     120 (UGX 1,200)',
      'Points earned:               +22',
      'Points balance:              340',
      '     Thank you for dining!',
      '--------------------------------',
      ' Thank you. Please visit again.',
      '    Powered by www.tovalo.ug',
    ]);
  });

  it('prints the same receipt at 48 columns with the unit price column', () => {
    const lines = paper(dineIn, { ...grill, paperWidth: '80mm' });
    // Starting from the heading keeps this case independent of how many rows the header and
    // service details take.
    const from = lines.indexOf('ORDER ITEMS');
    // The dish name is cut to 21 characters, and the columns 21 + 5 + 11 + 11 make up the 48. The
    // void row needs 41 characters, so its reason now prints in full.
    expect(lines.slice(from, from + 9)).toEqual([
      'ORDER ITEMS',
      'Dish                  Qty      Price     Total',
      'Rolex special with ex   x2      6,000     12,000',
      'Caf latte               x1      8,500      8,500',
      '  Item discount -500',
      '------------------------------------------------',
      '            CANCELED / VOIDED ITEMS',
      '1 x Tilapia  KOT-20260301-004  Guest left',
      '------------------------------------------------',
    ]);
    expect(lines).toContain('Points used:                     120 (UGX 1,200)');
    expect(lines).toContain('TOTAL:                                    22,050');
  });

  // The closing sentence has 35 characters: at 32 columns it loses "ier", at 48 it is centred
  // behind 6 spaces.
  it.each([
    ['58mm', 'Please present this bill to cash', 'TOTAL:                    22,050'],
    ['80mm', '      Please present this bill to cashier', 'TOTAL:                                    22,050'],
  ])('prints a bill at %s without payment, mobile-money, change, balance or loyalty rows', (paperWidth, closing, total) => {
    // Change and balance amounts are present and the change and tendered switches are on, so only
    // the proforma kind can keep those rows off the bill.
    const bill = { ...dineIn, receiptType: 'proforma', billNo: 'BILL-7', changeDue: 500, balanceDue: 100 };
    const settings = { ...grill, paperWidth, receiptFields: { change: true, tendered: true } };
    const lines = paper(bill, settings);
    // Name, branch and a divider take rows 0 to 2, so the title is row 3; another divider and the
    // SERVICE DETAILS heading put the number in row 6.
    expect(lines[3]).toBe('RESTAURANT BILL');
    expect(lines[6]).toMatch(/^Bill No\.: +BILL-7$/);
    const summary = lines.slice(lines.indexOf('BILL SUMMARY') + 1);
    // TOTAL must follow DISCOUNT directly, which proves that no payment or mobile-money row came
    // between them.
    expect(summary.slice(0, 4).map((row) => row.split(':')[0])).toEqual(['SUBTOTAL', 'SERVICE CHARGE', 'DISCOUNT', 'TOTAL']);
    expect(summary[3]).toBe(total);
    expect(lines).toContain(closing);
    // ESC p is the ESC/POS pulse that opens a cash drawer, and printing a bill must not send it.
    expect(escposPayload(restaurantReceiptText(bill, settings), settings, bill)).not.toContain('\x1bp');
  });

  it('emphasises the title, headings and totals on paper', () => {
    const settings = { ...grill, paperWidth: '58mm' };
    const styled = decodeEscpos(escposPayload(restaurantReceiptText(dineIn, settings), settings)).styled;
    const bold = styled.filter((row) => row.bold).map((row) => row.text);
    // The list is complete, so it also proves that the service charge row and the voided-items
    // heading stay in normal type.
    expect(bold).toEqual(['Kampala Grill', 'PAYMENT RECEIPT', 'SERVICE DETAILS', 'ORDER ITEMS', 'BILL SUMMARY',
      'SUBTOTAL:                 20,500', 'DISCOUNT:                   -500', 'TOTAL:                    22,050']);
  });
});

describe('receipt field switches and document values', () => {
  // Skips the printer encoding, so centred rows keep their leading spaces and the cases below trim
  // them before comparing.
  const text = (document: Record<string, unknown>, settings: Record<string, unknown> = {}) =>
    restaurantReceiptText(document, { paperWidth: '58mm', ...settings }).split('\n');

  it('prints CHANGE and TENDERED only when switched on, BALANCE unless switched off', () => {
    // Only the switches differ between the next two checks; the amounts for both rows are there
    // from the start.
    const sale = { tableName: 'T1', total: 8000, paidAmount: 8000, amountTendered: 10000, changeDue: 2000, balanceDue: 0 };
    expect(text(sale).some((row) => /^(CHANGE|TENDERED):/.test(row))).toBe(false);
    const on = text(sale, { receiptFields: { change: true, tendered: true } });
    expect(on).toEqual(expect.arrayContaining(['TENDERED:                 10,000', 'CHANGE:                    2,000']));
    const credit = { tableName: 'T1', total: 8000, paidAmount: 3000, balanceDue: 5000 };
    // With no branch or phone in the settings, the name and a divider come first and the title is
    // row 2.
    expect(text(credit)[2].trim()).toBe('RESTAURANT CREDIT RECEIPT');
    expect(text(credit)).toContain('BALANCE:                   5,000');
    expect(text(credit, { receiptFields: { balance: false } }).some((row) => row.startsWith('BALANCE'))).toBe(false);
  });

  it('drops the dishes and the voids with the items switch off, even when voids are printed', () => {
    // One switch must silence both blocks, although printVoidCancelled is true. The receipt number
    // has no switch and stays even without the service details.
    const lines = text(dineIn, { printVoidCancelled: true, receiptFields: { items: false, serviceDetails: false } });
    expect(lines.some((row) => /ORDER ITEMS|VOIDED|Rolex|Tilapia/.test(row))).toBe(false);
    expect(lines.some((row) => /^(Mode|Table|Cashier):/.test(row))).toBe(false);
    expect(lines).toContain('Receipt No.:            RCP-0042');
  });

  it('prints voids only when asked, from the first list the document carries', () => {
    expect(text(dineIn).some((row) => row.includes('Tilapia'))).toBe(false);
    // An empty canceledItems still counts as the list the document carries, so the Chips in
    // voidedItems are not reached.
    const voids = {
      tableName: 'T2',
      canceledItems: [],
      voidedItems: [{ name: 'Chips', seatNo: 2 }],
    };
    expect(text(voids, { printVoidCancelled: true }).some((row) => row.includes('Chips'))).toBe(false);
    // Without a unit the seat stands in for it, and cancelReason is read because reason is absent.
    const seat = { tableName: 'T2', voidedItems: [{ name: 'Chips', quantity: 2, seatNo: 2, cancelReason: 'Cold' }] };
    expect(text(seat, { printVoidCancelled: true })).toContain('2 x Chips  Seat 2  Cold');
  });

  it('shows the server in place of the cashier when a waitress printed it', () => {
    // The role is compared in lower case, so "Waitress" matches, and the name comes from printedBy
    // while the cashier Moses is left out.
    const lines = text({ tableName: 'T1', printedByRole: 'Waitress', printedBy: 'Aisha', cashier: 'Moses' });
    expect(lines).toContain('Server:                    Aisha');
    expect(lines.some((row) => row.startsWith('Cashier'))).toBe(false);
  });

  // A walk-in name removes the phone row as well, even though a number is given.
  it.each([
    ['a walk-in delivery', { orderMode: 'delivery', deliveryName: 'Walk-in', deliveryPhone: '0700' }, []],
    [
      'a named delivery',
      { orderMode: 'delivery', deliveryName: 'Sarah', deliveryPhone: '0700111222' },
      ['Customer:                  Sarah', 'Phone:                0700111222'],
    ],
  ])('prints the customer of %s', (_case, document, expected) => {
    expect(text(document).filter((row) => /^(Customer|Phone):/.test(row))).toEqual(expected);
  });

  it('labels the payment methods once each, in order', () => {
    // Two cash payments collapse into one label, and the labels keep the order of first
    // appearance.
    const payments = [
      { method: 'cash', amount: 5000 },
      { method: 'cash', amount: 3000 },
      { method: 'mtn', amount: 2000 },
    ];
    expect(text({ tableName: 'T1', payments, total: 10000 })).toContain('Payment Method:  Cash + MTN MoMo');
    // A document with no payments at all still names Cash.
    expect(text({ tableName: 'T1', total: 0, paidAmount: 0 })).toContain('Payment Method:             Cash');
  });

  it('prints stamps and the offline loyalty note', () => {
    const stamps = { mode: 'stamps', usedAmount: 5000, stamps: 4, stampsNeeded: 5, rewardReady: true };
    const lines = text({ tableName: 'T1', receiptNo: 'R1', loyalty: stamps });
    // The slice ends before the last three rows: the divider, the closing line and the powered-by
    // line.
    expect(lines.slice(lines.indexOf('TOTAL:                         0'), -3)).toEqual([
      'TOTAL:                         0',
      'Loyalty reward:       -UGX 5,000',
      'Loyalty visits:              4/5',
      'Reward ready on your next visit!',
    ]);
    const offline = { tableName: 'T1', receiptNo: 'OFFLINE-123456', loyaltyPhone: '0772' };
    // The label, colon, space and note need 33 characters, so on 32 columns the final e of
    // "online" is lost.
    expect(text(offline)).toContain('Loyalty: points added when onlin');
    // The same loyalty phone on a number without the OFFLINE prefix gives no note.
    expect(text({ ...offline, receiptNo: 'RCP-9' }).some((row) => row.startsWith('Loyalty'))).toBe(false);
  });

  it('never cuts an amount, even on a row wider than the paper', () => {
    const lines = text({
      tableName: 'T1',
      items: [{ name: 'Goat', qty: 1, lineTotal: 123456789012.5 }],
      mobileMoney: [{ gateway: 'airtel-money-business', amount: 987654321 }],
      total: 123456789012.5,
    });
    // The quantity is padded to 8 columns and the amount outgrows its 12-column field, so it takes
    // its full 17 characters after one space.
    expect(lines).toContain('x1       123,456,789,012.5');
    // The amount and its separator need 13 columns, which leaves 19 for the label; the gateway
    // name gives way, not the figure.
    expect(lines).toContain('MOBILE MONEY (AIRTE: 987,654,321');
    expect(lines).toContain('TOTAL:         123,456,789,012.5');
  });
});

describe('which documents are restaurant ones', () => {
  // Each true row carries a single sign, so every sign is shown to be enough alone. A blank table
  // name and a mode outside the restaurant list are not signs.
  it.each([
    [{ saleType: 'restaurant' }, true],
    [{ businessType: 'Restaurant & Bar' }, true],
    [{ orderMode: 'TAKEAWAY' }, true],
    [{ serviceMode: 'room_service' }, true],
    [{ roomNo: 12 }, true],
    [{ waiter: 'Grace' }, true],
    [{ tableName: '  ' }, false],
    [{ orderMode: 'counter', businessType: 'retail' }, false],
    [{}, false],
  ])('%j gives %s', (document, expected) => {
    expect(isRestaurantReceipt(document)).toBe(expected);
  });

  it('sends restaurant documents to this layout and leaves retail ones alone', () => {
    // A table name alone is enough to route the document here.
    expect(receiptText({ tableName: 'T1', total: 100 }).split('\n')[2].trim()).toBe('PAYMENT RECEIPT');
    expect(receiptText({ total: 100 })).toContain('SALES RECEIPT');
  });

  it('heads the paper with a real business name and a readable mode', () => {
    // The blank names are skipped and "Kato Demo Shop" is refused for containing "demo shop",
    // which leaves the fourth candidate.
    expect(safeRestaurantBusiness('  ', 'Kato Demo Shop', '', 'Nile Bites')).toBe('Nile Bites');
    expect(safeRestaurantBusiness('Best Supermarket', undefined)).toBe('Restaurant');
    expect(restaurantModeLabel({ serviceMode: 'room_service' })).toBe('ROOM SERVICE');
    // Underscores turn into spaces and trim away to nothing, so the default mode has to apply a
    // second time.
    expect(restaurantModeLabel({ orderMode: '___' })).toBe('DINE IN');
    expect(restaurantModeLabel({})).toBe('DINE IN');
  });
});
