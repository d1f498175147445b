// Sales: posting (idempotent by sale id), the EFRIS status, the offline queue's sync, the till
// heartbeat and quotations. Fault switches for tests sit under /__sandbox/sales-faults:
//   approval: true          every sale without `discountApproval` gets 403 discount_approval_required
//   promotionQuote: n       the next n posts get 409 with a `promotionQuote` (nothing recorded)
//   dropAnswers: n          the next n posts are recorded, then the connection is cut (answer lost)
//   gatewayTimeouts: n      the next n posts are recorded, then answered 504 as by a gateway in front
//   hangAnswers: n          the next n posts are recorded, then nothing is answered for a minute
//   hangUnrecorded: n       the next n posts are neither recorded nor answered for a minute
//   syncAnswer: 'results' | 'noResults' | 'emptyResults' | 'partial' | 'failure'
//   dropSyncAnswers: n      the next n syncs are recorded, then the connection is cut
//   efrisDelayMs: ms        how long a sale stays "queued" with EFRIS (default 3000)
import { HttpError, httpError } from '../http.mjs';
import { tenantList } from '../state.mjs';
import { activeAuth } from './00-core.mjs';
import { claimSaleLines } from '../orderPayments.mjs';

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const text = (value) => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

export const defaultSaleFaults = () => ({
  approval: false,
  promotionQuote: 0,
  dropAnswers: 0,
  gatewayTimeouts: 0,
  hangAnswers: 0,
  hangUnrecorded: 0,
  syncAnswer: 'results',
  dropSyncAnswers: 0,
  efrisDelayMs: 3000,
});

const faultsOf = (state) => (state.saleFaults ??= defaultSaleFaults());

/** A reply that the server records and then never sends: the connection is cut. */
const dropped = () => ({ __drop: true });

/** Keeps the request open for a minute (the till gives up or closes first), then cuts it. */
const hung = () =>
  new Promise((resolve) => {
    const timer = setTimeout(() => resolve(dropped()), 60_000);
    timer.unref?.();
  });

function fiscalOf(sale) {
  const accepted = Date.now() - sale.receivedAtMs >= sale.efrisDelayMs;
  if (!accepted) return { status: 'queued' };
  const n = String(sale.number).padStart(6, '0');
  return {
    status: 'accepted',
    fiscal: { status: 'accepted', fiscalDocumentNumber: `FDN${n}`, verificationCode: `VC-${n}`, qrCode: `https://efris.test/verify/FDN${n}` },
  };
}

// Sales by id per business list, so a queue of thousands is checked for replays in one pass.
const indexes = new WeakMap();
function saleIndex(sales) {
  let index = indexes.get(sales);
  if (!index || index.size !== sales.length) {
    index = new Map(sales.map((sale) => [sale.id, sale]));
    indexes.set(sales, index);
  }
  return index;
}

/**
 * Records a sale once per id; a replay gives back the sale already held. A restaurant sale pays its
 * order's lines at most once (sandbox/orderPayments.mjs): one naming a closed order, or lines already
 * paid, is refused with 409 "ORDER_ALREADY_CLOSED" and nothing is recorded.
 */
function recordSale(ctx, body, source) {
  const { tenantId, user } = activeAuth(ctx);
  const sales = tenantList(ctx.state, tenantId, 'sales');
  const id = text(body.id);
  if (!id) throw httpError(400, 'A sale needs its id', 'sale_id_required');
  const index = saleIndex(sales);
  const existing = index.get(id);
  if (existing) return { sale: existing, replay: true };
  claimSaleLines(ctx.state, tenantId, { ...body, id });
  const sale = {
    ...body,
    id,
    number: sales.length + 1,
    source,
    recordedBy: user.id,
    receivedAt: new Date().toISOString(),
    receivedAtMs: Date.now(),
    efrisDelayMs: faultsOf(ctx.state).efrisDelayMs,
    efrisStatus: 'queued',
  };
  sales.push(sale);
  index.set(id, sale);
  raiseCustomerBalance(ctx.state, tenantId, sale);
  ctx.state.emit('saleUpdated', { tenantId });
  return { sale, replay: false };
}

const num = (value) => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value.replace(/,/g, '')) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};
const isCreditSale = (sale) => ['saleType', 'paymentMethod'].some((key) => text(sale[key]).toLowerCase() === 'credit');

