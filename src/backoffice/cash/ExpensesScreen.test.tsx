/*
 * Drives the whole cash screen through its visible buttons and fields, with the server calls, the
 * printer pulse and the session replaced by mocks. Each test sets the answers it needs, mounts the
 * screen as a given user, presses and types, then checks the text shown, the dialogs raised and
 * the bodies posted. Answers for the first load must be set before mounting, because the screen
 * reads its data as it mounts. Later groups count drawer reads and compare request ids to pin what
 * happens after a refused, failed or unanswered save.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { adjustCashDrawer, createExpense, getCashDrawer, getExpenses } from '../../core/api/operations';
import { forgetHeldPressesForTests } from '../../core/api/pressRequests';
import { openCashDrawerDirect } from '../../printing/cashDrawer';
import { NavigationContext } from '@react-navigation/native';
import { ExpensesScreen } from './ExpensesScreen';
import { setUpBackOfficeScreen, signedIn } from '../testing/screenHarness';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';

// Jest lifts these calls above the imports, so the screen receives the mocks. A bare jest.fn()
// returns undefined; the usable answers are set in beforeEach.
jest.mock('../../core/api/operations', () => ({
  getExpenses: jest.fn(),
  getCashDrawer: jest.fn(),
  adjustCashDrawer: jest.fn(),
  createExpense: jest.fn(),
}));
jest.mock('../../printing/cashDrawer', () => ({ openCashDrawerDirect: jest.fn() }));
// The require sits inside the factory because the lifted call runs before this file's imports are
// ready.
jest.mock('../../core/session/AuthProvider', () => require('../../core/session/testing/authStandIn').authModule);

/**
 * These are the very functions the screen calls; the casts only give them Jest's mock methods for
 * the type checker.
 */
const entriesGet = getExpenses as jest.Mock;
const drawerGet = getCashDrawer as jest.Mock;
const adjustPost = adjustCashDrawer as jest.Mock;
const entryPost = createExpense as jest.Mock;
const pulse = openCashDrawerDirect as jest.Mock;

/**
 * Holds no pos.cashdrawer.view, yet the tests below expect the drawer card for this user: the
 * adjust permission is enough to read the drawer.
 */
const MANAGER = { id: 'u_mgr', role: 'manager', permissions: ['pos.expenses.create', 'pos.cashdrawer.adjust', 'pos.sales.open_cash_drawer'] };
/**
 * Carries a response with a status, as an HTTP client error does. The 404 makes the card ask for
 * an open shift, whereas an error without a response gives the general loading message.
 */
const notFound = Object.assign(new Error('Request failed with status code 404'), { response: { status: 404, data: { message: 'No shift is open' } } });

const { dialogs, lastDialog, flush } = setUpBackOfficeScreen();

// The second argument replaces Jest's default time limit for this hook.
beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

/**
 * The user is set before rendering, since the first render already reads the permissions. The
 * flush then lets the mocked loads settle, so tests can check the result straight away.
 */
