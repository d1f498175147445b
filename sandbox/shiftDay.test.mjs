// The stand-in back end's cashier day: closing with its refusals, closed shifts, End of Day, the cash
// drawer, cash entries and the dashboard, all over sales it holds.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sandboxPerFile } from './testing.mjs';
import { nairobiDate } from './shiftFigures.mjs';

const env = sandboxPerFile();
/**
 * `env.call` is still null while the file loads and is set in a `before` hook, so these wrappers
 * look it up at each call; copying the function out here would keep the null.
 */
const call = (...args) => env.call(...args);
const tokenOf = (identifier) => env.tokenOf(identifier);

/**
 * The float is the starting point of every expected-cash sum below; petty cash is zero, so it
 * never shifts those sums.
 */
async function openShift(token, openingFloat = 50_000) {
  const started = await call('POST', '/tenant/shifts/start', { token, body: { cashier: 'Amina', openingFloat, pettyCash: 0 } });
  assert.equal(started.status, 200);
  return started.body;
}

/** Sales as the tills record them: pushed into the store the sales routes keep. */
function recordSales(tenantId, shiftId, sales) {
  // Writes straight into the sandbox's memory, so no checkout route runs. The list is created when
  // absent, but the tenant's own entry must exist. `receivedAt` places the sale on today's date
  // for the dashboard, and fields given in the sale override both defaults.
  env.sandbox.state.data[tenantId].sales ??= [];
  for (const sale of sales) env.sandbox.state.data[tenantId].sales.push({ shiftId, receivedAt: new Date().toISOString(), ...sale });
}

/**
 * With these defaults a close passes only when the count matches the expected cash; tests override
 * the reason through `extra`.
 */
const endBody = (shiftId, counted, extra = {}) => ({
  shiftId,
  closedBy: 'Amina',
  pettyCash: 0,
  cashCountCheck: true,
  actualCashCounted: counted,
  cashDifferenceReason: '',
  ...extra,
});

test('a close is refused for open bills, a missing count and an unexplained difference, then closes with a report', async () => {
  const token = await tokenOf('manager@shop.test');
  const shift = await openShift(token);
  // Cash is 12,000 + 3,000 = 15,000, which with the float of 50,000 makes 65,000 expected. The
  // 5,000 paid by `mtn` stays out of the drawer.
  recordSales('biz_shop', shift.id, [
    { id: 's1', total: 12_000, payments: [{ method: 'cash', amount: 12_000 }] },
    { id: 's2', total: 8_000, payments: [{ method: 'cash', amount: 3_000 }, { method: 'mtn', amount: 5_000 }] },
  ]);
  assert.equal((await call('GET', '/tenant/shifts/active', { token })).body.sales.length, 2);

  await call('POST', '/__sandbox/shift-day/open-bills', { body: { bills: [{ orderCode: 'ORD-1', total: 4_000 }] } });
  // The count is already the right one, so only the open bill can cause this refusal. The list is
  // emptied afterwards to let the next closes reach the cash checks.
  const bills = await call('POST', '/tenant/shifts/end', { token, body: endBody(shift.id, 65_000) });
  assert.deepEqual([bills.status, bills.body.code], [409, 'open_bills']);
  await call('POST', '/__sandbox/shift-day/open-bills', { body: { bills: [] } });

  // An empty count is treated as missing, not as zero, which would have been a difference of
  // -65,000.
  const noCount = await call('POST', '/tenant/shifts/end', { token, body: endBody(shift.id, '') });
  assert.deepEqual([noCount.body.code, noCount.body.expectedCash], ['cash_count_required', 65_000]);

  // The difference is counted less expected: 64,000 - 65,000 = -1,000, negative when cash is
  // short.
  const short = await call('POST', '/tenant/shifts/end', { token, body: endBody(shift.id, 64_000) });
  assert.deepEqual([short.body.code, short.body.expectedCash, short.body.difference], ['cash_reason_required', 65_000, -1_000]);

  // The same short count now passes because a reason comes with it; the refusals before it left
  // the shift open.
  const closed = await call('POST', '/tenant/shifts/end', { token, body: endBody(shift.id, 64_000, { cashDifferenceReason: 'gave change twice' }) });
  assert.equal(closed.status, 200);
  assert.equal(closed.body.status, 'closed');
  assert.deepEqual(
    [closed.body.report.cashSales, closed.body.report.cashDrawer, closed.body.report.actualCashCounted, closed.body.report.cashDifference],
    [15_000, 65_000, 64_000, -1_000],
  );
  assert.equal((await call('GET', '/tenant/shifts/active', { token })).status, 404);
  const history = await call('GET', '/tenant/shifts/history', { token });
  assert.deepEqual(history.body.map((s) => [s.id, s.sales.length]), [[shift.id, 2]]);
});

