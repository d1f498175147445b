/**
 * The shift screen's two looking-back sheets: the closed shifts with their Z-report reprints, and the
 * restaurant's End of Day over one Africa/Nairobi business date.
 */
import { useCallback, useRef, useState } from 'react';
import { closeEndOfDay, getActiveShift, getEodHistory, getEodPreview, getShiftHistory } from '../../core/api/operations';
import { errorMessage, errorStatus } from '../../core/api/errors';
import { OfflineStore } from '../../core/deviceCache';
import { useBusinessQuery } from '../../core/query/businessQuery';
import { queryKeys } from '../../core/query/keys';
import { asRecord, field, isRecord, recordsOf, textOf } from '../../core/readers';
import { printZReport } from '../../printing/printZReport';
import { showAlert } from '../../ui/dialog/alert';
import { nairobiBusinessDate } from './businessDate';
import { eodDoneDialog, eodPrintDocument, eodRecordFor, historyCashier, historyPettyCash, mergeEodHistory } from './eodRules';
import { serverMessageOf } from './shiftRules';
import type { ShiftClose } from './useShiftClose';
import type { ShiftCore } from './useShiftCore';

type Doc = Record<string, unknown>;
/**
 * One shared array, so the fallback for missing data keeps the same identity from render to
 * render.
 */
const NO_SHIFTS: Doc[] = [];

/**
 * Both sheets hang on core.sheet: setting it enables the matching read, and the answer fills the
 * state here. The End of Day also needs a date, and its close goes through core so that the shown
 * shift, the held shift and the device store agree with the server.
 */
