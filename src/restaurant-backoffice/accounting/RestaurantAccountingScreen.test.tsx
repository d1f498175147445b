/*
 * Drives the whole accounting screen as a user would, by label and button, with the two
 * back-office posts and the signed-in user replaced by mocks. Each test sets how the post answers,
 * mounts the screen, types and saves, then checks the body sent, the notice, the tiles and what
 * the form holds. The first group covers entries that are accepted or stopped before sending, the
 * second what remains after a failed post. The mocks and the held request ids outlive a single
 * test, so they are set afresh before each one.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createExpense, createRevenue } from '../../core/api/operations';
import { deferred } from '../../core/testing/deferred';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';
import { pageChip } from '../testing/pageChip';
import { ACCOUNTING_TEXTS } from './accountingRules';
import { RestaurantAccountingScreen } from './RestaurantAccountingScreen';
import { forgetHeldPressesForTests } from '../../core/api/pressRequests';

// Jest lifts `jest.mock` calls above the imports, so the screen and this test receive the same two
// mock functions.
jest.mock('../../core/api/operations', () => ({ createExpense: jest.fn(), createRevenue: jest.fn() }));
/**
 * The `mock` prefix is required: Jest refuses a lifted factory that refers to other outside
 * variables. The wrapper object lets `mount` swap the user later, since `useAuth` reads `value` at
 * each call.
 */
const mockAuth: { value: Record<string, unknown> } = { value: {} };
jest.mock('../../core/session/AuthProvider', () => ({ useAuth: () => mockAuth.value }));

const expensePost = createExpense as jest.Mock;
const revenuePost = createRevenue as jest.Mock;

const ACCOUNTANT = { id: 'u_mgr', name: 'Grace Manager', role: 'manager', permissions: ['backoffice.accounting.expense', 'backoffice.accounting.revenue'] };
/**
 * Shaped like a failed HTTP request that did get an answer: `response` carries the status and the
 * server's message.
 */
const refusal = (status: number, message: string) => Object.assign(new Error(`Request failed with status code ${status}`), { response: { status, data: { message } } });
/**
 * A timeout has a `request` but no `response`, so nobody can tell whether the server handled the
 * post.
 */
const lost = () => Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED', request: {} });

/**
 * An empty async `act` lets settled promises run their callbacks and React apply the updates that
 * follow.
 */
const flush = () => act(async () => {});
/**
 * The user is set before rendering because the screen reads its rights while it renders.
 */
function mount(user: object | null) {
  mockAuth.value = { user, tenant: { id: 'biz_dine', name: 'Nile View Restaurant' } };
  render(<RestaurantAccountingScreen />);
}
// `pageChip` finds the form's type chips: they come before the table's filter chips of the same names.
const tile = (label: string) => within(screen.getByTestId(`stat:${label}`));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Returns after the flush, not after the post: with a deferred answer the save is still under way
 * when this resolves.
 */
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Save Entry' }));
  await flush();
};

// The first render of the screens is paid for here under its own longer limit, not out of the
// first test's time.
beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);
// An unconfirmed entry keeps its request id for the next press, so it is forgotten here or it
// could carry over into another test. `mockReset` also drops recorded calls and unused one-time
// answers.
beforeEach(() => {
  forgetHeldPressesForTests();
  expensePost.mockReset().mockResolvedValue({ id: 'cash_1' });
  revenuePost.mockReset().mockResolvedValue({ id: 'rev_1' });
});
// Gives `Date.now` back after the tests that pin it.
afterEach(() => jest.restoreAllMocks());

