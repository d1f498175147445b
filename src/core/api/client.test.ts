/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

// These cases talk to a real HTTP server on this machine; on a loaded machine a round trip can take
// seconds, so a case is given more than jest's five.
jest.setTimeout(30_000);

/**
 * A tiny scriptable server per test: counts hits per path and answers as told.
 * Real sockets show the re-send and time-out behaviour better than a mocked adapter.
 */
type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;
/**
 * `hits` and `headers` are keyed by method and path, such as "GET /api/test". A key appears with
 * its first request, so a route that was never called reads as undefined, not 0.
 */
interface TestServer {
  url: string;
  hits: Record<string, number>;
  headers: Record<string, http.IncomingHttpHeaders[]>;
  close: () => Promise<void>;
}

async function testServer(routes: Record<string, Handler>): Promise<TestServer> {
  const hits: Record<string, number> = {};
  const headers: Record<string, http.IncomingHttpHeaders[]> = {};
  const server = http.createServer((req, res) => {
    // The query string is cut off, so requests that differ only in their parameters share one
    // count and one handler.
    const path = (req.url || '').split('?')[0];
    const key = `${req.method} ${path}`;
    // Counted before the handler runs, so requests that hang, fail or have no route are counted
    // too.
    hits[key] = (hits[key] || 0) + 1;
    (headers[key] ||= []).push(req.headers);
    // A key with a method wins over a bare path. '/api/test' answers every method, while 'GET
    // /tenant/session' answers GET alone.
    const handler = routes[key] || routes[path];
    if (handler) return handler(req, res);
    res.writeHead(404, { 'Content-Type': 'application/json' });
    res.end('{"message":"no route"}');
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side. The port is
  // known only once listening has begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    hits,
    headers,
    close: () =>
      new Promise((resolve) => {
        // `close` waits for open connections to end, and a request left hanging would hold it up,
        // so the connections are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const ok: Handler = (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end('{"ok":true}');
};
const fail500: Handler = (_req, res) => {
  res.writeHead(500, { 'Content-Type': 'application/json' });
  res.end('{"message":"boom"}');
};
/**
 * The socket stays open without an answer, so it is the client's own time-out that ends the
 * request.
 */
const hang: Handler = () => {
  /* never answers */
};

/**
 * A type-only import: it does not load the client, which must first happen inside `loadClient`
 * after the environment is set.
 */
type ClientModule = typeof import('./client');
/**
 * The three modules come from one isolated registry, so the storage and clock a test looks at are
 * the ones its client uses.
 */
interface Loaded {
  client: ClientModule;
  storage: { getItem(k: string): Promise<string | null>; setItem(k: string, v: string): Promise<void>; clear(): Promise<void> };
  clock: typeof import('../clock');
}

/** Loads the client as a fresh process would, with the build's API host and web host. */
function loadClient(apiUrl: string, webUrl = ''): Loaded {
  // Both hosts are set before the client is required, so they are in place while its module code
  // runs.
  process.env.EXPO_PUBLIC_API_URL = apiUrl;
  process.env.EXPO_PUBLIC_WEB_URL = webUrl;
  let loaded!: Loaded;
  // A separate module registry gives each call a client with no address remembered and a clock
  // with no correction from earlier cases.
  jest.isolateModules(() => {
    // Done inside the same registry and before the client loads, so the client meets the store
    // already set this way.
    require('../../platform/secureStore').setSecretStoreForTests(null);
    loaded = {
      client: require('./client'),
      storage: (() => {
        // The storage package may arrive as a module with a default export or as the object
        // itself; both shapes are accepted.
        const mod = require('@react-native-async-storage/async-storage');
        return mod.default ?? mod;
      })(),
      clock: require('../clock'),
    };
  });
  return loaded;
}

/**
 * Servers made through `serve` are listed here so that `afterEach` can close them even when a case
 * fails half-way.
 */
const servers: TestServer[] = [];
const serve = async (routes: Record<string, Handler>) => {
  const s = await testServer(routes);
  servers.push(s);
  return s;
};

let logSpy: jest.SpyInstance;
beforeEach(() => {
  // Keeps the client's log lines out of the test output and lets cases check them.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  logSpy.mockRestore();
  // `splice(0)` empties the list as it hands the servers over, so the next case starts with none.
  await Promise.all(servers.splice(0).map((s) => s.close()));
  delete process.env.EXPO_PUBLIC_API_URL;
  delete process.env.EXPO_PUBLIC_WEB_URL;
});

describe('base URL resolution', () => {
  it('shares one probe run between concurrent first requests and stores the address found', async () => {
    const down = await serve({ '/api/test': fail500 });
    const up = await serve({ '/api/test': ok, 'GET /tenant/products': ok });
    const { client, storage } = loadClient(down.url, up.url);
    await storage.clear();

    // Both requests start before an address is known. One run probes the failing host once and the
    // web host once, and both requests then go to the web host: hits of 1, 1 and 2.
    const [a, b] = await Promise.all([client.default.get('/tenant/products'), client.default.get('/tenant/products')]);
    expect(a.status).toBe(200);
    expect(b.status).toBe(200);
    expect(down.hits['GET /api/test']).toBe(1);
    expect(up.hits['GET /api/test']).toBe(1);
    expect(up.hits['GET /tenant/products']).toBe(2);
    expect(await storage.getItem('tovaloApiUrl')).toBe(up.url);
    expect(logSpy).toHaveBeenCalledWith('API BASE URL:', up.url);
  });

  // The only host fails its probe with 500 but serves the session route. Two requests give one
  // probe and two session hits, so the fallback is remembered for the process though it is not
  // stored.
  it('falls back to the built-in URL when nothing answers, stores nothing and probes no more', async () => {
    const api = await serve({ '/api/test': fail500, 'GET /tenant/session': ok });
    const { client, storage } = loadClient(api.url);
    await storage.clear();

    await client.default.get('/tenant/session');
    await client.default.get('/tenant/session');
    expect(api.hits['GET /api/test']).toBe(1);
    expect(api.hits['GET /tenant/session']).toBe(2);
    expect(await storage.getItem('tovaloApiUrl')).toBeNull();
    expect(client.getResolvedApiUrl()).toBe(api.url);
  });

  it('takes the stored URL after the built-in ones', async () => {
    const stored = await serve({ '/api/test': ok });
    // Nothing is expected to listen on port 1, so the built-in address fails its probe and the
    // stored one gets its turn.
    const { client, storage } = loadClient('http://127.0.0.1:1');
    await storage.clear();
    await storage.setItem('tovaloApiUrl', stored.url);
    expect(await client.resolveApiUrl()).toBe(stored.url);
  });

  it('ignores a stored plain-HTTP URL while every built-in URL is HTTPS', async () => {
    const stored = await serve({ '/api/test': ok });
    // Neither HTTPS address answers, yet the stored server, which would, is not even probed. The
    // result is the first built-in address.
    const { client, storage } = loadClient('https://127.0.0.1:1', 'https://127.0.0.1:2');
    await storage.clear();
    await storage.setItem('tovaloApiUrl', stored.url);
    expect(await client.resolveApiUrl()).toBe('https://127.0.0.1:1');
    expect(stored.hits['GET /api/test']).toBeUndefined();
  });

  it('stays on a plain API host that answers when the build adds an HTTPS host after it', async () => {
    // The restaurant's local build: plain HTTP for the till, an HTTPS address for staff checks only.
    const api = await serve({ '/api/test': ok, 'GET /tenant/session': ok });
    const { client, storage } = loadClient(api.url, 'https://127.0.0.1:1');
    await storage.clear();
    // A stale stored address is planted to show that the host which answered replaces it in
    // storage.
    await storage.setItem('tovaloApiUrl', 'http://127.0.0.1:2');
    await client.default.get('/tenant/session');
    expect(client.getResolvedApiUrl()).toBe(api.url);
    expect(api.hits['GET /tenant/session']).toBe(1);
    expect(await storage.getItem('tovaloApiUrl')).toBe(api.url);
  });
});

describe('requests', () => {
  it('carries the bearer token only when one is stored', async () => {
    const api = await serve({ '/api/test': ok, 'GET /tenant/session': ok });
    const { client, storage } = loadClient(api.url);
    await storage.clear();
    await client.default.get('/tenant/session');
    // The token is stored between two requests of the same client, so it has to be read for each
    // request and not once at load.
    await storage.setItem('token', 'abc123');
    await client.default.get('/tenant/session');
    const [first, second] = api.headers['GET /tenant/session'];
    expect(first.authorization).toBeUndefined();
    expect(second.authorization).toBe('Bearer abc123');
  });

  it('sends a request without answer once more, and then fails without a response', async () => {
    const api = await serve({ '/api/test': ok, 'POST /tenant/sales': hang });
    const { client, storage } = loadClient(api.url);
    await storage.clear();

    // `catch((e) => e)` turns the failure into a value to inspect. Each try may take 150 ms, and
    // with one re-send the server sees two hits.
    const error = await client.default.post('/tenant/sales', { id: 'sale_1' }, { timeout: 150 }).catch((e) => e);
    expect(error.response).toBeUndefined();
    expect(error.message).toMatch(/^timeout of 150ms/);
    expect(api.hits['POST /tenant/sales']).toBe(2);
    expect(api.hits['GET /api/test']).toBe(2); // resolved again before the re-send
  });

  it('sends a refund or a credit payment without answer once more, under the same request id', async () => {
    const bodies: string[] = [];
    // The body is read to its end before the socket is destroyed. The server thus has the whole
    // request while the client gets no response, as when a connection drops after a sale was
    // recorded.
    const cutOff: Handler = (req) => {
      let body = '';
      req.on('data', (chunk) => (body += String(chunk)));
      req.on('end', () => {
        bodies.push(body);
        req.socket.destroy();
      });
    };
    const api = await serve({ '/api/test': ok, 'POST /tenant/sales/s1/refund': cutOff, 'POST /tenant/sales/s1/payment': cutOff });
    process.env.EXPO_PUBLIC_API_URL = api.url;
    let ops!: typeof import('./operations');
    let storage!: { clear: () => Promise<void> };
    // `operations` is needed here in place of the bare client, so the steps of `loadClient` are
    // repeated for it, with the storage taken from the same registry.
    jest.isolateModules(() => {
      require('../../platform/secureStore').setSecretStoreForTests(null);
      ops = require('./operations');
      const mod = require('@react-native-async-storage/async-storage');
      storage = mod.default ?? mod;
    });
    await storage.clear();
    const refund = await ops.refundSale('s1', { items: [{ productId: 'p', name: 'P', qty: 1 }], reason: '', clientRequestId: 'refund-1' }).catch((e) => e);
    // Each call is sent twice, so four bodies are collected in order: two for the refund, then two
    // for the payment.
    const payment = await ops.recordSalePayment('s1', { amount: 500, method: 'cash', clientRequestId: 'repayment-1' }).catch((e) => e);
    expect([refund.response, payment.response]).toEqual([undefined, undefined]);
    expect([api.hits['POST /tenant/sales/s1/refund'], api.hits['POST /tenant/sales/s1/payment']]).toEqual([2, 2]);
    // The back end knows the re-send by its id and answers it with what it recorded the first time.
    expect(bodies.map((body) => JSON.parse(body).clientRequestId)).toEqual(['refund-1', 'refund-1', 'repayment-1', 'repayment-1']);
  });

  it('delivers an error status once, without re-sending, and still corrects the clock', async () => {
    // The server's date is put one hour ahead, 3,600,000 ms. The check below asks for more than
    // 3,500,000, which leaves room for the dropped milliseconds of the header and for the round
    // trip.
    const ahead = new Date(Date.now() + 3_600_000).toUTCString();
    const api = await serve({
      '/api/test': ok,
      'GET /tenant/settings': (_req, res) => {
        // An explicit Date header takes the place of the one Node would add by itself.
        res.writeHead(500, { 'Content-Type': 'application/json', Date: ahead });
        res.end('{"message":"boom"}');
      },
    });
    const { client, storage, clock } = loadClient(api.url);
    await storage.clear();

    const error = await client.default.get('/tenant/settings').catch((e) => e);
    expect(error.response.status).toBe(500);
    expect(error.message).toBe('Request failed with status code 500');
    expect(api.hits['GET /tenant/settings']).toBe(1);
    expect(clock.clockOffsetMs()).toBeGreaterThan(3_500_000);
    expect(logSpy).toHaveBeenCalledWith('FAILED URL:', `${api.url}/tenant/settings`);
    expect(logSpy).toHaveBeenCalledWith('BACKEND ERROR:', 'Request failed with status code 500');
  });

  it('checkOnline answers true or false and never throws', async () => {
    const api = await serve({ '/api/test': ok });
    const { client, storage } = loadClient(api.url);
    await storage.clear();
    expect(await client.checkOnline()).toBe(true);
    // The same client that just answered true now meets a closed port, so the second answer has to
    // come from a new check.
    await api.close();
    // This server is already closed, so it is taken off the list that `afterEach` closes.
    servers.length = 0;
    expect(await client.checkOnline()).toBe(false);
  });
});

describe('helpers', () => {
  // Loaded while the tests are being collected, before any hook runs. `afterEach` deletes the host
  // from the environment between cases, so these cases rely on the client keeping the host it was
  // loaded with.
  const { client } = loadClient('http://api.test/');

  // Relative paths are trimmed and joined to the host with a single slash, although the host
  // itself was given with one at its end. Addresses that carry a scheme, in capitals too, come
  // back unchanged, and empty text stays empty.
  it.each([
    ['/uploads/logo.png', 'http://api.test/uploads/logo.png'],
    ['uploads/logo.png', 'http://api.test/uploads/logo.png'],
    ['  /a.png ', 'http://api.test/a.png'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    ['HTTPS://cdn.test/x.png', 'HTTPS://cdn.test/x.png'],
    ['file:///sdcard/x.png', 'file:///sdcard/x.png'],
    ['', ''],
  ])('resolveApiMediaUrl(%p) → %p', (input, expected) => {
    expect(client.resolveApiMediaUrl(input)).toBe(expected);
  });

  // The given options must stay as they were, because a caller may use them again without a token.
  // A blank token adds no header, and the very same object is returned, which `toBe` checks by
  // identity.
  it('adds the trimmed operator token to a copy of the options', () => {
    const options = { timeout: 5000, headers: { 'X-A': '1' } };
    const withToken = client.restaurantOperatorConfig('  op-1 ', options);
    expect(withToken).toEqual({ timeout: 5000, headers: { 'X-A': '1', 'x-pos-operator-token': 'op-1' } });
    expect(options.headers).toEqual({ 'X-A': '1' });
    expect(client.restaurantOperatorConfig('   ', options)).toBe(options);
  });
});
