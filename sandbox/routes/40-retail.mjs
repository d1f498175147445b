// Loyalty by phone number: the lookup the tills' loyalty panel asks before a sale.
// Members are kept per business in `loyalty_members` ({ phone, name, points, stamps }); the phone is
// matched on its last nine digits, so "0772 123456" and "+256 772 123456" are the same member.
import { httpError } from '../http.mjs';
import { tenantList } from '../state.mjs';
import { activeAuth } from './00-core.mjs';

/**
 * '+256 772 123456' becomes '256772123456'; null and undefined become ''.
 */
const digits = (value) => String(value ?? '').replace(/\D/g, '');
/**
 * Expects digits only. Without the length checks two empty numbers would match each other.
 */
const sameNumber = (a, b) => a.length >= 9 && b.length >= 9 && a.slice(-9) === b.slice(-9);
/**
 * Undefined, negative and non-numeric values take the fallback, but null and '' convert to 0 and
 * stay 0.
 */
const count = (value, fallback) => {
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
};

export default function register(app) {
  app.get('/tenant/loyalty/lookup', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const phone = digits(ctx.query.phone);
    if (phone.length < 9) throw httpError(400, 'Enter a phone number of at least 9 digits.', 'invalid_phone');
    // A missing total becomes 0, which also caps what can be redeemed at 0.
    const total = Math.max(0, Math.round(count(ctx.query.total, 0)));

    const loyalty = ctx.state.data[tenantId]?.settings?.loyalty ?? {};
    const mode = loyalty.mode === 'stamps' ? 'stamps' : 'points';
    const config = {
      mode,
      minRedeem: count(loyalty.minRedeem, 50),
      pointValue: count(loyalty.pointValue, 10),
      stampsNeeded: count(loyalty.stampsNeeded, 10),
      rewardValue: count(loyalty.rewardValue, 0),
    };
    const found = tenantList(ctx.state, tenantId, 'loyalty_members').find((m) => sameNumber(digits(m.phone), phone));
    // Used only to suggest a name when no member is found or the member has none.
    const customer = tenantList(ctx.state, tenantId, 'customers').find((c) => sameNumber(digits(c.phone), phone));

    let member = null;
    let redeemable = 0;
    if (found) {
      const points = count(found.points, 0);
      const stamps = count(found.stamps, 0);
      member = {
        name: found.name || '',
        points,
        pointsValue: points * config.pointValue,
        stamps,
        stampsNeeded: config.stampsNeeded,
      };
      // With the defaults, 60 points are worth 600, cut to 450 on a total of 450; 40 points are
      // under the minimum of 50 and redeem nothing.
      if (mode === 'points' && points >= config.minRedeem) redeemable = Math.min(member.pointsValue, total);
      // A full card earns the reward value once, however many stamps it holds beyond the needed
      // number.
      if (mode === 'stamps' && stamps >= config.stampsNeeded) redeemable = Math.min(config.rewardValue, total);
    }
    // `enabled` is only reported: the member and the redeemable amount are worked out even when it
    // is false.
    return {
      enabled: loyalty.enabled === true,
      member,
      config,
      redeemable,
      suggestedName: found?.name || customer?.name || '',
    };
  });
}