test('the count switch refuses the next close once with the expected cash', async () => {
  const token = await tokenOf('manager@shop.test');
  const shift = await openShift(token, 10_000);
  // One forced refusal is queued. With no sales the count of 10,000 equals the float, so the first
  // close fails only because of the switch, and the identical second one succeeds.
  await call('POST', '/__sandbox/shift-day/faults', { body: { requireCount: 1 } });
  const first = await call('POST', '/tenant/shifts/end', { token, body: endBody(shift.id, 10_000) });
  assert.deepEqual([first.body.code, first.body.expectedCash], ['cash_count_required', 10_000]);
  assert.equal((await call('POST', '/tenant/shifts/end', { token, body: endBody(shift.id, 10_000) })).status, 200);
});

test('End of Day is refused while a shift is open, closes the date once, and says so when asked again', async () => {
  const token = await tokenOf('manager@dine.test');
  // With no float, the single cash sale of 30,000 is the whole expected cash, so the close below
  // needs no reason.
  const shift = await openShift(token, 0);
  recordSales('biz_dine', shift.id, [{ id: 'd1', total: 30_000, orderMode: 'dine_in', payments: [{ method: 'cash', amount: 30_000 }] }]);
  // The business date runs on UTC+3: at 22:00 UTC it is already the next day, so a plain UTC date
  // would be wrong for three hours each day.
  const date = nairobiDate(Date.now());
  const refused = await call('POST', '/tenant/eod/close', { token, body: { businessDate: date } });
  assert.deepEqual([refused.status, refused.body.code], [409, 'shift_open']);

  await call('POST', '/tenant/shifts/end', { token, body: endBody(shift.id, 30_000) });
  // Closing the shift does not close the date: the preview reports on one shift while its status
  // is still open.
  const preview = await call('GET', `/tenant/eod/preview?date=${date}`, { token });
  assert.deepEqual([preview.body.status, preview.body.report.shiftCount, preview.body.report.dineInSales], ['open', 1, 30_000]);

  const done = await call('POST', '/tenant/eod/close', { token, body: { businessDate: date } });
  assert.deepEqual([done.body.status, done.body.alreadyClosed, done.body.report.reportType], ['closed', false, 'eod']);
  const again = await call('POST', '/tenant/eod/close', { token, body: { businessDate: date } });
  assert.equal(again.body.alreadyClosed, true);
  assert.equal((await call('GET', '/tenant/eod/history', { token })).body.length, 1);
  assert.equal((await call('GET', '/tenant/eod/preview?date=2001-01-01', { token })).body.report, undefined);
});

test('the drawer follows adjustments and expenses of the open shift; the dashboard counts the sales held', async () => {
  const token = await tokenOf('manager@shop.test');
  // There is no drawer to show until a shift is open, so this check has to come before
  // `openShift`.
  assert.equal((await call('GET', '/tenant/cash-drawer', { token })).status, 404);
  const shift = await openShift(token, 20_000);
  // Neither sale has payment rows, so the figures are derived: `s1` counts as 5,000 cash, while
  // `s2` gives 2,000 cash paid up front, cash being the default method, and 5,000 owed on credit.
  recordSales('biz_shop', shift.id, [{ id: 's1', total: 5_000, paymentMethod: 'cash' }, { id: 's2', total: 7_000, saleType: 'credit', paidAmount: 2_000 }]);

  // 20,000 float + 7,000 cash - 3,000 adjustment = 24,000.
  const adjusted = await call('POST', '/tenant/cash-drawer/adjustments', { token, body: { amount: -3_000, reason: 'bank run' } });
  assert.deepEqual([adjusted.body.expectedCash, adjusted.body.adjustments.map((a) => a.amount)], [24_000, [-3_000]]);
  assert.equal((await call('POST', '/tenant/cash-drawer/adjustments', { token, body: { amount: 0, reason: 'x' } })).status, 400);

  // The fixed date does not keep the expense out of the open shift: the drawer falls from 24,000
  // to 22,500 below.
  const entry = await call('POST', '/tenant/expenses', { token, body: { type: 'expense', category: 'Transport', amount: 1_500, note: '', date: '2026-01-01' } });
  assert.equal(entry.status, 200);
  assert.equal((await call('POST', '/tenant/expenses', { token, body: { type: 'income', category: 'Other income', amount: 0 } })).status, 400);
  // The refused zero income entry left nothing in the list.
  assert.deepEqual((await call('GET', '/tenant/expenses', { token })).body.map((e) => e.category), ['Transport']);
  assert.equal((await call('GET', '/tenant/cash-drawer', { token })).body.expectedCash, 22_500);

  const { stats } = (await call('GET', '/tenant/dashboard', { token })).body;
  // Revenue takes the credit sale in full, 5,000 + 7,000 = 12,000, although only 7,000 came in as
  // cash and 5,000 is still owed.
  assert.deepEqual(
    [stats.todayRevenue, stats.todayTransactions, stats.cashSales, stats.creditBalance, stats.activeShift.cashDrawer],
    [12_000, 2, 7_000, 5_000, 22_500],
  );
});
