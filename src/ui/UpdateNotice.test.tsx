/*
 * Runs the update notice on fake timers, with its clock, snooze store, release lookup and link
 * opening handed in through deps. Time moves only through wait, which shifts the clock and the
 * timers by the same amount: checks are started by timers, while snoozes are judged by clock
 * times. Most tests let the first check answer, then change the release or press a button and look
 * at the notice, the store or the calls made.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { UpdateNotice } from './UpdateNotice';
import type { UpdateNoticeDeps } from './update/useUpdateNotice';
import { CHECK_EVERY_MS, FIRST_CHECK_MS, SNOOZE_MS } from './update/releases';
import { CANNOT_OPEN } from './update/UpdateCard';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from './testing/coldStart';

jest.useFakeTimers();

/**
 * The clock time in milliseconds at which each test begins; the tests work only with distances
 * from it.
 */
const START = 1_800_000_000_000;
let clock = START;
let store: Map<string, string>;
let deps: UpdateNoticeDeps & { fetchRelease: jest.Mock; openUrl: jest.Mock };

/**
 * Newer than the installed 1.4.0 and without a minimumVersion, which makes the update optional.
 * Tests spread this object and change single fields.
 */
const optional = { available: true, version: '1.5.0', url: 'https://dl.tovalo.test/1.5.0.apk', notes: 'Faster receipts.' };

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

beforeEach(() => {
  clock = START;
  store = new Map();
  deps = {
    edition: 'restaurant',
    platform: () => 'android',
    installedVersion: () => '1.4.0',
    fetchRelease: jest.fn(async () => optional),
    // Reads the variable store on each call, so it finds entries that a test adds before rendering
    // as well as those written by writeSnooze.
    readSnooze: async (key) => store.get(key) ?? null,
    writeSnooze: async (key, value) => {
      store.set(key, value);
    },
    openUrl: jest.fn(async () => true),
    now: () => clock,
  };
});

