// The business's settings record: read it, and save a patch over it. A patch holding a key that the
// user's rights do not cover is refused whole, naming those keys.
import { httpError } from '../http.mjs';
import { forbiddenSettingsKeys } from '../settingsRights.mjs';
import { activeAuth } from './00-core.mjs';

export default function register(app) {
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
