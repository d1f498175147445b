// The stand-in back end keeps the print jobs the tills hand over when no printer of theirs printed.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { signedInSandbox } from './testing.mjs';

/**
 * The sandbox and its sign-in are shared by all tests with no reset, so the job kept by the first
 * test is still there in the second. The tests post jobs over HTTP and look at the sandbox's state
 * directly to see what was kept.
 */
let sandbox;
let token;
before(async () => {
  ({ sandbox, token } = await signedInSandbox());
});
after(() => sandbox.close());

/**
 * Extra headers are spread last, so they can add to the defaults or replace them.
 */
const post = (path, body, headers = {}) =>
  fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...headers },
    body: JSON.stringify(body),
  });

test('a receipt job is kept with its sale, settings and operator token', async () => {
  const res = await post('/tenant/print/receipt', { sale: { id: 'sale_1', total: 5000 }, settings: { paperWidth: '58mm' } }, { 'x-pos-operator-token': 'op-9' });
  assert.equal(res.status, 200);
  const { jobId } = await res.json();
  // Finds the business by where jobs are kept, so the test need not name the signed-in user's
  // tenant.
  const [tenantId] = Object.keys(sandbox.state.data).filter((id) => sandbox.state.data[id].printJobs);
  const job = sandbox.state.data[tenantId].printJobs.find((j) => j.id === jobId);
  assert.deepEqual(
    { kind: job.kind, sale: job.sale, settings: job.settings, operatorToken: job.operatorToken },
    { kind: 'receipt', sale: { id: 'sale_1', total: 5000 }, settings: { paperWidth: '58mm' }, operatorToken: 'op-9' },
  );
});

test('jobs without what they print are refused and nothing is kept', async () => {
  // A text snapshot of all businesses' data: any job kept by a refused post, for whichever
  // business, would change it.
  const before = JSON.stringify(sandbox.state.data);
  // The first four lack a usable sale, report or product list; the last three bodies are valid
  // JSON but not objects, so they get past parsing and must be refused as print jobs, not as bad
  // JSON.
  for (const [path, body] of [
    ['/tenant/print/receipt', { settings: {} }],
    ['/tenant/print/receipt', { sale: 'sale_1' }],
    ['/tenant/print/z-report', { options: {} }],
    ['/tenant/print/labels', { products: [] }],
    ['/tenant/print/receipt', null],
    ['/tenant/print/z-report', []],
    ['/tenant/print/labels', 7],
  ]) {
    const res = await post(path, body);
    assert.equal(res.status, 400, path);
    assert.equal((await res.json()).code, 'invalid_print_job');
  }
  assert.equal(JSON.stringify(sandbox.state.data), before);
});

test('print jobs need a signed-in user', async () => {
  const res = await fetch(`${sandbox.url}/tenant/print/test`, { method: 'POST', body: '{}' });
  assert.equal(res.status, 401);
});
