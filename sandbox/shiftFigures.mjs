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

const byMethod = (sales, method) => sum(sales.flatMap(paymentRows).filter((r) => r.method === method).map((r) => r.amount));

export const salesOfShift = (state, tenantId, shiftId) =>
  tenantList(state, tenantId, 'sales').filter((sale) => String(sale.shiftId ?? '') === String(shiftId));

/** The shift as the tills see it: its record with the sales that carry its id. */
export const shiftView = (state, tenantId, shift) => ({ ...shift, sales: salesOfShift(state, tenantId, shift.id) });

/** The figures of a shift; `expectedCash` is float + cash sales - expenses + petty cash + adjustments. */
export function shiftReport(shift) {
  const sales = Array.isArray(shift.sales) ? shift.sales : [];
  const counted = sales.filter((s) => word(s.status) !== 'refunded');
  const cashSales = byMethod(counted, 'cash');
  const mtnSales = byMethod(counted, 'mtn');
  const airtelSales = byMethod(counted, 'airtel');
  const cardSales = sum([byMethod(counted, 'card'), byMethod(counted, 'pesapal')]);
  const bankSales = byMethod(counted, 'bank');
  const voucherSales = byMethod(counted, 'voucher');
  const mobileMoneySales = sum([mtnSales, airtelSales, byMethod(counted, 'obpay'), byMethod(counted, 'eversend')]);
  const totalExpenses = sum((shift.expenses || []).map((e) => num(e.amount)));
  const cashAdjustmentTotal = sum((shift.cashAdjustments || []).map((a) => num(a.amount)));
  const expectedCash = round(num(shift.openingFloat) + cashSales - totalExpenses + num(shift.pettyCash) + cashAdjustmentTotal);
  const paymentBreakdown = {};
  for (const row of counted.flatMap(paymentRows)) paymentBreakdown[row.method] = round((paymentBreakdown[row.method] || 0) + row.amount);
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
    grossSales: sum(counted.map((s) => num(s.subtotal) || num(s.total))),
    totalDiscounts: sum(counted.map((s) => num(s.discount))),
    refunds: sum(sales.map((s) => num(s.refundedAmount))),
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
    creditRepayments: sum((shift.creditPayments || []).map((p) => num(p.amount))),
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
