// Probe, sign-in and session.
import { httpError } from '../http.mjs';
import { issueToken } from '../state.mjs';

const publicUser = ({ password, pin, tenantIds, ...user }) => user;

export default function register(app) {
  app.get('/api/test', () => ({ ok: true, service: 'sandbox' }));

  app.post('/auth/login', ({ body, state }) => {
    const identifier = String(body.identifier || body.email || '').trim().toLowerCase();
    const password = String(body.password || '');
    if (!identifier || !password) throw httpError(400, 'Identifier and password are required', 'missing_credentials');
    const user = state.users.find(
      (u) => [u.email, u.phone, u.loginId].some((v) => String(v || '').toLowerCase() === identifier),
    );
    if (!user || user.password !== password) throw httpError(401, 'Invalid credentials', 'invalid_credentials');
    const choices = state.tenants.filter((t) => user.tenantIds.includes(t.id));
    const wanted = String(body.businessId || '');
    const tenant = wanted ? choices.find((t) => t.id === wanted) : choices[0];
    if (!tenant) throw httpError(403, 'You do not have access to that business', 'business_forbidden');
    const token = issueToken(state, user.id, tenant.id);
    return {
      token,
      user: publicUser(user),
      tenant,
      businessChoices: choices.length > 1 ? choices.map((t) => ({ id: t.id, businessName: t.businessName, businessType: t.businessType })) : [],
    };
  });

  app.get('/tenant/session', ({ auth }) => {
    const { user, tenant } = auth();
    return { user: publicUser(user), tenant };
  });
}