/** Moves the device clock and the timers together, letting each check finish. */
async function wait(ms: number) {
  // The clock moves first, because a check started by the timers below may call now() and must get
  // the new time. Within one long wait each check therefore sees the time at its end.
  clock += ms;
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const press = (name: string) => act(() => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Calls the handler that React Native runs for the Android back button.
 */
const back = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

describe('UpdateNotice', () => {
  it('asks 8 s after mounting for this edition and platform, then shows an optional notice', async () => {
    render(<UpdateNotice deps={deps} />);
    // One millisecond short of the first check, so the next wait(1) proves the exact moment.
    await wait(FIRST_CHECK_MS - 1);
    expect(deps.fetchRelease).not.toHaveBeenCalled();
    await wait(1);
    expect(deps.fetchRelease).toHaveBeenCalledWith('restaurant', 'android');
    expect(screen.getByText('UPDATE AVAILABLE')).toBeTruthy();
    expect(screen.getByText('TovaloDineUg 1.5.0')).toBeTruthy();
    expect(screen.getByText('This device has version 1.4.0.')).toBeTruthy();
    expect(screen.getByText('Faster receipts.')).toBeTruthy();
    expect(screen.getByText(/The new app will download\. Open it and tap Install/)).toBeTruthy();
  });

  it('"Later" holds for 6 h for that version only', async () => {
    render(<UpdateNotice deps={deps} />);
    await wait(FIRST_CHECK_MS);
    press('Later');
    expect(screen.queryByText('UPDATE AVAILABLE')).toBeNull();
    // What is stored is the moment "Later" was pressed, not the end of the snooze, under a key
    // that carries the version.
    expect(store.get('tovalo_update_snooze:1.5.0')).toBe(String(START + FIRST_CHECK_MS));

    // Repeated checks are counted from mounting, not from the first check: after 8 s, the rest of
    // the 3 h is enough to bring the second call.
    await wait(CHECK_EVERY_MS - FIRST_CHECK_MS); // the 3 h check
    expect(deps.fetchRelease).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('UPDATE AVAILABLE')).toBeNull();
    await wait(CHECK_EVERY_MS); // 6 h after mounting, 6 h less 8 s after "Later"
    expect(screen.queryByText('UPDATE AVAILABLE')).toBeNull();
    // The snooze ran out 8 s after the 6 h check, but the notice comes back only with a check, so
    // it stays hidden until this one.
    await wait(CHECK_EVERY_MS); // 9 h
    expect(screen.getByText('UPDATE AVAILABLE')).toBeTruthy();

    back();
    // Nothing stored for 1.5.0 can hold back 1.6.0, since its snooze key is a different one; it
    // shows at the very next check.
    deps.fetchRelease.mockResolvedValue({ ...optional, version: '1.6.0' });
    await wait(CHECK_EVERY_MS);
    expect(screen.getByText('TovaloDineUg 1.6.0')).toBeTruthy();
  });

  it('a required update has no "Later", ignores the back action and any snooze', async () => {
    // Only 8 s old at the first check, so this snooze would hide an optional notice for 1.5.0.
    store.set('tovalo_update_snooze:1.5.0', String(START));
    // The installed 1.4.0 is below this minimum, which turns the same release into a required one.
    deps.fetchRelease.mockResolvedValue({ ...optional, minimumVersion: '1.4.1' });
    render(<UpdateNotice deps={deps} />);
    await wait(FIRST_CHECK_MS);
    expect(screen.getByText('REQUIRED UPDATE')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    back();
    expect(screen.getByText('REQUIRED UPDATE')).toBeTruthy();
  });

  it('keeps the notice through a failed or refused check, and hides it when nothing newer is out', async () => {
    render(<UpdateNotice deps={deps} />);
    await wait(FIRST_CHECK_MS);
    // Two kinds of failure follow, a lost connection and a body that is no JSON. Neither says
    // anything about releases, so the notice shown before them stays.
    deps.fetchRelease.mockRejectedValueOnce(new Error('Network request failed'));
    await wait(CHECK_EVERY_MS);
    deps.fetchRelease.mockRejectedValueOnce(new SyntaxError('Unexpected token < in JSON'));
    await wait(CHECK_EVERY_MS);
    expect(screen.getByText('UPDATE AVAILABLE')).toBeTruthy();
    // Still marked as available, but equal to the installed version; the comparison of versions
    // decides, and the notice goes.
    deps.fetchRelease.mockResolvedValueOnce({ ...optional, version: '1.4.0' });
    await wait(CHECK_EVERY_MS);
    expect(screen.queryByText('UPDATE AVAILABLE')).toBeNull();
  });

  it('an older check that answers after a newer one changes nothing', async () => {
    let answerLate!: (value: unknown) => void;
    // The first check stays open until answerLate is called. The answer queued next goes to the 3
    // h check, which therefore finishes first.
    deps.fetchRelease.mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)));
    deps.fetchRelease.mockResolvedValueOnce({ available: false });
    render(<UpdateNotice deps={deps} />);
    await wait(FIRST_CHECK_MS);
    await wait(CHECK_EVERY_MS);
    // Taken as valid, this answer would bring up a notice for 1.5.0 after the newer check had
    // found nothing.
    await act(async () => answerLate(optional));
    expect(screen.queryByText('UPDATE AVAILABLE')).toBeNull();
  });

  it('opens only a secure address; any other is not opened and the notice says so', async () => {
    render(<UpdateNotice deps={deps} />);
    await wait(FIRST_CHECK_MS);
    press('Update now');
    expect(deps.openUrl).toHaveBeenCalledWith('https://dl.tovalo.test/1.5.0.apk');
    expect(screen.getByText('UPDATE AVAILABLE')).toBeTruthy();
    expect(screen.queryByText(CANNOT_OPEN)).toBeNull();

    // Forgets the call made for the https address but keeps the mock's behaviour, so the check
    // below concerns the http address alone.
    deps.openUrl.mockClear();
    deps.fetchRelease.mockResolvedValue({ ...optional, version: '1.6.0', url: 'http://dl.tovalo.test/1.6.0.apk' });
    await wait(CHECK_EVERY_MS);
    press('Update now');
    expect(deps.openUrl).not.toHaveBeenCalled();
    expect(screen.getByText(CANNOT_OPEN)).toBeTruthy();
  });

  it('a failure to open is ignored', async () => {
    deps.openUrl.mockRejectedValue(new Error('No activity found'));
    render(<UpdateNotice deps={deps} />);
    await wait(FIRST_CHECK_MS);
    press('Update now');
    // Lets the rejected promise of openUrl settle inside the test, so a rejection nobody handled
    // would come up here.
    await act(async () => undefined);
    expect(screen.getByText('UPDATE AVAILABLE')).toBeTruthy();
  });

  it('on the desktop shell a windows release shows the installer help', async () => {
    deps.platform = () => 'windows';
    deps.fetchRelease.mockResolvedValue({ ...optional, platform: 'windows' });
    render(<UpdateNotice deps={deps} />);
    await wait(FIRST_CHECK_MS);
    expect(deps.fetchRelease).toHaveBeenCalledWith('restaurant', 'windows');
    expect(screen.getByText(/The installer will download\./)).toBeTruthy();
  });

  it('asks nothing without an installed version, and stops asking once removed', async () => {
    deps.installedVersion = () => '';
    const { unmount } = render(<UpdateNotice deps={deps} />);
    await wait(FIRST_CHECK_MS);
    expect(deps.fetchRelease).not.toHaveBeenCalled();
    unmount();
    // With a version present again, only the removed timers can explain the silence. SNOOZE_MS is
    // 6 h, long enough for two of the 3 h checks.
    deps.installedVersion = () => '1.4.0';
    await wait(SNOOZE_MS);
    expect(deps.fetchRelease).not.toHaveBeenCalled();
  });
});
