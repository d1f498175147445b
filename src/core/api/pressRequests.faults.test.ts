/** @jest-environment node */
/**
 * Every post that moves money against the stand-in back end itself, through the till's own client:
 * its answer is lost, its connection reset or answered 500 after the back end recorded it, and the
 * cashier presses again; each case ends by counting, through the back end's own interface, what it holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import client, { API_URL_KEY, DEFAULT_TIMEOUT_MS, resetApiClientForTests, useResolvedApiUrl } from './client';
import { API_URLS } from '../config/server';
import * as api from './operations';
import { isUnknownOutcome } from './errors';
import { forgetHeldPressesForTests, paymentSubject, sendPress } from './pressRequests';
import { startSandboxProcess, SandboxProcess } from '../sync/testing/sandboxProcess';
import { setSecretStoreForTests } from '../../platform/secureStore';

// The cases run in real time against a separately started process and wait out the client's
// time-outs, so they need more than Jest's default five seconds.
jest.setTimeout(30_000);
let sandbox: SandboxProcess;

// One back end serves the whole run; `beforeEach` resets its data, so no case may rely on records
// left by an earlier one.
beforeAll(async () => {
  sandbox = await startSandboxProcess();
  // A request without answer makes the client probe its configured servers again: this sandbox alone.
  API_URLS.splice(0, API_URLS.length, sandbox.url);
});
afterAll(() => sandbox.stop());

/**
 * Nothing is paid on this sale (2 × 20000 = 40000, all still due), so the 5000 repayment fits
 * within the balance.
 */
const CREDIT = { id: 'sale_credit_1', saleType: 'credit', paymentMethod: 'credit', total: 40000, paidAmount: 0, balanceDue: 40000, items: [{ name: 'Rice 5kg', qty: 2, unitPrice: 20000, lineTotal: 40000 }] };
/**
 * Four units at 5000 make the 20000 total; the refund case takes back one of the four.
 */
const CASH = { id: 'sale_cash_1', paymentMethod: 'cash', subtotal: 20000, total: 20000, items: [{ productId: 'p001', name: 'Sugar 1kg', qty: 4, unitPrice: 5000, lineTotal: 20000 }] };

/**
 * Both the tenant and its list may be absent before anything is recorded, which is why the
 * counters below fall back to 0.
 */
type Data = Record<string, Record<string, unknown[] | undefined> | undefined>;
const data = async (): Promise<Data> => (await sandbox.call('GET', '/__sandbox/data')).body;
/**
 * Adjustments are kept inside their shift, so the count sums over the tenant's shifts.
 */
const shiftAdjustments = (d: Data, tenant: string) =>
  ((d[tenant]?.shifts ?? []) as { cashAdjustments?: unknown[] }[]).reduce((n, shift) => n + (shift.cashAdjustments?.length ?? 0), 0);

/** Each money post as the screens send it, and how many of it the back end holds. */
const POSTS = [
  { name: 'a refund', who: 'admin@shop.test', subject: 'refund:sale_cash_1', kind: 'refund', path: '/tenant/sales/sale_cash_1/refund',
    // The same literal body is built on each call. `sendPress` compares bodies by value, so
    // pressing twice counts as the same post.
    press: (subject: string) => sendPress(subject, 'refund', { items: [{ productId: 'p001', name: 'Sugar 1kg', qty: 1 }], reason: 'torn' }, (body) => api.refundSale('sale_cash_1', body)),
    held: (d: Data) => d.biz_shop?.refunds?.length ?? 0 },
  { name: 'a credit repayment', who: 'admin@shop.test', subject: paymentSubject('sale_credit_1'), kind: 'repayment', path: '/tenant/sales/sale_credit_1/payment',
    press: (subject: string) => sendPress(subject, 'repayment', { amount: 5000, method: 'cash' }, (body) => api.recordSalePayment('sale_credit_1', body)),
    held: (d: Data) => d.biz_shop?.salePayments?.length ?? 0 },
  { name: 'a cash adjustment', who: 'admin@shop.test', subject: 'cash-adjustment', kind: 'cash-adjustment', path: '/tenant/cash-drawer/adjustments',
    // This subject names no record, so while a press is unconfirmed only the amount and reason
    // tell one adjustment from another.
    press: (subject: string) => sendPress(subject, 'cash-adjustment', { amount: -5000, reason: 'Bank deposit' }, api.adjustCashDrawer),
    held: (d: Data) => shiftAdjustments(d, 'biz_shop') },
  { name: 'an expense', who: 'admin@shop.test', subject: 'cash-entry:expense', kind: 'cash-entry', path: '/tenant/expenses',
    press: (subject: string) => sendPress(subject, 'cash-entry', { type: 'expense', category: 'Transport', amount: 3000, note: '', date: '2026-12-28' }, api.createExpense),
    held: (d: Data) => d.biz_shop?.cashEntries?.length ?? 0 },
  { name: 'an accounting revenue entry', who: 'owner@dine.test', subject: 'accounting:revenue', kind: 'revenue', path: '/tenant/accounting/revenue',
    press: (subject: string) => sendPress(subject, 'revenue', { date: '2026-12-28', source: 'Events', paymentMethod: 'cash', amount: 50000, note: '' }, api.createRevenue),
    held: (d: Data) => d.biz_dine?.revenueEntries?.length ?? 0 },
];

