/*
 * Works the PIN prompt from both ends: ask raises a request as a sale would and keeps its promise,
 * typePin and press play the manager, and the mocked approveDiscount plays the back end. The tests
 * compare what the sheet shows with what the promise gives. A request ends with an approval or
 * with null, while a refusal settles nothing and leaves the sheet open for another PIN.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, InternalAxiosRequestConfig } from 'axios';
import { ManagerPinHost } from './ManagerPinHost';
import { askManagerApproval, ManagerApproval } from '../core/api/managerApproval';
import { PIN_CHECK_FAILED, PIN_TOO_SHORT } from './managerPin/useManagerPinPrompt';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from './testing/coldStart';
import { deferred } from '../core/testing/deferred';

// Jest lifts this call above the imports, so the prompt gets the mock too. The mock function is
// created inside the factory and fetched back with requireMock, since an outer variable would not
// be set yet.
jest.mock('../core/api/operations', () => ({ approveDiscount: jest.fn() }));
const { approveDiscount } = jest.requireMock('../core/api/operations') as { approveDiscount: jest.Mock };


/**
 * Builds the error axios raises for a refused request, with the server's body in response.data. An
 * empty body leaves only the message with the status code to show.
 */
function refusal(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', config, null, {
    status,
    statusText: '',
    data,
    headers: {},
    config,
  });
}

/** Asks for an approval as a sale does, keeping the pending answer. */
function ask(request?: Parameters<typeof askManagerApproval>[0]) {
  let answer!: Promise<ManagerApproval | null>;
  // The braces matter: if the callback returned the promise, act would turn asynchronous and wait
  // for an answer that comes only after later presses. As it is, the callback runs at once and
  // answer is set before the return.
  act(() => {
    answer = askManagerApproval(request);
  });
  return answer;
}

