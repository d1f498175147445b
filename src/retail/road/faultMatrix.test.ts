/** @jest-environment node */
/**
 * The sale road's faults against the stand-in back end itself: every case ends by counting, through
 * the back end's own HTTP interface, that it holds each sale exactly once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { API_URL_KEY, resetApiClientForTests, useResolvedApiUrl } from '../../core/api/client';
import { setManagerApprovalPrompt } from '../../core/api/managerApproval';
import { API_URLS } from '../../core/config/server';
import * as api from '../../core/api/operations';
import { forgetQueueIndexForTests, queueCount, queueStorageKey, readQueue } from '../../core/sync/queue';
import { createSyncEngine } from '../../core/sync/syncEngine';
import { startSandboxProcess, SandboxProcess } from '../../core/sync/testing/sandboxProcess';
import { setSecretStoreForTests } from '../../platform/secureStore';
import type { SaleRecord } from '../saleRecord';
import { newSaleId } from '../../core/sync/saleId';
import { queueOfflineSale, writeSaleAhead } from './localSales';
import { recordSale } from './recordSale';

jest.setTimeout(30_000);
const tenant = { id: 'biz_shop' };
/**
 * The road writes under the key derived from the tenant and the engine is handed this same key, so
 * both must come from one `tenant` or the cases would read an empty queue.
 */
const QUEUE = queueStorageKey(tenant);
let sandbox: SandboxProcess;
let token = '';

// One process serves all the cases, so its sales, switches and request log outlive a case; the
// reset before each case is what keeps the counts below exact.
beforeAll(async () => {
  sandbox = await startSandboxProcess();
  // A request without answer makes the client probe its configured servers again. They are this
  // sandbox alone, so a stand-in back end of `npm start` on the build's default port cannot answer.
  API_URLS.splice(0, API_URLS.length, sandbox.url);
});
afterAll(() => sandbox.stop());

// The order matters: storage is cleared before the address is stored, because the clear would wipe
// it, and the login waits until the client has been reset and pointed at the sandbox.
beforeEach(async () => {
  await sandbox.call('POST', '/__sandbox/reset');
  await AsyncStorage.clear();
  await AsyncStorage.setItem(API_URL_KEY, sandbox.url);
  // The queue keeps an index in memory that clearing the storage does not touch, so it has to be
  // dropped too or it would still describe the last case's entries.
  forgetQueueIndexForTests();
  setSecretStoreForTests(null);
  resetApiClientForTests();
  useResolvedApiUrl(sandbox.url);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  token = String((await api.login('cashier@shop.test', 'demo1234')).token);
  // Fiscal results come at once unless a case waits for them.
  await faults({ efrisDelayMs: 0 });
});
afterEach(() => {
  setManagerApprovalPrompt(null);
  jest.restoreAllMocks();
});

const faults = (switches: object) => sandbox.call('POST', '/__sandbox/sales-faults', { body: switches });
/** The ids of the sales the back end holds, in the order it took them. */
const heldIds = async (): Promise<string[]> =>
  ((await sandbox.call('GET', '/tenant/sales', { token })).body as { id: string }[]).map((s) => s.id).reverse();
const syncRequests = async () =>
  ((await sandbox.call('GET', '/__sandbox/requests')).body as { path: string }[]).filter((r) => r.path === '/tenant/sales/sync');

const sale = (total = 5200): SaleRecord =>
  ({ id: newSaleId(), items: [{ name: 'Sugar 1kg', qty: 1, unitPrice: total, lineTotal: total }], total, balanceDue: 0, saleType: 'walkin', manualDiscount: 0 }) as unknown as SaleRecord;
const road = (built: SaleRecord) => recordSale({ built, tenant, autoPrint: false, resumedHoldId: null });
/**
 * Without `send` the key is left out altogether, so the engine uses its own sending; a case that
 * passes one can act between the start of a batch and its answer.
 */
