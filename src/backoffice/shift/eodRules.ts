/**
 * The looking-back half of the shift screen as plain functions: a closed shift's report and its
 * details, and the End of Day's record choice, history merge, print document and closing dialog.
 */
import { asRecord, field, firstPresent, firstText, firstTextOf, isPresent, isRecord, numberOf, recordsOf, textOf } from '../../core/readers';
import { tenantIdOf } from '../../core/tenant';
import { buildZReport } from '../../printing/zReport';
import { fmtUGX } from '../../ui/format';

type Doc = Record<string, unknown>;

/** The cashier a closed shift is reprinted under: its own, else the signed-in user's. */
export function historyCashier(shift: unknown, user: unknown): string {
  return firstTextOf(field(shift, 'cashier'), field(user, 'name'), field(user, 'loginId')) || 'Cashier';
}

/** A closed shift's petty cash: none in restaurant mode, else what the shift recorded. */
export const historyPettyCash = (shift: unknown, restaurant: boolean): number =>
  restaurant ? 0 : numberOf(field(shift, 'pettyCash'));

/** The server's report of a closed shift, else one built on the device. */
export function historyReport(shift: unknown, restaurant: boolean, user: unknown): Doc {
  const own = field(shift, 'report');
  if (isRecord(own)) return own;
  return buildZReport(shift, { pettyCash: historyPettyCash(shift, restaurant), cashier: historyCashier(shift, user) }) as unknown as Doc;
}

/** A service mode's "orders / amount". */
export const modeLine = (report: Doc, mode: string): string =>
  `${numberOf(report[`${mode}Orders`])} / ${fmtUGX(numberOf(report[`${mode}Sales`]))}`;

export interface DetailRow {
  label: string;
  value: string;
}

/** The details of a closed shift: totals, service modes and the server's payment map. */
export function historyDetailRows(report: unknown): DetailRow[] {
  const r = asRecord(report);
  const rows: DetailRow[] = [
    { label: 'Gross sales', value: fmtUGX(numberOf(firstPresent(r, ['grossSales', 'totalRevenue']))) },
    { label: 'Discounts', value: fmtUGX(numberOf(firstPresent(r, ['totalDiscounts', 'discounts']))) },
    { label: 'Refunds', value: fmtUGX(numberOf(firstPresent(r, ['refunds', 'totalRefunds']))) },
    { label: 'Dine-in', value: modeLine(r, 'dineIn') },
    { label: 'Takeaway', value: modeLine(r, 'takeaway') },
    { label: 'Delivery', value: modeLine(r, 'delivery') },
  ];
  const map = isRecord(r.paymentBreakdown) ? r.paymentBreakdown : isRecord(r.payments) ? r.payments : {};
  for (const [method, amount] of Object.entries(map)) rows.push({ label: method, value: fmtUGX(numberOf(amount)) });
  return rows;
}

const LISTED_SALES = 100;

/** One line per sale for the first hundred: "code / total / status". */
export function historySaleLines(shift: unknown): string[] {
  return recordsOf(field(shift, 'sales'))
    .slice(0, LISTED_SALES)
    .map((sale) => {
      const code = firstTextOf(sale.orderCode, sale.receiptNo, sale.id) || 'Order';
      return `${code} / ${fmtUGX(numberOf(sale.total))} / ${firstText(sale, ['status']) || 'completed'}`;
    });
}

// ---------------------------------------------------------------- End of Day

/** Today's record: the history's entry for the date, else the preview. */
export function eodRecordFor(history: Doc[], preview: unknown, businessDate: string): Doc | null {
  const closed = history.find((entry) => textOf(entry.businessDate) === businessDate);
  if (closed) return closed;
  return isRecord(preview) ? preview : null;
}

/** The reply first, then the earlier entries without the reply's id. */
export function mergeEodHistory(reply: Doc, earlier: Doc[]): Doc[] {
  const id = textOf(reply.id);
  return [reply, ...earlier.filter((entry) => !id || textOf(entry.id) !== id)];
}

export const EOD_LISTED = 14;

/** The document handed to the report printer for an End-of-Day record; none without a report. */
export function eodPrintDocument(record: unknown, tenant: unknown): Doc | null {
  const report = field(record, 'report');
  if (!isRecord(report)) return null;
  return {
    id: firstTextOf(field(record, 'id'), report.shiftId),
    report,
    tenantId: tenantIdOf(asRecord(tenant)),
    businessName: firstText(tenant, ['businessName', 'name']),
  };
}

/** The dialog after an End of Day. */
export function eodDoneDialog(reply: unknown, businessDate: string, printed: boolean): { title: string; message: string } {
  const report = asRecord(field(reply, 'report'));
  return {
    title: field(reply, 'alreadyClosed') === true ? 'End of Day already closed' : 'End of Day completed',
    message: [
      `Business date: ${businessDate}`,
      `Shifts: ${numberOf(report.shiftCount)}`,
      `Revenue: ${fmtUGX(numberOf(report.totalRevenue))}`,
      printed ? 'EOD report printed.' : 'EOD closed, but printing failed. You can reprint it here.',
    ].join('\n'),
  };
}

export const isClosedRecord = (record: unknown): boolean => textOf(field(record, 'status')) === 'closed';

export const hasReport = (record: unknown): boolean => isPresent(field(record, 'report')) && isRecord(field(record, 'report'));
