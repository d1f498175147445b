/*
 * Drives the sign-in screen through its labels and buttons, with a mocked login in place of the
 * session, and checks what is sent, shown and stored. The dialog host is rendered beside the
 * screen, so alerts appear as text the tests can find. Storage and the login mock are cleared
 * before each test, so a remembered sign-in exists only where the test stores one or submits the
 * form.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError, AxiosHeaders } from 'axios';
import { LoginScreen } from './LoginScreen';
import { StyledDialogHost } from '../../ui/dialog/StyledDialogHost';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';

const mockLogin = jest.fn();
// mockLogin is looked up when the screen calls useAuth, not when the module is mocked, so the
// constant has its value by then.
jest.mock('../../core/session/AuthProvider', () => ({ useAuth: () => ({ login: mockLogin }) }));

/**
 * Written out instead of built with the app's own key function, so a changed key, which would lose
 * the remembered sign-ins, fails here.
 */
const KEY = 'tovalo.lastLogin.retail';

/**
 * Builds a real axios error with a response body, so the screen has to find the reason where a
 * refused request carries it.
 */
function refusal(status: number, data: unknown) {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', config, {}, { status, statusText: '', headers: {}, config, data });
}

async function renderLogin() {
  render(
    <>
      <LoginScreen />
      <StyledDialogHost />
    </>,
  );
  // Lets the read of the remembered sign-in settle inside act, before a test types over the
  // fields.
  await act(async () => undefined);
}

const typeIn = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const pressLogin = async () => {
  // The async act also lets the awaited storage write before the login run, so the login has been
  // called when this returns.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  });
};

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

beforeEach(async () => {
  mockLogin.mockReset();
  await AsyncStorage.clear();
});

describe('LoginScreen', () => {
  it.each([
    ['', 'demo1234'],
    ['0772123456', '   '],
  ])('refuses identifier %p with password %p and sends nothing', async (identifier, password) => {
    await renderLogin();
    typeIn('Phone number', identifier);
    // Three spaces count as no password: the check trims, although a password that passes is sent
    // untrimmed.
    typeIn('Password', password);
    await pressLogin();
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(screen.getByText('Enter phone/email/Login ID and password')).toBeTruthy();
    expect(mockLogin).not.toHaveBeenCalled();
  });

  it('sends the international phone number, the password as typed and a zero float', async () => {
    mockLogin.mockResolvedValue({});
    await renderLogin();
    typeIn('Phone number', ' 0772 123 456 ');
    typeIn('Password', ' demo1234 ');
    await pressLogin();
    // The entry loses its outer and inner spaces and its leading 0 gives way to +256, making
    // +256772123456; the password keeps both its spaces.
    expect(mockLogin).toHaveBeenCalledWith('+256772123456', ' demo1234 ', 0, 0);
    // A shared till never keeps the account's password in the platform's password store.
    expect(screen.getByLabelText('Password').props).toMatchObject({ secureTextEntry: true, importantForAutofill: 'no', textContentType: 'oneTimeCode' });
    // The stored entry is the trimmed text with its inner spaces, not the international number, so
    // the form later shows what was typed. toEqual also proves that no password is stored beside
    // it.
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) as string)).toEqual({
      identifier: '0772 123 456',
      identifierType: 'phone',
      countryCode: '+256',
    });
  });

  it('sends an account entry as typed, with the chosen country code kept for next time', async () => {
    mockLogin.mockResolvedValue({});
    await renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Country code +256' }));
    fireEvent.press(screen.getByText('Kenya'));
    fireEvent.press(screen.getByRole('button', { name: 'Email / Login ID' }));
    // The same digits as a phone number, but under the account method they go out without a
    // country code, even though +254 is chosen.
    typeIn('Email or Login ID', '0772123456');
    typeIn('Password', 'demo1234');
    await pressLogin();
    expect(mockLogin).toHaveBeenCalledWith('0772123456', 'demo1234', 0, 0);
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) as string)).toMatchObject({ identifierType: 'account', countryCode: '+254' });
  });

  it.each([
    [refusal(401, { message: 'Invalid credentials', code: 'invalid_credentials' }), 'Invalid credentials'],
    [refusal(403, { message: 'This business is suspended' }), 'This business is suspended'],
    [new Error('Network Error'), 'Network Error'],
    [{}, 'Invalid credentials'],
  ])('shows "Login failed" with the reason when the sign-in is refused (%#)', async (failure, reason) => {
    // The empty object of the last row carries no message, so the screen's own fallback text is
    // expected there.
    mockLogin.mockRejectedValue(failure);
    await renderLogin();
    typeIn('Phone number', 'owner@shop.test');
    typeIn('Password', 'wrong');
    await pressLogin();
    expect(await screen.findByText('Login failed')).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    // the typed values stay, and are remembered for the next start
    expect(screen.getByLabelText('Phone number').props.value).toBe('owner@shop.test');
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) as string)).toMatchObject({ identifier: 'owner@shop.test' });
  });

  it('cannot be pressed again while the sign-in runs', async () => {
    // The promise's executor runs at once and sets this before it is used; the exclamation mark
    // tells TypeScript so.
    let finish!: (value: unknown) => void;
    // Stays pending until finish is called, which holds the screen in its busy state for the
    // checks between.
    mockLogin.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await renderLogin();
    typeIn('Phone number', 'owner@shop.test');
    typeIn('Password', 'demo1234');
    await pressLogin();
    expect(screen.getByRole('button', { name: 'Login', busy: true, disabled: true })).toBeTruthy();
    await act(async () => finish({}));
    expect(screen.getByRole('button', { name: 'Login', busy: false })).toBeTruthy();
    expect(mockLogin).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['{"identifier":"amina","identifierType":"account","countryCode":"+254"}', 'Email or Login ID', 'amina'],
    ['{"identifier":"x@y.z","identifierType":"email"}', 'Phone number', 'x@y.z'],
    ['0772123456', 'Phone number', '0772123456'],
  ])('fills the form from the remembered sign-in %s', async (stored, label, value) => {
    // Stored before rendering, because the screen reads it only once, on mount. The type 'email'
    // is not one of the two methods and the last row is bare text; both land in the phone form.
    await AsyncStorage.setItem(KEY, stored);
    await renderLogin();
    await waitFor(() => expect(screen.getByLabelText(label).props.value).toBe(value));
  });
});