/** The faults of the answer after recording; the lost ones go for the client's re-send as well. */
const FAULTS: [string, object][] = [
  ['the answer lost (the till times out)', { answer: 'hang', times: 2, holdMs: 5_000 }],
  ['the connection reset', { answer: 'reset', times: 2 }],
  ['a 500', { answer: 500, times: 1 }],
];

/**
 * The pattern is anchored at both ends, so a longer path that merely contains this one does not
 * use up the fault.
 */
const armFault = (path: string, fault: object) =>
  sandbox.call('POST', '/__sandbox/faults', { body: { afterRecord: [{ method: 'POST', path: `^${path}$`, ...fault }] } });

beforeEach(async () => {
  await sandbox.reset();
  await AsyncStorage.clear();
  await AsyncStorage.setItem(API_URL_KEY, sandbox.url);
  setSecretStoreForTests(null);
  resetApiClientForTests();
  useResolvedApiUrl(sandbox.url);
  // Held ids live in module memory and outlast a case. If one failed before its second press was
  // answered, its id would otherwise carry over into the next case with the same subject and body.
  forgetHeldPressesForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The time-out belongs to the shared client, so it is put back even when a case stops before
  // restoring it itself.
  client.defaults.timeout = DEFAULT_TIMEOUT_MS;
  jest.restoreAllMocks();
});

/**
 * Prepares what the posts need: both sales, a login as `who` and an open shift. It must run before
 * a fault is armed and leaves the client with a short time-out, which the caller lifts when it
 * expects a real answer.
 */
async function ready(who: string) {
  const cashier = String((await api.login('cashier@shop.test', 'demo1234')).token);
  // The sales are posted with the cashier's token directly to the sandbox, past the till's client.
  // Checking for 200 makes a failed setup show here and not as a wrong count later.
  for (const sale of [CREDIT, CASH]) expect((await sandbox.call('POST', '/tenant/sales', { token: cashier, body: sale })).status).toBe(200);
  await api.login(who, 'demo1234');
  // The drawer takes adjustments only while a shift is open.
  await api.startShift({ cashier: 'Admin', cashierId: '', openedBy: 'Admin', openedByUserId: '', openingFloat: 0, pettyCash: 0 }).catch(() => undefined);
  // A lost answer is given up on soon.
  client.defaults.timeout = 1_500;
}

describe.each(POSTS)('$name', (post) => {
  it.each(FAULTS)('with %s after recording: not confirmed, and pressed again it is held once', async (_case, fault) => {
    await ready(post.who);
    await armFault(post.path, fault);
    // The rejection is turned into a value so that its kind can be checked.
    const failure = await post.press(post.subject).catch((error: unknown) => error);
    expect(isUnknownOutcome(failure)).toBe(true);
    // The record exists although the press failed. Where the fault fires twice, this also shows
    // that a re-send by the client added no second record.
    expect(post.held(await data())).toBe(1);
    // Under the short time-out a slow but good answer would count as unknown and fail the second
    // press.
    client.defaults.timeout = DEFAULT_TIMEOUT_MS;

    // An empty list disarms the fault, so a firing that was not used up cannot hit the second
    // press.
    await sandbox.call('POST', '/__sandbox/faults', { body: { afterRecord: [] } });
    await expect(post.press(post.subject)).resolves.toBeTruthy();
    expect(post.held(await data())).toBe(1);
    const sent = ((await sandbox.call('GET', '/__sandbox/requests')).body as { path: string; body: { clientRequestId?: string } }[]).filter((r) => r.path === post.path);
    // At least one request per press must have arrived; with a single request the check for one
    // shared id would prove nothing.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    expect(new Set(sent.map((r) => r.body.clientRequestId)).size).toBe(1);
  });

  // With no fault armed the first answer releases the id, so an identical body goes out under a
  // new one and two records are held.
  it('a second press after a recorded answer is new money', async () => {
    await ready(post.who);
    await post.press(post.subject);
    await post.press(post.subject);
    expect(post.held(await data())).toBe(2);
  });
});
