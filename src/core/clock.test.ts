/*
 * Checks a clock that corrects the device's time by an offset learned from server Date headers.
 * `recordServerTime` sets the offset, `nowIso` and an argument-less `formatKampalaDateTime` apply
 * it, and `restoreClockOffset` takes it up again from device storage. The offset is shared module
 * state, so each test starts with a reset.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { clockOffsetMs, formatKampalaDateTime, nowIso, recordServerTime, resetClockForTests, restoreClockOffset } from './clock';

describe('server-corrected clock', () => {
  beforeEach(() => resetClockForTests());

  it.each([
    ['20 s ahead leaves the offset at 0', 20_000, 0],
    ['31 s ahead corrects', 31_000, 31_000],
    ['31 s behind corrects', -31_000, -31_000],
  ])('%s', (_name, ahead, expected) => {
    const sent = Date.parse('2026-05-01T10:00:00Z');
    const received = sent + 2_000; // midpoint is sent + 1 s
    // The header is compared with the midpoint of sending and receiving. With 31 s ahead it reads
    // 10:00:32 against a midpoint of 10:00:01, giving 31,000 ms; a gap of 20 s is too small to
    // correct.
    recordServerTime(new Date(sent + 1_000 + ahead).toUTCString(), sent, received);
    expect(clockOffsetMs()).toBe(expected);
  });

  it('moves nowIso forward by the correction', () => {
    const before = Date.now();
    recordServerTime(new Date(before + 31_000).toUTCString());
    // The header drops the milliseconds, so the correction may fall up to a second short of 31 s;
    // the bound of 29 s leaves room for that.
    expect(Date.parse(nowIso()) - Date.now()).toBeGreaterThan(29_000);
  });

  it('keeps an earlier offset when the header is unreadable, and a close answer resets it', () => {
    const t = Math.floor(Date.now() / 1000) * 1000; // Date headers carry whole seconds
    recordServerTime(new Date(t + 45_000).toUTCString(), undefined, t);
    expect(clockOffsetMs()).toBe(45_000);
    for (const bad of [undefined, '', 'yesterday-ish']) recordServerTime(bad, t, t);
    expect(clockOffsetMs()).toBe(45_000);
    // A gap of 10 s counts as close, so the offset goes to 0 and neither stays at 45,000 nor
    // becomes 10,000.
    recordServerTime(new Date(t + 10_000).toUTCString(), undefined, t);
    expect(clockOffsetMs()).toBe(0);
  });

  it('uses the receive time when no send time is known', () => {
    recordServerTime('Fri, 01 May 2026 10:01:00 GMT', undefined, Date.parse('2026-05-01T10:00:00Z'));
    expect(clockOffsetMs()).toBe(60_000);
  });

  // Kampala is three hours ahead of UTC, so 21:30 on 31 December falls in the next year. The
  // number 0 is a real time, not a missing one.
  it.each([
    ['2026-12-31T21:30:00Z', '01/01/2027, 00:30:00'],
    [Date.parse('2026-03-05T06:07:02Z'), '05/03/2026, 09:07:02'],
    [0, '01/01/1970, 03:00:00'],
    [new Date('2026-07-09T00:00:09Z'), '09/07/2026, 03:00:09'],
    ['not a date', '-'],
    [Number.NaN, '-'],
    // a time sent in nanoseconds lies beyond any calendar
    [Date.parse('2026-03-05T06:07:02Z') * 1_000_000, '-'],
    [-1e20, '-'],
    [new Date(Number.NaN), '-'],
  ])('formats %p in Kampala time as %p', (input, expected) => {
    expect(formatKampalaDateTime(input)).toBe(expected);
  });

  it('shows a stored time unchanged whatever the offset, and corrects only "now"', () => {
    const t = Date.now();
    recordServerTime(new Date(t + 3_600_000).toUTCString(), undefined, t);
    expect(formatKampalaDateTime('2026-03-05T06:07:02Z')).toBe('05/03/2026, 09:07:02');
    expect(formatKampalaDateTime()).toBe(formatKampalaDateTime(t + 3_600_000 + (Date.now() - t)));
  });
});

describe('the correction across a restart', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const KEY = 'server_clock_offset';
  // `recordServerTime` is not awaited, so this gives its storage write a turn to finish before the
  // store is read.
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetClockForTests();
  });

  it('is kept on the device and taken up by the next run before any answer', async () => {
    const t = Math.floor(Date.now() / 1000) * 1000;
    recordServerTime(new Date(t + 400 * DAY).toUTCString(), undefined, t);
    await flush();
    expect(await AsyncStorage.getItem(KEY)).toBe(String(400 * DAY));
    // Plays the restart: the reset clears the offset in memory but leaves the stored one, which is
    // why `beforeEach` clears the storage as well.
    resetClockForTests();
    expect(clockOffsetMs()).toBe(0);
    await restoreClockOffset();
    expect(clockOffsetMs()).toBe(400 * DAY);
    expect(Date.parse(nowIso()) - Date.now()).toBeGreaterThan(400 * DAY - 5_000);
  });

  it('an answer of this run wins over a kept offset read after it; the first answer is kept even when it says 0', async () => {
    await AsyncStorage.setItem(KEY, String(400 * DAY));
    const t = Date.now();
    recordServerTime(new Date(t).toUTCString(), undefined, t);
    await restoreClockOffset();
    expect(clockOffsetMs()).toBe(0);
    await flush();
    // The stored 400 days must be overwritten even by a 0, or the next run would take up the
    // outdated correction.
    expect(await AsyncStorage.getItem(KEY)).toBe('0');
  });

  // The last value is a proper number, but an offset of 10,000 years is refused all the same.
  it.each([['junk'], [''], [String(10_000 * 365 * DAY)]])('a kept value %p is not used', async (text) => {
    await AsyncStorage.setItem(KEY, text);
    await restoreClockOffset();
    expect(clockOffsetMs()).toBe(0);
  });
});