const engine = (send?: (sales: unknown[]) => Promise<unknown>) =>
  createSyncEngine({ queueKey: () => QUEUE, session: () => ({ user: { name: 'Amina' }, tenant }), ...(send ? { send } : {}) });

/** Sales that went into the queue because every answer was lost on the way back. */
async function queuedWhileAnswersLost(count: number): Promise<SaleRecord[]> {
  // The client sends a request without answer once more, so each sale loses two answers.
  await faults({ dropAnswers: count * 2 });
  const sales = Array.from({ length: count }, () => sale());
  // Sold one after another, so each sale takes its own two dropped answers: three sales use up
  // exactly six. `online: false` shows that the road finished each sale without an answer.
  for (const built of sales) expect(await road(built)).toMatchObject({ kind: 'recorded', online: false });
  await faults({ dropAnswers: 0 });
  return sales;
}

it('a sale posted and its answer lost: queued once with the same id; after sync the back end holds it once', async () => {
  const [built] = await queuedWhileAnswersLost(1);
  const queue = await readQueue(QUEUE);
  expect(queue.map((e) => e.id)).toEqual([built.id]);
  expect(queue[0]).not.toHaveProperty('discountPolicyVersion');
  // Held before any sync has run: the post itself arrived and only its answer was lost, so the
  // sync below sends an id the back end already has.
  expect(await heldIds()).toEqual([built.id]);
  await expect(engine().doSync()).resolves.toMatchObject({ synced: 1, remaining: 0 });
  expect(await heldIds()).toEqual([built.id]);
  // The heartbeat after a successful sync is not waited for: look until it is there.
  let beats: unknown[] = [];
  // At most 100 looks with 10 ms between them, about a second of waiting; if no heartbeat comes,
  // the loop ends and the check on the last beat fails on undefined.
  for (let i = 0; i < 100 && !beats.length; i++) {
    beats = (await sandbox.call('GET', '/__sandbox/heartbeats')).body.biz_shop ?? [];
    if (!beats.length) await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(beats[beats.length - 1]).toMatchObject({ pending: 0, user: 'Amina', problems: 0, deviceId: expect.stringMatching(/^till_/) });
});

describe('sync answers', () => {
  it('only some ids listed: the others stay and go again', async () => {
    const sales = await queuedWhileAnswersLost(3);
    await faults({ syncAnswer: 'partial' });
    const sync = engine();
    const first = await sync.doSync();
    // Two of the three ids were listed, so two sales left the queue; the unlisted one must stay
    // because the till has no word on it.
    expect(first.remaining).toBe(1);
    await faults({ syncAnswer: 'results' });
    await expect(sync.doSync()).resolves.toMatchObject({ remaining: 0 });
    expect((await syncRequests()).map((r) => (r as unknown as { body: { sales: unknown[] } }).body.sales.length)).toEqual([3, 1]);
    expect((await heldIds()).sort()).toEqual(sales.map((s) => s.id).sort());
  });

  it('without results every sent sale goes; success false removes nothing; a lost answer keeps all for the next pass', async () => {
    const sales = await queuedWhileAnswersLost(2);
    const sync = engine();
    await faults({ syncAnswer: 'failure' });
    await expect(sync.doSync()).resolves.toMatchObject({ synced: 0, reason: 'notAccepted' });
    expect(await readQueue(QUEUE)).toHaveLength(2);
    // The client sends the unanswered sync once more: both answers are lost.
    await faults({ syncAnswer: 'results', dropSyncAnswers: 2 });
    // A lost answer does not reject: the pass resolves with `error` set, the engine counts as
    // offline, and both sales wait for the next pass.
    const lost = await sync.doSync();
    expect(lost.error).toBeTruthy();
    expect(sync.status().isOnline).toBe(false);
    expect(await readQueue(QUEUE)).toHaveLength(2);
    await faults({ syncAnswer: 'noResults' });
    // With no results per sale the accepted batch counts as a whole, so both sales leave at once.
    // The repeats sent earlier add nothing at the back end.
    await expect(sync.doSync()).resolves.toMatchObject({ synced: 2, remaining: 0 });
    expect((await heldIds()).sort()).toEqual(sales.map((s) => s.id).sort());
  });
});

it('a sale queued while a sync batch is out stays through that answer and goes in the next batch', async () => {
  const [first] = await queuedWhileAnswersLost(1);
  let later: SaleRecord | null = null;
  const sync = engine(async (sales) => {
    // Only the first batch queues another sale; the second call finds `later` set and goes
    // straight to the sending. Without the guard every batch would queue one more and the pass
    // would not end.
    if (!later) {
      // While the first request is out, the till queues another sale.
      await faults({ dropAnswers: 2 });
      later = sale(900);
      await road(later);
      await faults({ dropAnswers: 0 });
    }
    // The request goes out only now, with the later sale already in the queue but not in `sales`,
    // so the answer must remove just what was sent.
    return api.syncQueuedSales(sales as Record<string, unknown>[]);
  });
  await expect(sync.doSync()).resolves.toMatchObject({ synced: 2, removed: 2, remaining: 0 });
  const sent = (await syncRequests()).map((r) => (r as unknown as { body: { sales: { id: string }[] } }).body.sales.map((s) => s.id));
  expect(sent).toEqual([[first.id], [later!.id]]);
  expect((await heldIds()).sort()).toEqual([first.id, later!.id].sort());
});

it('a damaged entry beside good ones: the good ones go, the damaged text stays as it was', async () => {
  const [built] = await queuedWhileAnswersLost(1);
  await AsyncStorage.setItem(`${QUEUE}#0000000000000001`, '{"id":');
  forgetQueueIndexForTests();
  const sync = engine();
  await sync.refreshStatus();
  expect(await readQueue(QUEUE)).toEqual([]);
  expect(await AsyncStorage.getItem(`${QUEUE}#0000000000000001`)).toBe('{"id":');
  expect(await heldIds()).toEqual([built.id]);
});

describe('unknown outcomes are never refusals, and nothing is rung twice', () => {
  it('the back end records the sale and a gateway answers 504: one sale held, the sale queued under its id, held once after sync', async () => {
    await faults({ gatewayTimeouts: 1 });
    const built = sale();
    const result = await road(built);
    expect(result).toMatchObject({ kind: 'recorded', online: false, queued: true });
    expect((await readQueue(QUEUE)).map((e) => e.id)).toEqual([built.id]);
    // The sale is held although the till saw a 504, which is why a gateway error must lead to the
    // queue: treated as a refusal, it would make the cashier ring the sale again under a new id.
    expect(await heldIds()).toEqual([built.id]);
    await expect(engine().doSync()).resolves.toMatchObject({ removed: 1, remaining: 0 });
    expect(await heldIds()).toEqual([built.id]);
  });

  it.each([
    ['the post had arrived', true],
    ['the post never arrived', false],
  ])('the app closed while the post was out (%s): the reopened till has it queued; after sync the back end holds it once', async (_, arrived) => {
    const built = sale();
    await writeSaleAhead(tenant, built);
    if (arrived) await api.createSale({ ...built });
    // The app closes here: nothing settles the entry. Reopened, this run knows nothing in flight.
    forgetQueueIndexForTests();
    expect(await queueCount(QUEUE)).toBe(1);
    // `removed` is checked for both rows: whether the back end takes the sale now or already had
    // it, the entry has to go.
    await expect(engine().doSync()).resolves.toMatchObject({ removed: 1, remaining: 0 });
    expect(await heldIds()).toEqual([built.id]);
    const [held] = (await sandbox.call('GET', '/tenant/sales', { token })).body as Record<string, unknown>[];
    expect(held).not.toHaveProperty('sending');
  });
});

it('5,000 queued five-line sales go in batches of at most 200; the back end holds exactly those 5,000 ids', async () => {
  const lines = Array.from({ length: 5 }, (_, i) => ({ productId: `p${i}`, name: `Item ${i}`, qty: 2, unitPrice: 2500, lineTotal: 5000 }));
  const ids: string[] = [];
  for (let n = 0; n < 5_000; n++) {
    const slot = await queueOfflineSale(tenant, { ...sale(25_000), items: lines } as unknown as SaleRecord);
    ids.push(slot.id);
  }
  expect(await queueCount(QUEUE)).toBe(5_000);
  await expect(engine().doSync()).resolves.toMatchObject({ synced: 5_000, removed: 5_000, remaining: 0, reason: 'done' });
  const sizes = (await syncRequests()).map((r) => (r as unknown as { body: { sales: unknown[] } }).body.sales.length);
  // 5,000 / 200 = 25, and with none above 200 each of the 25 requests has to be full.
  expect(sizes).toHaveLength(25);
  expect(Math.max(...sizes)).toBe(200);
  const held = await heldIds();
  // The length is checked beside the set because a set would hide an id held twice.
  expect(held).toHaveLength(5_000);
  expect(new Set(held)).toEqual(new Set(ids));
}, 120_000);

it('a sync pressed while one runs: synced 0 at once and no second request', async () => {
  await queuedWhileAnswersLost(1);
  const sync = engine();
  // Both calls start before either has finished, so the second meets a pass in progress. The sort
  // below leaves open which of the two did the work.
  const [one, two] = await Promise.all([sync.doSync(), sync.doSync()]);
  expect([one.synced, two.synced].sort()).toEqual([0, 1]);
  expect(await syncRequests()).toHaveLength(1);
});

it('403 discount_approval_required: the manager is asked with the amount and the sale goes again with the token', async () => {
  await faults({ approval: true });
  const asked: unknown[] = [];
  setManagerApprovalPrompt(async (request: { amount?: number; reference?: string }) => {
    asked.push(request);
    return api.approveDiscount({ credential: '4321', amount: request.amount ?? 0, reference: request.reference ?? '' }) as never;
  });
  // The discount sits in two places, 700.5 on the order and 300 on the line. The manager is asked
  // about the sum, 1000.5, as the whole amount 1001.
  const built = { ...sale(), manualDiscount: 700.5, items: [{ name: 'Rice', qty: 1, lineTotal: 24000, itemDiscount: 300 }] } as unknown as SaleRecord;
  const result = await road(built);
  expect(result).toMatchObject({ kind: 'recorded', online: true });
  expect(asked).toEqual([{ message: 'This discount needs a manager to approve it.', amount: 1001, reference: built.id }]);
  const held = (await sandbox.call('GET', '/tenant/sales', { token })).body;
  expect(held).toHaveLength(1);
  expect(held[0]).toMatchObject({ id: built.id, discountPolicyVersion: 1, discountApproval: expect.stringMatching(/^approval_/) });
});

it('a declined approval and a 409 with promotionQuote are refusals: nothing queued, nothing held', async () => {
  await faults({ approval: true });
  setManagerApprovalPrompt(async () => null);
  expect((await road(sale())).kind).toBe('refused');
  await faults({ approval: false, promotionQuote: 1 });
  expect((await road(sale())).kind).toBe('refused');
  // A refusal is a known outcome, unlike a lost answer: queueing it would send the same sale again
  // later though the cashier was told no.
  expect(await readQueue(QUEUE)).toEqual([]);
  expect(await heldIds()).toEqual([]);
});

it('the fiscal wait: a sale still queued with EFRIS gets its fiscal document before the receipt', async () => {
  // Overrides the 0 set before each case, so the fiscal document is not ready at once and the road
  // has to wait about a second for it.
  await faults({ efrisDelayMs: 1000 });
  const built = sale();
  const result = await road(built);
  expect(result).toMatchObject({ kind: 'recorded', online: true, sale: { efrisStatus: 'accepted', fiscal: { fiscalDocumentNumber: expect.stringMatching(/^FDN/) } } });
  expect(await heldIds()).toEqual([built.id]);
});
