/*
 * Checks that AuthProvider ignores a server answer asked for before the session changed and
 * delivered after it. The provider runs with mocked API calls over a device store seeded with a
 * token, user and tenant, while a probe component exposes its latest context value. Each test
 * holds one answer back with a deferred promise, changes the session, releases the answer, then
 * checks both the context and the stored keys.
 */
import React from 'react';
import { AppState } from 'react-native';
import { act, render, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as api from '../api/operations';
import { AuthContextValue, AuthProvider, useAuth } from './AuthProvider';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../testing/coldStart';

jest.mock('../api/operations', () => ({
  getTenantSession: jest.fn(),
  getActiveShift: jest.fn(),
  logout: jest.fn(),
}));
const session = api.getTenantSession as jest.Mock;

const OWNER = { id: 'owner_shop', name: 'Shop Owner', role: 'owner' };
const SHOP = { id: 'biz_shop', businessName: 'Kampala Corner Shop' };

let auth: AuthContextValue;
/**
 * Each render overwrites `auth`, so the assertions see the value of the last redraw.
 */
function Probe() {
  auth = useAuth();
  return null;
}

/**
 * setImmediate fires after the promise callbacks already queued, so chained awaits get a chance to
 * finish.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['token', 'tok-1'],
    ['user', JSON.stringify(OWNER)],
    ['tenant', JSON.stringify(SHOP)],
  ]);
  // mockReset also drops a one-time answer that a previous test queued but never used.
  session.mockReset().mockResolvedValue({ user: OWNER, tenant: SHOP });
  (api.getActiveShift as jest.Mock).mockReset().mockResolvedValue({});
  (api.logout as jest.Mock).mockReset().mockResolvedValue(undefined);
  // Just the recorded calls are emptied here; comeBackToForeground takes the last one as this
  // test's handler.
  (AppState.addEventListener as jest.Mock).mockClear();
});

function comeBackToForeground() {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  const onChange = calls[calls.length - 1][1] as (state: string) => void;
  act(() => onChange('background'));
  act(() => onChange('active'));
}

describe('a refresh answer that arrives after sign-out, before the next redraw', () => {
  it('neither signs the user back in nor writes user and tenant back to the device', async () => {
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(auth.loggedIn).toBe(true));
    const late = deferred();
    // Queued after the restore has made its own lookup, which would otherwise take this pending
    // answer.
    session.mockImplementationOnce(() => late.promise);
    comeBackToForeground();
    expect(session).toHaveBeenCalledTimes(2);
    // React holds the redraw until act ends, so logout and the late answer both fall before it.
    await act(async () => {
      await auth.logout();
      // The sign-out has not been drawn yet, so the refresh's clean-up has not run.
      late.resolve({ user: { ...OWNER, name: 'Back again' }, tenant: SHOP });
      await flush();
    });
    // A second turn lets writes started by the late answer land before the store is read.
    await act(flush);
    expect(auth.loggedIn).toBe(false);
    expect(auth.tenant).toBeNull();
    expect(await AsyncStorage.multiGet(['token', 'user', 'tenant'])).toEqual([
      ['token', null],
      ['user', null],
      ['tenant', null],
    ]);
  });
});

describe('an active-shift answer asked before a screen closed the shift', () => {
  it('does not bring the closed shift back, on the till or on the device', async () => {
    const late = deferred();
    (api.getActiveShift as jest.Mock).mockImplementationOnce(() => late.promise);
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(api.getActiveShift).toHaveBeenCalledTimes(1));
    // The shift screen closes the shift while the restore's lookup is still on its way.
    act(() => auth.setActiveShift(null));
    await act(async () => {
      late.resolve({ id: 'sh1', status: 'open' });
      await flush();
    });
    await act(flush);
    expect(auth.activeShift).toBeNull();
    expect(await AsyncStorage.getItem('active_shift')).toBeNull();
  });
});

interface Deferred {
  promise: Promise<unknown>;
  resolve(value: unknown): void;
}

function deferred(): Deferred {
  let resolve!: (value: unknown) => void;
  // The executor runs synchronously, so `resolve` is set before the return.
  const promise = new Promise<unknown>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}