describe('recording entries', () => {
  it('a fresh screen shows the three sample entries in the table and the tiles', () => {
    // Net is revenue less expenditure: 570,000 - 85,000 = 485,000. Later tests count from these
    // samples, so changing them moves the expected tiles too.
    mount(ACCOUNTANT);
    expect(screen.getByText(ACCOUNTING_TEXTS.start)).toBeTruthy();
    expect(tile('Entries').getByText('3')).toBeTruthy();
    expect(tile('Revenue').getByText('UGX 570,000')).toBeTruthy();
    expect(tile('Expenditure').getByText('UGX 85,000')).toBeTruthy();
    expect(tile('Net').getByText('UGX 485,000')).toBeTruthy();
  });

  it('an expenditure of 12,500 sends category, method, the number, an empty note and the UTC date, without a type', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-03-02T09:15:00Z'));
    mount(ACCOUNTANT);
    type('Amount', '12,500');
    await save();
    // The call is compared key by key, so an extra `type` would fail here; the kind of entry is
    // told by which function is called. The request id differs per entry, hence only its prefix is
    // checked.
    expect(expensePost).toHaveBeenCalledWith({ date: '2026-03-02', category: 'Kitchen supplies', paymentMethod: 'Cash', amount: 12500, note: '', clientRequestId: expect.stringMatching(/^expense-/) });
    expect(revenuePost).not.toHaveBeenCalled();
    expect(screen.getByText('Expenditure saved and sent to back office.')).toBeTruthy();
    expect(tile('Entries').getByText('4')).toBeTruthy();
    // 85,000 from the samples + 12,500 = 97,500.
    expect(tile('Expenditure').getByText('UGX 97,500')).toBeTruthy();
    expect(screen.getByText('Grace Manager')).toBeTruthy();
    // The form keeps its type, category and method; amount and note are empty.
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    expect(screen.getByLabelText('Category').props.value).toBe('Kitchen supplies');
    expect(screen.getByLabelText('Payment method').props.value).toBe('Cash');
    expect(pageChip('Expenditure').props.accessibilityState.selected).toBe(true);
  });

  // Kampala is three hours ahead of UTC, so the date sent changes at 03:00 local time: 02:59 there
  // is 23:59 UTC of 1 March. The offset in each time keeps the cases independent of the time zone
  // of the machine.
  it.each([
    ['02:59 in Kampala is still the day before in UTC', '2026-03-02T02:59:00+03:00', '2026-03-01'],
    ['00:00 in Kampala', '2026-03-02T00:00:00+03:00', '2026-03-01'],
    ['03:00 in Kampala is the same day', '2026-03-02T03:00:00+03:00', '2026-03-02'],
  ])('%s', async (_case, at, date) => {
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse(at));
    mount(ACCOUNTANT);
    fireEvent.press(pageChip('Revenue'));
    type('Category', 'Event catering');
    type('Payment method', 'MTN MoMo');
    type('Amount', '30000');
    type('Note', 'Deposit');
    await save();
    // A revenue sends the typed category as `source`, where an expenditure sends it as `category`.
    expect(revenuePost).toHaveBeenCalledWith({ date, source: 'Event catering', paymentMethod: 'MTN MoMo', amount: 30000, note: 'Deposit', clientRequestId: expect.stringMatching(/^revenue-/) });
    expect(screen.getByText('Revenue saved and sent to back office.')).toBeTruthy();
  });

  // The comma is read two ways: before three digits it groups thousands, in `0,5` it is the
  // decimal mark.
  it.each([
    ['12,500', 12500],
    ['0,5', 0.5],
  ])('an amount typed key by key as %p is sent as %p', async (keys, amount) => {
    mount(ACCOUNTANT);
    // Each key is appended to what the field shows at that moment, so a setter that rewrote a
    // half-typed text such as `12,` would spoil the next key and fail the test.
    for (const key of keys) type('Amount', `${screen.getByLabelText('Amount').props.value ?? ''}${key}`);
    expect(screen.getByLabelText('Amount').props.value).toBe(keys);
    await save();
    expect(expensePost).toHaveBeenCalledWith(expect.objectContaining({ amount }));
  });

  // The entry count stays at 3, so a refused amount leaves no row behind either.
  it.each([[''], ['0'], ['abc']])('the amount %p is refused before anything is sent', async (amount) => {
    mount(ACCOUNTANT);
    type('Amount', amount);
    await save();
    expect(screen.getByText(ACCOUNTING_TEXTS.invalidAmount)).toBeTruthy();
    expect(expensePost).not.toHaveBeenCalled();
    expect(tile('Entries').getByText('3')).toBeTruthy();
  });

  it('shows "Save Entry" only for the right of the chosen type: the view right alone hides it', () => {
    mount({ role: 'cashier', permissions: ['backoffice.accounting.view'] });
    expect(screen.queryByRole('button', { name: 'Save Entry' })).toBeNull();
    fireEvent.press(pageChip('Revenue'));
    expect(screen.queryByRole('button', { name: 'Save Entry' })).toBeNull();

    // A second render makes `screen` point at the new tree, so the queries below no longer see the
    // cashier with the view right.
    mount({ role: 'cashier', permissions: ['backoffice.accounting.expense'] });
    expect(screen.getByRole('button', { name: 'Save Entry' })).toBeTruthy();
    fireEvent.press(pageChip('Revenue'));
    expect(screen.queryByRole('button', { name: 'Save Entry' })).toBeNull();
  });

  it('reads "Saving..." and takes no second press while the post is under way', async () => {
    const answer = deferred<unknown>();
    // The promise stays open until the test resolves it, which holds the screen in its saving
    // state.
    expensePost.mockReturnValueOnce(answer.promise);
    mount(ACCOUNTANT);
    type('Amount', '5000');
    await save();
    expect(screen.getByText('Saving...')).toBeTruthy();
    // A valid new amount is typed first, so that the amount check cannot be what stops the second
    // press.
    type('Amount', '7000');
    await save();
    expect(expensePost).toHaveBeenCalledTimes(1);
    // Resolved inside `act` so that the updates after the answer are applied before the button
    // title is read.
    await act(async () => answer.resolve({}));
    expect(screen.getByText('Save Entry')).toBeTruthy();
  });
});

