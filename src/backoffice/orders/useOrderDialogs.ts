/**
 * The two dialogs that act on one order of the sales history: the refund by line quantities and the
 * payment on a credit sale. Each sends its request, lays the back end's answer over the device's
 * history, prints its receipt when the user may print, says what happened and reloads the list.
 */
import { useCallback, useRef, useState } from 'react';
import { recordSalePayment, refundSale } from '../../core/api/operations';
import { errorMessage } from '../../core/api/errors';
import { hasPermission } from '../../core/permissions';
import { paymentChoicesAt, type PaymentChoice } from '../../core/paymentMethods';
import { asRecord, field, isRecord } from '../../core/readers';
import type { Tenant, User } from '../../core/tenant';
import { printReceipt } from '../../printing/printReceipt';
import { showAlert } from '../../ui/dialog/alert';
import { useSinglePress } from '../../ui/useSinglePress';
import { HistoryOrder, moneyText, outstandingBalance, saleIdFor } from './orderRules';
import { overlayOrdersHistory } from './ordersStore';
import { buildPaymentReceipt, buildRefundReceipt, refundedAmountFrom } from './receipts';
import { allRemainingEntries, openingEntries, refundEstimate, RefundEntries, refundLines, refundRequest, typedNumber } from './refunds';

export const PRINT_KEYS = ['pos.orders.print', 'pos.sales.print_receipt'];
/** The credit payment dialog's method buttons. */
export const PAYMENT_METHODS: readonly PaymentChoice[] = paymentChoicesAt('repayment');

interface DialogDeps {
  user: User | null;
  tenant: Tenant | null;
  /** Starts a list load; not awaited. */
  reload: () => void;
}

/** Lays the answer over the device's history; a device that cannot be written keeps the server's word. */
async function keepOnDevice(tenant: Tenant | null, order: HistoryOrder, update: unknown): Promise<boolean> {
  try {
    await overlayOrdersHistory(tenant, order, update);
    return true;
  } catch (error) {
    console.log('Orders history not updated:', errorMessage(error, 'unknown error'));
    return false;
  }
}

const DEVICE_NOTE = "This device's order history could not be updated; it will show the server's record after the next load.";

/** The closing message: the first line, the printing line when a receipt was due, the device note. */
function outcomeMessage(first: string, printed: boolean | null, printedLine: string, notPrintedLine: string, keptOnDevice: boolean): string {
  const lines = [first];
  if (printed !== null) lines.push(printed ? printedLine : notPrintedLine);
  if (!keptOnDevice) lines.push(DEVICE_NOTE);
  return lines.join('\n');
}

/**
 * The order the dialog shows now. A request answered after the user closed the dialog, or moved on
 * to another order, must not close or clear what is on the screen then.
 */
function useShownOrder() {
  return useRef<HistoryOrder | null>(null);
}

