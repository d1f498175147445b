/**
 * The food-orders list's state: its entries prepared once per change of the orders, the history or
 * the offers and only filtered on a keystroke, the printing of the list, and the repayment sheet.
 */
import { useCallback, useMemo, useState } from 'react';
import { printOrdersList } from '../../../../printing/ordersList';
import { showAlert } from '../../../../ui/dialog/alert';
import { useSinglePress } from '../../../../ui/useSinglePress';
import { filterFoodOrders, FoodOrdersFilters, foodOrdersTotals, prepareFoodOrders, PreparedEntry, screenModes } from '../../foodOrders/entries';
import { DatePreset, datePresetRange, ordersListRows, printSubtitle, ticketIndex } from '../../foodOrders/listText';
import type { RepaymentOutcome } from '../../foodOrders/repaymentRun';
import { repaymentTyping } from '../../foodOrders/repayment';
import { elseText } from '../../../../core/readers';

/**
 * What the screen hands to its hook. The lists should keep their identity between draws, since the
 * memos below compare them by reference.
 */
export interface FoodOrdersScreenInputs {
  tenant: unknown;
  /** The till's open orders followed by its unresolved ones. */
  orders: readonly unknown[];
  salesHistory: readonly unknown[];
  tickets: readonly unknown[];
  serviceModes: unknown;
  offers: readonly unknown[];
  filters: FoodOrdersFilters;
  setFilters: (filters: Partial<FoodOrdersFilters>) => void;
  /**
   * The outcome decides whether the repayment sheet closes, see confirmRepayment.
   */
  saveRepayment: (entry: Record<string, unknown>, typed: string, method: string) => Promise<RepaymentOutcome>;
  /** For tests: the device's local date today. */
  today?: () => Date;
}

export function useFoodOrdersScreen(inputs: FoodOrdersScreenInputs) {
  const { orders, salesHistory, offers, serviceModes, filters, setFilters, saveRepayment } = inputs;
  // Memoized because prepared depends on it: a new modes value on each draw would prepare every
  // entry again.
  const modes = useMemo(() => screenModes(serviceModes), [serviceModes]);
  const prepared = useMemo(() => prepareFoodOrders(orders, salesHistory, offers, modes), [orders, salesHistory, offers, modes]);
  const entries = useMemo(() => filterFoodOrders(prepared, filters), [prepared, filters]);
  // Sums of the filtered entries, so the totals follow the chips and the search.
  const totals = useMemo(() => foodOrdersTotals(entries), [entries]);
  const tickets = useMemo(() => ticketIndex(inputs.tickets), [inputs.tickets]);

  // The entry whose repayment sheet is open; null means closed.
  const [repaying, setRepaying] = useState<PreparedEntry | null>(null);
  const [amount, setAmountText] = useState('');
  const [method, setMethod] = useState('cash');
  // Two separate guards, so a running print doesn't mark the sheet as saving, nor the other way
  // round.
  const saving = useSinglePress();
  const printing = useSinglePress();

  const today = inputs.today;
  // The date is read at the press, not at the draw, so a till left open past midnight still gets
  // the right day.
  const setDatePreset = useCallback(
    (preset: DatePreset) => setFilters(datePresetRange(preset, today ? today() : new Date())),
    [setFilters, today],
  );

  const printList = useCallback(
    (withItems: boolean) =>
      printing.run(async () => {
        // A rejected print is turned into false below, so it ends in the same Printer message as
        // one that reports failure.
        const count = entries.length;
        const printed = await printOrdersList(ordersListRows(entries), {
          withItems,
          tenantId: elseText(inputs.tenant, ['id', 'tenantId']),
          title: 'FOOD ORDERS',
          subtitle: printSubtitle(filters),
        }).catch(() => false);
        if (printed) showAlert('Printed', `${count} orders sent to the printer.`);
        else showAlert('Printer', 'Could not print. Check the printer in Settings → Printers.');
      }),
    [printing, entries, filters, inputs.tenant],
  );

  const askPrintOrders = useCallback(() => {
    if (!entries.length) {
      showAlert('Print orders', 'No orders in this list.');
      return;
    }
    // The buttons keep the printList of the draw in which the question was asked, so what is
    // printed is the list that was counted.
    showAlert('Print orders', `Print the ${entries.length} orders in this list?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'List only', onPress: () => void printList(false) },
      { text: 'With items', onPress: () => void printList(true) },
    ]);
  }, [entries.length, printList]);

  const openRepayment = useCallback((entry: PreparedEntry) => {
    // The amount starts empty for each entry, while the payment method stays as last chosen.
    setRepaying(entry);
    setAmountText('');
  }, []);
  const closeRepayment = useCallback(() => {
    setRepaying(null);
    setAmountText('');
  }, []);
  const confirmRepayment = useCallback(
    () =>
      saving.run(async () => {
        if (!repaying) return;
        const outcome = await saveRepayment(repaying.entry, amount, method);
        // Unconfirmed and held close the sheet too, since the money may already be recorded and
        // pressing again must not be invited. Any other outcome, such as invalid, leaves it open
        // with the typed amount for correction.
        if (outcome === 'saved' || outcome === 'unconfirmed' || outcome === 'held') closeRepayment();
      }),
    [saving, repaying, saveRepayment, amount, method, closeRepayment],
  );

  return {
    modes,
    entries,
    totals,
    tickets,
    setDatePreset,
    askPrintOrders,
    printing: printing.busy,
    repayment: {
      entry: repaying,
      amount,
      // Cleans the text on each keystroke, so "UGX 2,000" is held as "2,000".
      setAmount: (text: string) => setAmountText(repaymentTyping(text)),
      method,
      setMethod,
      saving: saving.busy,
      open: openRepayment,
      close: closeRepayment,
      save: confirmRepayment,
    },
  };
}

export type FoodOrdersScreenState = ReturnType<typeof useFoodOrdersScreen>;
