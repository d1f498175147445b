/**
 * The shift screen's shared state: the shown shift and its two copies (the session's active shift and
 * the device copy), petty cash, the open sheet, the busy flag, the refresh while focused, the start,
 * petty cash and the Z-report print. The close and the look-back sheets build on it.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { getActiveShift, startShift } from '../../core/api/operations';
import { OfflineStore } from '../../core/deviceCache';
import { field, hasText, isRecord, numberOf } from '../../core/readers';
import { useBusinessQuery } from '../../core/query/businessQuery';
import { queryKeys } from '../../core/query/keys';
import { useAuth } from '../../core/session/AuthProvider';
import { printZReport } from '../../printing/printZReport';
import { buildZReport, type ZReport } from '../../printing/zReport';
import { showAlert } from '../../ui/dialog/alert';
import { fmtUGX } from '../../ui/format';
import { useSinglePress } from '../../ui/useSinglePress';
import { displayCashier as cashierOf, expectedCashOf, isRestaurantTenant, operatorTokenOf, shiftStartRequest } from './shiftRules';
import { useScreenFocused, type FocusSource } from './useScreenFocused';
import { keptAmountOf } from '../../ui/kit/amountInput';

type Doc = Record<string, unknown>;

export const SHIFT_REFRESH_MS = 15_000;

/**
 * One value holds the open sheet, so two sheets cannot be open together; null means none.
 */
export type ShiftSheet = 'start' | 'count' | 'petty' | 'history' | 'eod' | null;

/** One refresh's reading: the device's petty cash, the server's open shift (or none), the device copy. */
interface ShiftLook {
  balance: number;
  server: Doc | null;
  device: Doc | null;
}

/**
 * State drives the drawing, while the refs beside it give async callbacks the newest shift,
 * operator and business without waiting for a render.
 */
