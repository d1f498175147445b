// The local stand-in back end: HTTP JSON and a Socket.IO endpoint, in memory; with `httpsPort`, the same
// routes and events over HTTPS too, with a certificate made at start-up (sandbox/https.mjs).
// Usage: node sandbox/server.mjs [--port 5000] [--https-port 5443] [--host 127.0.0.1]
import http from 'node:http';
import https from 'node:https';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Server as SocketServer } from 'socket.io';
import { createRouter, readJson, sendJson, CORS_HEADERS, HttpError } from './http.mjs';
import { createState, authOf } from './state.mjs';
import { DEMO_SIGN_INS } from './seed.mjs';
import { localCertificate } from './https.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

async function loadRoutes(router) {
  const dir = path.join(here, 'routes');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.mjs')).sort();
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(dir, file)).href);
    mod.default(router);
  }
}

const listen = (server, port, host) =>
  new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server.address().port);
    });
  });

/**
 * Test faults on the answer of a request the route has already handled, so its work (a payment, a
 * refund) stands: each `{ method, path, answer, times, holdMs }` takes the answers of the next `times`
 * requests whose method is `method` and whose path matches the pattern `path`: `answer` "reset" cuts the
 * connection, "hang" answers nothing for `holdMs` (default a minute) and then cuts it, a status of
 * 500 to 599 answers that status.
 */
function afterRecordFaults(value) {
  if (!Array.isArray(value)) return [];
  return value
    .filter((f) => f && typeof f === 'object' && typeof f.path === 'string')
    .map((f) => ({
      method: String(f.method || 'POST').toUpperCase(),
      path: f.path,
      answer: f.answer === 'reset' || f.answer === 'hang' ? f.answer : Number(f.answer) >= 500 && Number(f.answer) <= 599 ? Number(f.answer) : 500,
      times: Number.isInteger(f.times) && f.times >= 0 ? f.times : 1,
      holdMs: Number(f.holdMs) > 0 ? Number(f.holdMs) : 60_000,
    }));
}

/**
 * Starts the sandbox. `faults` lets tests make the server go silent (no answer at all)
 * for paths matching a prefix, the way a dropped mobile connection looks to the till, or lose the
 * answer of a request after the route recorded it (`afterRecord`, above).
 * With `httpsPort` (0 for any free port) one state answers on both addresses, and an event reaches the
 * sockets of both; `certificate` is then the PEM text a caller trusts to reach `httpsUrl`.
 */