export function useRefundDialog({ user, tenant, reload }: DialogDeps) {
  const [order, setOrder] = useState<HistoryOrder | null>(null);
  const [entries, setEntries] = useState<RefundEntries>({});
  const [reason, setReason] = useState('');
  const { busy: saving, run, running } = useSinglePress();
  const shown = useShownOrder();

  const open = useCallback(
    (next: HistoryOrder) => {
      shown.current = next;
      setOrder(next);
      setEntries(openingEntries(next));
      setReason('');
    },
    [shown],
  );
  const setEntry = useCallback((key: string, text: string) => setEntries((current) => ({ ...current, [key]: text })), []);
  const refundAll = useCallback(() => {
    if (order) setEntries(allRemainingEntries(order));
  }, [order]);
  const cancel = useCallback(() => {
    shown.current = null;
    setOrder(null);
  }, [shown]);

  const lines = order ? refundLines(order, entries) : [];
  const estimate = order ? refundEstimate(order, lines) : 0;

  const confirm = useCallback(async () => {
    if (!order || running()) return;
    if (!hasPermission(user, 'pos.sales.refund')) {
      showAlert('Permission', 'This account cannot refund sales.');
      return;
    }
    const chosen = refundLines(order, entries);
    if (!chosen.length) {
      showAlert('Refund', 'Enter at least one quantity to refund.');
      return;
    }
    await run(async () => {
      let reply: Record<string, unknown>;
      try {
        reply = asRecord(await refundSale(saleIdFor(order), refundRequest(chosen, reason)));
      } catch (error) {
        showAlert('Refund failed', errorMessage(error, 'Could not refund this order.'));
        return;
      }
      const refund = field(reply, 'refund');
      const amount = refundedAmountFrom(refund, refundEstimate(order, chosen));
      const kept = await keepOnDevice(tenant, order, field(reply, 'sale'));
      let printed: boolean | null = null;
      if (hasPermission(user, PRINT_KEYS)) {
        printed = await printReceipt(buildRefundReceipt({ order, refund, lines: chosen, refundedAmount: amount, reason }));
      }
      if (shown.current === order) {
        shown.current = null;
        setOrder(null);
        setEntries({});
        setReason('');
      }
      showAlert(
        'Refund saved',
        outcomeMessage(`${moneyText(amount)} refunded.`, printed, 'Refund receipt printed.', 'Refund saved, but receipt did not print.', kept),
      );
      reload();
    });
  }, [order, entries, reason, user, tenant, reload, run, running, shown]);

  return { order, entries, reason, saving, lines, estimate, open, setEntry, refundAll, setReason, cancel, confirm };
}

export type RefundDialogState = ReturnType<typeof useRefundDialog>;

export function useCreditPaymentDialog({ user, tenant, reload }: DialogDeps) {
  const [order, setOrder] = useState<HistoryOrder | null>(null);
  const [amountText, setAmountText] = useState('');
  const [method, setMethod] = useState<string>('cash');
  const { busy: saving, run, running } = useSinglePress();
  const shown = useShownOrder();

  const open = useCallback(
    (next: HistoryOrder) => {
      shown.current = next;
      setOrder(next);
      setAmountText('');
      setMethod('cash');
    },
    [shown],
  );
  const cancel = useCallback(() => {
    shown.current = null;
    setOrder(null);
  }, [shown]);

  const confirm = useCallback(async () => {
    if (!order || running()) return;
    if (!hasPermission(user, 'pos.orders.pay_credit')) {
      showAlert('Permission', 'This account cannot collect credit payments.');
      return;
    }
    const amount = typedNumber(amountText);
    if (!Number.isFinite(amount) || amount <= 0) {
      showAlert('Payment', 'Enter a valid amount.');
      return;
    }
    if (amount > outstandingBalance(order)) {
      showAlert('Payment', 'Amount exceeds the credit balance.');
      return;
    }
    await run(async () => {
      let reply: Record<string, unknown>;
      try {
        reply = asRecord(await recordSalePayment(saleIdFor(order), { amount, method }));
      } catch (error) {
        showAlert('Payment failed', errorMessage(error, 'Could not record this payment.'));
        return;
      }
      const update = isRecord(field(reply, 'order')) ? field(reply, 'order') : field(reply, 'sale');
      const kept = await keepOnDevice(tenant, order, update);
      let printed: boolean | null = null;
      if (hasPermission(user, PRINT_KEYS)) {
        printed = await printReceipt(buildPaymentReceipt({ order, amount, method, payment: field(reply, 'payment') }));
      }
      if (shown.current === order) {
        shown.current = null;
        setOrder(null);
        setAmountText('');
      }
      showAlert(
        'Payment recorded',
        outcomeMessage(
          `${moneyText(amount)} paid on this credit order.`,
          printed,
          'Payment receipt printed.',
          'Payment saved, but receipt did not print.',
          kept,
        ),
      );
      reload();
    });
  }, [order, amountText, method, user, tenant, reload, run, running, shown]);

  return { order, amountText, method, saving, open, setAmountText, setMethod, cancel, confirm };
}

export type CreditPaymentDialogState = ReturnType<typeof useCreditPaymentDialog>;
