// Shared set-up of the stand-in back end's own tests: a sandbox on a free port with one signed-in user.
import { startSandbox } from './server.mjs';
import { after, before, beforeEach } from 'node:test';

export async function signedInSandbox(identifier = 'cashier@shop.test', password = 'demo1234') {
  const sandbox = await startSandbox({ port: 0 });
  const res = await fetch(`${sandbox.url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier, password }),
  });
  const { token } = await res.json();
  return { sandbox, token };
}

/** A JSON caller of the sandbox at `url`: status and parsed body, with the bearer token and any further headers when given. */
export function apiCaller(url) {
  return async function call(method, path, { token, body, headers = {} } = {}) {
    const res = await fetch(`${url}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}), ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  };
}

/**
 * One sandbox for a test file, reset before each of its tests. The returned object fills in once the
 * sandbox runs: `sandbox`, `call` (an `apiCaller`) and `tokenOf` (a seeded user's token).
 */
export function sandboxPerFile() {
  const env = { sandbox: null, call: null, tokenOf: null };
  before(async () => {
    env.sandbox = await startSandbox({ port: 0 });
    env.call = apiCaller(env.sandbox.url);
    env.tokenOf = async (identifier, password = 'demo1234') =>
      (await env.call('POST', '/auth/login', { body: { identifier, password } })).body.token;
  });
  after(() => env.sandbox.close());
  beforeEach(() => env.call('POST', '/__sandbox/reset'));
  return env;
}
