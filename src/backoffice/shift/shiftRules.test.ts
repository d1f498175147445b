/*
 * Pins the rules of the shift screen and End of Day as plain input and output: literal records go
 * in, and the exact wording, request body or decision must come out. The cases roughly follow a
 * close: held carts and open bills, the cash count, the names and requests, the message
 * afterwards, then the business date and End of Day. One rule's text can feed another, as the
 * held-cart sentence does in the open-bills message, so a change of wording may fail several
 * tests. Time is passed in as an argument, so no result hangs on the machine's clock.
 */
import { nairobiBusinessDate } from './businessDate';
import { eodDoneDialog, eodPrintDocument, eodRecordFor, historyDetailRows, historySaleLines, mergeEodHistory } from './eodRules';
import {
  cashDifference,
  closedShiftRecord,
  countDigits,
  decideCashCount,
  differenceText,
  displayCashier,
  heldCartText,
  isRestaurantTenant,
  mayCloseWithOpenBills,
  openBillsMessage,
  openBillsText,
  operatorTokenOf,
  shiftEndRequest,
  shiftEndedMessage,
  shiftStartRequest,
} from './shiftRules';

describe('the held-cart sentence', () => {
  // Zero must give empty text, because openBillsMessage drops empty parts and would otherwise stop
  // a close with nothing held. The 11 shows that only a count of exactly 1 is singular.
  it.each([
    [0, ''],
    [1, '1 held order on this till. Open Orders → Held, then finish or delete it.'],
    [2, '2 held orders on this till. Open Orders → Held, then finish or delete them.'],
    [11, '11 held orders on this till. Open Orders → Held, then finish or delete them.'],
  ])('%d held', (count, text) => expect(heldCartText(count)).toBe(text));
});

describe('the open-bills text and who may close anyway', () => {
  // The heading's UGX 19,500 is the summary's own total, not a sum of the listed bills. The second
  // bill has no order code, so its id is the label; its missing table and waiter leave no dash or
  // brackets, and its total may be text with a comma.
  it('lists bills with table and waiter when present', () => {
    const { text, count } = openBillsText({
      total: 19500,
      bills: [{ orderCode: 'ORD-7', table: 'T4', waiter: 'Peter', total: 12000 }, { id: 'b2', total: '7,500' }],
    });
    expect(count).toBe(2);
    expect(text).toBe('2 open bills (UGX 19,500):\n• ORD-7 - T4 (Peter): UGX 12,000\n• b2: UGX 7,500');
  });

  it('lists 8 bills and counts the rest; anything but a list is none', () => {
    const bills = Array.from({ length: 11 }, (_, i) => ({ orderCode: `O${i + 1}`, total: 1000 }));
    const lines = openBillsText({ bills, total: 11000 }).text.split('\n');
    // One heading, 8 bills and one closing line make 10. The remainder is 11 - 8 = 3, while the
    // heading still counts all 11.
    expect(lines).toHaveLength(10);
    expect(lines[0]).toBe('11 open bills (UGX 11,000):');
    expect(lines[9]).toBe('... and 3 more');
    // Bills keyed by code in an object are not a list, so they count as none and the text stays
    // empty.
    expect(openBillsText({ bills: { ORD: 1 } })).toEqual({ text: '', count: 0 });
    expect(openBillsText({ bills: [{ id: 'x' }] }).text).toBe('1 open bill (UGX 0):\n• x: UGX 0');
  });

  // The whole role is compared after lower-casing, so "supervisor manager" does not match. The
  // user in each case holds the close permission, yet the cashier is refused: the role alone
  // decides. With 0 bills even a manager gets no offer, as there is nothing to override.
  it.each([
    ['owner', 1, true],
    ['Manager', 2, true],
    ['ADMIN', 1, true],
    ['manager', 0, false],
    ['cashier', 3, false],
    ['supervisor manager', 1, false],
  ])('role %s with %d open bills: close anyway %s', (role, bills, offered) => {
    expect(mayCloseWithOpenBills({ role, permissions: ['pos.shift.close'] }, bills)).toBe(offered);
  });

  // Empty text is the sign that nothing stands in the way, so the closing sentence with the
  // purpose must not appear on its own.
  it('joins the texts with blank lines and names the purpose; nothing to say gives empty text', () => {
    expect(openBillsMessage(heldCartText(1), '1 open bill (UGX 0):', 'End of Day')).toBe(
      '1 held order on this till. Open Orders → Held, then finish or delete it.\n\n1 open bill (UGX 0):\n\nSettle, cancel or merge them before End of Day.',
    );
    expect(openBillsMessage('', '', 'closing the shift')).toBe('');
  });
});

