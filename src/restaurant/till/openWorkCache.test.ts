/*
 * Checks both halves of the open-work cache. Reading is tested through AsyncStorage with texts
 * stored beforehand, writing through a writer that gets its own store function and scheduler, so
 * the test decides when a flush runs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createGatheredWriter, readOpenWork } from './openWorkCache';

const ORDERS = 'restaurant_open_orders_cache_biz';
const TICKETS = 'restaurant_tickets_cache_biz';

beforeEach(() => AsyncStorage.clear());

describe('reading the open work back', () => {
  // The 3 in the ticket list is dropped because it is no record, and an empty ticket list reads
  // back as null, not as an empty list.
  it.each([
    ['both stored', '{"T1":{"id":"T1_1"}}', '[{"id":"k1"},3]', { orders: { T1: { id: 'T1_1' } }, tickets: [{ id: 'k1' }] }],
    ['nothing stored', null, null, { orders: null, tickets: null }],
    ['text that is no JSON', '{"T1":', 'not json', { orders: null, tickets: null }],
    ['orders that are no record, an empty ticket list', '[{"id":"T1_1"}]', '[]', { orders: null, tickets: null }],
  ])('%s', async (_, orders, tickets, expected) => {
    if (orders !== null) await AsyncStorage.setItem(ORDERS, orders);
    if (tickets !== null) await AsyncStorage.setItem(TICKETS, tickets);
    expect(await readOpenWork(ORDERS, TICKETS)).toEqual(expected);
  });

  it('a read that fails counts as nothing stored', async () => {
    (AsyncStorage.multiGet as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    expect(await readOpenWork(ORDERS, TICKETS)).toEqual({ orders: null, tickets: null });
  });
});

describe('gathered writes', () => {
  it('a burst of changes in one step writes each key once, with the last value', () => {
    const setItem = jest.fn(() => Promise.resolve());
    const planned: (() => void)[] = [];
    // The scheduler keeps the flush without running it, so 51 writes to two keys pile up behind
    // one planned run.
    const writer = createGatheredWriter(setItem, (run) => void planned.push(run));
    for (let i = 1; i <= 50; i++) writer.write(ORDERS, { count: i });
    writer.write(TICKETS, []);
    expect(planned).toHaveLength(1);
    planned[0]();
    expect(setItem.mock.calls).toEqual([
      [ORDERS, '{"count":50}'],
      [TICKETS, '[]'],
    ]);
    // The flush cleared the planned mark, so a later write has to schedule a run of its own.
    writer.write(ORDERS, { count: 51 });
    expect(planned).toHaveLength(2);
  });

  it('a failing store loses nothing but that write; the next change writes again', async () => {
    // The first store call rejects later and the second throws during the call; write must let
    // neither through.
    const setItem = jest.fn().mockRejectedValueOnce(new Error('full')).mockImplementationOnce(() => {
      throw new Error('gone');
    });
    // The flush runs inside write itself. That works because the writer sets its planned mark
    // before it calls the scheduler; set afterwards, the mark would stay on and the second write
    // would never be flushed.
    const writer = createGatheredWriter(setItem, (run) => run());
    expect(() => writer.write(ORDERS, { a: 1 })).not.toThrow();
    expect(() => writer.write(ORDERS, { a: 2 })).not.toThrow();
    writer.write(ORDERS, { a: 3 });
    expect(setItem).toHaveBeenLastCalledWith(ORDERS, '{"a":3}');
  });
});