/** What a credit sale leaves owing: its `balanceDue` when it carries one, else its total less what was paid. */
const owedOn = (sale) =>
  Math.max(0, Math.round(100 * ('balanceDue' in sale && sale.balanceDue !== null && sale.balanceDue !== '' ? num(sale.balanceDue) : num(sale.total) - num(sale.paidAmount))) / 100);

/** A credit sale is owed by its customer: their balance grows by what the sale leaves unpaid (once per sale id). */
function raiseCustomerBalance(state, tenantId, sale) {
  if (!isCreditSale(sale)) return;
  const customerId = text(sale.customerId) || text(isRecord(sale.customer) ? sale.customer.id : '');
  const customer = customerId ? tenantList(state, tenantId, 'customers').find((c) => text(c.id) === customerId) : undefined;
  const owed = owedOn(sale);
  if (!customer || owed <= 0) return;
  customer.balance = Math.round(100 * (num(customer.creditBalance ?? customer.balance) + owed)) / 100;
  if ('creditBalance' in customer) customer.creditBalance = customer.balance;
}

const publicSale = ({ receivedAtMs, efrisDelayMs, ...sale }) => sale;

function problemOf(body) {
  if (!isRecord(body)) return 'not a sale record';
  if (!Array.isArray(body.items)) return 'the sale has no item list';
  return '';
}

function seedQuotations(state, tenantId) {
  const data = (state.data[tenantId] ??= {});
  if (!data.quotations) {
    const products = data.products ?? [];
    const [first, second] = products;
    data.quotations = [
      {
        id: 'q_1',
        number: 'QT-0012',
        customerName: 'Nakato Traders',
        discount: 1000,
        status: 'open',
        items: [
          ...(first ? [{ productId: first.id, name: first.name, unitPrice: Number(first.sellingPrice ?? first.price ?? 0) - 100, unit: 'Item', qty: 2 }] : []),
          ...(second ? [{ productId: second.id, name: second.name, unitPrice: Number(second.sellingPrice ?? second.price ?? 0), unit: 'Item', qty: 1 }] : []),
          { productId: 'p_gone', name: 'Delivery', unitPrice: 5000, unit: 'Trip', qty: 1 },
        ],
      },
    ];
  }
  return data.quotations;
}