// Both sides are rounded to whole shillings before they are compared: 1000.5 and 1000.6 both
// become 1001, so no reason is asked for. The reason is trimmed before its length is checked, and
// "ab" falls short of 3 characters. Text that is no number gives no_count even with a reason and
// an expected 0, so an empty field cannot pass as a matching count of zero. A comma can group
// thousands, as in 12,500, or mark decimals: 1000,5 is read as 1000.5, then rounded to 1001.
describe('the cash count', () => {
  it.each([
    // counted text, reason, expected, decision
    ['50000', '', 50000, { kind: 'close', counted: 50000, reason: '' }],
    ['50001', 'ab', 50000, { kind: 'reason_needed', message: 'Counted UGX 50,001, expected UGX 50,000. Write the reason for the difference.' }],
    ['49000', '  change given twice ', 50000, { kind: 'close', counted: 49000, reason: 'change given twice' }],
    ['50000', 'kept anyway', 50000, { kind: 'close', counted: 50000, reason: 'kept anyway' }],
    ['1000.5', '', 1000.6, { kind: 'close', counted: 1001, reason: '' }],
    ['', 'reason', 0, { kind: 'no_count' }],
    ['abc', 'reason', 0, { kind: 'no_count' }],
    ['1.2.3', 'reason', 0, { kind: 'no_count' }],
    ['12,500', '', 12500, { kind: 'close', counted: 12500, reason: '' }],
    ['1000,5', '', 1000.6, { kind: 'close', counted: 1001, reason: '' }],
  ])('count %p, reason %p, expected %p', (counted, reason, expected, decision) => {
    expect(decideCashCount(counted, reason, expected)).toEqual(decision);
  });

  it('keeps digits only and says how the count compares', () => {
    expect(countDigits('UGX 250,000.50')).toBe('25000050');
    // Null means nothing is typed yet, which differs from 0, a count that matches.
    expect(cashDifference('', 100)).toBeNull();
    expect([0, -1500, 2000].map(differenceText)).toEqual(['Cash matches.', 'Short by UGX 1,500', 'Over by UGX 2,000']);
    expect(cashDifference('100', 100.4)).toBe(0);
  });
});

