// What the app-wide hosts talk to: the manager's PIN for a discount, the release check and the error
// reports. Releases and reports live on the state (`state.hosts`), so a reset starts them afresh;
// tests set the release and read the reports through the controls under /__sandbox/.
import { httpError } from '../http.mjs';
import { activeAuth } from './00-core.mjs';

const APPROVER_ROLES = new Set(['owner', 'admin', 'manager']);
export const REFUSED_PIN_MESSAGE = 'That PIN does not belong to a manager of this business.';

/** The release each mode offers; the seeded app version is 1.0.0. */
export const RELEASES = {
  none: { available: false },
  optional: { available: true, version: '1.1.0', url: 'https://downloads.tovalo.test/tovalo-1.1.0.apk', notes: 'Faster receipts.' },
  required: {
    available: true,
    version: '1.2.0',
    minimumVersion: '1.2.0',
    url: 'https://downloads.tovalo.test/tovalo-1.2.0.apk',
    notes: 'Needed for the new tax rules.',
  },
};

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const text = (value) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

function hostsOf(state) {
  state.hosts ??= { release: { mode: 'none', fields: {} }, errorReports: [], approvals: [] };
  return state.hosts;
}

function releaseAnswer(state, query) {
  const { mode, fields } = hostsOf(state).release;
  const base = RELEASES[mode] ?? RELEASES.none;
  if (!base.available) return { available: false };
  return { ...base, platform: text(query.platform) || 'android', app: text(query.app), ...fields };
}

export default function register(app) {
  app.post('/tenant/discount-approval', (ctx) => {
    const { tenantId, user } = activeAuth(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const credential = text(body.credential);
    if (credential.length < 3) throw httpError(400, 'Enter the manager PIN.', 'pin_required');
    const manager = ctx.state.users.find(
      (u) => u.pin && u.pin === credential && u.tenantIds.includes(tenantId) && APPROVER_ROLES.has(String(u.role)),
    );
    if (!manager) throw httpError(403, REFUSED_PIN_MESSAGE, 'manager_pin_refused');
    const approval = {
      token: `approval_${hostsOf(ctx.state).approvals.length + 1}_${Date.now().toString(36)}`,
      approvedBy: manager.name,
      approverId: manager.id,
      tenantId,
      askedBy: user.id,
      amount: Number(body.amount) || 0,
      reference: text(body.reference),
    };
    hostsOf(ctx.state).approvals.push(approval);
    return { token: approval.token, approvedBy: approval.approvedBy };
  });

  // Asked without a token, before and after sign-in.
  app.get('/app/releases/latest', (ctx) => releaseAnswer(ctx.state, ctx.query));

  // Reports come from signed-in tills and from tills at the sign-in screen alike.
  app.post('/tenant/errors', (ctx) => {
    let tenantId;
    try {
      tenantId = ctx.auth().tenantId;
    } catch {
      tenantId = '';
    }
    const report = isRecord(ctx.body) ? ctx.body : {};
    hostsOf(ctx.state).errorReports.push({
      ...report,
      tenantId,
      receivedAt: new Date().toISOString(),
    });
    return { ok: true };
  });

  app.post('/__sandbox/release', (ctx) => {
    const body = isRecord(ctx.body) ? ctx.body : {};
    const mode = Object.hasOwn(RELEASES, body.mode) ? body.mode : 'none';
    hostsOf(ctx.state).release = { mode, fields: isRecord(body.fields) ? body.fields : {} };
    return { ok: true, release: releaseAnswer(ctx.state, {}) };
  });

  app.get('/__sandbox/errors', (ctx) => hostsOf(ctx.state).errorReports);
  app.get('/__sandbox/approvals', (ctx) => hostsOf(ctx.state).approvals);
}
