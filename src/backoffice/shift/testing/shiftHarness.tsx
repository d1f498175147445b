/**
 * The shift screen under the real session against the stand-in back end: set-up per test, signing in
 * (the session then opens a zero-float shift), presses, dialogs and focus changes.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { resetApiClientForTests, useResolvedApiUrl } from '../../../core/api/client';
import { AuthProvider, useAuth, type AuthContextValue } from '../../../core/session/AuthProvider';
import { setSecretStoreForTests } from '../../../platform/secureStore';
import { printerStandIn } from '../../../platform/printer';
import { setDialogPresenter, type DialogRequest } from '../../../ui/dialog/alert';
import { ShiftScreen } from '../ShiftScreen';
import { startSandboxProcess, type SandboxProcess } from '../../../core/sync/testing/sandboxProcess';

/** A navigation stand-in that can tell the screen it lost or regained focus. */
export function focusSource() {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  let focused = true;
  return {
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].push(listener);
      return () => (listeners[event] = listeners[event].filter((l) => l !== listener));
    },
    blur() {
      focused = false;
      listeners.blur.forEach((l) => l());
    },
    focus() {
      focused = true;
      listeners.focus.forEach((l) => l());
    },
  };
}

export interface ShiftHarness {
  sandbox: SandboxProcess;
  dialogs: DialogRequest[];
  auth: () => AuthContextValue;
  lastDialog: () => DialogRequest;
  signInAndShow(identifier: string, params?: { operator?: unknown }): Promise<{ navigation: ReturnType<typeof focusSource>; token: string; shiftId: string }>;
  press(name: string): Promise<void>;
  pressDialog(text: string): Promise<void>;
  countCash(amount: string): Promise<void>;
  /** Ends the shown shift with a matching count of 0 and waits for "Shift ended" (no sign-out yet). */
  closeShownShift(): Promise<void>;
  /** The requests the stand-in back end received, with the operator token each carried. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read the stand-in's JSON record of requests as it comes
  requests(): Promise<{ method: string; path: string; body: any; operatorToken: string }[]>;
  refocus(navigation: ReturnType<typeof focusSource>): Promise<void>;
}

/** Registers the set-up hooks of a test file and hands back its helpers. */
export function setUpShiftHarness(): ShiftHarness {
  const harness = { dialogs: [] as DialogRequest[] } as ShiftHarness & { sandbox: SandboxProcess };
  let auth: AuthContextValue;

  beforeAll(async () => {
    harness.sandbox = await startSandboxProcess();
  });
  afterAll(() => harness.sandbox.stop());
  beforeEach(async () => {
    await harness.sandbox.reset();
    await AsyncStorage.clear();
    setSecretStoreForTests(null);
    resetApiClientForTests();
    useResolvedApiUrl(harness.sandbox.url);
    printerStandIn.reset();
    harness.dialogs.length = 0;
    setDialogPresenter((request) => harness.dialogs.push(request));
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    setDialogPresenter(null);
    jest.restoreAllMocks();
  });

  function SignedInShiftScreen({ navigation, params }: { navigation: ReturnType<typeof focusSource>; params?: { operator?: unknown } }) {
    auth = useAuth();
    return auth.user ? <ShiftScreen navigation={navigation} route={{ params }} /> : null;
  }

  harness.auth = () => auth;
  harness.lastDialog = () => harness.dialogs[harness.dialogs.length - 1];
  harness.signInAndShow = async (identifier, params) => {
    const navigation = focusSource();
    render(
      <AuthProvider>
        <SignedInShiftScreen navigation={navigation} params={params} />
      </AuthProvider>,
    );
    await waitFor(() => expect(auth.loading).toBe(false));
    await act(async () => {
      await auth.login(identifier, 'demo1234', 0, 0);
    });
    await screen.findByText('Shift open');
    return { navigation, token: String(await AsyncStorage.getItem('token')), shiftId: String(auth.activeShift?.id) };
  };
  harness.press = async (name) => {
    fireEvent.press(screen.getByRole('button', { name }));
    await act(async () => {});
  };
  harness.pressDialog = async (text) => {
    const button = harness.lastDialog().buttons.find((b) => b.text === text);
    await act(async () => button?.onPress?.());
  };
  harness.countCash = async (amount) => {
    fireEvent.changeText(await screen.findByLabelText('Cash counted in the drawer'), amount);
    await harness.press('End shift and print Z-report');
  };
  harness.closeShownShift = async () => {
    await harness.press('End shift');
    await harness.countCash('0');
    await waitFor(() => expect(harness.lastDialog()?.title).toBe('Shift ended'));
  };
  harness.requests = async () => (await harness.sandbox.call('GET', '/__sandbox/requests')).body;
  harness.refocus = async (navigation) => {
    await act(async () => navigation.blur());
    await act(async () => navigation.focus());
  };
  return harness;
}
