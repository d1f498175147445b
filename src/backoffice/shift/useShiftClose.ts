/**
 * Closing a shift: the held-cart and open-bills check, the cash count with the server's count and
 * reason refusals, the close itself, clearing the device's shift data, the Z report and the sign-out.
 */
import { useCallback, useState } from 'react';
import { endShift, getActiveShift, getShiftOpenBills } from '../../core/api/operations';
import { errorBody, errorCode, errorMessage, errorStatus } from '../../core/api/errors';
import { OfflineStore } from '../../core/deviceCache';
import { readHeldCarts } from '../../core/deviceLists';
import { asRecord, field, hasText, isPresent, isRecord, numberOf, textOf } from '../../core/readers';
import { printZReport } from '../../printing/printZReport';
import { buildZReport } from '../../printing/zReport';
import { showAlert } from '../../ui/dialog/alert';
import {
  closedShiftRecord,
  countDigits,
  decideCashCount,
  heldCartText,
  mayCloseWithOpenBills,
  openBillsMessage,
  openBillsText,
  refusalCodeOf,
  serverMessageOf,
  shiftEndRequest,
  shiftEndedMessage,
  type ClosePurpose,
} from './shiftRules';
import type { ShiftCore } from './useShiftCore';

type Doc = Record<string, unknown>;

/**
 * Null in either amount means the refusal carried no such value, which is kept apart from a real
 * 0. A null `expectedCash` makes `countExpected` fall back to the preview's figure.
 */
export interface HeldRefusal {
  expectedCash: number | null;
  difference: number | null;
  message: string;
}

/**
 * It starts with a space because it is joined straight onto the end of the error message.
 */
const NOT_CLOSED = ' The shift is still active and no data was cleared.';

