// The mobile-money gateways the back end runs for the restaurant till: ObPay and Eversend send a PIN
// prompt to the customer's phone, Pesapal makes a payment page shown as a QR code. A collection starts
// pending and turns success (or failed) after a few polls; a guest who pays from the table's QR code
// is put on an order by the control below, with its `restaurantGuestPaid` event. A payment that a
// recorded sale names among its gateway references counts as used by that sale.
//
//   POST /__sandbox/restaurant/gateways { off, notReady, polls, outcome, failMessage, promptSent, plainHttpLink }
//     off: { obpay, eversend, pesapal } true answers 403 for that gateway (switched off for the business)
//     notReady: { obpay, eversend, pesapal } true answers `ready` false
//     polls: how many polls a collection stays pending (2 unless set); outcome: "success" or "failed"
//     failMessage: the message of a failed collection ("" for none); promptSent: false for no PIN prompt
//     plainHttpLink: true serves the payment page at an http:// address
//   POST /__sandbox/restaurant/gateways/guest-payment { tenantId, orderId, gateway, amount, phone, table, status }
// The switches stay until set again or the sandbox is reset.
import { httpError } from '../http.mjs';
import { tenantList } from '../state.mjs';
import { activeAuth } from './00-core.mjs';

export const GATEWAY_KEYS = ['obpay', 'eversend', 'pesapal'];
const NAMES = { obpay: 'ObPay', eversend: 'Eversend', pesapal: 'Pesapal' };
const REFERENCE_FIELDS = { obpay: 'obpayReferences', eversend: 'eversendReferences', pesapal: 'pesapalReferences' };

const text = (value) => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
const num = (value) => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN);
const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

export const defaultGatewaySwitches = () => ({
  off: { obpay: false, eversend: false, pesapal: false },
  notReady: { obpay: false, eversend: false, pesapal: false },
  polls: 2,
  outcome: 'success',
  failMessage: '',
  promptSent: true,
  plainHttpLink: false,
});

function gatewaysOf(state) {
  state.restaurantGateways ??= { switches: defaultGatewaySwitches(), payments: [], count: 0 };
  return state.restaurantGateways;
}

/** The gateway of the path, refused with 403 while it is switched off. */
function openGateway(ctx) {
  const key = text(ctx.params.gateway);
  if (!GATEWAY_KEYS.includes(key)) throw httpError(404, 'No such payment gateway', 'not_found');
  if (gatewaysOf(ctx.state).switches.off[key]) throw httpError(403, `${NAMES[key]} is not enabled for this business.`, 'gateway_disabled');
  return key;
}

/** The sale that used a payment: one recorded with its reference among that gateway's references. */
function usedBy(state, tenantId, payment) {
  const field = REFERENCE_FIELDS[payment.gateway];
  const sale = tenantList(state, tenantId, 'sales').find((held) => Array.isArray(held[field]) && held[field].map(text).includes(payment.reference));
  return sale ? text(sale.id) : '';
}

/** A payment as the gateway answers it, without the stand-in's own counters. */
function publicPayment(state, tenantId, payment) {
  const { pollsLeft, tenantId: _tenant, gateway: _gateway, ...shown } = payment;
  const usedBySaleId = usedBy(state, tenantId, payment);
  return usedBySaleId ? { ...shown, usedBySaleId } : shown;
}

function pageLinks(state, gateway, reference) {
  const scheme = gatewaysOf(state).switches.plainHttpLink ? 'http' : 'https';
  const checkoutUrl = `${scheme}://pay.sandbox.test/${gateway}/${encodeURIComponent(reference)}`;
  return gateway === 'pesapal' ? { checkoutUrl, checkoutQr: `${scheme}://pay.sandbox.test/qr/${encodeURIComponent(reference)}.png` } : { checkoutUrl };
}

function findPayment(ctx, tenantId, gateway) {
  const payment = gatewaysOf(ctx.state).payments.find(
    (held) => held.tenantId === tenantId && held.gateway === gateway && held.reference === text(ctx.params.reference),
  );
  if (!payment) throw httpError(404, 'No such payment', 'not_found');
  return payment;
}