export async function startSandbox({ port = 5000, httpsPort, host = '127.0.0.1', password, quiet = true } = {}) {
  let state = createState({ password });
  const router = createRouter();
  await loadRoutes(router);
  const faults = { silentPrefixes: [], delayMs: 0, afterRecord: [] };
  const requests = [];

  const handle = async (req, res) => {
    const url = new URL(req.url, `http://${req.headers.host || host}`);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      return res.end();
    }
    if (url.pathname.startsWith('/socket.io/')) return; // handled by Socket.IO
    try {
      if (url.pathname.startsWith('/__sandbox/')) return await control(req, res, url);
      if (faults.silentPrefixes.some((p) => url.pathname.startsWith(p))) {
        req.socket.destroy();
        return;
      }
      if (faults.delayMs) await new Promise((r) => setTimeout(r, faults.delayMs));
      const found = router.match(req.method, url.pathname);
      const body = req.method === 'GET' || req.method === 'DELETE' ? {} : await readJson(req);
      requests.push({ method: req.method, path: url.pathname, query: Object.fromEntries(url.searchParams), body, headers: req.headers, at: Date.now() });
      if (!found) return sendJson(res, 404, { message: `No route for ${req.method} ${url.pathname}`, code: 'not_found' });
      const ctx = {
        params: found.params,
        query: Object.fromEntries(url.searchParams),
        body,
        headers: req.headers,
        state,
        auth: () => authOf(state, req.headers),
      };
      const result = await found.route.handler(ctx);
      // A test fault may take the answer of a request the route has handled (and recorded) away.
      const after = afterRecordFault(req.method, url.pathname);
      if (after) return answerAfterRecord(after, req, res);
      // A handler may record what it was asked and then cut the connection: the answer is lost.
      if (result && typeof result === 'object' && result.__drop === true) {
        req.socket.destroy();
        return;
      }
      if (result && typeof result === 'object' && 'status' in result && 'body' in result && result.__reply) {
        return sendJson(res, result.status, result.body);
      }
      // A handler may answer with a redirect (a test switch playing a hijacked address).
      if (result && typeof result === 'object' && result.__redirect === true) {
        res.writeHead(result.status, { ...CORS_HEADERS, Location: result.location, 'Content-Length': '0' });
        return res.end();
      }
      return sendJson(res, 200, result ?? {});
    } catch (error) {
      if (error instanceof HttpError) return sendJson(res, error.status, error.body);
      if (!quiet) console.error(error);
      return sendJson(res, 500, { message: 'Internal error in sandbox', code: 'internal' });
    }
  };

  /** The first armed after-record fault for the request, counted down; none when none matches. */
  const afterRecordFault = (method, pathname) => {
    const fault = faults.afterRecord.find((f) => f.times > 0 && f.method === method && new RegExp(f.path).test(pathname));
    if (fault) fault.times -= 1;
    return fault;
  };
  const answerAfterRecord = (fault, req, res) => {
    if (fault.answer === 'reset') return req.socket.destroy();
    if (fault.answer === 'hang') {
      // Nothing is answered: the till's time-out gives up first; the connection is cut later.
      const timer = setTimeout(() => req.socket.destroy(), fault.holdMs);
      timer.unref?.();
      return undefined;
    }
    return sendJson(res, fault.answer, { message: 'Internal Server Error', code: 'internal' });
  };

  const wantsHttps = httpsPort !== undefined && httpsPort !== null && httpsPort !== false;
  const tls = wantsHttps ? await localCertificate() : null;
  const server = http.createServer(handle);
  const secureServer = tls ? https.createServer({ key: tls.key, cert: tls.cert }, handle) : null;
  const socketOptions = { cors: { origin: '*' }, transports: ['websocket', 'polling'] };
  const io = new SocketServer(server, socketOptions);
  const secureIo = secureServer ? new SocketServer(secureServer, socketOptions) : null;
  const wireEmit = () => {
    state.emit = (event, payload) => {
      state.events.push({ event, payload });
      io.emit(event, payload);
      secureIo?.emit(event, payload);
    };
  };
  wireEmit();

  async function control(req, res, url) {
    const body = req.method === 'POST' ? await readJson(req) : {};
    switch (url.pathname) {
      case '/__sandbox/reset':
        state = createState({ password });
        wireEmit();
        requests.length = 0;
        faults.silentPrefixes = [];
        faults.delayMs = 0;
        faults.afterRecord = [];
        return sendJson(res, 200, { ok: true });
      case '/__sandbox/faults':
        if (req.method === 'POST') {
          faults.silentPrefixes = Array.isArray(body.silentPrefixes) ? body.silentPrefixes : [];
          faults.delayMs = Number(body.delayMs) || 0;
          faults.afterRecord = afterRecordFaults(body.afterRecord);
        }
        return sendJson(res, 200, faults);
      case '/__sandbox/requests':
        return sendJson(res, 200, requests.map(({ headers, ...rest }) => ({ ...rest, operatorToken: headers['x-pos-operator-token'] || '' })));
      case '/__sandbox/data':
        return sendJson(res, 200, state.data);
      case '/__sandbox/emit':
        state.emit(body.event, body.payload);
        return sendJson(res, 200, { ok: true });
      default: {
        // Route files may add controls of their own under /__sandbox/.
        const found = router.match(req.method, url.pathname);
        if (!found) return sendJson(res, 404, { message: 'unknown control' });
        const ctx = { params: found.params, query: Object.fromEntries(url.searchParams), body, headers: req.headers, state };
        return sendJson(res, 200, (await found.route.handler(ctx)) ?? {});
      }
    }
  }

  const shut = (srv, sockets) =>
    new Promise((resolve) => {
      sockets.close();
      srv.closeAllConnections?.();
      srv.close(() => resolve());
    });
  const boundPort = await listen(server, port, host);
  let boundHttpsPort = null;
  if (secureServer) {
    try {
      boundHttpsPort = await listen(secureServer, Number(httpsPort) || 0, host);
    } catch (error) {
      await shut(server, io);
      throw error;
    }
  }
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${boundPort}`,
    port: boundPort,
    httpsUrl: secureServer ? `https://${urlHost}:${boundHttpsPort}` : '',
    httpsPort: boundHttpsPort,
    certificate: tls ? tls.cert : '',
    get state() {
      return state;
    },
    requests,
    faults,
    io,
    secureIo,
    close: () => Promise.all([shut(server, io), ...(secureServer ? [shut(secureServer, secureIo)] : [])]).then(() => undefined),
  };
}

export { DEMO_SIGN_INS, authOf };

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const arg = (name, fallback) => {
    const i = process.argv.indexOf(`--${name}`);
    return i > 0 ? process.argv[i + 1] : fallback;
  };
  const httpsArg = arg('https-port', process.env.SANDBOX_HTTPS_PORT);
  const sandbox = await startSandbox({
    port: Number(arg('port', process.env.SANDBOX_PORT || 5000)),
    httpsPort: httpsArg === undefined ? undefined : Number(httpsArg),
    host: arg('host', '127.0.0.1'),
    quiet: false,
  });
  console.log(`Sandbox back end listening on ${sandbox.url}`);
  if (sandbox.httpsUrl) console.log(`... and on ${sandbox.httpsUrl} (self-signed certificate, made now)`);
  const stop = () => sandbox.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
