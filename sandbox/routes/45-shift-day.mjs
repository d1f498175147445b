// The cashier's day: closing a shift (with the open-bills, count and reason refusals), the open bills,
// closed shifts, the restaurant's End of Day over a Nairobi business date, the cash drawer with its
// adjustments, expense and income entries (cash income goes into the open shift's drawer), and the
// dashboard figures.
// Test switches under /__sandbox/shift-day:
//   POST /__sandbox/shift-day/open-bills { bills: [...] }   the open bills the server reports
//   POST /__sandbox/shift-day/faults { requireCount: n, expectedCash }   the next n closes are refused with
//        cash_count_required (carrying `expectedCash` when given, else the server's own figure)
//   POST /__sandbox/shift-day/sales { tenantId, sales: [...] }   sales recorded as the tills would, for tests
import crypto from 'node:crypto';
import { httpError, reply } from '../http.mjs';
import { tenantList } from '../state.mjs';
import { activeAuth, holdsAny } from './00-core.mjs';
import { openShiftOf } from './12-shifts.mjs';
import { dashboardStats, nairobiDate, shiftReport, shiftView } from '../shiftFigures.mjs';
import { refuseWhenSwitched } from './55-restaurant-backoffice.mjs';
import { oncePerRequestId } from '../requestIds.mjs';

/**
 * Numbers are accepted as well as strings, so an id sent as 12 matches "12". Anything else, such
 * as null, an object or NaN, becomes the empty string, which the routes treat as not given.
 */
const text = (value) => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
/**
 * Blank, null and undefined become NaN because Number('') and Number(null) are 0: without this, a
 * cash count left blank would read as an empty drawer. Callers test the result with
 * Number.isFinite.
 */
const num = (value) => (value === '' || value === null || value === undefined ? Number.NaN : Number(value));
/**
 * Five random bytes give ten hex digits after the prefix.
 */
const newId = (prefix) => `${prefix}_${crypto.randomBytes(5).toString('hex')}`;

/** Income that came in as cash: not mobile money received, nor paid by any method other than cash. */
const NOT_CASH_CATEGORIES = ['momo received'];
/**
 * An entry with no payment method counts as cash. The category is checked first and without regard
 * to case, so "Momo Received" stays out of the drawer even when its method says cash.
 */
const isCashIncome = (entry) =>
  !NOT_CASH_CATEGORIES.includes(entry.category.toLowerCase()) && (!entry.paymentMethod || entry.paymentMethod.toLowerCase() === 'cash');

/**
 * Created on first use and kept on the shared state, so the switches below and the close route
 * work on the same object. requireCount and countExpectedCash are one pair for all tenants, while
 * openBills is keyed by tenant.
 */
const dayOf = (state) => (state.shiftDay ??= { openBills: {}, requireCount: 0, countExpectedCash: null });
const openBillsOf = (state, tenantId) => dayOf(state).openBills[tenantId] ?? [];
/**
 * A bill whose total is missing or not a number adds 0 instead of turning the whole sum into NaN.
 */
const billsTotal = (bills) => bills.reduce((sum, bill) => sum + (Number(bill.total) || 0), 0);

/**
 * Builds the error without throwing it; both closing routes throw it themselves. The bills and
 * their total travel with it, so the caller can list what is open. One bill reads "1 bill is still
 * open. Settle or cancel it first."
 */
function openBillsRefusal(bills) {
  const n = bills.length;
  return httpError(409, `${n} bill${n === 1 ? ' is' : 's are'} still open. Settle or cancel ${n === 1 ? 'it' : 'them'} first.`, 'open_bills', {
    bills,
    total: billsTotal(bills),
  });
}

function closedShifts(state, tenantId) {
  return tenantList(state, tenantId, 'shifts').filter((s) => s.status === 'closed');
}

/**
 * Builds the End of Day figures from the shifts closed on that date, or gives null when there are
 * none; the preview and the close both rely on that null. A shift belongs to the date it ended,
 * not the one it started: ended at 21:30 UTC, it falls on the next day in Nairobi, three hours
 * ahead.
 */