export default function register(app) {
  app.post('/__sandbox/restaurant/gateways', (ctx) => {
    const { switches } = gatewaysOf(ctx.state);
    const body = isRecord(ctx.body) ? ctx.body : {};
    for (const name of ['off', 'notReady']) {
      if (isRecord(body[name])) for (const key of GATEWAY_KEYS) if (key in body[name]) switches[name][key] = body[name][key] === true;
    }
    if ('polls' in body) switches.polls = Math.max(0, Math.floor(num(body.polls)) || 0);
    if ('outcome' in body) switches.outcome = body.outcome === 'failed' ? 'failed' : 'success';
    if ('failMessage' in body) switches.failMessage = text(body.failMessage);
    if ('promptSent' in body) switches.promptSent = body.promptSent !== false;
    if ('plainHttpLink' in body) switches.plainHttpLink = body.plainHttpLink === true;
    return switches;
  });

  app.post('/__sandbox/restaurant/gateways/guest-payment', (ctx) => {
    const body = isRecord(ctx.body) ? ctx.body : {};
    const tenantId = text(body.tenantId) || 'biz_dine';
    const gateway = GATEWAY_KEYS.includes(text(body.gateway)) ? text(body.gateway) : 'obpay';
    const orderId = text(body.orderId);
    const amount = num(body.amount);
    if (!orderId || !(amount > 0)) throw httpError(400, 'orderId and an amount above 0 are required', 'invalid_payment');
    const gateways = gatewaysOf(ctx.state);
    const now = new Date().toISOString();
    const reference = `${gateway.toUpperCase()}-GUEST-${++gateways.count}`;
    const payment = {
      tenantId,
      gateway,
      orderId,
      reference,
      status: text(body.status) || 'success',
      amount,
      phone: text(body.phone) || '0772000111',
      kind: 'guest',
      promptSent: true,
      message: '',
      startedAt: now,
      createdAt: now,
      pollsLeft: 0,
      ...pageLinks(ctx.state, gateway, reference),
    };
    gateways.payments.push(payment);
    if (payment.status === 'success') ctx.state.emit('restaurantGuestPaid', { tenantId, table: text(body.table), amount });
    return publicPayment(ctx.state, tenantId, payment);
  });

  app.get('/tenant/payments/:gateway/order/:orderId', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const gateway = openGateway(ctx);
    const { switches, payments } = gatewaysOf(ctx.state);
    const orderId = text(ctx.params.orderId);
    return {
      ready: !switches.notReady[gateway],
      payments: payments
        .filter((held) => held.tenantId === tenantId && held.gateway === gateway && held.orderId === orderId)
        .map((held) => publicPayment(ctx.state, tenantId, held)),
    };
  });

  app.post('/tenant/payments/:gateway/collect', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const gateway = openGateway(ctx);
    const gateways = gatewaysOf(ctx.state);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const orderId = text(body.orderId);
    const amount = num(body.amount);
    if (!orderId) throw httpError(400, 'orderId is required', 'invalid_payment');
    if (!(amount > 0)) throw httpError(400, 'The amount must be above 0.', 'invalid_amount');
    const phone = text(body.phone);
    if (gateway !== 'pesapal' && !/^\+?[\d ]{9,16}$/.test(phone)) throw httpError(400, 'Enter the customer\'s MTN or Airtel number.', 'invalid_phone');
    const now = new Date().toISOString();
    const reference = `${gateway.toUpperCase()}-${++gateways.count}`;
    const promptSent = gateway !== 'pesapal' && gateways.switches.promptSent;
    const payment = {
      tenantId,
      gateway,
      orderId,
      selectedLineIds: Array.isArray(body.selectedLineIds) ? body.selectedLineIds.map(text) : [],
      reference,
      status: 'pending',
      amount,
      phone,
      customerName: text(body.customerName),
      kind: 'pos',
      promptSent,
      message: '',
      startedAt: now,
      createdAt: now,
      pollsLeft: gateways.switches.polls,
      ...(gateway === 'pesapal' || !promptSent ? pageLinks(ctx.state, gateway, reference) : {}),
    };
    gateways.payments.push(payment);
    return { payment: publicPayment(ctx.state, tenantId, payment) };
  });

  app.get('/tenant/payments/:gateway/payments/:reference', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const gateway = openGateway(ctx);
    const payment = findPayment(ctx, tenantId, gateway);
    if (payment.status === 'pending' || payment.status === 'initiating') {
      if (payment.pollsLeft > 0) payment.pollsLeft -= 1;
      else {
        const { outcome, failMessage } = gatewaysOf(ctx.state).switches;
        payment.status = outcome;
        payment.message = outcome === 'failed' ? failMessage : '';
        payment.paidAt = new Date().toISOString();
      }
    }
    return { payment: publicPayment(ctx.state, tenantId, payment) };
  });

  app.post('/tenant/payments/:gateway/payments/:reference/abandon', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const gateway = openGateway(ctx);
    const payment = findPayment(ctx, tenantId, gateway);
    if (payment.status === 'pending' || payment.status === 'initiating') {
      payment.status = 'failed';
      payment.message = 'Cancelled at the till.';
    }
    return { ok: true, payment: publicPayment(ctx.state, tenantId, payment) };
  });
}
