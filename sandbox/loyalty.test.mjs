// The stand-in loyalty lookup answers the tills' loyalty panel.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { signedInSandbox } from './testing.mjs';

/**
 * The sandbox runs in this process, so `before` writes the loyalty settings and two members
 * straight into its state, and the tests only read them through the lookup route.
 */
let sandbox;
let token;
before(async () => {
  ({ sandbox, token } = await signedInSandbox());
  const shop = sandbox.state.data.biz_shop;
  // Spreading the old settings keeps the shop's other values.
  shop.settings = { ...shop.settings, loyalty: { enabled: true, minRedeem: 50, pointValue: 10 } };
  // The numbers are stored in different forms on purpose: one international with spaces, one
  // local.
  shop.loyalty_members = [{ phone: '+256 772 555 111', name: 'Grace', points: 600 }, { phone: '0772555222', name: 'Low', points: 40 }];
});
after(() => sandbox.close());

/**
 * The number goes into the query unencoded, so pass digits only: a plus sign would be read as a
 * space.
 */
const lookup = (phone, total) =>
  fetch(`${sandbox.url}/tenant/loyalty/lookup?phone=${phone}&total=${total}`, { headers: { Authorization: `Bearer ${token}` } });

test('a member is found by the last nine digits and may redeem up to the total', async () => {
  const res = await lookup('0772555111', 5000);
  assert.equal(res.status, 200);
  const body = await res.json();
  assert.equal(body.enabled, true);
  // 600 points at 10 each are worth 6000; the total of 5000 then caps what can be redeemed.
  assert.deepEqual(body.member, { name: 'Grace', points: 600, pointsValue: 6000, stamps: 0, stampsNeeded: 10 });
  assert.equal(body.redeemable, 5000);
  assert.equal(body.config.mode, 'points');
});

test('a member below the minimum redeems nothing; a new number has no member', async () => {
  // 40 points would be worth 400, but they are under the minimum of 50, so nothing is redeemable.
  // The 256 prefix still finds the member stored as 0772555222, since both end in 772555222.
  assert.equal((await (await lookup('256772555222', 5000)).json()).redeemable, 0);
  const fresh = await (await lookup('0700123456', 5000)).json();
  assert.equal(fresh.member, null);
  assert.equal(fresh.redeemable, 0);
});

test('a short number is refused and a missing token is a 401', async () => {
  const short = await lookup('12345', 0);
  assert.equal(short.status, 400);
  assert.equal((await short.json()).code, 'invalid_phone');
  // This number belongs to a member, so only the missing token explains the refusal.
  const anonymous = await fetch(`${sandbox.url}/tenant/loyalty/lookup?phone=0772555111`);
  assert.equal(anonymous.status, 401);
});
