// The stand-in back end's own arithmetic over the sales it holds: a shift's figures and report, the
// Africa/Nairobi business date, the dashboard. Sales are the records the tills posted, read loosely.
import { tenantList } from './state.mjs';

const num = (value) => {
  const n = typeof value === 'string' ? Number(value.replace(/,/g, '')) : Number(value);
  return Number.isFinite(n) ? n : 0;
};
const word = (value) => (typeof value === 'string' ? value.trim().toLowerCase() : '');
const round = (value) => Math.round(value * 100) / 100;
const sum = (values) => round(values.reduce((a, b) => a + b, 0));

/** Nairobi keeps UTC+3 all year. */
export const nairobiDate = (ms) => new Date(ms + 3 * 60 * 60 * 1000).toISOString().slice(0, 10);

const netTotal = (sale) => Math.max(0, num(sale.total) - num(sale.refundedAmount));
const creditOwed = (sale) =>
  sale.balanceDue !== undefined && sale.balanceDue !== null && sale.balanceDue !== ''
    ? Math.max(0, num(sale.balanceDue))
    : Math.max(0, netTotal(sale) - num(sale.paidAmount));

/** A sale's payment rows by lower-cased method. */
export function paymentRows(sale) {
  const rows = [];
  const add = (method, amount) => {
    const value = num(amount);
    if (word(method) && value > 0) rows.push({ method: word(method), amount: value });
  };
  if (Array.isArray(sale.payments) && sale.payments.length) {
    for (const p of sale.payments) if (p && typeof p === 'object') add(p.method || p.paymentMethod, p.amount);
  } else if (sale.paymentBreakdown && typeof sale.paymentBreakdown === 'object') {
    for (const [method, amount] of Object.entries(sale.paymentBreakdown)) add(method, amount);
  } else if (word(sale.saleType) !== 'credit' && word(sale.paymentMethod) !== 'credit') {
    add(sale.paymentMethod || 'cash', netTotal(sale));
  } else {
    add(sale.creditPaymentMethod || 'cash', sale.paidAmount);
    add('credit', creditOwed(sale));
  }
  return rows;
}

/**
 * The rows of a sale with its refunds taken off, as the tills reckon them: rows written as paid still
 * hold what was paid back, which comes off what is still owed on credit first, then off the cash
 * handed back, then off the other methods in the order they were paid.
 */
export function keptPaymentRows(sale) {
  const rows = paymentRows(sale).map((row) => ({ ...row }));
  let back = Math.min(Math.max(0, num(sale.refundedAmount)), Math.max(0, round(sum(rows.map((r) => r.amount)) - netTotal(sale))));
  const rank = (method) => (method === 'credit' ? 0 : method === 'cash' ? 1 : 2);
  const order = rows.map((_, i) => i).sort((a, b) => rank(rows[a].method) - rank(rows[b].method) || a - b);
  for (const i of order) {
    if (back <= 0) break;
    const taken = Math.min(back, rows[i].amount);
    rows[i].amount = round(rows[i].amount - taken);
    back = round(back - taken);
  }
  return rows.filter((row) => row.amount > 0);
}

/** Credit repaid while the shift was open, by lower-cased method. */
const creditPaymentRows = (shift) =>
  (Array.isArray(shift.creditPayments) ? shift.creditPayments : [])
    .map((p) => ({ method: word(p?.method) || 'cash', amount: num(p?.amount) }))
    .filter((p) => p.amount > 0);

const byMethod = (sales, method, extra = []) =>
  sum([...sales.flatMap(keptPaymentRows), ...extra].filter((r) => r.method === method).map((r) => r.amount));

export const salesOfShift = (state, tenantId, shiftId) =>
  tenantList(state, tenantId, 'sales').filter((sale) => String(sale.shiftId ?? '') === String(shiftId));

/** The shift as the tills see it: its record with the sales that carry its id. */
export const shiftView = (state, tenantId, shift) => ({ ...shift, sales: salesOfShift(state, tenantId, shift.id) });

/**
 * The figures of a shift; `expectedCash` is float + cash taken (sales less cash handed back on their
 * refunds, and credit repaid in cash) - expenses + petty cash + adjustments. Every sale counts in the
 * gross, discounts and refunds, so gross - discounts - refunds is the net revenue.
 */
