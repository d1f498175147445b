// Probe, sign-in, registration and session, with the checks the other route files share.
import { httpError } from '../http.mjs';
import { issueToken } from '../state.mjs';

/**
 * The three named fields are taken out and the rest is copied into a new object, so the stored
 * user keeps them. A field added to users later is sent to the client unless it is named here too.
 */
export const publicUser = ({ password, pin, tenantIds, ...user }) => user;

/** The signed-in user and tenant; a suspended business is refused as the real service does. */
export function activeAuth(ctx) {
  const session = ctx.auth();
  // Signing in does not pass through this check, so a suspended business still receives a token
  // and is refused on the routes that call this function.
  if (session.tenant.suspended) throw httpError(403, 'This business is suspended. Contact support.', 'tenant_suspended');
  return session;
}

/** Owners and admins may do everything; others need one of the keys in their list or map. */
export function holdsAny(user, keys) {
  const role = String(user.role || '').toLowerCase();
  // An id starting with owner_ is enough, whatever the role says; registration gives out such ids.
  if (role === 'owner' || role === 'admin' || String(user.id || '').startsWith('owner_')) return true;
  // The role itself counts as a key, so a cashier passes a check for cashier without any
  // permission. A map adds only its truthy entries: { pos: true, reports: false } gives pos alone.
  const held = new Set([role]);
  const perms = user.permissions;
  if (Array.isArray(perms)) perms.forEach((k) => held.add(k));
  else if (perms && typeof perms === 'object') Object.entries(perms).forEach(([k, v]) => v && held.add(k));
  return keys.some((k) => held.has(k));
}

/**
 * Anything that is not a string becomes empty, so a phone sent as a number is treated as missing.
 */
const text = (value) => (typeof value === 'string' ? value.trim() : '');

export default function register(app) {
  app.get('/api/test', () => ({ ok: true, service: 'sandbox' }));

  app.post('/auth/login', ({ body, state }) => {
    const identifier = String(body.identifier || body.email || '').trim().toLowerCase();
    const password = String(body.password || '');
    // This must come before the search: a user without a phone is compared as an empty string,
    // which an empty identifier would match.
    if (!identifier || !password) throw httpError(400, 'Identifier and password are required', 'missing_credentials');
    const user = state.users.find(
      (u) => [u.email, u.phone, u.loginId].some((v) => String(v || '').toLowerCase() === identifier),
    );
    if (!user || user.password !== password) throw httpError(401, 'Invalid credentials', 'invalid_credentials');
    // The filter keeps the order of state.tenants, so without a businessId the first of those is
    // opened, not the first in the user's own list.
    const choices = state.tenants.filter((t) => user.tenantIds.includes(t.id));
    const wanted = String(body.businessId ?? '');
    const tenant = wanted ? choices.find((t) => t.id === wanted) : choices[0];
    if (!tenant) throw httpError(403, 'You do not have access to that business', 'business_forbidden');
    const token = issueToken(state, user.id, tenant.id);
    return {
      token,
      user: publicUser(user),
      tenant,
      businessChoices:
        choices.length > 1
          ? choices.map((t) => ({ id: t.id, name: t.businessName, businessName: t.businessName, businessType: t.businessType }))
          : [],
    };
  });

  app.post('/auth/register', ({ body, state }) => {
    const businessName = text(body.businessName);
    const email = text(body.email).toLowerCase();
    const phone = text(body.phone);
    const password = String(body.password || '');
    if (!businessName || !email || !phone || !password) {
      throw httpError(400, 'Business name, email, phone and password are required', 'missing_fields');
    }
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw httpError(400, 'That email address is not valid', 'invalid_email');
    if (password.length < 8) throw httpError(400, 'The password must have at least 8 characters', 'weak_password');
    if (state.users.some((u) => String(u.email).toLowerCase() === email || u.phone === phone)) {
      throw httpError(409, 'An account with that email or phone already exists', 'account_exists');
    }
    // The tenant and its owner share one number: with three tenants held, they become biz_new4 and
    // owner_new4.
    const n = state.tenants.length + 1;
    const tenant = { id: `biz_new${n}`, businessName, name: businessName, businessType: 'retail', phone };
    const user = {
      id: `owner_new${n}`,
      name: businessName,
      email,
      phone,
      loginId: email,
      role: 'owner',
      permissions: ['pos', 'orders', 'settings', 'inventory', 'customers', 'reports'],
      tenantIds: [tenant.id],
      password,
    };
    // Nothing is stored until all checks have passed, so a refused registration leaves no
    // half-made account behind. The data entry uses the tenant's id as its key.
    state.tenants.push(tenant);
    state.users.push(user);
    state.data[tenant.id] = {
      products: [],
      customers: [],
      discounts: [],
      settings: { businessName, branch: 'Main Branch', phone, currency: 'UGX', efrisEnabled: true },
    };
    return { token: issueToken(state, user.id, tenant.id), user: publicUser(user), tenant };
  });

  app.get('/tenant/session', (ctx) => {
    const { user, tenant } = activeAuth(ctx);
    return { user: publicUser(user), tenant };
  });
}
