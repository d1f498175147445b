/*
 * Checks that the preview adds up as a reader would add it. One fixed shift goes through
 * buildZReport and previewGroups, and the printed texts are turned back into numbers and summed
 * against the expected cash, for a shop and for a restaurant. A second table checks the order of
 * the payment rows and that a gateway appears only with money against it.
 */
import { buildZReport } from '../../printing/zReport';
import { previewGroups } from './previewRows';

const shift = {
  id: 'shift_7',
  openingFloat: 50000,
  pettyCash: 10000,
  expenses: [{ amount: 20000 }],
  cashAdjustments: [{ amount: -5000, reason: 'Float to safe' }],
  sales: [{ total: 120000, payments: [{ method: 'cash', amount: 120000 }] }],
};

/**
 * Drops the currency and the thousands commas but keeps a minus, so an adjustment of -5,000 stays
 * negative in the sum.
 */
const shillings = (text: string): number => Number(text.replace(/[^\d-]/g, ''));

describe('the Z-report preview', () => {
  it.each([
    ['a shop', false],
    ['a restaurant', true],
  ])('shows in %s every figure its expected cash is made of', (_case, restaurant) => {
    // A restaurant's shift carries no float or petty cash, so both are zeroed before the report is
    // built; otherwise the expected cash would include sums the preview has no row for.
    const record = restaurant ? { ...shift, openingFloat: 0, pettyCash: 0 } : shift;
    const report = buildZReport(record);
    const groups = previewGroups(report, record, restaurant, report.expectedCash);
    // Looks through all groups by label. A row that is not shown counts as 0, which lets one
    // formula serve both cases.
    const value = (label: string): number => {
      const row = groups.flatMap((group) => group.rows).find((entry) => entry.label === label);
      return row ? shillings(row.value) : 0;
    };
    const cashRows = groups.find((group) => group.title === 'Cash')!.rows.map((row) => row.label);
    expect(cashRows).toEqual(expect.arrayContaining(['Expenses', 'Adjustments', 'Expected cash']));
    if (!restaurant) expect(cashRows).toEqual(expect.arrayContaining(['Opening float', 'Petty cash added']));
    // Expenses are shown positive and subtracted, adjustments carry their own sign. Shop: 50,000 +
    // 120,000 + 10,000 - 20,000 - 5,000 = 155,000. Restaurant: 120,000 - 20,000 - 5,000 = 95,000.
    const added = value('Opening float') + value('Cash') + value('Petty cash added') - value('Expenses') + value('Adjustments');
    expect(added).toBe(value('Expected cash'));
    expect(value('Expected cash')).toBe(restaurant ? 95000 : 155000);
  });

  it.each([
    ['no gateway took money', {}, ['Cash', 'MTN MoMo', 'Airtel Money', 'Card', 'Bank transfer', 'Voucher']],
    [
      'a gateway took money',
      { eversendSales: 4000 },
      ['Cash', 'MTN MoMo', 'Airtel Money', 'Mobile money (Eversend)', 'Card', 'Bank transfer', 'Voucher'],
    ],
  ])('lists the payment rows when %s, a gateway only with its figure', (_case, figures, labels) => {
    const report = { ...buildZReport(shift), ...figures };
    const rows = previewGroups(report, shift, false, report.expectedCash).find((group) => group.title === 'Payments')!.rows;
    // Only the leading rows are compared, since the credit rows follow them.
    expect(rows.map((row) => row.label).slice(0, labels.length)).toEqual(labels);
    expect(rows.find((row) => row.label === 'Cash')!.value).toBe('UGX 120,000');
  });
});
