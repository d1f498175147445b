/**
 * The shift screen's two looking-back sheets: the closed shifts with their Z-report reprints, and the
 * restaurant's End of Day over one Africa/Nairobi business date.
 */
import { useCallback, useRef, useState } from 'react';
import { closeEndOfDay, getActiveShift, getEodHistory, getEodPreview, getShiftHistory } from '../../core/api/operations';
import { errorMessage, errorStatus } from '../../core/api/errors';
import { OfflineStore } from '../../core/deviceCache';
import { asRecord, field, isRecord, recordsOf, textOf } from '../../core/readers';
import { printZReport } from '../../printing/printZReport';
import { showAlert } from '../../ui/dialog/alert';
import { nairobiBusinessDate } from './businessDate';
import { eodDoneDialog, eodPrintDocument, eodRecordFor, historyCashier, historyPettyCash, mergeEodHistory } from './eodRules';
import { serverMessageOf } from './shiftRules';
import type { ShiftClose } from './useShiftClose';
import type { ShiftCore } from './useShiftCore';

type Doc = Record<string, unknown>;

export function useLookBack(core: ShiftCore, close: ShiftClose) {
  const { restaurant, user, tenant, forceRef } = core;
  const [closedShifts, setClosedShifts] = useState<Doc[]>([]);
  const [historyLoading, setHistoryLoading] = useState(false);
  const [expandedId, setExpandedId] = useState<string | null>(null);
  const [eodRecord, setEodRecord] = useState<Doc | null>(null);
  const [eodHistory, setEodHistory] = useState<Doc[]>([]);
  const [eodLoading, setEodLoading] = useState(false);
  const eodRecordRef = useRef<Doc | null>(null);
  const eodTicket = useRef(0);

  const showEodRecord = (record: Doc | null) => {
    eodRecordRef.current = record;
    setEodRecord(record);
  };

  const openHistory = useCallback(async () => {
    core.setSheet('history');
    setHistoryLoading(true);
    try {
      const answer = await getShiftHistory();
      if (core.mounted.current) setClosedShifts(Array.isArray(answer) ? recordsOf(answer) : []);
    } catch {
      showAlert('Shift history', 'Could not load shift history.');
    } finally {
      if (core.mounted.current) setHistoryLoading(false);
    }
  }, [core]);

  const toggleExpanded = useCallback((id: string) => setExpandedId((open) => (open === id ? null : id)), []);

  const reprintHistoryShift = useCallback(
    async (shift: Doc) => {
      const report = isRecord(shift.report) ? shift.report : undefined;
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

  const openEndOfDay = useCallback(async () => {
    if (!(await close.checkOpenBills('End of Day'))) return;
    const ticket = ++eodTicket.current;
    core.setSheet('eod');
    setEodLoading(true);
    const date = nairobiBusinessDate(Date.now());
    const [preview, history] = await Promise.allSettled([getEodPreview({ date }), getEodHistory()]);
    if (!core.mounted.current || ticket !== eodTicket.current) return;
    if (preview.status === 'fulfilled' && history.status === 'fulfilled') {
      const list = Array.isArray(history.value) ? recordsOf(history.value) : [];
      setEodHistory(list);
      showEodRecord(eodRecordFor(list, preview.value, date));
    } else {
      const failed = preview.status === 'rejected' ? preview.reason : history.status === 'rejected' ? history.reason : null;
      showAlert('End of Day', serverMessageOf(failed) || 'Could not load End-of-Day details.');
    }
    setEodLoading(false);
  }, [close, core]);

  const printEndOfDay = useCallback(
    async (record?: Doc | null): Promise<boolean> => {
      const document = eodPrintDocument(record ?? eodRecordRef.current, tenant);
      if (!document) return false;
      return printZReport(document, { report: asRecord(document.report) }).catch(() => false);
    },
    [tenant],
  );

  const performEndOfDay = useCallback(
    () =>
      core.runBusy(async () => {
        try {
          let server: unknown = null;
          try {
            server = await getActiveShift();
          } catch (error) {
            if (errorStatus(error) !== 404) throw error;
          }
          if (isRecord(server)) {
            core.showShift(server);
            core.holdActiveShift(server);
            showAlert('End of Day', 'Close the active cashier shift before performing End of Day.');
            return;
          }
          core.closeEpoch.current += 1;
          core.showShift(null);
          core.holdActiveShift(null);
          await OfflineStore.endShift(core.tenantRef.current);
          // The date the sheet showed, even when midnight has passed since.
          const businessDate = textOf(field(eodRecordRef.current, 'businessDate')) || nairobiBusinessDate(Date.now());
          const reply = asRecord(await closeEndOfDay({ businessDate, ...(forceRef.current ? { closeWithOpenBills: true } : {}) }));
          if (core.mounted.current) {
            showEodRecord(reply);
            setEodHistory((earlier) => mergeEodHistory(reply, earlier));
          }
          const printed = await printEndOfDay(reply);
          const done = eodDoneDialog(reply, textOf(reply.businessDate) || businessDate, printed);
          showAlert(done.title, done.message);
        } catch (error) {
          showAlert('End of Day not completed', errorMessage(error, 'Could not perform End of Day.'));
        }
      }),
    [core, forceRef, printEndOfDay],
  );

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
    historyLoading,
    expandedId,
    toggleExpanded,
    openHistory,
    reprintHistoryShift,
    eodRecord,
    eodHistory,
    eodLoading,
    openEndOfDay,
    performEndOfDay,
    reprintEndOfDay,
  };
}

export type LookBack = ReturnType<typeof useLookBack>;
