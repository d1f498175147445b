import AsyncStorage from '@react-native-async-storage/async-storage';
import { DEVICE_ID_KEY } from './deviceId';
import { oldestPendingAt } from './heartbeat';
import { enqueue, forgetQueueTextsForTests, queueStorageKey, readQueue } from './queue';
import { queueKey } from './queueKey';
import { createSyncEngine, SyncEngineDeps } from './syncEngine';
import type { TillHeartbeat } from './heartbeat';

const KEY = queueStorageKey({ id: 'biz_shop' });
const sale = (id: string, createdAt = '2026-12-01T08:00:00.000Z') => ({ id, total: 1000, createdAt });

/** A request whose answer the test gives when it likes. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let key = KEY;
let signedIn = true;
let beats: TillHeartbeat[] = [];
let sends: unknown[][] = [];
let probe: jest.Mock;
let send: jest.Mock;

function engine(overrides: Partial<SyncEngineDeps> = {}) {
  return createSyncEngine({
    queueKey: () => key,
    session: () => (signedIn ? { user: { name: 'Amina' }, tenant: { id: 'biz_shop' } } : { user: null, tenant: null }),
    probe,
    send,
    sendHeartbeat: async (body) => {
      beats.push(body);
    },
    ...overrides,
  });
}
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetQueueTextsForTests();
  key = KEY;
  signedIn = true;
  beats = [];
  sends = [];
  probe = jest.fn().mockResolvedValue(true);
  send = jest.fn(async (sales: unknown[]) => {
    sends.push(sales);
    return { success: true, synced: sales.length, results: sales.map((s) => ({ id: (s as { id: string }).id })) };
  });
});
afterEach(() => jest.useRealTimers());

describe('a synchronisation', () => {
  it('sends the whole queue, keeps a sale queued during the request, counts and beats at once', async () => {
    await enqueue(KEY, sale('b'));
    await enqueue(KEY, sale('a'));
    const answer = deferred<unknown>();
    send.mockImplementationOnce(async (sales: unknown[]) => {
      sends.push(sales);
      return answer.promise;
    });
    const sync = engine();
    const running = sync.doSync();
    await flush();
    await enqueue(KEY, sale('c', '2026-12-01T07:00:00.000Z'));
    answer.resolve({ success: true, synced: 2, rejected: [{ id: 'b', reason: 'odd' }], results: [{ id: 'a' }, { id: 'b' }] });
    await expect(running).resolves.toEqual({ synced: 2, rejected: 1, problems: [{ id: 'b', reason: 'odd' }], remaining: 1 });
    expect(sends[0].map(queueKey)).toEqual(['a', 'b']);
    expect((await readQueue(KEY)).map(queueKey)).toEqual(['c']);
    expect(sync.status()).toMatchObject({ pendingCount: 1, syncing: false, lastProblems: [{ id: 'b', reason: 'odd' }] });
    await flush();
    expect(beats).toHaveLength(1);
    expect(beats[0]).toMatchObject({ user: 'Amina', pending: 1, problems: 1, oldestPendingAt: '2026-12-01T07:00:00.000Z', platform: 'android' });
    expect(beats[0].deviceId).toMatch(/^till_[0-9a-z]+_[0-9a-z]{8}$/);
    expect(await AsyncStorage.getItem(DEVICE_ID_KEY)).toBe(beats[0].deviceId);
  });

  it('pressed while one runs: synced 0 at once and no second request', async () => {
    await enqueue(KEY, sale('a'));
    const answer = deferred<unknown>();
    send.mockImplementationOnce(async (sales: unknown[]) => {
      sends.push(sales);
      return answer.promise;
    });
    const sync = engine();
    const first = sync.doSync();
    await flush();
    await expect(sync.doSync()).resolves.toEqual({ synced: 0 });
    expect(sync.status().syncing).toBe(true);
    answer.resolve({ success: true, synced: 1 });
    await first;
    expect(sends).toHaveLength(1);
  });

  it.each([
    ['an empty queue', null, { synced: 0 }, true],
    ['success false', { success: false, message: 'paused' }, { synced: 0 }, true],
  ])('%s changes nothing and sends no heartbeat', async (_, answer, outcome, online) => {
    if (answer) {
      await enqueue(KEY, sale('a'));
      send.mockResolvedValueOnce(answer);
    }
    const sync = engine();
    await expect(sync.doSync()).resolves.toEqual(outcome);
    expect((await readQueue(KEY)).map(queueKey)).toEqual(answer ? ['a'] : []);
    expect(sync.status()).toMatchObject({ isOnline: online, lastSync: null });
    await flush();
    expect(beats).toHaveLength(0);
  });

  it('a failed request or a damaged queue: offline, the failure in the outcome, nothing overwritten', async () => {
    await enqueue(KEY, sale('a'));
    send.mockRejectedValueOnce(new Error('Network Error'));
    const sync = engine();
    const outcome = await sync.doSync();
    expect(outcome.synced).toBe(0);
    expect((outcome.error as Error).message).toBe('Network Error');
    expect(sync.status().isOnline).toBe(false);
    expect((await readQueue(KEY)).map(queueKey)).toEqual(['a']);

    await AsyncStorage.setItem(KEY, 'not json');
    expect((await sync.doSync()).error).toBeTruthy();
    expect(await AsyncStorage.getItem(KEY)).toBe('not json');
  });
});

describe('a pass of the loop', () => {
  it('damaged queue text: stops at the count, nothing probed or sent; the next pass tries again', async () => {
    await AsyncStorage.setItem(KEY, '[{"id":"a"');
    const sync = engine();
    await sync.refreshStatus();
    expect(probe).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(KEY)).toBe('[{"id":"a"');
    await AsyncStorage.setItem(KEY, JSON.stringify([sale('a')]));
    await sync.refreshStatus();
    expect(send).toHaveBeenCalledTimes(1);
    expect(await readQueue(KEY)).toEqual([]);
  });

  it('a failed probe: offline, no sync and no heartbeat; the next good probe turns online again', async () => {
    await enqueue(KEY, sale('a'));
    probe.mockResolvedValueOnce(false);
    const sync = engine();
    await sync.refreshStatus();
    expect(sync.status()).toMatchObject({ isOnline: false, pendingCount: 1 });
    expect(send).not.toHaveBeenCalled();
    await sync.refreshStatus();
    expect(sync.status()).toMatchObject({ isOnline: true, pendingCount: 0 });
  });

  it('heartbeat: at once after the first probe, then not within the minute unless a sync succeeds', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    jest.setSystemTime(new Date('2026-12-28T08:00:00Z'));
    const sync = engine();
    await sync.refreshStatus();
    await flush();
    expect(beats).toHaveLength(1);
    jest.setSystemTime(new Date('2026-12-28T08:00:59Z'));
    await sync.refreshStatus();
    await flush();
    expect(beats).toHaveLength(1);
    await enqueue(KEY, sale('a'));
    await sync.refreshStatus();
    await flush();
    expect(beats).toHaveLength(2);
    expect(beats[1]).toMatchObject({ pending: 0, lastSyncAt: '2026-12-28T08:00:59.000Z' });
    jest.setSystemTime(new Date('2026-12-28T08:02:00Z'));
    await sync.refreshStatus();
    await flush();
    expect(beats).toHaveLength(3);
  });

  it('nobody signed in: probes, never a heartbeat', async () => {
    signedIn = false;
    key = queueStorageKey(null);
    const sync = engine();
    await sync.refreshStatus();
    await sync.refreshStatus();
    await flush();
    expect(probe).toHaveBeenCalledTimes(2);
    expect(beats).toHaveLength(0);
  });

  it('a count read for one business is dropped when another signed in meanwhile', async () => {
    await enqueue(KEY, sale('a'));
    const sync = engine();
    const counting = sync.recordQueuedSale();
    key = queueStorageKey({ id: 'biz_shop2' });
    await counting;
    expect(sync.status().pendingCount).toBe(0);
    key = KEY;
    await sync.recordQueuedSale();
    expect(sync.status().pendingCount).toBe(1);
  });
});

// An entry's time is its createdAt when it has one (an unreadable one is passed over), else its queuedAt.
it.each([
  [[{ createdAt: 'junk', queuedAt: '2026-01-02T00:00:00Z' }, { queuedAt: '2026-01-03T00:00:00Z' }], '2026-01-03T00:00:00.000Z'],
  [[{ queuedAt: '2026-01-03T00:00:00Z' }, { createdAt: '2026-01-02T10:00:00+03:00' }], '2026-01-02T07:00:00.000Z'],
  [[{ createdAt: 'junk' }, 'not a record'], ''],
])('oldest pending time of %j', (queue, expected) => expect(oldestPendingAt(queue)).toBe(expected));
