/**
 * The two dialogs that act on one order of the sales history: the refund by line quantities and the
 * payment on a credit sale. Each sends its request, lays the back end's answer over the device's
 * history, prints its receipt when the user may print, says what happened and reloads the list.
 */
import { useCallback, useRef, useState } from 'react';
import { recordSalePayment, refundSale } from '../../core/api/operations';
import { errorMessage, isUnknownOutcome } from '../../core/api/errors';
import { paymentSubject, sendPress } from '../../core/api/pressRequests';
import { hasPermission } from '../../core/permissions';
import { useNewestOnly } from '../../core/query/newestOnly';
import { paymentChoicesAt, type PaymentChoice } from '../../core/paymentMethods';
import { asRecord, field, isRecord, mergeRecords } from '../../core/readers';
import type { Tenant, User } from '../../core/tenant';
import { printReceipt } from '../../printing/printReceipt';
import { showAlert } from '../../ui/dialog/alert';
import { useSinglePress } from '../../ui/useSinglePress';
import { exactUGX } from '../../ui/format';
import { HistoryOrder, orderLines, outstandingBalance, saleIdFor } from './orderRules';
import { overlayOrdersHistory } from './ordersStore';
import { buildPaymentReceipt, buildRefundReceipt, refundedAmountFrom } from './receipts';
import {
  allRemainingEntries,
  itemKey,
  openingEntries,
  refundEntryText,
  refundEstimate,
  RefundEntries,
  refundLines,
  refundRequest,
  typedNumber,
} from './refunds';
import {
  checkOrder,
  markUnconfirmed,
  refusedWhileUnconfirmed,
  stillUnknownNotice,
  unconfirmedPost,
  unknownOutcomeNotice,
  type UnconfirmedPost,
  useUnconfirmedOrders,
} from './unconfirmedOrders';

export const PRINT_KEYS = ['pos.orders.print', 'pos.sales.print_receipt'];
/** The credit payment dialog's method buttons. */
export const PAYMENT_METHODS: readonly PaymentChoice[] = paymentChoicesAt('repayment');

interface DialogDeps {
  user: User | null;
  tenant: Tenant | null;
  /** Starts a list load; not awaited. */
  reload: () => void;
}
type StoreDeps = Pick<DialogDeps, 'tenant' | 'reload'>;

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

/**
 * After a post without an answer: the order is marked, the cashier told, and the server asked for
 * the order again; its row, when it answers, is laid over the device's history before the list loads.
 */
async function afterUnknownOutcome(post: UnconfirmedPost, order: HistoryOrder, { tenant, reload }: StoreDeps): Promise<void> {
  const saleId = saleIdFor(order);
  markUnconfirmed(saleId, post);
  const notice = unknownOutcomeNotice(post);
  showAlert(notice.title, notice.message);
  const checked = await checkOrder(saleId);
  if (checked.answered && checked.order) await keepOnDevice(tenant, order, checked.order);
  reload();
}

/**
 * The order a dialog may open on once its balance is known again: the server is asked, and the
 * dialog opens on the server's row when it answers and not at all while it does not.
 */
async function recheckedOrder(order: HistoryOrder, post: UnconfirmedPost, { tenant, reload }: StoreDeps): Promise<HistoryOrder | null> {
  const saleId = saleIdFor(order);
  const checked = await checkOrder(saleId);
  if (!checked.answered) {
    const notice = stillUnknownNotice(post, saleId);
    showAlert(notice.title, notice.message);
    return null;
  }
  reload();
  if (!checked.order) return order;
  await keepOnDevice(tenant, order, checked.order);
  return mergeRecords(order, checked.order);
}

/**
 * Opens a dialog on an order: at once while its balance is known, else once the server has told it.
 * A later opening wins over one still asking.
 */
function useOpening({ tenant, reload }: StoreDeps, show: (order: HistoryOrder) => void) {
  const opening = useNewestOnly();
  return useCallback(
    (next: HistoryOrder): void => {
      const newest = opening.begin();
      const post = unconfirmedPost(saleIdFor(next));
      if (!post) {
        show(next);
        return;
      }
      void recheckedOrder(next, post, { tenant, reload }).then((order) => {
        if (order && newest()) show(order);
      });
    },
    [tenant, reload, show, opening],
  );
}

export function useRefundDialog({ user, tenant, reload }: DialogDeps) {
  const [order, setOrder] = useState<HistoryOrder | null>(null);
  const [entries, setEntries] = useState<RefundEntries>({});
  const [reason, setReason] = useState('');
  const { busy: saving, run, running } = useSinglePress();
  const shown = useShownOrder();
  useUnconfirmedOrders();

  const show = useCallback(
    (next: HistoryOrder) => {
      shown.current = next;
      setOrder(next);
      setEntries(openingEntries(next));
      setReason('');
    },
    [shown],
  );
  const open = useOpening({ tenant, reload }, show);
  // Only a sane quantity is kept: digits, and one point on a line of measured goods.
  const setEntry = useCallback(
    (key: string, text: string) => {
      const line = order ? orderLines(order).find((entry, i) => itemKey(entry, i) === key) : undefined;
      if (line) setEntries((current) => ({ ...current, [key]: refundEntryText(line, text) }));
    },
    [order],
  );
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
    if (refusedWhileUnconfirmed(saleIdFor(order))) return;
    await run(async () => {
      let reply: Record<string, unknown>;
      try {
        reply = asRecord(await sendPress(`refund:${saleIdFor(order)}`, 'refund', refundRequest(chosen, reason), (body) => refundSale(saleIdFor(order), body)));
      } catch (error) {
        if (!isUnknownOutcome(error)) {
          showAlert('Refund failed', errorMessage(error, 'Could not refund this order.'));
          return;
        }
        // The refund may stand: what was typed is not offered again on the old quantities.
        if (shown.current === order) {
          shown.current = null;
          setOrder(null);
        }
        await afterUnknownOutcome('refund', order, { tenant, reload });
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
        outcomeMessage(`${exactUGX(amount)} refunded.`, printed, 'Refund receipt printed.', 'Refund saved, but receipt did not print.', kept),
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
  useUnconfirmedOrders();

  const show = useCallback(
    (next: HistoryOrder) => {
      shown.current = next;
      setOrder(next);
      setAmountText('');
      setMethod('cash');
    },
    [shown],
  );
  const open = useOpening({ tenant, reload }, show);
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
    if (refusedWhileUnconfirmed(saleIdFor(order))) return;
    await run(async () => {
      let reply: Record<string, unknown>;
      try {
        reply = asRecord(await sendPress(paymentSubject(saleIdFor(order)), 'repayment', { amount, method }, (body) => recordSalePayment(saleIdFor(order), body)));
      } catch (error) {
        if (!isUnknownOutcome(error)) {
          showAlert('Payment failed', errorMessage(error, 'Could not record this payment.'));
          return;
        }
        // The payment may stand: the dialog does not stay open on the old balance.
        if (shown.current === order) {
          shown.current = null;
          setOrder(null);
          setAmountText('');
        }
        await afterUnknownOutcome('payment', order, { tenant, reload });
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
          `${exactUGX(amount)} paid on this credit order.`,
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
