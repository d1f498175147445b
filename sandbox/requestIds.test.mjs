// Money posts that carry a `clientRequestId`: the stand-in records each id once and answers every
// repeat (in sequence or at the same moment) with the first answer; the after-record faults take the
// answer away while the record stands.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { sandboxPerFile } from './testing.mjs';
import { tenantList } from './state.mjs';

/**
 * The counts below start from zero in each test (the first post of a test must bring `held` to 1),
 * so records must not carry over from one test to the next.
 */
const env = sandboxPerFile();

/**
 * A balance of 20000 leaves room for the repayments posted here: three of 2000 in the fault test
 * come to 6000, while the 50000 in the refusal test goes beyond it.
 */
const creditSale = () => ({ id: 'sale_credit', saleType: 'credit', paymentMethod: 'credit', total: 20000, paidAmount: 0, balanceDue: 20000, items: [] });
/**
 * Five units are sold and a test records at most three refunds of one unit, so the quantity left
 * never becomes the reason for a refusal.
 */
const cashSale = () => ({ id: 'sale_cash', paymentMethod: 'cash', status: 'completed', subtotal: 25000, total: 25000, items: [{ productId: 'p001', name: 'Sugar 1kg', qty: 5, unitPrice: 5000, lineTotal: 25000 }] });

/** Each money post: where it goes, a body, who posts it and how many records the stand-in holds of it. */
const POSTS = [
  {
    name: 'a refund',
    path: '/tenant/sales/sale_cash/refund',
    body: { items: [{ productId: 'p001', name: 'Sugar 1kg', qty: 1 }], reason: 'torn bag' },
    who: 'admin@shop.test',
    held: (state) => tenantList(state, 'biz_shop', 'refunds').length,
  },
  {
    name: 'a credit repayment',
    path: '/tenant/sales/sale_credit/payment',
    body: { amount: 2000, method: 'cash' },
    who: 'admin@shop.test',
    held: (state) => tenantList(state, 'biz_shop', 'salePayments').length,
  },
  {
    name: 'a cash adjustment',
    path: '/tenant/cash-drawer/adjustments',
    body: { amount: -5000, reason: 'Bank deposit' },
    who: 'admin@shop.test',
    // Adjustments are stored inside their shift and not in a list of their own, so they are summed
    // over the shifts. A shift without the list counts as 0.
    held: (state) => tenantList(state, 'biz_shop', 'shifts').reduce((n, shift) => n + (shift.cashAdjustments?.length ?? 0), 0),
  },
  {
    name: 'an expense',
    path: '/tenant/expenses',
    body: { type: 'expense', category: 'Transport', amount: 3000, note: 'boda', date: '2026-12-28' },
    who: 'admin@shop.test',
    held: (state) => tenantList(state, 'biz_shop', 'cashEntries').length,
  },
  {
    name: 'a revenue entry',
    path: '/tenant/accounting/revenue',
    body: { date: '2026-12-28', source: 'Events', paymentMethod: 'cash', amount: 50000, note: 'wedding' },
    who: 'owner@dine.test',
    held: (state) => tenantList(state, 'biz_dine', 'revenueEntries').length,
  },
];

/**
 * Prepares what any entry of POSTS may need, whichever one is passed: both sales, a signed-in
 * poster and an open shift. Returns the token to post with.
 */
async function ready(post) {
  // Written straight into the state, so no sale request is made. Both go to biz_shop even when the
  // poster belongs to biz_dine, whose revenue entry does not refer to a sale.
  tenantList(env.sandbox.state, 'biz_shop', 'sales').push(creditSale(), cashSale());
  const token = await env.tokenOf(post.who);
  // The drawer takes adjustments only while a shift is open.
  await env.call('POST', '/tenant/shifts/start', { token, body: { openingFloat: 0 } });
  return token;
}

const post = (token, path, body) => env.call('POST', path, { token, body });

