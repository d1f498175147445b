// The stand-in back end answers the web build's cross-origin requests and dates every answer.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startSandbox } from './server.mjs';

/**
 * The tests share this one server, so what one test changes in it stays for the next unless it
 * resets the server.
 */
let sandbox;
before(async () => {
  // Port 0 takes whichever port is free; the tests read the real one from sandbox.url.
  sandbox = await startSandbox({ port: 0 });
});
after(() => sandbox.close());

test('preflight allows the headers the till sends', async () => {
  const res = await fetch(`${sandbox.url}/tenant/session`, {
    method: 'OPTIONS',
    headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Headers': 'authorization,x-pos-operator-token' },
  });
  assert.equal(res.status, 204);
  const allowed = res.headers.get('access-control-allow-headers').toLowerCase();
  // content-type was not asked for above, yet it must be listed: the answer is a fixed set of
  // headers, not an echo of the request.
  for (const header of ['authorization', 'x-pos-operator-token', 'content-type']) assert.ok(allowed.includes(header), header);
});

test('answers carry a real Date header and refusals carry message and code', async () => {
  const res = await fetch(`${sandbox.url}/tenant/session`);
  assert.equal(res.status, 401);
  // The header counts whole seconds, so an exact match cannot be expected.
  assert.ok(Math.abs(Date.parse(res.headers.get('date')) - Date.now()) < 5_000);
  const body = await res.json();
  assert.equal(typeof body.message, 'string');
  assert.equal(body.code, 'unauthorized');
});

test('a body that is not JSON is refused with 400, not a crash', async () => {
  const res = await fetch(`${sandbox.url}/auth/login`, { method: 'POST', body: '{not json' });
  assert.equal(res.status, 400);
  assert.equal((await res.json()).code, 'bad_json');
});

test('silent faults drop the connection without an answer', async () => {
  // The fault stays armed until the reset below. Control paths are handled before the silent
  // prefixes are checked, so that reset still gets through.
  await fetch(`${sandbox.url}/__sandbox/faults`, { method: 'POST', body: JSON.stringify({ silentPrefixes: ['/api/test'] }) });
  await assert.rejects(fetch(`${sandbox.url}/api/test`));
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
  assert.equal((await fetch(`${sandbox.url}/api/test`)).status, 200);
});

test('the event channel delivers what the back end emits, over WebSocket only', async () => {
  const { io } = await import('socket.io-client');
  const socket = io(sandbox.url, { transports: ['websocket'], reconnection: false });
  try {
    // With reconnection off, a failed first attempt rejects here instead of being retried.
    await new Promise((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('connect_error', reject);
    });
    // The listener is set before the emit; an event that came first would be lost and the await
    // below would hang.
    const received = new Promise((resolve) => socket.once('saleUpdated', resolve));
    await fetch(`${sandbox.url}/__sandbox/emit`, {
      method: 'POST',
      body: JSON.stringify({ event: 'saleUpdated', payload: { tenantId: 'biz_shop', id: 'sale_1' } }),
    });
    assert.deepEqual(await received, { tenantId: 'biz_shop', id: 'sale_1' });
  } finally {
    socket.close();
  }
});

test('a badly encoded id in a path is refused with 400', async () => {
  // The last escape, %A, has one hex digit where two are needed, so decoding it throws.
  const res = await fetch(`${sandbox.url}/tenant/products/%E0%A4%A`, { method: 'PUT', body: '{}' });
  assert.equal(res.status, 400);
  assert.equal((await res.json()).code, 'bad_path');
});
