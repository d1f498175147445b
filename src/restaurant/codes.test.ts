/*
 * Checks the numbers given to orders and tickets on the device: they count per scope and business
 * day, go on after a restart and do not depend on the store working. The counters live in module
 * memory with a copy in AsyncStorage, so both are emptied before each test. Codes are handed out
 * synchronously while saving runs behind them, which is why tests wait for the save before they
 * look at the device. The clock is fixed, as the date is part of each code.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { STORE_FULL_MESSAGE } from '../core/storage/storeErrors';
import {
  LOCAL_COUNTERS_KEY,
  forgetLocalDocumentCountersForTests,
  localBusinessDate,
  localDocumentCountersSaved,
  newOrderCode,
  newTicketCode,
  restoreLocalDocumentCounters,
} from './codes';

/**
 * Returns the spy so that a test can move the clock on and the suite can restore it.
 */
const at = (iso: string) => jest.spyOn(Date, 'now').mockReturnValue(Date.parse(iso));

/** What a restart does to the counters: memory gone, device copy read back. */
async function restartApp() {
  // The pending save must finish before memory is emptied, or the copy read back could lack the
  // latest numbers.
  await localDocumentCountersSaved();
  forgetLocalDocumentCountersForTests();
  await restoreLocalDocumentCounters();
}

describe('local order and ticket numbers', () => {
  let clock: jest.SpyInstance;
  beforeEach(async () => {
    await AsyncStorage.clear();
    forgetLocalDocumentCountersForTests();
    clock = at('2026-12-28T09:00:00Z');
  });
  afterEach(async () => {
    // A save still running could otherwise write into the storage of the next test after it was
    // cleared.
    await localDocumentCountersSaved();
    clock.mockRestore();
  });

  // Nairobi is three hours ahead of UTC, so the day changes at 21:00Z. The last case is 02:30 on 1
  // January there, which moves the year as well.
  it.each([
    ['2026-12-28T20:59:59Z', '2026-12-28'],
    ['2026-12-28T21:00:00Z', '2026-12-29'],
    ['2026-12-31T23:30:00Z', '2027-01-01'],
  ])('the business day at %s in Nairobi is %s', (iso, date) => {
    expect(localBusinessDate(Date.parse(iso))).toBe(date);
  });

  // An empty and an undefined scope share one counter, giving 001 and then 002, apart from
  // shift_1. The scope does not appear in the code, so two scopes can give the same text.
  it('counts orders and tickets apart, three digits at least', () => {
    expect(newOrderCode('shift_1')).toBe('ORD-2026-12-28-001');
    expect(newTicketCode('shift_1')).toBe('KOT-2026-12-28-001');
    expect(newTicketCode('shift_1')).toBe('KOT-2026-12-28-002');
    expect(newOrderCode('')).toBe('ORD-2026-12-28-001');
    expect(newOrderCode(undefined)).toBe('ORD-2026-12-28-002');
  });

  // Three digits are a minimum width, not a limit: the number neither wraps nor is cut.
  it('gives the 1000th code four digits', () => {
    let code = '';
    for (let i = 0; i < 1000; i++) code = newTicketCode('s');
    expect(code).toBe('KOT-2026-12-28-1000');
  });

  it('goes on counting in a scope after another scope was used in between', () => {
    expect(newTicketCode('shift_1')).toMatch(/-001$/);
    expect(newTicketCode('offline')).toMatch(/-001$/);
    expect(newTicketCode('shift_1')).toMatch(/-002$/);
  });

  it('never repeats a number of the same day after a restart', async () => {
    newOrderCode('shift_1');
    newTicketCode('shift_1');
    newTicketCode('shift_1');
    await restartApp();
    expect(newOrderCode('shift_1')).toBe('ORD-2026-12-28-002');
    expect(newTicketCode('shift_1')).toBe('KOT-2026-12-28-003');
  });

  // 21:00Z is midnight in Nairobi. The entry for the 28th is gone from the device once the 29th is
  // saved, and the unused order counter is stored as 0.
  it('starts again at 001 on the next business day and keeps only that day on the device', async () => {
    newTicketCode('shift_1');
    clock.mockReturnValue(Date.parse('2026-12-28T21:00:00Z'));
    expect(newTicketCode('shift_1')).toBe('KOT-2026-12-29-001');
    await localDocumentCountersSaved();
    expect(JSON.parse((await AsyncStorage.getItem(LOCAL_COUNTERS_KEY)) ?? '{}')).toEqual({ 'shift_1|2026-12-29': { order: 0, kot: 1 } });
  });

  // Memory is empty here, so the stored 41 leads to 042. The unreadable ticket count is taken as 0
  // without spoiling the order count beside it.
  it('keeps the larger count when the device holds more than memory', async () => {
    await AsyncStorage.setItem(LOCAL_COUNTERS_KEY, JSON.stringify({ 'offline|2026-12-28': { order: 41, kot: 'x' } }));
    await restoreLocalDocumentCounters();
    expect(newOrderCode('offline')).toBe('ORD-2026-12-28-042');
    expect(newTicketCode('offline')).toBe('KOT-2026-12-28-001');
  });

  // The scope 'constructor' is also the name of a built-in object property, which must not be
  // mistaken for a stored counter. The text "9" is read as a number and leads to 010.
  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['hostile keys', '{"__proto__":{"order":5},"constructor|2026-12-28":{"order":"9"}}'],
  ])('works on from memory over a device copy that is %s, and mends it', async (_, stored) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AsyncStorage.setItem(LOCAL_COUNTERS_KEY, stored);
    await restoreLocalDocumentCounters();
    expect(newOrderCode('constructor')).toBe(stored.includes('constructor') ? 'ORD-2026-12-28-010' : 'ORD-2026-12-28-001');
    await restartApp();
    // The number after a second restart shows that a readable copy has replaced the bad one.
    expect(newOrderCode('constructor')).toMatch(stored.includes('constructor') ? /-011$/ : /-002$/);
    log.mockRestore();
  });

  it('keeps counting in memory when the device store fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const fail = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    expect(newOrderCode('s')).toMatch(/-001$/);
    expect(newOrderCode('s')).toMatch(/-002$/);
    // The failure is logged from the save, so the log can be checked only once that has settled.
    await localDocumentCountersSaved();
    expect(log).toHaveBeenCalledWith('DEVICE CACHE:', `local document numbers not saved (${STORE_FULL_MESSAGE})`);
    fail.mockRestore();
    log.mockRestore();
  });
});
