/**
 * The cash and expenses screen's state: the entries and the open shift's drawer side by side, the
 * signed drawer adjustment, the drawer pulse and the expense or income entry. Nothing is kept on the device.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { adjustCashDrawer, createExpense, getCashDrawer, getExpenses } from '../../core/api/operations';
import { errorStatus } from '../../core/api/errors';
import { isRecord, mergeRecords, recordsOf } from '../../core/readers';
import { useAuth } from '../../core/session/AuthProvider';
import { openCashDrawerDirect } from '../../printing/cashDrawer';
import { showAlert } from '../../ui/dialog/alert';
import { serverMessageOf } from '../shift/shiftRules';
import { ADJUSTMENT_REFUSED, cashPermissions, decideAdjustment, decideEntry, emptyEntry, type EntryForm, type EntryType } from './cashRules';

type Doc = Record<string, unknown>;

export function useCashScreen() {
  const { user } = useAuth();
  const can = cashPermissions(user);
  const [entries, setEntries] = useState<Doc[]>([]);
  const [drawer, setDrawer] = useState<Doc | null>(null);
  const [drawerMessage, setDrawerMessage] = useState('');
  const [amountText, setAmountText] = useState('');
  const [reasonText, setReasonText] = useState('');
  const [adjustOpen, setAdjustOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [form, setForm] = useState<EntryForm>(emptyEntry('expense'));
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const mounted = useRef(true);
  const loadTicket = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const ticket = ++loadTicket.current;
    const [entriesAnswer, drawerAnswer] = await Promise.allSettled([
      can.viewEntries ? getExpenses() : Promise.resolve([]),
      can.viewDrawer ? getCashDrawer() : Promise.resolve(null),
    ]);
    // Only the latest load may change the screen.
    if (!mounted.current || ticket !== loadTicket.current) return;
    if (entriesAnswer.status === 'fulfilled') {
      setEntries(Array.isArray(entriesAnswer.value) ? recordsOf(entriesAnswer.value) : []);
    } else {
      showAlert('Cash & Expenses', 'Could not load entries from the backend.');
    }
    if (drawerAnswer.status === 'fulfilled') {
      const value = drawerAnswer.value;
      setDrawer(value && typeof value === 'object' && !Array.isArray(value) ? (value as Doc) : null);
      setDrawerMessage('');
    } else {
      setDrawer(null);
      setDrawerMessage(errorStatus(drawerAnswer.reason) === 404 ? 'Open a shift to view its cash drawer.' : 'Could not load the cash drawer.');
    }
    setFirstLoad(false);
    setRefreshing(false);
  }, [can.viewEntries, can.viewDrawer]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const withSaving = async (work: () => Promise<void>) => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await work();
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const saveAdjustment = async () => {
    if (!can.adjust) return;
    const adjustment = decideAdjustment(amountText, reasonText);
    if (!adjustment) {
      showAlert('Cash drawer', ADJUSTMENT_REFUSED);
      return;
    }
    await withSaving(async () => {
      try {
        const answer = await adjustCashDrawer(adjustment);
        if (!mounted.current) return;
        setDrawer((held) => mergeRecords(held, answer));
        setAmountText('');
        setReasonText('');
      } catch (error) {
        showAlert('Cash drawer', serverMessageOf(error) || 'Could not save the adjustment.');
      }
    });
  };

  const openDrawer = async () => {
    if (!can.openDrawer) return;
    try {
      const opened = await openCashDrawerDirect();
      if (!opened) showAlert('Cash drawer', 'No reachable receipt printer is configured for this device.');
    } catch (error) {
      const own = error instanceof Error && error.message.trim() ? error.message : '';
      showAlert('Cash drawer', own || 'Could not open the drawer through the receipt printer.');
    }
  };

  const openModal = (type: EntryType) => {
    setForm(emptyEntry(type));
    setSheetOpen(true);
  };

  const saveEntry = async () => {
    if (!can.createEntries) return;
    const decision = decideEntry(form, Date.now());
    if ('error' in decision) {
      showAlert('Error', decision.error);
      return;
    }
    await withSaving(async () => {
      try {
        const saved = await createExpense(decision.body);
        if (!mounted.current) return;
        // The entry is saved even when the answer is odd: show what was sent then.
        setEntries((list) => [isRecord(saved) ? saved : decision.body, ...list]);
        setSheetOpen(false);
      } catch {
        showAlert('Cash & Expenses', 'Could not save this entry.');
      }
    });
  };

  return {
    can,
    entries,
    drawer,
    drawerMessage,
    amountText,
    setAmountText,
    reasonText,
    setReasonText,
    adjustOpen,
    toggleAdjust: () => setAdjustOpen((open) => !open),
    sheetOpen,
    closeSheet: () => setSheetOpen(false),
    form,
    setForm,
    firstLoad,
    refreshing,
    refresh,
    saving,
    saveAdjustment,
    openDrawer,
    openModal,
    saveEntry,
  };
}

export type CashScreenState = ReturnType<typeof useCashScreen>;
