/** The rows of the open shift's Z-report preview, in three groups, as the screen lays them out. */
import { asRecord, field, numberOf } from '../../core/readers';
import { modeLine } from './eodRules';
import { paymentChoicesAt, paymentMethodOf } from '../../core/paymentMethods';
import { fmtUGX } from '../../ui/format';

export interface PreviewRow {
  label: string;
  value: string;
  tone?: 'success' | 'danger';
  strong?: boolean;
}

export interface PreviewGroup {
  title: string;
  rows: PreviewRow[];
}

/**
 * Reads one report figure as a number, whatever shape the report has.
 */
const n = (report: unknown, key: string): number => numberOf(field(report, key));
const money = (report: unknown, key: string): string => fmtUGX(n(report, key));

/**
 * Builds the three groups from the report, with two exceptions: the opening float is read from the
 * shift, and the expected cash is handed in by the caller. That figure is shown as given and not
 * recalculated here, so it has to belong to the same report for the column to add up.
 */
export function previewGroups(report: unknown, shift: unknown, restaurant: boolean, expectedCash: number): PreviewGroup[] {
  const sales: PreviewRow[] = [
    { label: 'Gross sales', value: money(report, 'grossSales') },
    { label: 'Discounts', value: money(report, 'totalDiscounts') },
    { label: 'Refunds', value: money(report, 'refunds'), tone: 'danger' },
    { label: 'Net revenue', value: money(report, 'totalRevenue'), tone: 'success', strong: true },
    { label: 'Items sold', value: String(n(report, 'totalQty')) },
  ];
  // Dine-in, takeaway and delivery stay visible at zero, while bar and room rows need at least one
  // order. The mode name is the prefix of the report's keys: "bar" reads barOrders and barSales.
  if (restaurant) {
    sales.push(
      { label: 'Dine-in orders / amount', value: modeLine(asRecord(report), 'dineIn') },
      { label: 'Takeaway orders / amount', value: modeLine(asRecord(report), 'takeaway') },
      { label: 'Delivery orders / amount', value: modeLine(asRecord(report), 'delivery') },
    );
    if (n(report, 'barOrders') !== 0) sales.push({ label: 'Bar orders / amount', value: modeLine(asRecord(report), 'bar') });
    if (n(report, 'hotelOrders') !== 0) sales.push({ label: 'Room orders / amount', value: modeLine(asRecord(report), 'hotel') });
  }

  const payments: PreviewRow[] = [];
  // Row order and labels come from the shared payment list. Each key plus "Sales" names the
  // report's figure, so eversend reads eversendSales; a key with no such field would show as zero.
  for (const { key, label } of paymentChoicesAt('shiftReport')) {
    // An online gateway's row shows only for a shift that took money through it.
    if (paymentMethodOf(key)?.gateway && n(report, `${key}Sales`) === 0) continue;
    payments.push({ label, value: money(report, `${key}Sales`) });
  }
  // Points get a row only when some were used, as the list above does not bring one.
  if (n(report, 'loyaltySales') > 0) payments.push({ label: 'Loyalty points used', value: money(report, 'loyaltySales') });
  // A creditIssued of 0 or missing falls through to creditSales, so the row is zero only when both
  // are.
  payments.push(
    { label: 'Credit issued', value: fmtUGX(n(report, 'creditIssued') || n(report, 'creditSales')) },
    { label: 'Credit repayments', value: money(report, 'creditRepayments') },
  );

  // Every figure the expected cash is made of stands above it, as on paper, so the screen adds up.
  const cash: PreviewRow[] = [
    ...(restaurant
      ? []
      : [
          { label: 'Opening float', value: fmtUGX(numberOf(field(shift, 'openingFloat'))) },
          { label: 'Petty cash added', value: money(report, 'pettyCash') },
        ]),
    { label: 'VAT collected', value: money(report, 'vatCollected') },
    { label: 'Expenses', value: money(report, 'totalExpenses'), tone: 'danger' },
    { label: 'Adjustments', value: money(report, 'cashAdjustmentTotal') },
    { label: 'Expected cash', value: fmtUGX(expectedCash), tone: 'success', strong: true },
  ];

  // The previewRows test finds groups by these titles. "Cash" is also the label of a payment row,
  // so a lookup must say whether it means the group or the row.
  return [
    { title: 'Sales', rows: sales },
    { title: 'Payments', rows: payments },
    { title: 'Cash', rows: cash },
  ];
}
