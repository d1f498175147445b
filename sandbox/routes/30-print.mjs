// Print jobs: what no printer of the till took goes to a printer reachable from the server. Jobs are kept
// per business under `printJobs`, with the operator token the request carried, for tests to read.
import { httpError } from '../http.mjs';
import { tenantList } from '../state.mjs';
import { activeAuth } from './00-core.mjs';

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

function queueJob(ctx, kind, fields) {
  const { tenantId, user } = activeAuth(ctx);
  const jobs = tenantList(ctx.state, tenantId, 'printJobs');
  const job = {
    id: `print_${jobs.length + 1}`,
    kind,
    ...fields,
    operatorToken: String(ctx.headers['x-pos-operator-token'] || ''),
    requestedBy: user.id,
    status: 'queued',
    createdAt: new Date().toISOString(),
  };
  jobs.push(job);
  return { ok: true, jobId: job.id, status: job.status };
}

/** The request body as a record: a body of `null`, a list or a bare value carries no fields. */
const bodyOf = (ctx) => (isRecord(ctx.body) ? ctx.body : {});

function record(value, name, fallback = {}) {
  if (value === undefined || value === null) return fallback;
  if (!isRecord(value)) throw httpError(400, `${name} must be an object`, 'invalid_print_job');
  return value;
}

export default function register(app) {
  app.post('/tenant/print/receipt', (ctx) => {
    activeAuth(ctx);
    const body = bodyOf(ctx);
    if (!isRecord(body.sale)) throw httpError(400, 'A receipt print job needs the sale to print', 'invalid_print_job');
    return queueJob(ctx, 'receipt', { sale: body.sale, settings: record(body.settings, 'Print settings') });
  });

  app.post('/tenant/print/z-report', (ctx) => {
    activeAuth(ctx);
    const body = bodyOf(ctx);
    if (!isRecord(body.shift)) throw httpError(400, 'A Z report print job needs the shift', 'invalid_print_job');
    return queueJob(ctx, 'z-report', { shift: body.shift, options: record(body.options, 'Print options') });
  });

  app.post('/tenant/print/test', (ctx) => {
    activeAuth(ctx);
    return queueJob(ctx, 'test', { settings: record(bodyOf(ctx).settings, 'Print settings') });
  });

  app.post('/tenant/print/labels', (ctx) => {
    activeAuth(ctx);
    const { products, product, options } = bodyOf(ctx);
    const list = Array.isArray(products) ? products : isRecord(product) ? [product] : null;
    if (!list || !list.length || !list.every(isRecord)) {
      throw httpError(400, 'A label print job needs the products to label', 'invalid_print_job');
    }
    return queueJob(ctx, 'labels', { products: list, options: record(options, 'Print options') });
  });
}
