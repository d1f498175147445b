import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError } from 'axios';
import { forgetQueueTextsForTests, queueStorageKey, readQueue } from '../../core/sync/queue';
import { heldStore, restoreStore } from '../../core/sync/testing/heldStore';
import { tenantScopedKey } from '../../core/tenant';
import type { SaleRecord } from '../saleRecord';
import { defaultSaleRoadDeps, recordSale, SaleRoadDeps } from './recordSale';
import { HELD_NOT_CLEARED_NOTE, HISTORY_NOT_SAVED_NOTE, PRINT_FAILED_NOTE, PRINT_SENT_NOTE } from './saleAnswer';

const tenant = { id: 'biz_shop' };
const QUEUE = queueStorageKey(tenant);
const SALES = tenantScopedKey('sales_history', tenant);
const ORDERS = tenantScopedKey('orders_history', tenant);
const HELD = tenantScopedKey('held_orders', tenant);
const built = { id: 'sale_1', saleType: 'walkin', total: 5000, balanceDue: 0, loyaltyPhone: '0772123456' } as unknown as SaleRecord;

const noAnswer = () => new AxiosError('Network Error', 'ERR_NETWORK');
const refused = (status: number, data: unknown) =>
  Object.assign(new AxiosError(`Request failed with status code ${status}`), { response: { status, data } });

let deps: SaleRoadDeps;
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetQueueTextsForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  deps = {
    ...defaultSaleRoadDeps,
    createSale: jest.fn().mockResolvedValue({ sale: { id: 'sale_1', efrisStatus: 'accepted' } }),
    waitForEfris: jest.fn().mockResolvedValue({ status: 'accepted', fiscal: { fdn: 'F1' } }),
    printReceipt: jest.fn().mockResolvedValue(true),
  };
});
afterEach(() => {
  restoreStore();
  jest.restoreAllMocks();
});

const input = (extra: Partial<Parameters<typeof recordSale>[0]> = {}) => ({ built, tenant, autoPrint: false, resumedHoldId: null, ...extra });

it('online: merged, fiscal status awaited, kept in both histories, the resumed held cart dropped, printed', async () => {
  await AsyncStorage.setItem(HELD, JSON.stringify([{ holdId: 'h1' }, { id: 'h2' }, { holdId: 'h1' }]));
  (deps.createSale as jest.Mock).mockResolvedValue({ sale: { id: 'sale_1', efrisStatus: 'queued' } });
  const result = await recordSale(input({ autoPrint: true, resumedHoldId: 'h1' }), deps);
  expect(result).toMatchObject({ kind: 'recorded', online: true, queue: null, notes: [PRINT_SENT_NOTE] });
  expect(deps.waitForEfris).toHaveBeenCalledWith('sale_1');
  const sale = result.kind === 'recorded' ? result.sale : null;
  expect(sale).toMatchObject({ efrisStatus: 'accepted', fiscal: { fdn: 'F1' } });
  expect(await stored(SALES)).toEqual([sale]);
  expect(await stored(ORDERS)).toEqual([{ ...sale, orderType: 'paid' }]);
  expect(await stored(HELD)).toEqual([{ id: 'h2' }]);
  expect(await readQueue(QUEUE)).toEqual([]);
});

it('no answer: queued once as built, with the same id, kept in the histories without fiscal status', async () => {
  (deps.createSale as jest.Mock).mockRejectedValue(noAnswer());
  const result = await recordSale(input({ built: { ...built, saleType: 'credit' } as SaleRecord }), deps);
  expect(result).toMatchObject({ kind: 'recorded', online: false, notes: [' Loyalty points will be added when online.'] });
  const queue = await readQueue(QUEUE);
  expect(queue).toHaveLength(1);
  expect(queue[0]).toMatchObject({ id: 'sale_1', total: 5000 });
  expect(queue[0].queuedAt).toEqual(expect.any(String));
  expect((await stored(SALES))[0]).not.toHaveProperty('efrisStatus');
  expect((await stored(ORDERS))[0].orderType).toBe('credit');
  expect(deps.waitForEfris).not.toHaveBeenCalled();
});

it.each([
  ['a refusal', refused(403, { message: 'Not allowed' })],
  ['changed offers', refused(409, { promotionQuote: {} })],
])('%s: not queued, not kept, reported as refused', async (_, error) => {
  (deps.createSale as jest.Mock).mockRejectedValue(error);
  await expect(recordSale(input(), deps)).resolves.toEqual({ kind: 'refused', error });
  expect(await readQueue(QUEUE)).toEqual([]);
  expect(await AsyncStorage.getItem(SALES)).toBeNull();
});

it('no answer and a queue that cannot take the sale: refused, so the cart stays for another try', async () => {
  (deps.createSale as jest.Mock).mockRejectedValue(noAnswer());
  await AsyncStorage.setItem(QUEUE, 'garbage');
  const result = await recordSale(input(), deps);
  expect(result.kind).toBe('refused');
  expect(await AsyncStorage.getItem(QUEUE)).toBe('garbage');
});

describe('once the server or the queue has the sale, later failures only add notes', () => {
  it.each([
    ['online', false],
    ['queued', true],
  ])('%s: histories full, held cart and receipt failing', async (_, offline) => {
    if (offline) (deps.createSale as jest.Mock).mockRejectedValue(noAnswer());
    await AsyncStorage.setItem(HELD, JSON.stringify([{ holdId: 'h1' }]));
    const store = heldStore();
    store.failWritesOf((key) => key === SALES || key === ORDERS || key === HELD);
    (deps.printReceipt as jest.Mock).mockRejectedValue(new Error('printer on fire'));
    const result = await recordSale(input({ autoPrint: true, resumedHoldId: 'h1' }), deps);
    expect(result).toMatchObject({ kind: 'recorded', online: !offline });
    expect(result.kind === 'recorded' && result.notes.slice(-3)).toEqual([PRINT_FAILED_NOTE, HELD_NOT_CLEARED_NOTE, HISTORY_NOT_SAVED_NOTE]);
    // The queue is apart from the histories: it holds the queued sale, and nothing for an online one.
    expect((await readQueue(QUEUE)).map((e) => e.id)).toEqual(offline ? ['sale_1'] : []);
  });

  it('a damaged history list stays as it was and the sale is still recorded', async () => {
    await AsyncStorage.setItem(SALES, '{broken');
    const result = await recordSale(input(), deps);
    expect(result).toMatchObject({ kind: 'recorded', notes: [HISTORY_NOT_SAVED_NOTE] });
    expect(await AsyncStorage.getItem(SALES)).toBe('{broken');
  });

  it('a failed print gives the failed note; printing off gives none', async () => {
    (deps.printReceipt as jest.Mock).mockResolvedValue(false);
    expect(await recordSale(input({ autoPrint: true }), deps)).toMatchObject({ notes: [PRINT_FAILED_NOTE] });
    expect(await recordSale(input({ autoPrint: false }), deps)).toMatchObject({ notes: [] });
  });
});
