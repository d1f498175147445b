// The retail sales history: the order list (the business's sales, newest first), refunds by line
// quantity checked against what is left to refund, and payments on credit sales, booked in the shift
// open when they are taken. Each refund and payment is recorded once per `clientRequestId` (a repeat
// gets the first answer, requestIds.mjs). Sales are the ones the sales routes record in the tenant's `sales` list.
import { dropAnswer, httpError } from '../http.mjs';
import { repaymentSwitch } from './58-restaurant-moves.mjs';
import { tenantList } from '../state.mjs';
import { activeAuth, holdsAny } from './00-core.mjs';
import { openShiftOf } from './12-shifts.mjs';
import { paymentRows } from '../shiftFigures.mjs';
import { oncePerRequestId } from '../requestIds.mjs';

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const text = (value) => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
const num = (value) => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};
const cents = (value) => Math.round(value * 100) / 100;
const qty3 = (value) => Math.round(value * 1000) / 1000;

const lineQty = (line) => num(line.qty) || num(line.quantity);
const lineLeft = (line) => Math.max(0, qty3(lineQty(line) - num(line.refundedQty)));
const linePrice = (line) => {
  if (line.unitPrice !== undefined && line.unitPrice !== null) return num(line.unitPrice);
  if (line.price !== undefined && line.price !== null) return num(line.price);
  const q = lineQty(line);
  return q ? num(line.lineTotal) / q : 0;
};
const isCredit = (sale) => ['saleType', 'paymentMethod', 'orderType', 'status'].some((k) => text(sale[k]).toLowerCase() === 'credit');
const balanceOf = (sale) =>
  Math.max(0, cents('balanceDue' in sale ? num(sale.balanceDue) : num(sale.total) - num(sale.paidAmount) - num(sale.refundedAmount)));

const publicSale = ({ receivedAtMs, efrisDelayMs, ...sale }) => sale;
const PAYMENT_METHODS = ['cash', 'mtn', 'airtel', 'card', 'bank'];

function findSale(ctx) {
  const { tenantId } = activeAuth(ctx);
  const sale = tenantList(ctx.state, tenantId, 'sales').find((s) => s.id === ctx.params.id || text(s.saleId) === ctx.params.id);
  if (!sale) throw httpError(404, 'No such sale', 'not_found');
  return { sale, tenantId };
}

/** Lowers the balance of the sale's customer by `amount` (never below 0); the customer, when there is one. */
function lowerCustomerBalance(state, tenantId, sale, amount) {
  const customerId = text(sale.customerId) || text(sale.customer?.id);
  const customer = customerId ? tenantList(state, tenantId, 'customers').find((c) => text(c.id) === customerId) : undefined;
  if (!customer || !(amount > 0)) return customer;
  customer.balance = Math.max(0, cents(num(customer.creditBalance ?? customer.balance) - amount));
  if ('creditBalance' in customer) customer.creditBalance = customer.balance;
  return customer;
}

function requireRight(ctx, key, message) {
  if (!holdsAny(activeAuth(ctx).user, [key])) throw httpError(403, message, 'forbidden');
}

/**
 * Spreads each asked quantity over the sale's lines of that product (by product id, else by name),
 * the line of the same name first; refuses the whole refund when any product has less left than asked.
 */
function allocate(sale, asked) {
  const items = Array.isArray(sale.items) ? sale.items.filter(isRecord) : [];
  const left = new Map(items.map((line) => [line, lineLeft(line)]));
  const taken = [];
  for (const entry of asked) {
    const productId = text(entry.productId);
    const name = text(entry.name);
    let wanted = num(entry.qty);
    if (!(wanted > 0)) throw httpError(400, 'Each refund line needs a quantity above 0', 'invalid_quantity');
    const sameName = (line) => text(line.name) === name;
    const found = items.filter((line) => (productId ? text(line.productId) === productId || text(line.id) === productId : sameName(line)));
    // Lines of one product sold in two units differ by name: the line the till named goes first.
    const matches = [...found.filter(sameName), ...found.filter((line) => !sameName(line))];
    if (!matches.length) throw httpError(400, `${name || productId} is not on this sale`, 'unknown_item');
    for (const line of matches) {
      const take = Math.min(wanted, left.get(line));
      if (take <= 0) continue;
      left.set(line, qty3(left.get(line) - take));
      taken.push({ line, qty: qty3(take) });
      wanted = qty3(wanted - take);
      if (wanted <= 0) break;
    }
    if (wanted > 0) throw httpError(400, `Only ${qty3(num(entry.qty) - wanted)} of ${name || productId} can still be refunded`, 'refund_exceeds_remaining');
  }
  return taken;
}