const UNCONFIRMED_EXPENSE = 'Expenditure not confirmed: the back office did not confirm it, so it may have been saved. Check the back office before saving it again.';

describe('a post that fails', () => {
  // The status decides the wording. 403 and 400 are clear refusals, so the notice says not saved.
  // A timeout or a 500 leaves the outcome open, and telling the user to simply try again could
  // book the expense twice.
  it.each([
    ['a refusal says it was not saved, with the server’s reason', refusal(403, 'You are not allowed to record entries'), 'Expenditure was not saved: You are not allowed to record entries'],
    ['a refusal without a reason says it was not saved', refusal(400, ''), 'Expenditure was not saved. Try again.'],
    ['a lost answer says to check before saving again', lost(), UNCONFIRMED_EXPENSE],
    ['a 500 is no refusal: it may have been saved', refusal(500, 'Internal error'), UNCONFIRMED_EXPENSE],
  ])('%s, takes the entry out of the table and the tiles and gives the form its amount and note back', async (_case, error, notice) => {
    expensePost.mockRejectedValueOnce(error);
    mount(ACCOUNTANT);
    type('Amount', '12500');
    type('Note', 'Gas refill');
    await save();
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.queryByText(/will need syncing/)).toBeNull();
    // The tiles are back at the sample figures, 3 entries and 85,000, as if the entry had never
    // been added.
    expect(tile('Entries').getByText('3')).toBeTruthy();
    expect(tile('Expenditure').getByText('UGX 85,000')).toBeTruthy();
    expect(screen.queryByText('UGX 12,500')).toBeNull();
    expect(screen.getByLabelText('Amount').props.value).toBe('12500');
    expect(screen.getByLabelText('Note').props.value).toBe('Gas refill');
  });

  // The same id lets a repeat be recognised as the same entry when the first post may have gone
  // through. A refusal settles the entry, so the next press counts as a new one.
  it('saved again unchanged after it was not confirmed, the entry goes under the same request id; after a refusal under a new one', async () => {
    // The three answers are used up in order: unconfirmed, refused, accepted. No retyping is
    // needed between the presses because each failure puts the amount back into the form.
    expensePost.mockRejectedValueOnce(refusal(500, '')).mockRejectedValueOnce(refusal(400, 'Bad')).mockResolvedValue({ id: 'cash_1' });
    mount(ACCOUNTANT);
    type('Amount', '12500');
    await save();
    await save();
    await save();
    const [first, again, afterRefusal] = expensePost.mock.calls.map(([body]) => body.clientRequestId);
    expect(again).toBe(first);
    expect(afterRefusal).not.toBe(first);
  });

  // Each field is given back on its own: the amount typed meanwhile, 800, wins over the failed
  // 12,500, while the untouched note returns.
  it('what was typed while the post was under way stays in the form', async () => {
    const answer = deferred<unknown>();
    expensePost.mockReturnValueOnce(answer.promise);
    mount(ACCOUNTANT);
    type('Amount', '12500');
    type('Note', 'Gas refill');
    await save();
    type('Amount', '800');
    // The post is rejected only after the new amount is in the form; rejecting it earlier would
    // test the plain give-back instead.
    await act(async () => answer.reject(refusal(409, 'Try later')));
    expect(screen.getByLabelText('Amount').props.value).toBe('800');
    expect(screen.getByLabelText('Note').props.value).toBe('Gas refill');
  });
});
