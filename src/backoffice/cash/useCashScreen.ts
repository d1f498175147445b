/**
 * The cash and expenses screen's state: the entries and the open shift's drawer side by side, the
 * signed drawer adjustment, the drawer pulse and the expense or income entry. Nothing is kept on the device;
 * the drawer is read again after each entry and each time the screen is shown again.
 */
import { useState } from 'react';
import { adjustCashDrawer, createExpense, getCashDrawer, getExpenses } from '../../core/api/operations';
import { errorStatus, isUnknownOutcome } from '../../core/api/errors';
import { sendPress } from '../../core/api/pressRequests';
import { isRecord, mergeRecords, recordsOf } from '../../core/readers';
import { useBusinessQuery } from '../../core/query/businessQuery';
import { queryKeys } from '../../core/query/keys';
import { usePullRefresh, useReloadOnScreenFocus } from '../../core/query/reloads';
import { useAuth } from '../../core/session/AuthProvider';
import { openCashDrawerDirect } from '../../printing/cashDrawer';
import { showAlert } from '../../ui/dialog/alert';
import { useSinglePress } from '../../ui/useSinglePress';
import { serverMessageOf } from '../shift/shiftRules';
import { ADJUSTMENT_REFUSED, CASH_UNCONFIRMED, cashPermissions, decideAdjustment, decideEntry, emptyEntry, type EntryForm, type EntryType } from './cashRules';

type Doc = Record<string, unknown>;

const asDrawer = (value: unknown): Doc | null => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Doc) : null);
const asEntries = (value: unknown): Doc[] => (Array.isArray(value) ? recordsOf(value) : []);

export function useCashScreen() {
  const { user, tenant } = useAuth();
  const can = cashPermissions(user);
  const [amountText, setAmountText] = useState('');
  const [reasonText, setReasonText] = useState('');
  const [adjustOpen, setAdjustOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [form, setForm] = useState<EntryForm>(emptyEntry('expense'));
  const { busy: saving, run: withSaving } = useSinglePress();

  const entriesRead = useBusinessQuery<Doc[]>({
    tenant,
    key: queryKeys.expenses(),
    load: async () => asEntries(await getExpenses()),
    enabled: can.viewEntries,
    onAnswer: (answer) => {
      if (!answer.ok) showAlert('Cash & Expenses', 'Could not load entries from the backend.');
    },
  });
  const drawerRead = useBusinessQuery<Doc | null>({
    tenant,
    key: queryKeys.cashDrawer(),
    load: async () => asDrawer(await getCashDrawer()),
    enabled: can.viewDrawer,
  });
  const entries = entriesRead.data ?? [];
  // A failed drawer load shows why, never the figure of an older load.
  const drawer = drawerRead.error ? null : (drawerRead.data ?? null);
  let drawerMessage = '';
  if (drawerRead.error) drawerMessage = errorStatus(drawerRead.error) === 404 ? 'Open a shift to view its cash drawer.' : 'Could not load the cash drawer.';
  const firstLoad = (can.viewEntries && entriesRead.pending) || (can.viewDrawer && drawerRead.pending);

  const { refreshing, refresh } = usePullRefresh(entriesRead.refetch, drawerRead.refetch);
  // Sales, expenses and shift changes made elsewhere move the drawer: shown again, the screen reads again.
  useReloadOnScreenFocus(() => Promise.all([entriesRead.refetch(), drawerRead.refetch()]));

  const saveAdjustment = async () => {
    if (!can.adjust) return;
    const adjustment = decideAdjustment(amountText, reasonText);
    if (!adjustment) {
      showAlert('Cash drawer', ADJUSTMENT_REFUSED);
      return;
    }
    await withSaving(async () => {
      try {
        const answer = await sendPress('cash-adjustment', 'cash-adjustment', adjustment, adjustCashDrawer);
        drawerRead.setData((held) => mergeRecords(held, answer));
        setAmountText('');
        setReasonText('');
      } catch (error) {
        if (isUnknownOutcome(error)) {
          // It may stand: the drawer is read again, and the same adjustment pressed again goes under the same id.
          showAlert(CASH_UNCONFIRMED.adjustment.title, CASH_UNCONFIRMED.adjustment.message);
          void drawerRead.refetch();
          return;
        }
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
        const saved = await sendPress(`cash-entry:${decision.body.type}`, 'cash-entry', decision.body, createExpense);
        // The entry is saved even when the answer is odd: show what was sent then.
        entriesRead.setData((list) => [isRecord(saved) ? saved : decision.body, ...(list ?? [])]);
        setSheetOpen(false);
        // An expense or income moves the cash the drawer should hold: the figure is read again at once.
        void drawerRead.refetch();
      } catch (error) {
        if (isUnknownOutcome(error)) {
          // The sheet keeps the entry: saved again unchanged, it goes under the same id and is recorded once.
          showAlert(CASH_UNCONFIRMED.entry.title, CASH_UNCONFIRMED.entry.message);
          void entriesRead.refetch();
          void drawerRead.refetch();
          return;
        }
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