export function useShiftCore(operator: unknown, navigation?: FocusSource | null) {
  const auth = useAuth();
  const { user, tenant, activeShift, setActiveShift } = auth;
  const restaurant = isRestaurantTenant(tenant);
  const focused = useScreenFocused(navigation);

  // Starting from the session's copy lets the screen show a shift before the first refresh has
  // answered.
  const [shift, setShift] = useState<Doc | null>(isRecord(activeShift) ? activeShift : null);
  const [pettyBalance, setPettyBalance] = useState(0);
  const [sheet, setSheet] = useState<ShiftSheet>(null);
  const [floatText, setFloatText] = useState('');
  const [pettyText, setPettyText] = useState('');
  const [firstLoad, setFirstLoad] = useState(true);
  const { busy, run: runBusy } = useSinglePress();

  const shiftRef = useRef<Doc | null>(shift);
  const activeShiftRef = useRef<Doc | null>(isRecord(activeShift) ? activeShift : null);
  const operatorRef = useRef(operator);
  const tenantRef = useRef(tenant);
  /** Set by "Close anyway" in the last open-bills check. */
  const forceRef = useRef(false);

  // These refs are renewed on each render, so a request that began earlier still reads the present
  // values when it goes on. A session value that is no record counts as no shift.
  activeShiftRef.current = isRecord(activeShift) ? activeShift : null;
  operatorRef.current = operator;
  tenantRef.current = tenant;

  // The ref is set along with the state because code that runs before the next render, such as a
  // close, reads `shiftRef`.
  const showShift = useCallback((next: Doc | null) => {
    shiftRef.current = next;
    setShift(next);
  }, []);

  /** The session's copy; the device key `active_shift` is left to the session. */
  const holdActiveShift = useCallback(
    (next: Doc | null) => {
      // Set at once for callers that read it before the session's new value comes back through a
      // render.
      activeShiftRef.current = next;
      setActiveShift(next);
    },
    [setActiveShift],
  );

  // A restaurant's reports and requests use 0 here, even though the device balance is still loaded
  // into `pettyBalance`.
  const pettyCash = restaurant ? 0 : pettyBalance;
  const cashier = cashierOf(shift, operator, user);
  const operatorToken = operatorTokenOf(operator, Date.now());
  // Rebuilt only when the shift, petty cash or cashier changes. Without a shift there is no
  // preview, and the expected cash is then 0.
  const preview = useMemo<ZReport | null>(
    () => (shift ? buildZReport(shift, { pettyCash, cashier }) : null),
    [shift, pettyCash, cashier],
  );
  const expectedCash = preview ? expectedCashOf(preview) : 0;

  // While the screen is shown: at once, then every 15 s; only the newest answer for the business
  // signed in reaches the screen, and a close drops every refresh asked before it.
  const shiftRead = useBusinessQuery<ShiftLook>({
    tenant,
    key: queryKeys.activeShift(operatorToken),
    enabled: focused,
    refetchInterval: focused ? SHIFT_REFRESH_MS : false,
    // A failed device read rejects the whole load, while a failed server ask does not: it ends as
    // null, the same as no open shift.
    load: async () => {
      const balance = await OfflineStore.getPettyCash(tenant);
      // Worked out again at the time of asking, since the one in the query key dates from the last
      // render.
      const token = operatorTokenOf(operatorRef.current, Date.now());
      let server: unknown;
      try {
        server = await getActiveShift(token);
      } catch {
        // If the ask with the operator's token fails, it is repeated once without the token. Where
        // there was no token, a second ask would be the same request, so the result is null at
        // once.
        server = token ? await getActiveShift().catch(() => null) : null;
      }
      return { balance, server: isRecord(server) ? server : null, device: await OfflineStore.getShift(tenant) };
    },
    onAnswer: (answer) => {
      // Cleared on failure too, so the first-load state cannot stay on when the device or server
      // does not answer.
      setFirstLoad(false);
      if (!answer.ok) {
        showAlert('Shift', 'Could not load shift details.');
        return;
      }
      const { balance, server, device } = answer.value;
      setPettyBalance(balance);
      // The server's shift comes first, then the session's, then the device copy. With the server
      // unreachable and a session shift held, the screen keeps showing the session's.
      showShift(server ?? activeShiftRef.current ?? device);
      // Only a shift from the server is written to the session and the device. A null answer
      // leaves both copies alone, because it may just mean the ask failed.
      if (server) {
        holdActiveShift(server);
        OfflineStore.startShift(server, tenantRef.current).catch(() => showAlert('Shift', 'Could not load shift details.'));
      }
    },
  });
  const { refetch: refreshShift, cancel: dropShiftLoads } = shiftRead;

  // A restaurant starts without typing a float. Elsewhere blank text is refused, and so is text
  // that gives no finite number: NaN is passed as the fallback so that it fails the check instead
  // of passing as 0.
  const startNewShift = useCallback(async () => {
    if (!restaurant && (!floatText.trim() || !Number.isFinite(numberOf(floatText, Number.NaN)))) {
      showAlert('Error', 'Enter opening float amount.');
      return;
    }
    await runBusy(async () => {
      try {
        const request = shiftStartRequest({ operator: operatorRef.current, user, restaurant, floatText, pettyCash });
        const answer = await startShift(request);
        const started = isRecord(answer) ? answer : null;
        // Thrown before anything is shown or stored, so an unusable answer leaves the present
        // shift in place.
        if (!started) throw new Error('The server sent no shift.');
        showShift(started);
        holdActiveShift(started);
        await OfflineStore.startShift(started, tenantRef.current);
        setSheet(null);
        setFloatText('');
      } catch {
        showAlert('Shift', 'Could not start this shift.');
      }
    });
  }, [restaurant, floatText, runBusy, user, pettyCash, showShift, holdActiveShift]);

  // An amount of zero, or one that is not a finite number, ends quietly with the sheet still open.
  const addPettyCash = useCallback(async () => {
    const amount = keptAmountOf(pettyText);
    if (!Number.isFinite(amount) || amount === 0) return;
    try {
      // The new balance is the one the device store answers, not a sum made from the state here,
      // which may be older.
      const balance = await OfflineStore.adjustPettyCash(amount, tenantRef.current);
      setPettyBalance(balance);
      setPettyText('');
      setSheet(null);
      showAlert('Done', `Petty cash updated. New balance: ${fmtUGX(balance)}`);
    } catch {
      showAlert('Petty cash', 'Could not update petty cash on this device.');
    }
  }, [pettyText]);

  // Prints the shift held in the ref at the time of the press. A rejected print and one that
  // answers false end in the same alert.
  const printCurrentReport = useCallback(async () => {
    const current = shiftRef.current;
    if (!current) return;
    const printed = await printZReport(current, { pettyCash, cashier }).catch(() => false);
    if (printed) showAlert('Printer', 'Z-report sent to printer.');
    else showAlert('Print Error', 'Could not print Z-report. Check printer connection.');
  }, [pettyCash, cashier]);

  // This object is new on each render, so the callbacks in `useShiftClose` that depend on `core`
  // are rebuilt each time as well.
  return {
    auth,
    user,
    tenant,
    restaurant,
    operator,
    shift,
    showShift,
    holdActiveShift,
    shiftRef,
    activeShiftRef,
    tenantRef,
    dropShiftLoads,
    forceRef,
    pettyBalance,
    pettyCash,
    sheet,
    setSheet,
    floatText,
    setFloatText,
    pettyText,
    setPettyText,
    firstLoad,
    busy,
    runBusy,
    cashier,
    preview,
    expectedCash,
    refreshShift,
    startNewShift,
    addPettyCash,
    printCurrentReport,
    hasShiftId: hasText(field(shift, 'id')),
  };
}

export type ShiftCore = ReturnType<typeof useShiftCore>;
