// The in-memory store of the stand-in back end, seeded with one business per edition.
import crypto from 'node:crypto';
import { seed } from './seed.mjs';
import { httpError } from './http.mjs';

export function createState({ password } = {}) {
  const state = seed({ password: password || process.env.SANDBOX_PASSWORD || 'demo1234' });
  state.tokens = new Map(); // token -> { userId, tenantId }
  state.events = []; // every event emitted, for tests
  state.emit = () => {};
  return state;
}

export function issueToken(state, userId, tenantId) {
  const token = crypto.randomBytes(24).toString('hex');
  state.tokens.set(token, { userId, tenantId });
  return token;
}

/** The signed-in user and tenant of a request, or a 401 refusal. */
export function authOf(state, headers) {
  const header = String(headers.authorization || '');
  const token = header.startsWith('Bearer ') ? header.slice(7).trim() : '';
  const session = token ? state.tokens.get(token) : undefined;
  if (!session) throw httpError(401, 'Session expired, please sign in again', 'unauthorized');
  const user = state.users.find((u) => u.id === session.userId);
  const tenant = state.tenants.find((t) => t.id === session.tenantId);
  if (!user || !tenant) throw httpError(401, 'Session expired, please sign in again', 'unauthorized');
  return { token, user, tenant, tenantId: tenant.id };
}

/** The per-tenant collection `name`, created empty on first use. */
export function tenantList(state, tenantId, name) {
  state.data[tenantId] ??= {};
  state.data[tenantId][name] ??= [];
  return state.data[tenantId][name];
}