export function useShiftClose(core: ShiftCore) {
  const { user, tenant, tenantRef, restaurant, pettyCash, cashier, expectedCash, forceRef } = core;
  const [countedText, setCountedTextState] = useState('');
  const [reasonText, setReasonText] = useState('');
  const [refusal, setRefusal] = useState<HeldRefusal | null>(null);

  // Typed text goes through `countDigits` before it is stored, so `decideCashCount` later works on
  // the same text the field shows.
  const setCountedText = useCallback((text: string) => setCountedTextState(countDigits(text)), []);

  /** The expected cash the count is compared with: the server's from a refusal, else the preview's. */
  const countExpected = refusal && refusal.expectedCash !== null ? refusal.expectedCash : expectedCash;

  // Resolves true when the close may go on. Both reads tolerate failure, so an unreadable cart
  // list or an unreachable server counts as nothing open.
  const checkOpenBills = useCallback(
    async (purpose: ClosePurpose): Promise<boolean> => {
      // A "Close anyway" from an earlier check must not carry over, so each check starts without
      // force.
      forceRef.current = false;
      let held: number;
      try {
        held = (await readHeldCarts(tenantRef.current)).length;
      } catch {
        held = 0;
      }
      let bills = { text: '', count: 0 };
      try {
        bills = openBillsText(await getShiftOpenBills());
      } catch {
        // An unreachable check does not block the close.
      }
      // An empty message means there is nothing to warn about, and the close goes on without a
      // dialog.
      const message = openBillsMessage(heldCartText(held), bills.text, purpose);
      if (!message) return true;
      // The user and the number of open bills decide together whether the second button is
      // offered. Without it the dialog can only answer false.
      const mayForce = mayCloseWithOpenBills(user, bills.count);
      // The back action runs neither button: the promise then never settles and nothing goes on.
      return new Promise<boolean>((resolve) => {
        showAlert('Open bills', message, [
          { text: 'OK', onPress: () => resolve(false) },
          ...(mayForce
            ? [
                {
                  text: 'Close anyway',
                  style: 'destructive' as const,
                  // The choice is kept in a ref, so `closeCurrentShift` reads it when it sends the
                  // request, however many renders lie between the dialog and the count.
                  onPress: () => {
                    forceRef.current = true;
                    resolve(true);
                  },
                },
              ]
            : []),
        ]);
      });
    },
    [forceRef, tenantRef, user],
  );

  // The count sheet opens only after the check resolves true. The old refusal is dropped first, so
  // the new count is compared with the preview and not with an amount from an earlier attempt.
  const finishShift = useCallback(async () => {
    if (!(await checkOpenBills('closing the shift'))) return;
    setRefusal(null);
    core.setSheet('count');
  }, [checkOpenBills, core]);

  // Leaving the count forgets the server's refusal but keeps the typed count and reason for the
  // next opening.
  const cancelCount = useCallback(() => {
    core.setSheet(null);
    setRefusal(null);
  }, [core]);

  // Finds the shift to close, asks the server to end it, and touches the device data only after
  // the server agreed. A refusal returns early with everything kept; other errors go to the outer
  // catch.
  const closeCurrentShift = useCallback(
    async ({ counted, reason }: { counted: number; reason: string }) => {
      await core.runBusy(async () => {
        // The business is read once, so the device read and the later clearing address the same
        // one even if `tenantRef` changes during the awaits.
        const scope = tenantRef.current;
        try {
          const device = await OfflineStore.getShift(scope);
          let server: unknown = null;
          try {
            server = await getActiveShift();
          } catch (error) {
            // A 404 is taken as "no active shift on the server", and the local copies are tried
            // next. Other errors stop here, before a close is sent.
            if (errorStatus(error) !== 404) throw error;
          }
          // The server's record wins, then the shown shift, then the session's copy, then the
          // device copy. With a 404 and nothing shown, for example, the session's copy is closed
          // if there is one.
          const target = (isRecord(server) ? server : null) ?? core.shiftRef.current ?? core.activeShiftRef.current ?? device;
          if (!target) {
            showAlert('Shift', 'There is no active shift to close.');
            return;
          }
          if (!hasText(field(target, 'id'))) throw new Error('The active shift has no ID. Refresh the shift screen and try again.');

          let answer: unknown;
          try {
            answer = await endShift({ ...shiftEndRequest({ shift: target, user, restaurant, pettyCash, counted, reason, force: forceRef.current }) });
          } catch (error) {
            // An error without a known refusal code is not something the cashier can answer on the
            // count sheet, so it is thrown on to the outer catch.
            const code = refusalCodeOf(errorCode(error));
            if (!code) throw error;
            if (code === 'open_bills') {
              core.setSheet(null);
              showAlert('Open bills', serverMessageOf(error) || 'Some bills are still open.');
              return;
            }
            const data = asRecord(errorBody(error));
            // A body with `expectedCash` 50000 and no `difference` is held as 50000 and null.
            // `countExpected` then becomes 50000, and the next submit is judged against it in
            // place of the preview.
            setRefusal({
              expectedCash: isPresent(data.expectedCash) ? numberOf(data.expectedCash) : null,
              difference: isPresent(data.difference) ? numberOf(data.difference) : null,
              message: textOf(data.message),
            });
            // The typed count stays in the field, so the cashier can correct it or add a reason
            // and submit again.
            core.setSheet('count');
            return;
          }

          // The server has closed it: from here nothing asked before may put it back.
          core.dropShiftLoads();
          core.setSheet(null);
          setCountedTextState('');
          setReasonText('');
          setRefusal(null);
          const closed = closedShiftRecord(target, answer, cashier, new Date().toISOString());
          try {
            // The two steps run in order, and a failure of the first skips the second.
            await OfflineStore.endShift(scope);
            await OfflineStore.clearShiftWorkData(scope);
          } catch (error) {
            // The shift is closed on the server; a device store that failed here must not say otherwise.
            console.log('Shift data clearing failed:', errorMessage(error, 'device store error'));
          }
          // Both the shown shift and the session's copy are emptied; if the session's stayed, the
          // next refresh without a server shift would show it again.
          core.showShift(null);
          core.holdActiveShift(null);
          // The report in the closed record is preferred, and one is built here only if there is
          // none. The same object goes to the printer and to the message, so both show the same
          // figures.
          const report: Doc = isRecord(closed.report) ? closed.report : (buildZReport(closed, { pettyCash, cashier }) as unknown as Doc);
          // A print failure becomes false and is told in the message; it must not reach the outer
          // catch, which reports the shift as not closed.
          const printed = await printZReport(closed, { pettyCash, cashier, report }).catch(() => false);
          // The sign-out hangs on the OK button, so the cashier can read the result first.
          showAlert('Shift ended', shiftEndedMessage(report, printed), [{ text: 'OK', onPress: () => void core.auth.logout() }]);
        } catch (error) {
          showAlert('Shift not closed', `${errorMessage(error, 'Could not end this shift.')}${NOT_CLOSED}`);
        }
      });
    },
    [core, tenantRef, user, restaurant, pettyCash, forceRef, cashier],
  );

  // The decision compares the typed count with `countExpected`. The close receives the decision's
  // own count and reason, not the raw text, and the two other outcomes only show an alert and
  // leave the sheet as it is.
  const submitCashCount = useCallback(async () => {
    const decision = decideCashCount(countedText, reasonText, countExpected);
    if (decision.kind === 'no_count') {
      showAlert('Cash count', 'Enter the cash you counted in the drawer.');
      return;
    }
    if (decision.kind === 'reason_needed') {
      showAlert('Reason needed', decision.message);
      return;
    }
    await closeCurrentShift({ counted: decision.counted, reason: decision.reason });
  }, [countedText, reasonText, countExpected, closeCurrentShift]);

  return {
    tenant,
    countedText,
    setCountedText,
    reasonText,
    setReasonText,
    refusal,
    countExpected,
    checkOpenBills,
    finishShift,
    cancelCount,
    submitCashCount,
    closeCurrentShift,
  };
}

export type ShiftClose = ReturnType<typeof useShiftClose>;