export default function register(app) {
  app.post('/tenant/sales', (ctx) => {
    activeAuth(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const faults = faultsOf(ctx.state);
    if (faults.approval && !text(body.discountApproval)) {
      throw httpError(403, 'This discount needs a manager to approve it.', 'discount_approval_required');
    }
    if (faults.promotionQuote > 0) {
      faults.promotionQuote -= 1;
      throw httpError(409, 'The offers changed; price the cart again.', 'promotion_changed', {
        promotionQuote: { total: Number(body.total) || 0 },
      });
    }
    if (faults.hangUnrecorded > 0) {
      faults.hangUnrecorded -= 1;
      return hung();
    }
    const { sale } = recordSale(ctx, body, 'online');
    if (faults.hangAnswers > 0) {
      faults.hangAnswers -= 1;
      return hung();
    }
    if (faults.dropAnswers > 0) {
      faults.dropAnswers -= 1;
      return dropped();
    }
    if (faults.gatewayTimeouts > 0) {
      faults.gatewayTimeouts -= 1;
      throw httpError(504, 'Gateway Time-out', 'gateway_timeout');
    }
    const fiscal = fiscalOf(sale);
    return { sale: { ...publicSale(sale), efrisStatus: fiscal.status, ...(fiscal.fiscal ? { fiscal: fiscal.fiscal } : {}) } };
  });

  app.get('/tenant/sales', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    return tenantList(ctx.state, tenantId, 'sales').map(publicSale).reverse();
  });

  app.get('/tenant/efris/sale/:id', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const sale = saleIndex(tenantList(ctx.state, tenantId, 'sales')).get(ctx.params.id);
    if (!sale) throw httpError(404, 'No such sale', 'not_found');
    return fiscalOf(sale);
  });

  app.post('/tenant/sales/sync', (ctx) => {
    activeAuth(ctx);
    const faults = faultsOf(ctx.state);
    const sales = Array.isArray(ctx.body?.sales) ? ctx.body.sales : [];
    if (faults.syncAnswer === 'failure') return { success: false, message: 'Sync is paused on the server.' };
    const results = [];
    const rejected = [];
    let synced = 0;
    for (const entry of sales) {
      const problem = problemOf(entry);
      const id = isRecord(entry) ? text(entry.id) : '';
      if (problem || !id) {
        const reason = problem || 'the sale has no id';
        rejected.push({ id, reason });
        tenantList(ctx.state, activeAuth(ctx).tenantId, 'rejectedSales').push({ id, reason, entry });
        if (id) results.push({ id, status: 'rejected' });
        continue;
      }
      let replay;
      try {
        ({ replay } = recordSale(ctx, entry, 'sync'));
      } catch (error) {
        // A queued bill that another till closed meanwhile: refused, and the till is told why.
        if (!(error instanceof HttpError) || error.body.code !== 'ORDER_ALREADY_CLOSED') throw error;
        rejected.push({ id, reason: error.body.message, code: error.body.code, parentOrderId: text(entry.parentOrderId) });
        tenantList(ctx.state, activeAuth(ctx).tenantId, 'rejectedSales').push({ id, reason: error.body.message, code: error.body.code, entry });
        results.push({ id, status: 'rejected', code: error.body.code });
        continue;
      }
      synced += 1;
      results.push({ id, status: replay ? 'duplicate' : 'created' });
    }
    if (faults.dropSyncAnswers > 0) {
      faults.dropSyncAnswers -= 1;
      return dropped();
    }
    switch (faults.syncAnswer) {
      case 'noResults':
        return { success: true, synced, rejected };
      case 'emptyResults':
        return { success: true, synced, rejected, results: [] };
      case 'partial':
        return { success: true, synced, rejected, results: results.slice(0, Math.ceil(results.length / 2)) };
      default:
        return { success: true, synced, rejected, results };
    }
  });

  app.post('/tenant/tills/heartbeat', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const deviceId = text(body.deviceId);
    if (!deviceId) throw httpError(400, 'A heartbeat needs the device id', 'device_id_required');
    const tills = tenantList(ctx.state, tenantId, 'tills');
    const beat = { ...body, deviceId, receivedAt: new Date().toISOString() };
    const index = tills.findIndex((t) => t.deviceId === deviceId);
    if (index >= 0) tills[index] = beat;
    else tills.push(beat);
    tenantList(ctx.state, tenantId, 'heartbeats').push(beat);
    return { ok: true };
  });

  app.get('/tenant/quotations/find/:number', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const wanted = ctx.params.number.trim().toLowerCase();
    const found = seedQuotations(ctx.state, tenantId).find((q) => q.number.toLowerCase() === wanted);
    if (!found) throw httpError(404, `No quotation ${ctx.params.number}`, 'not_found');
    return found;
  });

  app.put('/tenant/quotations/:id', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const found = seedQuotations(ctx.state, tenantId).find((q) => q.id === ctx.params.id);
    if (!found) throw httpError(404, 'No such quotation', 'not_found');
    const status = text(ctx.body?.status);
    if (!status) throw httpError(400, 'A status is required', 'status_required');
    found.status = status;
    return found;
  });

  app.post('/tenant/discounts', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const discounts = tenantList(ctx.state, tenantId, 'discounts');
    const offer = { ...body, id: text(body.id) || `offer_${tenantId}_${discounts.length + 1}` };
    discounts.push(offer);
    ctx.state.emit('offersUpdated', { tenantId });
    return offer;
  });

  app.delete('/tenant/discounts/:id', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const discounts = tenantList(ctx.state, tenantId, 'discounts');
    const index = discounts.findIndex((d) => d.id === ctx.params.id);
    if (index < 0) throw httpError(404, 'No such offer', 'not_found');
    discounts.splice(index, 1);
    ctx.state.emit('offersUpdated', { tenantId });
    return { ok: true };
  });

  // Test control: the sale fault switches (cleared by /__sandbox/reset with the rest of the state).
  app.post('/__sandbox/sales-faults', (ctx) => {
    const faults = faultsOf(ctx.state);
    const body = isRecord(ctx.body) ? ctx.body : {};
    for (const key of Object.keys(defaultSaleFaults())) if (key in body) faults[key] = body[key];
    return faults;
  });
  app.get('/__sandbox/sales-faults', (ctx) => faultsOf(ctx.state));
  app.get('/__sandbox/heartbeats', (ctx) => {
    const out = {};
    for (const [tenantId, data] of Object.entries(ctx.state.data)) if (data.heartbeats) out[tenantId] = data.heartbeats;
    return out;
  });
}