describe('a repeat under the same request id', () => {
  for (const entry of POSTS) {
    test(`${entry.name}: sent twice in sequence and twice at once, recorded once, every repeat answered alike`, async () => {
      const token = await ready(entry);
      const body = { ...entry.body, clientRequestId: `press-${entry.name}` };
      const first = await post(token, entry.path, body);
      assert.equal(first.status, 200, JSON.stringify(first.body));
      const again = await post(token, entry.path, body);
      // The whole answer is compared, status and body, so a repeat that got a 200 with a different
      // body would fail here.
      assert.deepEqual(again, first);
      assert.equal(entry.held(env.sandbox.state), 1);

      const other = { ...entry.body, clientRequestId: `press-${entry.name}-2` };
      // Both posts start before either answer is awaited, so the second can arrive while the first
      // is still being handled.
      const both = await Promise.all([post(token, entry.path, other), post(token, entry.path, other)]);
      assert.deepEqual(both[1], both[0]);
      // One record from the first id and one from the pair under the second id make 2.
      assert.equal(entry.held(env.sandbox.state), 2, 'a new press is new money');
    });

    test(`${entry.name}: the answer reset, lost or answered 500 after recording; the repeat gets the recorded answer`, async () => {
      const token = await ready(entry);
      let n = 0;
      for (const answer of ['reset', 'hang', 500]) {
        // Each round uses a new id and should add exactly one record, so n is also the expected
        // count: 1 after the reset, 2 after the hang, 3 after the 500.
        n += 1;
        // The path is a pattern, anchored at both ends to match this post alone. `times: 1` spends
        // the fault on the first post and leaves the repeat to be answered normally.
        env.sandbox.faults.afterRecord = [{ method: 'POST', path: `^${entry.path}$`, answer, times: 1, holdMs: 200 }];
        const body = { ...entry.body, clientRequestId: `press-${answer}` };
        // A 500 is still an answer and resolves; a reset or a hang gives the caller none, so the
        // call rejects.
        if (answer === 500) assert.equal((await post(token, entry.path, body)).status, 500);
        else await assert.rejects(post(token, entry.path, body));
        // Counted before the repeat is sent, which proves that the failed post itself made the
        // record.
        assert.equal(entry.held(env.sandbox.state), n, `${answer}: recorded`);
        const repeat = await post(token, entry.path, body);
        assert.equal(repeat.status, 200);
        assert.equal(entry.held(env.sandbox.state), n, `${answer}: the repeat records nothing more`);
      }
    });
  }
});

test('a refusal is the first answer too; without an id every post is recorded', async () => {
  const token = await ready(POSTS[1]);
  const tooMuch = { amount: 50000, method: 'cash', clientRequestId: 'press-too-much' };
  const refused = await post(token, '/tenant/sales/sale_credit/payment', tooMuch);
  assert.equal(refused.status, 400);
  assert.deepEqual(await post(token, '/tenant/sales/sale_credit/payment', tooMuch), refused);
  await post(token, '/tenant/sales/sale_credit/payment', { amount: 1000, method: 'cash' });
  await post(token, '/tenant/sales/sale_credit/payment', { amount: 1000, method: 'cash' });
  // The refused repayment, sent twice, adds nothing; the two equal posts without an id add one
  // record each, giving 2.
  assert.equal(tenantList(env.sandbox.state, 'biz_shop', 'salePayments').length, 2);
});

test('an id is kept per business: the same id from another business is its own post', async () => {
  // Index 3 is the expense, a post both businesses can make without an open shift or a sale.
  // Reordering POSTS would change what is tested here.
  const body = { ...POSTS[3].body, clientRequestId: 'press-shared' };
  const shop = await env.tokenOf('admin@shop.test');
  const dine = await env.tokenOf('owner@dine.test');
  assert.equal((await post(shop, '/tenant/expenses', body)).status, 200);
  assert.equal((await post(dine, '/tenant/expenses', body)).status, 200);
  assert.equal(tenantList(env.sandbox.state, 'biz_shop', 'cashEntries').length, 1);
  assert.equal(tenantList(env.sandbox.state, 'biz_dine', 'cashEntries').length, 1);
});
