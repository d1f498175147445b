/**
 * The shift screen's shared state: the shown shift and its two copies (the session's active shift and
 * the device copy), petty cash, the open sheet, the busy flag, the refresh while focused, the start,
 * petty cash and the Z-report print. The close and the look-back sheets build on it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getActiveShift, startShift } from '../../core/api/operations';
import { OfflineStore } from '../../core/deviceCache';
import { field, hasText, isRecord, numberOf, textOf } from '../../core/readers';
import { useAuth } from '../../core/session/AuthProvider';
import { printZReport } from '../../printing/printZReport';
import { buildZReport, type ZReport } from '../../printing/zReport';
import { showAlert } from '../../ui/dialog/alert';
import { fmtUGX } from '../../ui/format';
import { displayCashier as cashierOf, expectedCashOf, isRestaurantTenant, operatorTokenOf, shiftStartRequest } from './shiftRules';
import { useScreenFocused, type FocusSource } from './useScreenFocused';

type Doc = Record<string, unknown>;

export const SHIFT_REFRESH_MS = 15_000;

export type ShiftSheet = 'start' | 'count' | 'petty' | 'history' | 'eod' | null;

const tenantIdentity = (tenant: unknown): string =>
  JSON.stringify(['id', 'tenantId', 'businessId', 'businessName', 'name'].map((key) => textOf(field(tenant, key))));

export function useShiftCore(operator: unknown, navigation?: FocusSource | null) {
  const auth = useAuth();
  const { user, tenant, activeShift, setActiveShift } = auth;
  const restaurant = isRestaurantTenant(tenant);
  const focused = useScreenFocused(navigation);

  const [shift, setShift] = useState<Doc | null>(isRecord(activeShift) ? activeShift : null);
  const [pettyBalance, setPettyBalance] = useState(0);
  const [sheet, setSheet] = useState<ShiftSheet>(null);
  const [floatText, setFloatText] = useState('');
  const [pettyText, setPettyText] = useState('');
  const [firstLoad, setFirstLoad] = useState(true);
  const [busy, setBusyState] = useState(false);

  const mounted = useRef(true);
  const busyRef = useRef(false);
  const shiftRef = useRef<Doc | null>(shift);
  const activeShiftRef = useRef<Doc | null>(isRecord(activeShift) ? activeShift : null);
  const operatorRef = useRef(operator);
  const tenantRef = useRef(tenant);
  /** Moves on whenever this screen ends a shift: a refresh asked before then may change nothing. */
  const closeEpoch = useRef(0);
  const refreshTicket = useRef(0);
  /** Set by "Close anyway" in the last open-bills check. */
  const forceRef = useRef(false);

  activeShiftRef.current = isRecord(activeShift) ? activeShift : null;
  operatorRef.current = operator;
  tenantRef.current = tenant;
  const tenantKey = tenantIdentity(tenant);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showShift = useCallback((next: Doc | null) => {
    shiftRef.current = next;
    if (mounted.current) setShift(next);
  }, []);

  /** The session's copy; the device key `active_shift` is left to the session. */
  const holdActiveShift = useCallback(
    (next: Doc | null) => {
      activeShiftRef.current = next;
      setActiveShift(next);
    },
    [setActiveShift],
  );

  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusyState(value);
  }, []);

  /** Runs one busy piece of work unless another one runs. */
  const runBusy = useCallback(
    async (work: () => Promise<void>) => {
      if (busyRef.current) return;
      setBusy(true);
      try {
        await work();
      } finally {
        setBusy(false);
      }
    },
    [setBusy],
  );

  const pettyCash = restaurant ? 0 : pettyBalance;
  const cashier = cashierOf(shift, operator, user);
  const operatorToken = operatorTokenOf(operator, Date.now());
  const preview = useMemo<ZReport | null>(
    () => (shift ? buildZReport(shift, { pettyCash, cashier }) : null),
    [shift, pettyCash, cashier],
  );
  const expectedCash = preview ? expectedCashOf(preview) : 0;

  const refreshShift = useCallback(async () => {
    const ticket = ++refreshTicket.current;
    const epoch = closeEpoch.current;
    const askedFor = tenantRef.current;
    const askedKey = tenantIdentity(askedFor);
    // Only the latest refresh of the same business, asked since the last close, may change anything.
    const stale = () =>
      !mounted.current || ticket !== refreshTicket.current || epoch !== closeEpoch.current || tenantIdentity(tenantRef.current) !== askedKey;
    try {
      const balance = await OfflineStore.getPettyCash(askedFor);
      if (!stale()) setPettyBalance(balance);
      const token = operatorTokenOf(operatorRef.current, Date.now());
      let server: unknown = null;
      try {
        server = await getActiveShift(token);
      } catch {
        server = null;
        if (token) server = await getActiveShift().catch(() => null);
      }
      const device = await OfflineStore.getShift(askedFor);
      if (stale()) return;
      const fromServer = isRecord(server) ? server : null;
      showShift(fromServer ?? activeShiftRef.current ?? device);
      if (fromServer) {
        holdActiveShift(fromServer);
        await OfflineStore.startShift(fromServer, askedFor);
      }
    } catch {
      if (!stale()) showAlert('Shift', 'Could not load shift details.');
    } finally {
      if (mounted.current) setFirstLoad(false);
    }
  }, [holdActiveShift, showShift]);

  useEffect(() => {
    if (!focused) return undefined;
    void refreshShift();
    const timer = setInterval(() => void refreshShift(), SHIFT_REFRESH_MS);
    return () => clearInterval(timer);
  }, [focused, tenantKey, operatorToken, refreshShift]);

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
        if (!started) throw new Error('The server sent no shift.');
        showShift(started);
        holdActiveShift(started);
        await OfflineStore.startShift(started, tenantRef.current);
        if (mounted.current) {
          setSheet(null);
          setFloatText('');
        }
      } catch {
        showAlert('Shift', 'Could not start this shift.');
      }
    });
  }, [restaurant, floatText, runBusy, user, pettyCash, showShift, holdActiveShift]);

  const addPettyCash = useCallback(async () => {
    const amount = numberOf(pettyText, Number.NaN);
    if (!Number.isFinite(amount) || amount === 0) return;
    try {
      const balance = await OfflineStore.adjustPettyCash(amount, tenantRef.current);
      if (!mounted.current) return;
      setPettyBalance(balance);
      setPettyText('');
      setSheet(null);
      showAlert('Done', `Petty cash updated. New balance: ${fmtUGX(balance)}`);
    } catch {
      showAlert('Petty cash', 'Could not update petty cash on this device.');
    }
  }, [pettyText]);

  const printCurrentReport = useCallback(async () => {
    const current = shiftRef.current;
    if (!current) return;
    const printed = await printZReport(current, { pettyCash, cashier }).catch(() => false);
    if (printed) showAlert('Printer', 'Z-report sent to printer.');
    else showAlert('Print Error', 'Could not print Z-report. Check printer connection.');
  }, [pettyCash, cashier]);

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
    closeEpoch,
    forceRef,
    mounted,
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
    busyRef,
    setBusy,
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
