// The stand-in back end over HTTPS: the same state, routes and events as over plain HTTP, behind a
// certificate made at start-up for this machine's loopback address.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { startSandbox } from './server.mjs';
import { requestJson } from './https.mjs';

/**
 * One sandbox listens on both an HTTP and an HTTPS port for the whole run and is not reset between
 * tests. Most calls go through `secure`, which trusts the sandbox's own certificate; the tests
 * then compare the result with the plain address, or call without that trust to see the refusal.
 */
let sandbox;
before(async () => {
  // Port 0 lets the system pick a free port. For `httpsPort` it also means that HTTPS is wanted,
  // unlike leaving the option out, as the last test does.
  sandbox = await startSandbox({ port: 0, httpsPort: 0 });
});
after(() => sandbox.close());

const secure = (path, options = {}) => requestJson(`${sandbox.httpsUrl}${path}`, { ca: sandbox.certificate, ...options });

test('answers over HTTPS beside plain HTTP, with a certificate made for 127.0.0.1 and nothing else trusting it', async () => {
  assert.match(sandbox.httpsUrl, /^https:\/\/127\.0\.0\.1:\d+$/);
  assert.notEqual(sandbox.httpsPort, sandbox.port);
  const cert = new crypto.X509Certificate(sandbox.certificate);
  // Both checks return the matched name, or undefined when the certificate does not cover it.
  assert.equal(cert.checkIP('127.0.0.1'), '127.0.0.1');
  assert.equal(cert.checkHost('localhost'), 'localhost');
  // `localCertificate` starts the validity a day in the past and ends it 31 days after that start,
  // so about 30 days are left when it is made, well above the 7 asked for here.
  assert.ok(new Date(cert.validTo).getTime() > Date.now() + 7 * 24 * 60 * 60 * 1000, 'valid for more than a week');
  assert.ok(new Date(cert.validFrom).getTime() < Date.now());

  // The default TLS check (authority and host name) passes when the caller trusts this certificate ...
  assert.deepEqual(await secure('/api/test'), { status: 200, body: { ok: true, service: 'sandbox' } });
  // ... and fails for a caller that trusts only the system's authorities.
  await assert.rejects(requestJson(`${sandbox.httpsUrl}/api/test`), (error) => /self[- ]signed|certificate/i.test(error.code + error.message));
});

test('one state serves both addresses: a sign-in over HTTPS opens the same data as over HTTP', async () => {
  const login = await secure('/auth/login', { method: 'POST', body: { identifier: 'cashier@shop.test', password: 'demo1234' } });
  assert.equal(login.status, 200);
  const token = login.body.token;
  assert.ok(token);
  const overHttp = await requestJson(`${sandbox.url}/tenant/products`, { headers: { Authorization: `Bearer ${token}` } });
  const overHttps = await secure('/tenant/products', { headers: { Authorization: `Bearer ${token}` } });
  assert.equal(overHttp.status, 200);
  // Compares status and body together, so the 200 asserted for HTTP holds for HTTPS too.
  assert.deepEqual(overHttps, overHttp);
  // The sign-in above went over HTTPS only, so finding its path proves that those requests are
  // recorded.
  assert.ok(sandbox.requests.some((r) => r.path === '/auth/login'), 'requests over HTTPS are recorded with the rest');
  // A refusal keeps its status and body over HTTPS.
  const refused = await secure('/auth/login', { method: 'POST', body: { identifier: 'cashier@shop.test', password: 'wrong' } });
  assert.equal(refused.status, 401);
  assert.equal(typeof refused.body.message, 'string');
});

test('an event reaches the sockets of both addresses', async () => {
  const { io } = await import('socket.io-client');
  // With reconnection off, a failed connection is reported once and fails the test instead of
  // being retried. The second socket needs the certificate as `ca`, or its TLS check would refuse
  // the address.
  const sockets = [
    io(sandbox.url, { transports: ['websocket'], reconnection: false }),
    io(sandbox.httpsUrl, { transports: ['websocket'], reconnection: false, ca: sandbox.certificate }),
  ];
  try {
    // Both sockets must be connected before the event is sent, since one that joins later would
    // miss it and the wait below would never end.
    await Promise.all(
      sockets.map(
        (socket) =>
          new Promise((resolve, reject) => {
            socket.once('connect', resolve);
            socket.once('connect_error', reject);
          }),
      ),
    );
    // The listeners are in place before the emit request, because the event may arrive before that
    // request is answered.
    const received = sockets.map((socket) => new Promise((resolve) => socket.once('saleUpdated', resolve)));
    await secure('/__sandbox/emit', { method: 'POST', body: { event: 'saleUpdated', payload: { tenantId: 'biz_shop', id: 'sale_9' } } });
    assert.deepEqual(await Promise.all(received), [
      { tenantId: 'biz_shop', id: 'sale_9' },
      { tenantId: 'biz_shop', id: 'sale_9' },
    ]);
  } finally {
    // Runs even when an assertion fails, so that no open socket is left behind.
    for (const socket of sockets) socket.close();
  }
});

test('without an HTTPS port only plain HTTP is served; a taken HTTPS port fails the start', async () => {
  const plain = await startSandbox({ port: 0 });
  try {
    // Without HTTPS the fields are still there but empty, or null for the socket server.
    assert.equal(plain.httpsUrl, '');
    assert.equal(plain.certificate, '');
    assert.equal(plain.secureIo, null);
  } finally {
    // The `after` hook closes only the shared sandbox, so this one is closed here.
    await plain.close();
  }
  // The HTTP port is free, so the error can only come from the HTTPS port the shared sandbox
  // holds. The start must reject, not carry on with HTTP alone.
  await assert.rejects(startSandbox({ port: 0, httpsPort: sandbox.httpsPort }), /EADDRINUSE/);
});
