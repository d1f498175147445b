// The stand-in services desk: priced checkout that recognises a replayed request, queue tickets and status steps.
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { signedInSandbox } from './testing.mjs';

/**
 * Both are filled once by the `before` hook and shared by every test in the file. The helpers
 * below read them when called, so nothing may use them while the file loads.
 */
let sandbox;
let token;
before(async () => {
  ({ sandbox, token } = await signedInSandbox('staff@care.test'));
});
after(() => sandbox.close());
// The four switches go back to their neutral values before each test, so an unused fault cannot
// leak into the next one. Sales already recorded are left alone, which is why tests compare
// against a count taken at their own start and use request ids of their own.
beforeEach(() => control({ omitWorkspace: false, dropCheckout: 0, failWorkspace: 0, refuseStatus: '' }));

/**
 * Gives back the raw response, so a test can read either its status or its body. A missing body
 * stays undefined because `fetch` throws on a GET that carries one.
 */
const call = (method, path, body) =>
  fetch(`${sandbox.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const control = (body) => fetch(`${sandbox.url}/__sandbox/services`, { method: 'POST', body: JSON.stringify(body) });
const sales = async () => (await fetch(`${sandbox.url}/__sandbox/services/sales`)).json();
const checkout = (clientRequestId, extra = {}) =>
  call('POST', '/tenant/services/checkout', {
    clientRequestId,
    serviceMode: 'walk_in',
    sourceType: '',
    sourceId: '',
    customerId: '',
    items: [{ serviceId: 's001', qty: 2 }],
    paymentMethod: 'cash',
    cashier: 'Brian',
    ...extra,
  });

test('a checkout is priced by the desk and a replayed request id answers the same sale', async () => {
  const before = (await sales()).length;
  const first = await (await checkout('service-1-a')).json();
  assert.equal(first.sale.total, 30000);
  assert.ok(Array.isArray(first.workspace.catalog));
  // The replay asks for a different service on purpose: getting the first receipt number back
  // shows that the request id alone decides, not the items.
  const again = await (await checkout('service-1-a', { items: [{ serviceId: 's002', qty: 1 }] })).json();
  assert.equal(again.sale.receiptNo, first.sale.receiptNo);
  assert.equal((await sales()).length, before + 1);
});

test('a dropped answer still records the sale once; the retry with the same id gets it', async () => {
  await control({ dropCheckout: 1 });
  const before = (await sales()).length;
  // The promise rejects instead of resolving with an error status, so the caller cannot tell
  // whether the sale was stored.
  await assert.rejects(checkout('service-2-b'));
  const retry = await checkout('service-2-b');
  assert.equal(retry.status, 200);
  assert.equal((await sales()).length, before + 1);
});

test('without workspace on request, and a failing workspace load', async () => {
  await control({ omitWorkspace: true, failWorkspace: 1 });
  const body = await (await checkout('service-3-c')).json();
  // This checkout succeeds without using up `failWorkspace`: the first workspace GET below still
  // gets the 503 and the second one loads.
  assert.equal(body.workspace, undefined);
  assert.equal((await call('GET', '/tenant/services/workspace')).status, 503);
  assert.equal((await call('GET', '/tenant/services/workspace')).status, 200);
});

test('charging a job marks it paid', async () => {
  const body = await (await checkout('service-4-d', { serviceMode: 'work_order', sourceType: 'work_order', sourceId: 'wo1', items: [{ serviceId: 's006', qty: 1 }] })).json();
  const workspace = await (await call('GET', '/tenant/services/workspace')).json();
  assert.equal(workspace.workOrders.find((job) => job.id === 'wo1').saleId, body.sale.id);
});

test('a queue ticket moves only one status forward, and refusals carry a message', async () => {
  const ticket = await (await call('POST', '/tenant/services/queue', { customerName: '', customerPhone: '', serviceIds: ['s001', 's002'] })).json();
  assert.equal(ticket.customerName, 'Walk-in');
  assert.equal(ticket.status, 'WAITING');
  // WAITING to IN_SERVICE skips CALLED, hence the 409.
  assert.equal((await call('PUT', `/tenant/services/queue/${ticket.id}/status`, { status: 'IN_SERVICE' })).status, 409);
  assert.equal((await call('PUT', `/tenant/services/queue/${ticket.id}/status`, { status: 'CALLED' })).status, 200);
  await control({ refuseStatus: 'Another till moved it first.' });
  // From CALLED this step would be the next one, so the refusal comes from the switch.
  const refused = await call('PUT', `/tenant/services/queue/${ticket.id}/status`, { status: 'IN_SERVICE' });
  assert.equal((await refused.json()).message, 'Another till moved it first.');
});
