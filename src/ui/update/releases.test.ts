/*
 * Checks the pure rules behind the update notice with tables of inputs and expected results:
 * version order, the decision on a release, the life of a "Later" and which addresses may be
 * opened. Nothing is mocked, because the current time and the installed version are passed in as
 * arguments.
 */
import { compareVersions, decideRelease, isOpenableUrl, isSnoozed, readRelease, SNOOZE_MS, snoozeKey } from './releases';

describe('compareVersions', () => {
  // Parts are compared as numbers, so 1.10 beats 1.9 although it sorts lower as text. A part
  // without leading digits counts as 0, which makes '1.a.3' equal to '1.0.3', and missing parts
  // are filled with 0.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['2.0.1-beta', '2.0.1', 0],
    ['1.a.3', '1.0.3', 0],
    ['1.5.0', '1.4.0', 1],
    ['1.4.0', '1.4.1', -1],
    ['', '0', 0],
    [undefined, '0.0.1', -1],
    ['10', '9.99.99', 1],
  ])('%s against %s is %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('decideRelease', () => {
  // Goes through readRelease so the cases meet the same defaults as a real answer; fields come
  // last so that a case can override available.
  const release = (fields: object) => readRelease({ available: true, url: 'https://dl.test/app.apk', ...fields });

  it.each([
    ['the same version', { version: '1.4.0' }, 'hide'],
    ['an older version', { version: '1.3.9' }, 'hide'],
    ['no release', { available: false, version: '9.0.0' }, 'hide'],
    ['available as text, not true', { available: 'true', version: '9.0.0' }, 'hide'],
    ['a newer version without minimum', { version: '1.5.0' }, 'snooze-check'],
    ['a newer version whose minimum this installation meets', { version: '1.5.0', minimumVersion: '1.4.0' }, 'snooze-check'],
    ['a newer version with a minimum above this installation', { version: '1.5.0', minimumVersion: '1.4.1' }, 'show'],
  ])('installed 1.4.0, %s: %s', (_case, fields, kind) => {
    const decision = decideRelease(release(fields), '1.4.0');
    expect(decision.kind).toBe(kind);
    // A 'hide' decision carries no notice, so the kind is narrowed before mandatory is read.
    if (decision.kind !== 'hide') expect(decision.notice.mandatory).toBe(kind === 'show');
  });

  it('reads an answer of any shape without failing', () => {
    expect(readRelease(null)).toEqual({ available: false, version: '', minimumVersion: '', url: '', notes: '', platform: '' });
    expect(readRelease({ available: true, version: 2, notes: { text: 'x' } })).toMatchObject({ version: '2', notes: '' });
  });
});

describe('snooze', () => {
  const now = 1_000_000_000_000;
  // The window is half open: an age of exactly SNOOZE_MS (21,600,000 ms) no longer holds, one
  // millisecond less does. A time 60,000 ms ahead gives a negative age and does not hold either,
  // so a clock set back cannot prolong the silence.
  it.each([
    [String(now - SNOOZE_MS + 1), true],
    [String(now - SNOOZE_MS), false],
    [String(now), true],
    [String(now + 60_000), false],
    ['soon', false],
    [null, false],
  ])('a "Later" stored as %s holds: %s', (stored, holds) => {
    expect(isSnoozed(stored, now)).toBe(holds);
  });

  it('is kept per release version', () => {
    expect(snoozeKey('1.5.0')).toBe('tovalo_update_snooze:1.5.0');
  });
});

describe('isOpenableUrl', () => {
  // The host is what follows the last '@' with the port removed: 'user:pw@' and ':443' both leave
  // an empty host and fail. '.' and '-' fail for want of a letter or digit.
  it.each([
    ['https://downloads.tovalo.ug/app.apk', true],
    [' HTTPS://downloads.tovalo.ug/setup.exe ', true],
    ['http://downloads.tovalo.ug/app.apk', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/app.apk', false],
    ['intent://install#Intent;end', false],
    ['https://', false],
    ['', false],
    ['https://pay.example.ug:8443/checkout?ref=R1#top', true],
    ['https://user@pay.example.ug/x', true],
    ['https://[2001:db8::1]/x', true],
    ['https://@/x', false],
    ['https://:443/', false],
    ['https://user:pw@/p', false],
    ['https://.', false],
    ['https://-', false],
    ['https://exa mple.com', false],
    ['https://pay.example/a b', false],
  ])('%s: %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });
});