export function useLookBack(core: ShiftCore, close: ShiftClose) {
  const { restaurant, user, tenant, forceRef } = core;
  const [expandedId, setExpandedId] = useState<string | null>(null);
  const [eodRecord, setEodRecord] = useState<Doc | null>(null);
  const [eodHistory, setEodHistory] = useState<Doc[]>([]);
  // Empty until the End of Day is first opened, which keeps its read from running without a date.
  const [eodDate, setEodDate] = useState('');
  // Mirrors the shown record so that the print and close callbacks read the current one without
  // being rebuilt for each change.
  const eodRecordRef = useRef<Doc | null>(null);

  // Sets the ref and the state together; setting only one would let the printed or closed record
  // differ from the one on screen.
  const showEodRecord = (record: Doc | null) => {
    eodRecordRef.current = record;
    setEodRecord(record);
  };

  // Each sheet reads when it opens; a read is held back while its sheet is closed.
  const historyRead = useBusinessQuery<Doc[]>({
    tenant,
    key: queryKeys.shiftHistory(),
    enabled: core.sheet === 'history',
    load: async () => {
      const answer = await getShiftHistory();
      // An answer that is not a list counts as an empty history, not as a failed load.
      return Array.isArray(answer) ? recordsOf(answer) : [];
    },
    onAnswer: (answer) => {
      if (!answer.ok) showAlert('Shift history', 'Could not load shift history.');
    },
  });
  const closedShifts = historyRead.data ?? NO_SHIFTS;

  const eodRead = useBusinessQuery({
    tenant,
    key: queryKeys.endOfDay(eodDate),
    enabled: core.sheet === 'eod' && eodDate !== '',
    // Waits for both calls even if one fails, so each outcome can be examined separately below.
    load: () => Promise.allSettled([getEodPreview({ date: eodDate }), getEodHistory()]),
    onAnswer: (answer) => {
      if (!answer.ok) return;
      const [preview, history] = answer.value;
      // Both answers are needed: the history may hold a closed record for this date, which must
      // take the place of the preview. If either call fails, the earlier record and list stay as
      // they are.
      if (preview.status === 'fulfilled' && history.status === 'fulfilled') {
        const list = Array.isArray(history.value) ? recordsOf(history.value) : [];
        setEodHistory(list);
        showEodRecord(eodRecordFor(list, preview.value, eodDate));
      } else {
        // When both calls failed, the preview's error is the one reported.
        const failed = preview.status === 'rejected' ? preview.reason : history.status === 'rejected' ? history.reason : null;
        showAlert('End of Day', serverMessageOf(failed) || 'Could not load End-of-Day details.');
      }
    },
  });

  const { refetch: reloadHistory } = historyRead;
  const openHistory = useCallback(async () => {
    core.setSheet('history');
    // Open already, it reads again; opening it starts its read by itself.
    await reloadHistory();
  }, [core, reloadHistory]);

  // At most one shift is open at a time: pressing the open one closes it, and pressing another
  // moves the expansion there.
  const toggleExpanded = useCallback((id: string) => setExpandedId((open) => (open === id ? null : id)), []);

  const reprintHistoryShift = useCallback(
    async (shift: Doc) => {
      const report = isRecord(shift.report) ? shift.report : undefined;
      // A print that rejects becomes false, so it ends in the same dialog as one that reports
      // failure.
      const printed = await printZReport(shift, {
        report,
        pettyCash: historyPettyCash(shift, restaurant),
        cashier: historyCashier(shift, user),
      }).catch(() => false);
      if (printed) showAlert('Printer', 'Z-report sent to printer.');
      else showAlert('Print Error', 'Could not print Z-report. Check printer connection.');
    },
    [restaurant, user],
  );

  const { refetch: reloadEndOfDay } = eodRead;
  const openEndOfDay = useCallback(async () => {
    // Runs before anything changes, so a refusal leaves the sheet and the date untouched.
    if (!(await close.checkOpenBills('End of Day'))) return;
    core.setSheet('eod');
    setEodDate(nairobiBusinessDate(Date.now()));
    await reloadEndOfDay();
  }, [close, core, reloadEndOfDay]);

  const printEndOfDay = useCallback(
    async (record?: Doc | null): Promise<boolean> => {
      // Prints the record handed in, else the one on show. Without a report there is nothing to
      // print, and the answer is false.
      const document = eodPrintDocument(record ?? eodRecordRef.current, tenant);
      if (!document) return false;
      // A print error must not be thrown on: performEndOfDay would then say the day was not
      // completed although the server had already closed it.
      return printZReport(document, { report: asRecord(document.report) }).catch(() => false);
    },
    [tenant],
  );

  // Asks the server for an active shift first, then clears the device's shift, closes the day,
  // shows the reply and prints it. The order matters, because a shift still open must stop
  // everything that follows.
  const performEndOfDay = useCallback(
    () =>
      core.runBusy(async () => {
        try {
          let server: unknown = null;
          try {
            server = await getActiveShift();
          } catch (error) {
            // A 404 means no shift is active, so the close goes on. Any other error ends it, since
            // it is then unknown whether a cashier is still working.
            if (errorStatus(error) !== 404) throw error;
          }
          if (isRecord(server)) {
            // The server's shift is put back on the screen, so the user can see which one has to
            // be closed.
            core.showShift(server);
            core.holdActiveShift(server);
            showAlert('End of Day', 'Close the active cashier shift before performing End of Day.');
            return;
          }
          // The server has just reported no active shift, so the device drops its own before the
          // close is sent. This stays done even if the close then fails.
          core.dropShiftLoads();
          core.showShift(null);
          core.holdActiveShift(null);
          await OfflineStore.endShift(core.tenantRef.current);
          // The date the sheet showed, even when midnight has passed since.
          const businessDate = textOf(field(eodRecordRef.current, 'businessDate')) || nairobiBusinessDate(Date.now());
          // The flag is read from the ref at the moment of sending and left out when not set.
          const reply = asRecord(await closeEndOfDay({ businessDate, ...(forceRef.current ? { closeWithOpenBills: true } : {}) }));
          // Shown before printing, so after a failed print the closed record is there to reprint.
          showEodRecord(reply);
          setEodHistory((earlier) => mergeEodHistory(reply, earlier));
          const printed = await printEndOfDay(reply);
          // The date in the reply wins over the one requested.
          const done = eodDoneDialog(reply, textOf(reply.businessDate) || businessDate, printed);
          showAlert(done.title, done.message);
        } catch (error) {
          showAlert('End of Day not completed', errorMessage(error, 'Could not perform End of Day.'));
        }
      }),
    [core, forceRef, printEndOfDay],
  );

  // Only prints: no close is sent and the shown record does not change.
  const reprintEndOfDay = useCallback(
    (record: Doc) =>
      core.runBusy(async () => {
        const printed = await printEndOfDay(record);
        if (printed) showAlert('Printer', 'End-of-Day report sent to printer.');
        else showAlert('Print Error', 'Could not print End-of-Day report. Check the report printer settings and connection.');
      }),
    [core, printEndOfDay],
  );

  return {
    closedShifts,
    historyLoading: historyRead.fetching,
    expandedId,
    toggleExpanded,
    openHistory,
    reprintHistoryShift,
    eodRecord,
    eodHistory,
    eodLoading: eodRead.fetching,
    openEndOfDay,
    performEndOfDay,
    reprintEndOfDay,
  };
}

export type LookBack = ReturnType<typeof useLookBack>;