const typePin = (text: string) => fireEvent.changeText(screen.getByLabelText('Manager PIN'), text);
/**
 * The async act lets the mocked check settle and the sheet draw its outcome before the test goes
 * on.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

// mockReset also drops queued answers, so one left unused cannot reach the next test.
beforeEach(() => approveDiscount.mockReset());

describe('ManagerPinHost', () => {
  it('answers no approval at once while no host is mounted', async () => {
    await expect(askManagerApproval({ message: 'Needs a manager', amount: 500 })).resolves.toBeNull();
    // Mounting and unmounting first shows that the host withdraws on removal; a request it still
    // accepted would have no sheet to answer it.
    const { unmount } = render(<ManagerPinHost />);
    unmount();
    await expect(askManagerApproval()).resolves.toBeNull();
  });

  it('shows the server\'s text and the discount, and says so when there is no text or amount', () => {
    render(<ManagerPinHost />);
    void ask({ message: 'Discount above 10% needs a manager', amount: 5000, reference: 'ORD-7' });
    expect(screen.getByText('Manager approval')).toBeTruthy();
    expect(screen.getByText('Discount above 10% needs a manager')).toBeTruthy();
    expect(screen.getByText('Discount: UGX 5,000')).toBeTruthy();

    // This request replaces the one above, so the sheet must lose both the old text and the old
    // discount line.
    void ask({ amount: 0 });
    expect(screen.getByText('This discount needs a manager.')).toBeTruthy();
    expect(screen.queryByText(/^Discount:/)).toBeNull();
  });

  it('keeps a PIN shorter than 3 characters after trimming from the back end', async () => {
    render(<ManagerPinHost />);
    void ask({ amount: 100 });
    // Blanks inside the PIN count for nothing either: ' 1 2 ' becomes '12', two characters.
    // Trimmed at its ends only it would be '1 2', three characters, and would be sent.
    for (const pin of ['12', ' 1 2 ', '']) {
      typePin(pin);
      await press('Approve');
      expect(screen.getByText(PIN_TOO_SHORT)).toBeTruthy();
    }
    expect(approveDiscount).not.toHaveBeenCalled();
    // Typing takes the hint away at once, although one character is still too short.
    typePin('1');
    expect(screen.queryByText(PIN_TOO_SHORT)).toBeNull();
  });

  it('sends the PIN without its blanks; a refusal shows the server\'s text, clears the PIN and keeps the sheet; the next PIN approves', async () => {
    render(<ManagerPinHost />);
    const answer = ask({ message: 'Needs a manager', amount: 1501, reference: 'ORD-9' });
    approveDiscount.mockRejectedValueOnce(refusal(403, { message: 'Wrong manager PIN', code: 'manager_pin_refused' }));
    typePin(' 9 9\t9 9 ');
    // The field itself already holds '9999', so blanks and tabs go while typing, not just on
    // sending. The other props mask the digits and keep Android's autofill away from them.
    expect(screen.getByLabelText('Manager PIN').props).toMatchObject({ value: '9999', secureTextEntry: true, importantForAutofill: 'no', textContentType: 'oneTimeCode' });
    await press('Approve');
    expect(approveDiscount).toHaveBeenLastCalledWith({ credential: '9999', amount: 1501, reference: 'ORD-9' });
    expect(screen.getByText('Wrong manager PIN')).toBeTruthy();
    expect(screen.getByLabelText('Manager PIN').props.value).toBe('');

    // The promise is still the one from the first ask: the refusal left it pending, and this
    // second check settles it.
    approveDiscount.mockResolvedValueOnce({ token: 'approval-1', approvedBy: 'Shop Manager' });
    typePin('4321');
    await press('Approve');
    await expect(answer).resolves.toEqual({ token: 'approval-1', approvedBy: 'Shop Manager' });
    expect(screen.queryByText('Manager approval')).toBeNull();
  });

  // Each row takes away one more source of text: first the server's message, then the whole
  // response, then the error's own message, until only the constant is left.
  it.each([
    ['a refusal without text', refusal(403, {}), 'Request failed with status code 403'],
    ['no answer at all', new AxiosError('Network Error', 'ERR_NETWORK'), 'Network Error'],
    ['a failure without any text', Object.assign(new Error(''), { message: '' }), PIN_CHECK_FAILED],
  ])('shows %s with a fall-back text', async (_case, failure, shown) => {
    render(<ManagerPinHost />);
    void ask({ amount: 100 });
    approveDiscount.mockRejectedValueOnce(failure);
    typePin('1234');
    await press('Approve');
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('sends amount 0 and an empty reference when the request has none, and hands back an approval without a token as sent', async () => {
    render(<ManagerPinHost />);
    const answer = ask();
    approveDiscount.mockResolvedValueOnce({ approvedBy: { name: 'Grace' } });
    typePin('2468');
    await press('Approve');
    expect(approveDiscount).toHaveBeenCalledWith({ credential: '2468', amount: 0, reference: '' });
    // A missing token becomes '' and an approver sent as a record is reduced to its name. The
    // result is still an object, not the null of a cancelled request.
    await expect(answer).resolves.toEqual({ token: '', approvedBy: 'Grace' });
  });

  it('ends an earlier request with no approval when a newer one comes, showing the newer with an empty PIN', async () => {
    render(<ManagerPinHost />);
    const first = ask({ message: 'First sale', amount: 100 });
    // Typed for the first sale, this PIN must not be left in the field when the second sale takes
    // over the sheet.
    typePin('123');
    const second = ask({ message: 'Second sale', amount: 200 });
    await expect(first).resolves.toBeNull();
    expect(screen.getByText('Second sale')).toBeTruthy();
    expect(screen.getByLabelText('Manager PIN').props.value).toBe('');
    await press('Cancel');
    await expect(second).resolves.toBeNull();
  });

  it('answers no approval on Cancel or back while a check runs, and the late answer approves nothing', async () => {
    render(<ManagerPinHost />);
    // A promise the test settles by hand, which keeps the check running while the sheet is used.
    const check = deferred<unknown>();
    approveDiscount.mockReturnValueOnce(check.promise);
    const cancelled = ask({ message: 'Sale one', amount: 100 });
    typePin('4321');
    await press('Approve');
    expect(screen.getByRole('button', { name: 'Approve' })).toBeDisabled();
    // Pressed again while the check runs; the call count of 1 shows that no second check starts.
    await press('Approve');
    expect(approveDiscount).toHaveBeenCalledTimes(1);
    await press('Cancel');
    await expect(cancelled).resolves.toBeNull();

    const next = ask({ message: 'Sale two', amount: 100 });
    // The answer belongs to the cancelled sale. It must not approve the open one, which would
    // close the sheet and resolve next with 'late-token'.
    await act(async () => check.resolve({ token: 'late-token', approvedBy: 'Shop Manager' }));
    expect(screen.getByText('Sale two')).toBeTruthy();
    // The busy state ended with the cancelled request, so the new one can be approved although the
    // old check had still been running.
    expect(screen.getByRole('button', { name: 'Approve' })).not.toBeDisabled();

    const modal = screen.UNSAFE_getByType(require('react-native').Modal);
    // React Native calls onRequestClose for the Android back button. The null that follows also
    // proves that the late approval never reached this request.
    act(() => modal.props.onRequestClose());
    await expect(next).resolves.toBeNull();
  });

  it('a late refusal of a replaced request leaves the newer sheet as it is', async () => {
    render(<ManagerPinHost />);
    const check = deferred<unknown>();
    approveDiscount.mockReturnValueOnce(check.promise);
    void ask({ message: 'Sale one' });
    typePin('1111');
    await press('Approve');
    void ask({ message: 'Sale two' });
    typePin('43');
    // A refusal normally shows its text and clears the PIN. Here it belongs to the replaced sale,
    // so neither may happen and the half-typed '43' stays.
    await act(async () => check.reject(refusal(403, { message: 'Wrong manager PIN' })));
    expect(screen.queryByText('Wrong manager PIN')).toBeNull();
    expect(screen.getByLabelText('Manager PIN').props.value).toBe('43');
  });
});
