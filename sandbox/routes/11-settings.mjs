// The business's settings record: read it, and save a patch over it. A patch holding a key that the
// user's rights do not cover is refused whole, naming those keys.
// Test switch: POST /__sandbox/settings/faults { refuseMessage } refuses every save with 409 and that
// message while it is not empty ('' ends it; a reset clears it).
import { httpError } from '../http.mjs';
import { forbiddenSettingsKeys } from '../settingsRights.mjs';
import { activeAuth } from './00-core.mjs';

const faultsOf = (state) => (state.settingsFaults ??= { refuseMessage: '' });

export default function register(app) {
  app.post('/__sandbox/settings/faults', (ctx) => {
    const faults = faultsOf(ctx.state);
    const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
    if ('refuseMessage' in body) faults.refuseMessage = typeof body.refuseMessage === 'string' ? body.refuseMessage : '';
    return faults;
  });

  app.get('/tenant/settings', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    ctx.state.data[tenantId] ??= {};
    return ctx.state.data[tenantId].settings ?? {};
  });

  app.put('/tenant/settings', (ctx) => {
    const { tenantId, user } = activeAuth(ctx);
    const patch = ctx.body;
    if (!patch || typeof patch !== 'object' || Array.isArray(patch)) {
      throw httpError(400, 'Settings must be an object of keys and values', 'invalid_settings');
    }
    const { refuseMessage } = faultsOf(ctx.state);
    if (refuseMessage) throw httpError(409, refuseMessage, 'settings_refused');
    const forbidden = forbiddenSettingsKeys(user, patch);
    if (forbidden.length) {
      throw httpError(403, `Your role cannot change these settings: ${forbidden.join(', ')}`, 'settings_forbidden', { keys: forbidden });
    }
    ctx.state.data[tenantId] ??= {};
    const saved = { ...(ctx.state.data[tenantId].settings ?? {}), ...patch, updatedAt: new Date().toISOString() };
    ctx.state.data[tenantId].settings = saved;
    return saved;
  });
}
