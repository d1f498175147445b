/*
 * Checks the pure cash rules with fixed inputs, with no rendering and no back end. The first group
 * covers sums and adjustment texts; the second covers what the two forms may send and what each
 * permission opens. The cases share no changing state, so they can run in any order.
 */
import { adjustmentText, capitalised, cashPermissions, decideAdjustment, decideEntry, entrySums, latestAdjustments } from './cashRules';

describe('the drawer arithmetic', () => {
  it('sums income and expenses and nets them; other types and odd amounts count in no tile', () => {
    // Amounts arrive as numbers or as grouped text. The object with a null toString cannot be
    // turned into text, so this case also proves that reading it does not throw.
    const entries = [
      { type: 'income', amount: 20000 },
      { type: 'expense', amount: '5,000' },
      { type: 'expense', amount: 0.1 },
      { type: 'expense', amount: 0.2 },
      { type: 'transfer', amount: 999 },
      { type: 'income', amount: { toString: null } },
      'junk',
    ];
    // toEqual allows no rounding slack: 5,000 + 0.1 + 0.2 must come out as exactly 5000.3, and
    // 20,000 less that as 14999.7.
    expect(entrySums(entries)).toEqual({ income: 20000, expenses: 5000.3, net: 14999.7 });
    expect(entrySums([{ type: 'expense', amount: 3000 }])).toEqual({ income: 0, expenses: 3000, net: -3000 });
  });

  it('shows the last three adjustments, the last first, with their signs', () => {
    // Odd numbers are cash put in and even ones cash taken out: 1000, -2000, 3000, -4000, 5000,
    // with the newest at the end.
    const adjustments = [1, 2, 3, 4, 5].map((n) => ({ id: `a${n}`, amount: n % 2 ? 1000 * n : -1000 * n }));
    expect(latestAdjustments({ adjustments }).map((a) => a.id)).toEqual(['a5', 'a4', 'a3']);
    expect(latestAdjustments({ adjustments: 'none' })).toEqual([]);
    // The plus sign goes before "UGX", while the minus stays with the digits; 0 counts as put in.
    expect([5000, -20000, 0].map(adjustmentText)).toEqual(['+UGX 5,000', 'UGX -20,000', '+UGX 0']);
  });

});

describe('what may be sent', () => {
  // A null decision means nothing is sent. Both texts are trimmed first, so a reason of spaces
  // refuses even a valid 100.
  it.each([
    ['-20000', 'to the bank', { amount: -20000, reason: 'to the bank' }],
    ['  500 ', '  float  ', { amount: 500, reason: 'float' }],
    ['0', 'x', null],
    ['', 'x', null],
    ['12abc', 'x', null],
    ['100', '   ', null],
  ])('adjustment %p with reason %p', (amount, reason, decision) => expect(decideAdjustment(amount, reason)).toEqual(decision));

  // Kampala is three hours ahead of UTC, so this moment is already 3 March there. The expected
  // date of 2 March pins the UTC day.
  const at0100Kampala = Date.parse('2026-03-02T22:00:00Z');
  // Missing input is tested before a bad amount: " " gets the first message, while "0" is filled
  // in and so gets the second.
  it.each([
    [{ type: 'expense', category: '', amount: '100', note: '' }, { error: 'Please enter category and amount.' }],
    [{ type: 'expense', category: 'Rent', amount: ' ', note: '' }, { error: 'Please enter category and amount.' }],
    [{ type: 'income', category: 'Cash sale', amount: '0', note: '' }, { error: 'Enter a valid amount.' }],
    [{ type: 'income', category: 'Cash sale', amount: '-5', note: '' }, { error: 'Enter a valid amount.' }],
    [{ type: 'income', category: 'Cash sale', amount: 'ten', note: '' }, { error: 'Enter a valid amount.' }],
    [
      { type: 'expense', category: 'Transport', amount: '1,500', note: 'boda' },
      { body: { type: 'expense', category: 'Transport', amount: 1500, note: 'boda', date: '2026-03-02' } },
    ],
  ] as const)('entry %p', (form, decision) => expect(decideEntry({ ...form }, at0100Kampala)).toEqual(decision));

  it('names the sheet and the permissions', () => {
    expect(capitalised('expense')).toBe('Expense');
    // Opening the drawer grants no view of its figures.
    expect(cashPermissions({ role: 'cashier', permissions: ['pos.sales.open_cash_drawer'] })).toEqual({
      viewEntries: false, createEntries: false, viewDrawer: false, adjust: false, openDrawer: true,
    });
    // Adjusting brings viewing the drawer with it, but viewing entries does not bring creating
    // them.
    expect(cashPermissions({ role: 'cashier', permissions: ['pos.cashdrawer.adjust', 'pos.expenses.view'] })).toEqual({
      viewEntries: true, createEntries: false, viewDrawer: true, adjust: true, openDrawer: false,
    });
  });
});