function eodReport(state, tenantId, businessDate) {
  const shifts = closedShifts(state, tenantId).filter((s) => nairobiDate(Date.parse(s.endedAt) || 0) === businessDate);
  if (!shifts.length) return null;
  const reports = shifts.map((s) => shiftReport(shiftView(state, tenantId, s)));
  // A figure missing from one shift's report counts as 0, so it cannot spoil the sum for the day.
  const total = (key) => reports.reduce((sum, r) => sum + (Number(r[key]) || 0), 0);
  const modes = {};
  for (const shift of shifts) {
    for (const sale of shiftView(state, tenantId, shift).sales) {
      // The first filled field decides the mode, and spaces become underscores so that "Dine In"
      // lands under dine_in, the key read further down. A sale with none of the three fields goes
      // under other, which the report does not list.
      const mode = String(sale.orderMode || sale.serviceMode || sale.mode || 'other').toLowerCase().replace(/\s+/g, '_');
      modes[mode] ??= { orders: 0, amount: 0 };
      modes[mode].orders += 1;
      // Sales count net of refunds and never below 0: a total of 10000 with 2500 refunded adds
      // 7500. A fully refunded sale adds no amount but still counts as an order.
      modes[mode].amount += Math.max(0, (Number(sale.total) || 0) - (Number(sale.refundedAmount) || 0));
    }
  }
  const mode = (name) => modes[name] ?? { orders: 0, amount: 0 };
  // Each figure is a plain sum over the day's shifts, floats and expected cash included: two
  // shifts opened with 50000 each give an openingFloat of 100000.
  const summed = Object.fromEntries(
    ['grossSales', 'totalDiscounts', 'refunds', 'totalRevenue', 'totalTransactions', 'totalQty', 'cashSales', 'mtnSales', 'airtelSales',
      'cardSales', 'bankSales', 'voucherSales', 'mobileMoneySales', 'totalPayments', 'creditIssued', 'creditRepayments', 'vatCollected',
      'totalExpenses', 'cashAdjustmentTotal', 'openingFloat', 'pettyCash', 'expectedCash', 'cashDrawer'].map((key) => [key, total(key)]),
  );
  // The start comes from the first shift in the list and the end from the last, so both depend on
  // the order in which shifts are stored.
  return {
    ...summed,
    reportType: 'eod',
    businessDate,
    shiftCount: shifts.length,
    shiftId: `eod_${businessDate}`,
    cashier: 'All cashiers',
    startedAt: shifts[0].startedAt || shifts[0].startTime,
    endedAt: shifts[shifts.length - 1].endedAt,
    dineInOrders: mode('dine_in').orders,
    dineInSales: mode('dine_in').amount,
    takeawayOrders: mode('takeaway').orders,
    takeawaySales: mode('takeaway').amount,
    deliveryOrders: mode('delivery').orders,
    deliverySales: mode('delivery').amount,
  };
}

/**
 * The expected cash is worked out afresh on each call, so the adjustment route can push its row
 * and then answer with this. The adjustments are the shift's own array, not a copy.
 */
const drawerOf = (state, tenantId, shift) => ({
  shiftId: shift.id,
  expectedCash: shiftReport(shiftView(state, tenantId, shift)).expectedCash,
  adjustments: shift.cashAdjustments,
});

