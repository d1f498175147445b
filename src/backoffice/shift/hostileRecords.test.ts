/**
 * The shift, cash and home screens' readers over outside data of any shape: no throw, no "NaN",
 * "undefined" or "[object …]" in any text they make, and the close request always names the shift.
 */
import fc from 'fast-check';
import { hostileRecord, hostileValue, showsFault, textsIn } from '../../core/testing/hostile';
import { buildZReport } from '../../printing/zReport';
import { exactUGX } from '../../ui/format';
import { adjustmentText, entrySums, latestAdjustments } from '../cash/cashRules';
import { localShiftStats, shiftIdText, shownFigures, serverStatsOf } from '../dashboard/dashboardModel';
import { eodDoneDialog, historyDetailRows, historyReport, historySaleLines } from './eodRules';
import { previewGroups } from './previewRows';
import { closedShiftRecord, displayCashier, openBillsText, salesCountText, shiftEndRequest, shiftEndedMessage, shiftRevenue } from './shiftRules';

const SHIFT_FIELDS = ['id', 'cashier', 'sales', 'openingFloat', 'pettyCash', 'expenses', 'cashAdjustments', 'creditPayments', 'report', 'total', 'payments', 'status'];
/**
 * The generators share the field names the readers look for, so the odd values land in places that
 * are really read. shift yields records; any also yields values that are no record at all.
 */
const shift = hostileRecord(SHIFT_FIELDS);
const any = hostileValue(SHIFT_FIELDS);

it('shift texts stay clean whatever the shift, report or bills hold', () => {
  // fast-check runs the body over many generated triples and, on a failure, shrinks them to a
  // small example.
  fc.assert(
    fc.property(shift, any, any, (record, answer, user) => {
      // A generated report that is a record is used as it stands; otherwise one is built on the
      // device, so both paths feed the detail rows.
      const report = historyReport(record, false, user);
      // Gathers the text of each function under test in one list. The preview runs in restaurant
      // mode, which adds the service mode rows, and label and value are joined so that a fault in
      // either shows.
      const made = [
        displayCashier(record, answer, user),
        salesCountText(record),
        String(shiftRevenue(record)),
        ...previewGroups(buildZReport(record), record, true, 0).flatMap((group) => group.rows.map((row) => `${row.label}${row.value}`)),
        ...historyDetailRows(report).map((row) => `${row.label}${row.value}`),
        ...historySaleLines(record),
        shiftEndedMessage(answer, true),
        openBillsText(answer).text,
        eodDoneDialog(answer, '2024-03-11', false).message,
        ...textsIn(closedShiftRecord(record, answer, 'Cashier', 'now')),
      ];
      for (const text of made) expect(showsFault(text)).toBe(false);
      const request = shiftEndRequest({ shift: record, user, restaurant: false, pettyCash: 0, counted: 0, reason: '', force: false });
      // Even a record without a usable id must give a string or a number; undefined would drop the
      // field from the JSON body.
      expect(['string', 'number']).toContain(typeof request.shiftId);
    }),
  );
});

it('cash and home figures stay numbers whatever the entries, drawer and dashboard hold', () => {
  fc.assert(
    fc.property(fc.array(any, { maxLength: 6 }), any, any, (list, drawer, answer) => {
      // The list itself is always an array, but its entries can be anything.
      const sums = entrySums(list);
      const local = localShiftStats(list, list, drawer);
      const figures = shownFigures(serverStatsOf(answer), local);
      // Number.isFinite rejects NaN, both infinities and values that are not numbers, so a figure
      // left as text fails as well.
      for (const value of [...Object.values(sums), ...Object.values(local), ...Object.values(figures)]) expect(Number.isFinite(value)).toBe(true);
      const made = [exactUGX(sums.net), shiftIdText(drawer, serverStatsOf(answer)), ...latestAdjustments(drawer).map((a) => adjustmentText(a.amount))];
      for (const text of made) expect(showsFault(text)).toBe(false);
    }),
  );
});