export default function register(app) {
  app.get('/tenant/orders', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    return tenantList(ctx.state, tenantId, 'sales').map(publicSale).reverse();
  });

  app.post('/tenant/sales/:id/refund', (ctx) => {
    requireRight(ctx, 'pos.sales.refund', 'This account cannot refund sales.');
    return oncePerRequestId(ctx, activeAuth(ctx).tenantId, 'refund', () => recordRefund(ctx));
  });

  app.post('/tenant/sales/:id/payment', async (ctx) => {
    // The restaurant's food-orders list takes repayments under its settle right.
    if (!holdsAny(activeAuth(ctx).user, ['pos.orders.pay_credit', 'pos.restaurant.settle'])) {
      throw httpError(403, 'This account cannot collect credit payments.', 'forbidden');
    }
    const answer = await oncePerRequestId(ctx, activeAuth(ctx).tenantId, 'sale-payment', () => recordPayment(ctx));
    const switched = repaymentSwitch(ctx.state);
    if (switched === 'drop') return dropAnswer();
    if (switched === 'no_sale') delete answer.sale;
    if (switched === 'no_payment') delete answer.payment;
    return answer;
  });
}

function recordRefund(ctx) {
  const { sale, tenantId } = findSale(ctx);
  const body = isRecord(ctx.body) ? ctx.body : {};
  if (text(sale.status) === 'refunded') throw httpError(409, 'This sale is already refunded', 'already_refunded');
  const asked = Array.isArray(body.items) ? body.items.filter(isRecord) : [];
  if (!asked.length) throw httpError(400, 'Choose at least one item to refund', 'items_required');
  const taken = allocate(sale, asked);

  const subtotal = num(sale.subtotal) || sale.items.filter(isRecord).reduce((s, line) => s + num(line.lineTotal), 0);
  const value = taken.reduce((s, { line, qty }) => s + qty * linePrice(line), 0);
  const total = num(sale.total);
  const cap = Math.max(0, cents(total - num(sale.refundedAmount)));
  const amount = Math.min(cap, subtotal ? Math.round((value / subtotal) * (total || value)) : cents(value));

  for (const { line, qty } of taken) line.refundedQty = qty3(num(line.refundedQty) + qty);
  sale.refundedAmount = cents(num(sale.refundedAmount) + amount);
  sale.status = sale.items.filter(isRecord).every((line) => lineLeft(line) === 0) ? 'refunded' : 'partially_refunded';
  if ('balanceDue' in sale) {
    const owedBefore = num(sale.balanceDue);
    sale.balanceDue = Math.max(0, cents(owedBefore - amount));
    // What the refund took off the sale's debt is no longer owed by its customer either.
    if (isCredit(sale)) lowerCustomerBalance(ctx.state, tenantId, sale, cents(owedBefore - sale.balanceDue));
  }
  const refund = {
    id: `refund_${tenantId}_${tenantList(ctx.state, tenantId, 'refunds').length + 1}`,
    saleId: sale.id,
    amount,
    reason: text(body.reason),
    createdAt: new Date().toISOString(),
    items: taken.map(({ line, qty }) => ({ productId: line.productId ?? null, name: line.name, qty, unitPrice: linePrice(line), lineTotal: cents(qty * linePrice(line)) })),
  };
  tenantList(ctx.state, tenantId, 'refunds').push(refund);
  ctx.state.emit('saleUpdated', { tenantId });
  return { sale: publicSale(sale), refund };
}

function recordPayment(ctx) {
  const { sale, tenantId } = findSale(ctx);
  const body = isRecord(ctx.body) ? ctx.body : {};
  const amount = typeof body.amount === 'number' && Number.isFinite(body.amount) ? body.amount : Number.NaN;
  const method = text(body.method).toLowerCase();
  if (!(amount > 0)) throw httpError(400, 'Enter an amount above 0', 'invalid_amount');
  if (!PAYMENT_METHODS.includes(method)) throw httpError(400, 'Choose a payment method', 'invalid_method');
  if (!isCredit(sale)) throw httpError(409, 'This sale is not a credit sale', 'not_credit');
  const owed = balanceOf(sale);
  if (amount > owed) throw httpError(400, `Only ${owed} is owed on this sale`, 'amount_exceeds_balance');

  // The sale keeps the payment rows it was rung with: a repayment is money of the shift it is taken
  // in, not of the sale's own shift, so it never joins the sale's rows.
  if (!(Array.isArray(sale.payments) && sale.payments.length)) sale.payments = paymentRows(sale);
  sale.paidAmount = cents(num(sale.paidAmount) + amount);
  sale.balanceDue = cents(owed - amount);
  if (sale.balanceDue === 0) sale.status = 'paid';
  const shift = openShiftOf(ctx.state, tenantId);
  const payment = {
    id: `payment_${tenantId}_${tenantList(ctx.state, tenantId, 'salePayments').length + 1}`,
    saleId: sale.id,
    amount,
    method,
    shiftId: shift?.id ?? null,
    createdAt: new Date().toISOString(),
  };
  tenantList(ctx.state, tenantId, 'salePayments').push(payment);
  if (shift) (shift.creditPayments ??= []).push({ id: payment.id, saleId: sale.id, method, amount, createdAt: payment.createdAt });

  const customer = lowerCustomerBalance(ctx.state, tenantId, sale, amount);
  ctx.state.emit('saleUpdated', { tenantId });
  return { sale: publicSale(sale), order: publicSale(sale), payment, ...(customer ? { customer } : {}) };
}