describe('who the shift is for', () => {
  const user = { id: 'u1', name: 'Amina Cashier', loginId: 'amina', role: 'cashier' };
  // The expiry is in milliseconds, kept tiny so the cases can stand just before it and exactly on
  // it.
  const operator = { id: 'st_9', name: 'Rose', operatorToken: 'op-token', operatorExpiresAt: 2_000 };

  // The demo pattern is found anywhere in the name, in either case and across double spaces or a
  // tab. A real name on the shift is trimmed and wins; otherwise the operator comes before the
  // signed-in user.
  it.each([
    [{ cashier: ' Moses ' }, null, 'Moses'],
    [{ cashier: 'Demo  Cashier' }, operator, 'Rose'],
    [{ cashier: 'the demo\tcashier 2' }, null, 'Amina Cashier'],
    [{ cashier: '' }, null, 'Amina Cashier'],
    [null, null, 'Amina Cashier'],
  ])('shift %p with operator %p shows %p', (shift, op, name) => expect(displayCashier(shift, op, user)).toBe(name));

  // The expiry must be strictly later than now: at 1,999 the token counts, at 2,000 it is gone. A
  // token without an expiry stays valid however late the clock is.
  it('takes the operator token only while it has not expired', () => {
    expect(operatorTokenOf(operator, 1_999)).toBe('op-token');
    expect(operatorTokenOf(operator, 2_000)).toBe('');
    expect(operatorTokenOf({ operatorToken: 't' }, 9e12)).toBe('t');
    expect(operatorTokenOf({ operatorToken: '' }, 0)).toBe('');
  });

  it('starts in the operator’s name, and without float or petty cash in restaurant mode', () => {
    expect(shiftStartRequest({ operator, user, restaurant: false, floatText: '100,000', pettyCash: 5000 })).toEqual({
      cashier: 'Rose', cashierId: 'st_9', openedBy: 'Rose', openedByUserId: 'st_9', openingFloat: 100000, pettyCash: 5000,
    });
    // Restaurant mode sends 0 for both amounts although 900 and 5000 were given. A user without a
    // name or id still yields a usable body: "Cashier" and an empty id.
    expect(shiftStartRequest({ user: {}, restaurant: true, floatText: '900', pettyCash: 5000 })).toEqual({
      cashier: 'Cashier', cashierId: '', openedBy: 'Cashier', openedByUserId: '', openingFloat: 0, pettyCash: 0,
    });
  });

  // The flag for open bills is left out unless the close is forced, rather than sent as false. The
  // count 64999.5 is rounded to 65000, and the reason loses its outer spaces.
  it.each([
    [false, false, 7000, {}],
    [true, true, 0, { closeWithOpenBills: true }],
  ])('builds the end request (restaurant %p, forced %p)', (restaurant, force, petty, extra) => {
    expect(shiftEndRequest({ shift: { id: 's_1' }, user, restaurant, pettyCash: 7000, counted: 64999.5, reason: ' short ', force })).toEqual({
      shiftId: 's_1',
      closedBy: 'Amina Cashier',
      pettyCash: petty,
      cashCountCheck: true,
      actualCashCounted: 65000,
      cashDifferenceReason: 'short',
      ...extra,
    });
  });

  // The first field with text settles it, so "retail" is not overruled by the app variant, while
  // an empty business type falls through to the next field. Case is ignored but spaces are not:
  // "restaurant " fails.
  it.each([
    [{ businessType: 'restaurant' }, true],
    [{ businessType: '', type: 'Restaurant' }, true],
    [{ appVariant: 'restaurant ' }, false],
    [{ businessType: 'retail', appVariant: 'restaurant' }, false],
    [null, false],
  ])('tenant %p is in restaurant mode: %p', (tenant, mode) => expect(isRestaurantTenant(tenant)).toBe(mode));
});

describe('after the close', () => {
  it('keeps a reply with a report as it is, else overlays the shift with closing fields', () => {
    const withReport = { id: 's', report: { totalRevenue: 1 } };
    // Compared by identity: a reply with a report comes back as the same object, with no closing
    // fields added.
    expect(closedShiftRecord({ id: 's', cashier: 'A' }, withReport, 'X', 'now')).toBe(withReport);
    // The reply's own end time is kept, the absent closing time takes the current one, and the
    // blank cashier gives way to the name passed in.
    expect(closedShiftRecord({ id: 's', cashier: '', openingFloat: 5 }, { endedAt: '2026-01-01T10:00:00Z' }, 'Amina', 'NOW')).toEqual({
      id: 's', cashier: 'Amina', openingFloat: 5, status: 'closed', endedAt: '2026-01-01T10:00:00Z', closedAt: 'NOW',
    });
  });

  // The word after the count follows the sign of the report's own difference; it is not worked out
  // from the two amounts. The second report has no difference, which reads as 0 and so as a match.
  it.each([
    [{ totalRevenue: 20000, totalTransactions: 2, cashDrawer: 65000, actualCashCounted: 64000, cashDifference: -1000 }, true, 'Counted cash: UGX 64,000 (SHORT UGX 1,000)', 'Z-report printed.'],
    [{ expectedCash: 10, actualCashCounted: 10 }, false, 'Counted cash: UGX 10 (matches)', 'Shift closed, but the Z-report could not print.'],
    [{ expectedCash: 10, actualCashCounted: 12, cashDifference: 2 }, true, 'Counted cash: UGX 12 (OVER UGX 2)', 'Z-report printed.'],
  ])('the "Shift ended" message of %p', (report, printed, countLine, printLine) => {
    const lines = shiftEndedMessage(report, printed).split('\n');
    expect(lines[2]).toMatch(/^Open orders: 0 \/ UGX 0$/);
    expect(lines).toContain(countLine);
    expect(lines.slice(-2)).toEqual([printLine, 'Sign in as the next cashier to open a new shift.']);
  });

  // Without a counted amount the line is left out, so the message does not claim a count of zero.
  it('has no counted line for a device-built report', () => {
    expect(shiftEndedMessage({ totalRevenue: 5000, cashDrawer: 5000 }, true)).toBe(
      'Revenue: UGX 5,000\nTransactions: 0\nOpen orders: 0 / UGX 0\nExpected cash: UGX 5,000\nZ-report printed.\nSign in as the next cashier to open a new shift.',
    );
  });
});