async function mount(user: object) {
  signedIn.value = { user };
  render(<ExpensesScreen />);
  await flush();
}
/**
 * getByRole throws when no button or more than one has the name, so each press also checks that
 * exactly one is there.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await flush();
};

// mockReset drops recorded calls and also queued one-time answers, which would otherwise leak into
// the next test. The default entries are one income and one expense, the latter with a fraction
// and an empty note.
beforeEach(() => {
  entriesGet.mockReset().mockResolvedValue([
    { id: 'e1', type: 'income', category: 'Debt collected', amount: 20000, note: 'Okello', date: '2026-03-01' },
    { id: 'e2', type: 'expense', category: 'Transport', amount: 1500.5, note: '', date: '2026-03-01' },
  ]);
  drawerGet.mockReset().mockResolvedValue({ expectedCash: 150000, adjustments: [] });
  adjustPost.mockReset();
  entryPost.mockReset();
  // A save repeated after a failure goes under the same request id, so ids still held from one
  // test are forgotten before the next.
  forgetHeldPressesForTests();
  pulse.mockReset().mockResolvedValue(true);
});
// Puts the real Date.now back after the test that fixes the clock.
afterEach(() => jest.restoreAllMocks());

describe('what each user sees', () => {
  it('a user who may only open the drawer gets one button, no card, tiles or list', async () => {
    await mount({ role: 'cashier', permissions: ['pos.sales.open_cash_drawer'] });
    expect(entriesGet).not.toHaveBeenCalled();
    expect(drawerGet).not.toHaveBeenCalled();
    expect(screen.queryByText('Cash in drawer (expected)')).toBeNull();
    expect(screen.queryByText('Net cash')).toBeNull();
    await press('Open cash drawer');
    // With no arguments listed, this also checks that the press event is not passed on to the
    // pulse.
    expect(pulse).toHaveBeenCalledWith();
    // A pulse that succeeds is silent; dialogs are only for failures.
    expect(dialogs).toEqual([]);
  });

  it('a user who may view the drawer but not entries gets the card alone', async () => {
    await mount({ role: 'cashier', permissions: ['pos.cashdrawer.view'] });
    expect(screen.getByText('UGX 150,000')).toBeTruthy();
    expect(screen.queryByText('Income')).toBeNull();
    expect(screen.queryByText('No cash entries yet')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Adjust cash' })).toBeNull();
  });

  it('without an open shift the card says so and offers no adjustment; entries still show with their sums', async () => {
    // Replaces the default answer before mounting; set afterwards it would miss the first read.
    drawerGet.mockRejectedValue(notFound);
    await mount(MANAGER);
    expect(screen.getByText('Open a shift to view its cash drawer.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Adjust cash' })).toBeNull();
    expect(screen.getByText('+UGX 20,000')).toBeTruthy();
    expect(screen.getByText('-UGX 1,500.5')).toBeTruthy();
    // The net figure: 20,000 income less 1,500.5 expense is 18,499.5.
    expect(screen.getByText('UGX 18,499.5')).toBeTruthy();
  });

  it('a failed entries load says so and a failed drawer says it could not load', async () => {
    entriesGet.mockRejectedValue(new Error('Network Error'));
    drawerGet.mockRejectedValue(new Error('Network Error'));
    await mount(MANAGER);
    // The two failures surface in different places: the entries load raises a dialog, the drawer
    // read puts its message in the card.
    expect(lastDialog()).toMatchObject({ title: 'Cash & Expenses', message: 'Could not load entries from the backend.' });
    expect(screen.getByText('Could not load the cash drawer.')).toBeTruthy();
  });
});

describe('drawer adjustments and the pulse', () => {
  it('posts a signed adjustment and shows the drawer the server answers, last three, last first', async () => {
    await mount(MANAGER);
    await press('Adjust cash');
    // Pressed with both fields empty, so the check must stop the save before anything is posted.
    await press('Save cash adjustment');
    expect(lastDialog().message).toBe('Enter a nonzero amount and a reason. Use a minus sign when removing cash.');
    expect(adjustPost).not.toHaveBeenCalled();

    // The answer holds five adjustments, oldest first. With only the last three shown, "to the
    // bank" is visible and r2 is not.
    const adjustments = [1, 2, 3, 4].map((n) => ({ id: `a${n}`, amount: 1000 * n, reason: `r${n}`, actorName: 'Shop Manager' }));
    adjustPost.mockResolvedValue({ expectedCash: 140000, adjustments: [...adjustments, { id: 'a5', amount: -20000, reason: 'to the bank', actorName: 'Shop Manager' }] });
    fireEvent.changeText(screen.getByLabelText('Amount (+ cash in, - cash out)'), '-20000');
    // The spaces around the reason are there to be trimmed: the post below expects the bare text.
    fireEvent.changeText(screen.getByLabelText('Reason'), ' to the bank ');
    await press('Save cash adjustment');
    expect(adjustPost).toHaveBeenCalledWith({ amount: -20000, reason: 'to the bank', clientRequestId: expect.stringMatching(/^cash-adjustment-/) });
    expect(screen.getByText('UGX 140,000')).toBeTruthy();
    // In an adjustment the minus follows the currency, unlike an entry row, where the sign comes
    // before UGX.
    expect(screen.getByText('UGX -20,000')).toBeTruthy();
    expect(screen.getByText('to the bank · Shop Manager')).toBeTruthy();
    expect(screen.queryByText('r2 · Shop Manager')).toBeNull();
    // The form stays open after a save but is emptied, so the same adjustment is not left ready to
    // post again.
    expect(screen.getByLabelText('Reason').props.value).toBe('');
  });

  // Columns are typed text, text kept in the field and number posted. The "e" is dropped rather
  // than read as an exponent, so 1e9 becomes 19, and twenty nines are cut to twelve. A comma with
  // one digit after it is a decimal point, so -0,5 posts -0.5.
  it.each([
    ['1e9', '19', 19],
    ['-1e9', '-19', -19],
    ['9'.repeat(20), '9'.repeat(12), 999999999999],
    // The comma stays as typed: three digits after it group thousands.
    ['+5,000', '5,000', 5000],
    ['-0,5', '-0,5', -0.5],
  ])('the adjustment amount keeps a leading minus, digits and one point: %p posts %p', async (typed, kept, amount) => {
    adjustPost.mockResolvedValue({});
    await mount(MANAGER);
    await press('Adjust cash');
    fireEvent.changeText(screen.getByLabelText('Amount (+ cash in, - cash out)'), typed);
    expect(screen.getByLabelText('Amount (+ cash in, - cash out)').props.value).toBe(kept);
    fireEvent.changeText(screen.getByLabelText('Reason'), 'float');
    await press('Save cash adjustment');
    expect(adjustPost).toHaveBeenCalledWith({ amount, reason: 'float', clientRequestId: expect.stringMatching(/^cash-adjustment-/) });
  });

  // Typing 12,500 passes through 12,5 and 12,50, which look like decimals. The field must keep the
  // comma through those steps and let the final text decide: three digits after it give 12500, one
  // digit gives 0.5.
  it.each([
    ['12,500', 12500],
    ['0,5', 0.5],
  ])('the adjustment amount %p typed key by key posts %p', async (keys, amount) => {
    adjustPost.mockResolvedValue({});
    await mount(MANAGER);
    await press('Adjust cash');
    // Looked up anew for each key, because the next key has to be added to the value the field
    // kept after the last one.
    const field = () => screen.getByLabelText('Amount (+ cash in, - cash out)');
    for (const key of keys) fireEvent.changeText(field(), `${field().props.value ?? ''}${key}`);
    expect(field().props.value).toBe(keys);
    fireEvent.changeText(screen.getByLabelText('Reason'), 'float');
    await press('Save cash adjustment');
    expect(adjustPost).toHaveBeenCalledWith({ amount, reason: 'float', clientRequestId: expect.stringMatching(/^cash-adjustment-/) });
  });

  // The three ways to fail: a false result means no printer was reachable, an error shows its own
  // message, and an error with a blank message falls back to a general sentence.
  it.each([
    [async () => false, 'No reachable receipt printer is configured for this device.'],
    [async () => { throw new Error('USB printer detached'); }, 'USB printer detached'],
    [async () => { throw new Error(' '); }, 'Could not open the drawer through the receipt printer.'],
  ])('a pulse that does not open says why', async (outcome, message) => {
    pulse.mockImplementation(outcome);
    await mount(MANAGER);
    await press('Open drawer');
    expect(lastDialog()).toMatchObject({ title: 'Cash drawer', message });
  });
});

describe('entries', () => {
  it('checks the entry, sends it with the UTC date and puts the answer first', async () => {
    // At this moment the local date in Kampala is already 3 March, so the expected 2026-03-02
    // proves that the UTC day is sent.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-03-02T22:00:00Z')); // 01:00 in Kampala
    // Answers with the posted body plus an id, so the row added to the list shows what was sent.
    entryPost.mockImplementation(async (body) => ({ id: 'e9', ...body }));
    await mount(MANAGER);
    await press('Expense');
    expect(screen.getByText('Record Expense')).toBeTruthy();
    await press('Save Expense');
    expect(lastDialog()).toMatchObject({ title: 'Error', message: 'Please enter category and amount.' });
    fireEvent.press(screen.getByText('Stock purchase'));
    // Zero passes the first check, which only asks that something was entered, and is caught by
    // the second with its own message.
    fireEvent.changeText(screen.getByLabelText('Amount'), '0');
    await press('Save Expense');
    expect(lastDialog()).toMatchObject({ title: 'Error', message: 'Enter a valid amount.' });
    fireEvent.changeText(screen.getByLabelText('Amount'), '45000');
    await press('Save Expense');
    expect(entryPost).toHaveBeenCalledWith({ type: 'expense', category: 'Stock purchase', amount: 45000, note: '', date: '2026-03-02', clientRequestId: expect.stringMatching(/^cash-entry-/) });
    expect(screen.queryByText('Record Expense')).toBeNull();
    // Text matches come in render order, so this checks that the new entry leads the list. The
    // sheet has to be gone first, since its category chips carry the same labels.
    expect(screen.getAllByText(/^(Stock purchase|Debt collected|Transport)$/).map((t) => t.props.children)).toEqual([
      'Stock purchase',
      'Debt collected',
      'Transport',
    ]);
  });

  it('a refused entry keeps the sheet and says it was not saved', async () => {
    // A 400 is a definite refusal, so the message says plainly that nothing was saved; the
    // unconfirmed cases are tested further down.
    entryPost.mockRejectedValue(Object.assign(new Error('x'), { response: { status: 400, data: { message: 'Bad' } } }));
    await mount(MANAGER);
    await press('Income');
    fireEvent.press(screen.getByText('Other income'));
    fireEvent.changeText(screen.getByLabelText('Amount'), '1000');
    await press('Save Income');
    expect(lastDialog()).toMatchObject({ title: 'Cash & Expenses', message: 'Could not save this entry.' });
    expect(screen.getByText('Record Income')).toBeTruthy();
  });

  // Unlike the adjustment field, this one drops the minus as well: the direction comes from the
  // entry type. 2e3 becomes 23 and -2000 becomes 2000.
  it.each(['Expense', 'Income'])('the %s amount takes no exponent and no sign', async (type) => {
    entryPost.mockImplementation(async (body) => ({ id: 'e9', ...body }));
    await mount(MANAGER);
    await press(type);
    fireEvent.press(screen.getByText(type === 'Expense' ? 'Rent' : 'Other income'));
    fireEvent.changeText(screen.getByLabelText('Amount'), '2e3');
    expect(screen.getByLabelText('Amount').props.value).toBe('23');
    fireEvent.changeText(screen.getByLabelText('Amount'), '-2000');
    expect(screen.getByLabelText('Amount').props.value).toBe('2000');
    await press(`Save ${type}`);
    expect(entryPost).toHaveBeenCalledWith(expect.objectContaining({ amount: 2000 }));
  });

  it('shows the empty state when the server lists nothing', async () => {
    // Here the list comes wrapped in an object, not as the bare array of the default answer, so
    // both shapes have to be read.
    entriesGet.mockResolvedValue({ entries: [] });
    await mount(MANAGER);
    expect(screen.getByText('No cash entries yet')).toBeTruthy();
  });
});

describe('the drawer figure follows what changed it', () => {
  const EXPENSE = { type: 'expense', category: 'Stock purchase', amount: 2000, note: '', date: '2026-03-02' };

  const refused = Object.assign(new Error('x'), { response: { status: 400, data: { message: 'Bad' } } });

  // In both cases the server may or may not have stored the entry. The screen therefore must not
  // call it refused, and the repeated post carries the first id so the two can be recognised as
  // one entry.
  it.each([
    ['no answer', new Error('Network Error')],
    ['a 500', Object.assign(new Error('Request failed with status code 500'), { response: { status: 500, data: {} } })],
  ])('an expense whose post got %s is not confirmed: the drawer is read again and saved again it goes under the same id', async (_case, failure) => {
    entryPost.mockRejectedValueOnce(failure).mockResolvedValue({ id: 'e9', ...EXPENSE });
    await mount(MANAGER);
    await saveExpense('2000');
    expect(lastDialog()).toMatchObject({ title: 'Entry not confirmed' });
    // One read on mounting and one after the unconfirmed save.
    expect(drawerGet).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Record Expense')).toBeTruthy();
    await press('Save Expense');
    const [first, again] = entryPost.mock.calls.map(([body]) => body.clientRequestId);
    expect(again).toBe(first);
  });

  // The second press needs no retyping: the amount and reason stay in the form after an
  // unconfirmed save, and unchanged values keep the same id.
  it('an adjustment answered 500 is not confirmed: the drawer is read again and the same adjustment goes under the same id', async () => {
    adjustPost.mockRejectedValueOnce(Object.assign(new Error('500'), { response: { status: 500, data: {} } })).mockResolvedValue({ expectedCash: 1000, adjustments: [] });
    await mount(MANAGER);
    await press('Adjust cash');
    fireEvent.changeText(screen.getByLabelText('Amount (+ cash in, - cash out)'), '-5000');
    fireEvent.changeText(screen.getByLabelText('Reason'), 'bank');
    await press('Save cash adjustment');
    expect(lastDialog()).toMatchObject({ title: 'Adjustment not confirmed' });
    expect(drawerGet).toHaveBeenCalledTimes(2);
    await press('Save cash adjustment');
    const [first, again] = adjustPost.mock.calls.map(([body]) => body.clientRequestId);
    expect(again).toBe(first);
  });

  // Opens the sheet, fills it and saves once. After a failure the sheet stays open with its
  // values, so a repeat presses only "Save Expense".
  async function saveExpense(amount: string) {
    await press('Expense');
    fireEvent.press(screen.getByText('Stock purchase'));
    fireEvent.changeText(screen.getByLabelText('Amount'), amount);
    await press('Save Expense');
  }

  it('an expense saved lowers the expected cash at once; a refused one reads nothing again', async () => {
    // The first read gives 10,000 and later ones 8,000, as if the server had taken off the 2,000
    // expense. The new figure can therefore appear only through a second read.
    drawerGet.mockReset().mockResolvedValueOnce({ expectedCash: 10000, adjustments: [] }).mockResolvedValue({ expectedCash: 8000, adjustments: [] });
    entryPost.mockRejectedValueOnce(refused).mockResolvedValue({ id: 'e9', ...EXPENSE });
    await mount(MANAGER);
    expect(screen.getByText('UGX 10,000')).toBeTruthy();
    await saveExpense('2000');
    // Still the read from mounting: a refused expense changed nothing in the drawer.
    expect(drawerGet).toHaveBeenCalledTimes(1);
    await press('Save Expense');
    expect(drawerGet).toHaveBeenCalledTimes(2);
    expect(screen.getByText('UGX 8,000')).toBeTruthy();
    expect(screen.queryByText('UGX 10,000')).toBeNull();
  });

  it('shown again after it was left, the screen reads the drawer and the entries again', async () => {
    // A minimal navigation object with just a focus flag and two listener sets, so the test can
    // leave and re-enter the screen without a real navigator.
    const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
    let focused = true;
    const navigation = {
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        listeners[event].add(listener);
        return () => listeners[event].delete(listener);
      },
    };
    // The flag flips before the listeners run, so one that asks isFocused gets the new state. The
    // async act lets the reads they start settle before the checks.
    const emit = (event: 'focus' | 'blur') =>
      act(async () => {
        focused = event === 'focus';
        listeners[event].forEach((listener) => listener());
      });
    drawerGet.mockReset().mockResolvedValueOnce({ expectedCash: 10000, adjustments: [] }).mockResolvedValue({ expectedCash: 8000, adjustments: [] });
    signedIn.value = { user: MANAGER };
    render(
      <NavigationContext.Provider value={navigation as never}>
        <ExpensesScreen />
      </NavigationContext.Provider>,
    );
    await flush();
    expect(screen.getByText('UGX 10,000')).toBeTruthy();
    // A focus without an earlier blur must not read again; otherwise opening the screen would load
    // everything twice.
    await emit('focus');
    expect(drawerGet).toHaveBeenCalledTimes(1);
    // Changed while the screen is still shown, so "Lunch" can appear only if coming back reads the
    // entries too, not just the drawer.
    entriesGet.mockResolvedValue([{ id: 'e3', type: 'expense', category: 'Lunch', amount: 2000, note: '', date: '2026-03-02', clientRequestId: expect.stringMatching(/^cash-entry-/) }]);
    await emit('blur');
    await emit('focus');
    expect(drawerGet).toHaveBeenCalledTimes(2);
    expect(screen.getByText('UGX 8,000')).toBeTruthy();
    expect(screen.getByText('Lunch')).toBeTruthy();
  });
});
