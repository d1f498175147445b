/** @jest-environment node */
import { ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import React from 'react';
import { act, render, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AuthContextValue, AuthProvider, useAuth } from '../core/session/AuthProvider';
import { resetApiClientForTests, useResolvedApiUrl } from '../core/api/client';
import { setSecretStoreForTests } from '../platform/secureStore';
import { DialogRequest, setDialogPresenter } from '../ui/dialog/alert';
import { chooseBusiness } from './chooseBusiness';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../ui/testing/coldStart';

/**
 * The session, with the app's business dialog, against the stand-in back end itself, run as its own process on a free port
 * (jest does not load its ES modules), with the seeded accounts.
 */
let sandbox: ChildProcess;
/**
 * Empty until the server process has printed its address; a request built before then would have
 * no host.
 */
let baseUrl = '';

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from what the process
  // prints; that is why its stdout is piped.
  sandbox = spawn(process.execPath, [path.join(__dirname, '../../sandbox/server.mjs'), '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settles on whichever comes first, the printed address or the end of the process, so a server
  // that cannot start fails at once instead of running into the hook's timeout. A settled promise
  // ignores later calls, so the exit caused by the kill in afterAll changes nothing.
  baseUrl = await new Promise<string>((resolve, reject) => {
    let out = '';
    sandbox.stdout?.on('data', (chunk) => {
      out += String(chunk);
      const found = /listening on (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    sandbox.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
});
afterAll(() => {
  sandbox.kill();
});

/** A plain request beside the client (the test environment's fetch is no real one). */
function request(method: string, urlPath: string, token = ''): Promise<number> {
  // Resolves with the status alone, and for an error status too, so a test can expect a 404; only
  // a failed connection rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(`${baseUrl}${urlPath}`, { method, headers: token ? { Authorization: `Bearer ${token}` } : {} }, (res) => {
      // The body is not used but must be drained: an unread response never emits 'end', and the
      // promise would hang.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}
const resetSandbox = () => request('POST', '/__sandbox/reset');

let dialogs: DialogRequest[] = [];
beforeEach(async () => {
  // The server's data and the device's storage are both put back, or the first mount of a test
  // could restore the sign-in of the one before.
  await resetSandbox();
  await AsyncStorage.clear();
  setSecretStoreForTests(null);
  resetApiClientForTests();
  useResolvedApiUrl(baseUrl);
  dialogs = [];
  // Dialogs are collected instead of drawn, and the test presses their buttons itself.
  setDialogPresenter((request) => dialogs.push(request));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setDialogPresenter(null);
  jest.restoreAllMocks();
});

/**
 * Set again on each render of Probe, so after act or waitFor the tests read the current session
 * here.
 */
let auth: AuthContextValue;
function Probe() {
  auth = useAuth();
  return null;
}
/**
 * Mounting again after an unmount plays a restart of the app: component state is gone,
 * AsyncStorage is kept.
 */
async function mount() {
  const view = render(
    <AuthProvider chooseBusiness={chooseBusiness}>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.loading).toBe(false));
  return view;
}

const activeShiftOnServer = (token: string) => request('GET', '/tenant/shifts/active', token);

it('an owner of two shops picks the second, gets a zero-float shift there, and a restart restores it', async () => {
  const first = await mount();
  // Not awaited yet: the sign-in waits for the choice in the business dialog, so awaiting it here
  // would hang.
  const pending = auth.login('owner@shop.test', 'demo1234', 0, 0);
  await waitFor(() => expect(dialogs).toHaveLength(1));
  expect(dialogs[0].buttons.map((b) => b.text)).toEqual(['Kampala Corner Shop', 'Entebbe Mini Mart']);
  act(() => dialogs[0].buttons[1].onPress?.());
  await act(async () => {
    await pending;
  });

  expect(auth.tenant?.id).toBe('biz_shop2');
  expect(auth.activeShift).toMatchObject({ tenantId: 'biz_shop2', openingFloat: 0, pettyCash: 0, cashier: 'Shop Owner' });
  const token = String(await AsyncStorage.getItem('token'));
  expect(await activeShiftOnServer(token)).toBe(200);
  first.unmount();

  await mount();
  expect(auth.tenant?.id).toBe('biz_shop2');
  expect(auth.activeShift).toMatchObject({ tenantId: 'biz_shop2' });
});

it('a restaurant cashier whose permissions come as a map gets no automatic shift', async () => {
  await mount();
  await act(async () => {
    await auth.login('cashier@dine.test', 'demo1234', 0, 0);
  });
  expect(auth.tenant?.id).toBe('biz_dine');
  expect(auth.activeShift).toBeNull();
  expect(await activeShiftOnServer(String(await AsyncStorage.getItem('token')))).toBe(404);
});

it('a restart after the back end forgot the sign-in ends the session', async () => {
  const first = await mount();
  await act(async () => {
    await auth.login('cashier@shop.test', 'demo1234', 0, 0);
  });
  expect(auth.activeShift).toMatchObject({ cashier: 'Amina Cashier' });
  first.unmount();

  // Only the server forgets; the token stays on the device, so the next mount starts with one the
  // server does not know.
  await resetSandbox();
  await mount();
  expect(auth.loggedIn).toBe(false);
  expect(await AsyncStorage.multiGet(['token', 'user', 'tenant', 'active_shift'])).toEqual([
    ['token', null],
    ['user', null],
    ['tenant', null],
    ['active_shift', null],
  ]);
});