// Nairobi is three hours ahead of UTC all year, so its day turns at 21:00 UTC. 21:30 UTC is
// already 00:30 on the next date, while 20:59:59 is one second before midnight.
describe('the business date in Africa/Nairobi', () => {
  it.each([
    ['2024-03-10T21:30:00Z', '2024-03-11'],
    ['2024-03-10T20:59:59Z', '2024-03-10'],
    ['2024-12-31T21:00:00Z', '2025-01-01'],
    ['2024-02-29T00:00:00Z', '2024-02-29'],
  ])('device clock %s gives %s', (iso, date) => expect(nairobiBusinessDate(Date.parse(iso))).toBe(date));
});

describe('the End of Day and closed shifts', () => {
  // A closed record for the asked date wins over the preview, and a preview that is not a record
  // gives null. Merging a reply whose id is already listed leaves a single e2, placed first.
  it('shows today’s closed record before the preview and keeps one history entry per id', () => {
    const closed = { id: 'e2', businessDate: '2024-03-11', status: 'closed' };
    expect(eodRecordFor([{ id: 'e1', businessDate: '2024-03-10' }, closed], { id: 'p' }, '2024-03-11')).toBe(closed);
    expect(eodRecordFor([], 'junk', '2024-03-11')).toBeNull();
    expect(mergeEodHistory({ id: 'e2', alreadyClosed: true }, [closed, { id: 'e1' }]).map((e) => e.id)).toEqual(['e2', 'e1']);
  });

  // Null tells the caller there is nothing to print. When the record has no id of its own, the
  // report's shift id serves as the document's id.
  it('prints a record only with a report, under the tenant', () => {
    expect(eodPrintDocument({ id: 'e1' }, {})).toBeNull();
    expect(eodPrintDocument({ report: { shiftId: 'eod_1', reportType: 'eod' } }, { tenantId: 'biz_dine', name: 'Dine' })).toEqual({
      id: 'eod_1', report: { shiftId: 'eod_1', reportType: 'eod' }, tenantId: 'biz_dine', businessName: 'Dine',
    });
  });

  // A failed print changes only the last line; the title still says the day was completed, because
  // the close itself went through.
  it.each([
    [{ alreadyClosed: true, report: { shiftCount: 3, totalRevenue: 90000 } }, true, 'End of Day already closed', 'Shifts: 3', 'EOD report printed.'],
    [{ report: {} }, false, 'End of Day completed', 'Shifts: 0', 'EOD closed, but printing failed. You can reprint it here.'],
  ])('the closing dialog of %p', (reply, printed, title, shifts, last) => {
    const done = eodDoneDialog(reply, '2024-03-11', printed);
    expect(done.title).toBe(title);
    expect(done.message.split('\n')).toEqual(['Business date: 2024-03-11', shifts, expect.stringMatching(/^Revenue: UGX/), last]);
  });

  // Payment names appear as the server keys them, and amounts it leaves out show as 0. Of the 151
  // sales the first 100 are kept in order; one without a receipt number shows its id, and one
  // without a status reads as completed.
  it('lists the server’s payment map in the details and at most 100 sales', () => {
    const rows = historyDetailRows({ totalRevenue: 9000, paymentBreakdown: { cash: 5000, mtn: 4000 } });
    expect(rows.map((r) => `${r.label}=${r.value}`)).toEqual([
      'Gross sales=UGX 9,000', 'Discounts=UGX 0', 'Refunds=UGX 0', 'Dine-in=0 / UGX 0', 'Takeaway=0 / UGX 0', 'Delivery=0 / UGX 0', 'cash=UGX 5,000', 'mtn=UGX 4,000',
    ]);
    const sales = Array.from({ length: 150 }, (_, i) => ({ id: `s${i}`, total: 100 }));
    const lines = historySaleLines({ sales: [{ receiptNo: 'R-1', total: 2500, status: 'refunded' }, ...sales] });
    expect(lines).toHaveLength(100);
    expect(lines.slice(0, 2)).toEqual(['R-1 / UGX 2,500 / refunded', 's0 / UGX 100 / completed']);
  });
});