export default function register(app) {
  app.post('/__sandbox/shift-day/open-bills', (ctx) => {
    const tenantId = text(ctx.body.tenantId) || 'biz_shop';
    // Replaces the tenant's whole list, so a call without bills clears it.
    dayOf(ctx.state).openBills[tenantId] = Array.isArray(ctx.body.bills) ? ctx.body.bills : [];
    return { ok: true };
  });
  app.post('/__sandbox/shift-day/faults', (ctx) => {
    dayOf(ctx.state).requireCount = Number(ctx.body.requireCount) || 0;
    // Null means no figure was set, and the refusal then carries the shift's own expected cash.
    // Leaving expectedCash out of a later call resets it to null.
    dayOf(ctx.state).countExpectedCash = Number.isFinite(Number(ctx.body.expectedCash)) ? Number(ctx.body.expectedCash) : null;
    return { ok: true };
  });
  app.post('/__sandbox/shift-day/sales', (ctx) => {
    const tenantId = text(ctx.body.tenantId) || 'biz_shop';
    const sales = tenantList(ctx.state, tenantId, 'sales');
    // The sale is spread last, so a receivedAt given by the test wins over the current time.
    for (const sale of Array.isArray(ctx.body.sales) ? ctx.body.sales : []) sales.push({ receivedAt: new Date().toISOString(), ...sale });
    return { ok: true };
  });

  app.get('/tenant/shifts/open-bills', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const bills = openBillsOf(ctx.state, tenantId);
    return { bills, total: billsTotal(bills) };
  });

  app.get('/tenant/shifts/history', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    // The map has already made a new array, so reversing it leaves the stored shifts in their
    // order.
    return closedShifts(ctx.state, tenantId).map((s) => shiftView(ctx.state, tenantId, s)).reverse();
  });

  // Every refusal comes before the first write to the shift, so a refused close leaves it open and
  // the till can send the request again with the missing count, reason or consent.
  app.post('/tenant/shifts/end', (ctx) => {
    const { user, tenantId } = activeAuth(ctx);
    if (!holdsAny(user, ['pos.shift.close', 'shift'])) throw httpError(403, 'You are not allowed to close a shift', 'forbidden');
    const body = ctx.body || {};
    const shift = tenantList(ctx.state, tenantId, 'shifts').find((s) => s.id === text(body.shiftId));
    if (!shift) throw httpError(404, 'No such shift', 'not_found');
    if (shift.status !== 'open') throw httpError(409, 'This shift is already closed', 'shift_closed');
    const bills = openBillsOf(ctx.state, tenantId);
    // Only the boolean true is consent; a string "true" is still refused.
    if (bills.length && body.closeWithOpenBills !== true) throw openBillsRefusal(bills);

    const pettyCash = Number.isFinite(num(body.pettyCash)) ? num(body.pettyCash) : shift.pettyCash;
    // The figures are taken from a copy carrying the new petty cash, because the count and reason
    // checks below may still refuse and the stored shift must not change before then.
    const figures = shiftReport(shiftView(ctx.state, tenantId, { ...shift, pettyCash }));
    const counted = num(body.actualCashCounted);
    const day = dayOf(ctx.state);
    // The test switch refuses even a request that brings a count. Otherwise the refusal comes only
    // when the till asked for the check and sent no usable number.
    if (day.requireCount > 0 || (body.cashCountCheck === true && !Number.isFinite(counted))) {
      // Must be read before the countdown on the next line: with one refusal left, requireCount
      // would already be 0 and the figure set by the test would be lost.
      const forced = day.requireCount > 0 && day.countExpectedCash !== null;
      day.requireCount = Math.max(0, day.requireCount - 1);
      throw httpError(409, 'Count the cash in the drawer before closing.', 'cash_count_required', {
        expectedCash: forced ? day.countExpectedCash : figures.expectedCash,
      });
    }
    // Negative means cash is short: 48000 counted against 50000 expected gives -2000. Rounding
    // drops differences under half a unit, and a close without a count gives 0, so neither asks
    // for a reason.
    const difference = Number.isFinite(counted) ? Math.round(counted - figures.expectedCash) : 0;
    const reason = text(body.cashDifferenceReason);
    if (difference !== 0 && reason.length < 3) {
      throw httpError(409, 'The counted cash differs from the expected cash: give the reason.', 'cash_reason_required', {
        expectedCash: figures.expectedCash,
        difference,
      });
    }
    const endedAt = new Date().toISOString();
    // Changes the stored shift in place, which ends it as the open shift. The report below is
    // built after this, so it sees the final petty cash and end time.
    Object.assign(shift, {
      status: 'closed',
      pettyCash,
      endedAt,
      closedAt: endedAt,
      closedBy: text(body.closedBy) || user.name,
      closedWithOpenBills: bills.length > 0,
    });
    // The count, difference and reason are saved only when cash was counted, so a report without
    // them means no count was made, not a difference of 0.
    shift.report = {
      ...shiftReport(shiftView(ctx.state, tenantId, shift)),
      ...(Number.isFinite(counted) ? { actualCashCounted: counted, cashDifference: difference, cashDifferenceReason: reason } : {}),
      openOrderCount: bills.length,
      openOrderAmount: billsTotal(bills),
    };
    return shiftView(ctx.state, tenantId, shift);
  });

  app.get('/tenant/eod/preview', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const businessDate = text(ctx.query.date) || nairobiDate(Date.now());
    const closed = tenantList(ctx.state, tenantId, 'endOfDays').find((r) => r.businessDate === businessDate);
    // A closed day answers with its saved record. Otherwise the figures are worked out on the spot
    // and nothing is stored, and report is left out when no shift has closed on that date.
    if (closed) return closed;
    const report = eodReport(ctx.state, tenantId, businessDate);
    return { id: `eod_preview_${businessDate}`, businessDate, status: 'open', ...(report ? { report } : {}) };
  });

  app.get('/tenant/eod/history', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    // Copied first, because reverse works in place and would reorder the stored records.
    return [...tenantList(ctx.state, tenantId, 'endOfDays')].reverse();
  });

  app.post('/tenant/eod/close', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const businessDate = text(ctx.body?.businessDate);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(businessDate)) throw httpError(400, 'Give the business date as YYYY-MM-DD', 'invalid_date');
    // Comes before the lookup of an earlier close, so repeating End of Day while a new shift is
    // open gets this refusal and not the saved record.
    if (openShiftOf(ctx.state, tenantId)) throw httpError(409, 'Close the active cashier shift before End of Day.', 'shift_open');
    const records = tenantList(ctx.state, tenantId, 'endOfDays');
    const closed = records.find((r) => r.businessDate === businessDate);
    // A date is closed once; a repeat gets the first record back with its figures unchanged. The
    // flag goes on a copy and is never stored.
    if (closed) return { ...closed, alreadyClosed: true };
    const bills = openBillsOf(ctx.state, tenantId);
    if (bills.length && ctx.body?.closeWithOpenBills !== true) throw openBillsRefusal(bills);
    const report = eodReport(ctx.state, tenantId, businessDate);
    if (!report) throw httpError(409, 'No closed shifts are available for End of Day.', 'no_closed_shifts');
    const record = { id: `eod_${tenantId}_${businessDate}`, businessDate, status: 'closed', closedAt: new Date().toISOString(), report };
    records.push(record);
    return { ...record, alreadyClosed: false };
  });

  app.get('/tenant/cash-drawer', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const shift = openShiftOf(ctx.state, tenantId);
    if (!shift) return reply(404, { message: 'No shift is open', code: 'no_active_shift' });
    return drawerOf(ctx.state, tenantId, shift);
  });

  app.post('/tenant/cash-drawer/adjustments', (ctx) => {
    const { user, tenantId } = activeAuth(ctx);
    // The whole work sits inside the callback, so a request repeated with the same id does not
    // push a second adjustment.
    return oncePerRequestId(ctx, tenantId, 'cash-adjustment', () => {
      if (!holdsAny(user, ['pos.cashdrawer.adjust', 'cash'])) throw httpError(403, 'You are not allowed to adjust the cash drawer', 'forbidden');
      const shift = openShiftOf(ctx.state, tenantId);
      if (!shift) return reply(404, { message: 'No shift is open', code: 'no_active_shift' });
      const amount = num(ctx.body?.amount);
      const reason = text(ctx.body?.reason);
      // Zero is refused but a negative amount is accepted, so one route serves cash put in and
      // cash taken out.
      if (!Number.isFinite(amount) || amount === 0 || !reason) {
        throw httpError(400, 'An adjustment needs a nonzero amount and a reason.', 'invalid_adjustment');
      }
      shift.cashAdjustments.push({ id: newId('adj'), amount, reason, actorName: user.name || user.loginId || '', createdAt: new Date().toISOString() });
      return drawerOf(ctx.state, tenantId, shift);
    });
  });

  app.get('/tenant/expenses', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    return [...tenantList(ctx.state, tenantId, 'cashEntries')].reverse();
  });

  app.post('/tenant/expenses', (ctx) => {
    const { user, tenantId } = activeAuth(ctx);
    return oncePerRequestId(ctx, tenantId, 'cash-entry', () => {
      if (!holdsAny(user, ['pos.expenses.create', 'cash', 'backoffice.accounting.expense'])) {
        throw httpError(403, 'You are not allowed to record entries', 'forbidden');
      }
      refuseWhenSwitched(ctx.state, 'expenses');
      const body = ctx.body || {};
      const type = text(body.type) || 'expense';
      const amount = num(body.amount);
      if (type !== 'expense' && type !== 'income') throw httpError(400, 'The type is expense or income', 'invalid_type');
      if (!text(body.category) || !Number.isFinite(amount) || amount <= 0) {
        throw httpError(400, 'An entry needs a category and an amount above 0', 'invalid_entry');
      }
      const shift = openShiftOf(ctx.state, tenantId);
      // A date not shaped YYYY-MM-DD is replaced by today's UTC date instead of being refused.
      // With no shift open the entry is still recorded, with a null shiftId, and touches no
      // drawer.
      const entry = {
        id: newId('cash'),
        type,
        category: text(body.category),
        amount,
        note: text(body.note),
        date: /^\d{4}-\d{2}-\d{2}$/.test(text(body.date)) ? text(body.date) : new Date().toISOString().slice(0, 10),
        ...(text(body.paymentMethod) ? { paymentMethod: text(body.paymentMethod) } : {}),
        shiftId: shift?.id ?? null,
        createdBy: user.id,
      };
      tenantList(ctx.state, tenantId, 'cashEntries').push(entry);
      // An expense paid while a shift is open comes out of its drawer; cash income taken then goes into
      // it, as a cash adjustment the drawer card and the Z report show.
      if (shift && type === 'expense') shift.expenses.push({ id: entry.id, amount, category: entry.category });
      // Other income stays in the entries list only. The adjustment reuses the entry's id, so the
      // drawer row can be traced back to it.
      if (shift && type === 'income' && isCashIncome(entry)) {
        shift.cashAdjustments.push({
          id: entry.id,
          amount,
          reason: `Income: ${entry.category}${entry.note ? ` (${entry.note})` : ''}`,
          actorName: user.name || user.loginId || '',
          createdAt: new Date().toISOString(),
        });
      }
      return entry;
    });
  });

  app.get('/tenant/dashboard', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    return { stats: dashboardStats(ctx.state, tenantId, openShiftOf(ctx.state, tenantId)) };
  });
}