export function shiftReport(shift) {
  const sales = Array.isArray(shift.sales) ? shift.sales : [];
  const counted = sales.filter((s) => word(s.status) !== 'refunded');
  const repaid = creditPaymentRows(shift);
  const taken = (method) => byMethod(counted, method, repaid);
  const cashSales = taken('cash');
  const mtnSales = taken('mtn');
  const airtelSales = taken('airtel');
  const cardSales = sum([taken('card'), taken('pesapal')]);
  const bankSales = taken('bank');
  const voucherSales = taken('voucher');
  const mobileMoneySales = sum([mtnSales, airtelSales, taken('obpay'), taken('eversend')]);
  const totalExpenses = sum((shift.expenses || []).map((e) => num(e.amount)));
  const cashAdjustmentTotal = sum((shift.cashAdjustments || []).map((a) => num(a.amount)));
  const expectedCash = round(num(shift.openingFloat) + cashSales - totalExpenses + num(shift.pettyCash) + cashAdjustmentTotal);
  const paymentBreakdown = {};
  for (const row of counted.flatMap(keptPaymentRows)) paymentBreakdown[row.method] = round((paymentBreakdown[row.method] || 0) + row.amount);
  const countedNet = (s) => (word(s.status) === 'refunded' ? 0 : netTotal(s));
  return {
    shiftId: shift.id,
    cashier: shift.cashier || '',
    startedAt: shift.startedAt || shift.startTime,
    endedAt: shift.endedAt,
    openingFloat: num(shift.openingFloat),
    pettyCash: num(shift.pettyCash),
    totalTransactions: counted.length,
    refundedTransactions: sales.length - counted.length,
    totalQty: sum(counted.flatMap((s) => (Array.isArray(s.items) ? s.items : []).map((i) => num(i?.qty ?? i?.quantity)))),
    grossSales: sum(sales.map((s) => num(s.total) + num(s.discount))),
    totalDiscounts: sum(sales.map((s) => num(s.discount))),
    refunds: sum(sales.map((s) => num(s.total) - countedNet(s))),
    totalRevenue: sum(counted.map(netTotal)),
    cashSales,
    mtnSales,
    airtelSales,
    cardSales,
    bankSales,
    voucherSales,
    mobileMoneySales,
    totalPayments: sum([cashSales, mobileMoneySales, cardSales, bankSales, voucherSales]),
    creditIssued: byMethod(counted, 'credit'),
    creditRepayments: sum(repaid.map((p) => p.amount)),
    vatCollected: sum(counted.map((s) => num(s.taxAmount))),
    totalExpenses,
    cashAdjustmentTotal,
    expectedCash,
    cashDrawer: expectedCash,
    paymentBreakdown,
  };
}

/** Today's dashboard figures from the sales held, with the open shift's own. */
export function dashboardStats(state, tenantId, openShift, nowMs = Date.now()) {
  const today = nairobiDate(nowMs);
  const stamp = (sale) => Date.parse(sale.receivedAt || sale.createdAt || '') || 0;
  const all = tenantList(state, tenantId, 'sales');
  const todays = all.filter((sale) => nairobiDate(stamp(sale)) === today && word(sale.status) !== 'refunded');
  const shift = openShift ? shiftReport(shiftView(state, tenantId, openShift)) : null;
  return {
    todayRevenue: sum(todays.map(netTotal)),
    todayTransactions: todays.length,
    totalProducts: tenantList(state, tenantId, 'products').length,
    totalCustomers: tenantList(state, tenantId, 'customers').length,
    cashSales: byMethod(todays, 'cash'),
    mobileMoneySales: sum(['mtn', 'airtel', 'obpay', 'eversend'].map((m) => byMethod(todays, m))),
    creditBalance: sum(all.filter((s) => word(s.saleType) === 'credit').map(creditOwed)),
    ...(shift
      ? {
          cashDrawer: shift.cashDrawer,
          activeShift: { shiftId: openShift.id, cashDrawer: shift.cashDrawer, cashSales: shift.cashSales, mobileMoneySales: shift.mobileMoneySales },
        }
      : {}),
  };
}
