/** @jest-environment node */
/**
 * Opening a shift on the shift screen against the stand-in back end: petty cash on the device, the
 * float, and a restaurant operator's name and token (sent only with the active-shift lookup).
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setUpShiftHarness } from './testing/shiftHarness';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';

const h = setUpShiftHarness();
const { press, lastDialog } = h;
/**
 * The button on the page and the one confirming in the sheet share a title. The screen renders its
 * sheet after the page, so the last match is the sheet's; the empty wait lets pending updates
 * settle.
 */
const pressLast = async (name: string) => {
  fireEvent.press(screen.getAllByRole('button', { name }).pop()!);
  await waitFor(() => undefined);
};

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

it('adds petty cash on the device and opens a shift with a float of 0 that counts it', async () => {
  await h.signInAndShow('manager@shop.test');
  // Signing in shows an open shift, which has to be ended before Start shift is offered.
  await h.closeShownShift();
  // Counting the dialogs so far lets the test show that the empty press adds none, whatever the
  // close above put up.
  const before = h.dialogs.length;

  await press('Add petty cash');
  await pressLast('Add petty cash'); // nothing typed: nothing happens
  expect(h.dialogs).toHaveLength(before);
  expect(screen.getByText('Current balance: UGX 0')).toBeTruthy();
  // Amounts keep digits and one point: no exponent, no sign.
  fireEvent.changeText(screen.getByLabelText('Amount to add'), '-5e3');
  // The minus and the "e" are dropped and the digits join up: "-5e3" becomes 53, not -5000 and not
  // 5000.
  expect(screen.getByLabelText('Amount to add').props.value).toBe('53');
  fireEvent.changeText(screen.getByLabelText('Amount to add'), '5000');
  await pressLast('Add petty cash');
  await waitFor(() => expect(lastDialog()?.title).toBe('Done'));
  expect(lastDialog().message).toBe('Petty cash updated. New balance: UGX 5,000');
  expect(await AsyncStorage.getItem('petty_cash_balance_biz_shop')).toBe('5000');

  await press('Start shift');
  expect(screen.getByText('Petty cash available: UGX 5,000')).toBeTruthy();
  await pressLast('Start shift');
  // An empty float is refused, while a typed 0 is accepted further down: blank and zero are
  // different answers.
  expect(lastDialog()).toMatchObject({ title: 'Error', message: 'Enter opening float amount.' });
  fireEvent.changeText(screen.getByLabelText('Opening float (cash in drawer)'), '1e5');
  // Here too only the digits stay, so "1e5" reads 15 and not 100,000.
  expect(screen.getByLabelText('Opening float (cash in drawer)').props.value).toBe('15');
  fireEvent.changeText(screen.getByLabelText('Opening float (cash in drawer)'), '0');
  await pressLast('Start shift');
  await screen.findByText('Shift open');

  const start = (await h.requests()).filter((r) => r.path === '/tenant/shifts/start').pop();
  // The whole body is compared: the amounts must be sent as numbers, a float of 0 must still be
  // present, and the 5,000 saved on the device must travel along as petty cash.
  expect(start?.body).toEqual({
    cashier: 'Shop Manager', cashierId: 'u_shop_mgr', openedBy: 'Shop Manager', openedByUserId: 'u_shop_mgr', openingFloat: 0, pettyCash: 5000,
  });
  expect(screen.getAllByText('UGX 5,000').length).toBeGreaterThan(0); // the expected cash counts the petty cash
  // The copy on the device must carry the id of the shift the session now holds.
  expect(await AsyncStorage.getItem('current_shift_biz_shop')).toContain(String(h.auth().activeShift?.id));
});

describe('a restaurant operator', () => {
  // The expiry is set relative to now, so 60,000 gives a token good for another minute and -1 one
  // that has just run out.
  const operator = (expiresIn: number) => ({ id: 'st_rose', name: 'Rose', operatorToken: 'op-token-1', operatorExpiresAt: Date.now() + expiresIn });
  // Lists the operator token of each active-shift lookup recorded so far.
  const screenLookups = async () =>
    (await h.requests()).filter((r) => r.path === '/tenant/shifts/active').map((r) => r.operatorToken);

  it('has the active shift looked up with the token, and the shift opened in the operator’s name without it', async () => {
    await h.signInAndShow('manager@dine.test', { operator: operator(60_000) });
    expect(await screenLookups()).toContain('op-token-1');
    await h.closeShownShift();
    await press('Start shift');
    // The sheet names the signed-in user, although the request sent below carries the operator's
    // name as cashier and opener.
    expect(screen.getByText('Cashier: Grace Manager')).toBeTruthy();
    // Restaurants have no float field, so the shift starts without an amount typed and both sums
    // go out as 0.
    await pressLast('Start shift');
    await screen.findByText('Shift open');

    const requests = await h.requests();
    const sent = (path: string) => requests.filter((r) => r.path === path);
    expect(sent('/tenant/shifts/start').pop()).toMatchObject({
      operatorToken: '',
      body: { cashier: 'Rose', cashierId: 'st_rose', openedBy: 'Rose', openedByUserId: 'st_rose', openingFloat: 0, pettyCash: 0 },
    });
    // Comparing against a one-item list also proves that exactly one close was sent. It bears the
    // signed-in manager's name and no operator token.
    expect(sent('/tenant/shifts/end').map((r) => [r.operatorToken, r.body.closedBy, r.body.pettyCash])).toEqual([['', 'Grace Manager', 0]]);
    expect(sent('/tenant/shifts/open-bills').map((r) => r.operatorToken)).toEqual(['']);
  });

  it('whose token has expired is not named in any lookup', async () => {
    // The operator is still present in this session; the expired time alone must keep the token
    // out of the lookups.
    await h.signInAndShow('manager@dine.test', { operator: operator(-1) });
    expect(await screenLookups()).not.toContain('op-token-1');
  });
});
