/**
 * A credit repayment on a history row: the amount accepted, the receipt printed after it, and what
 * an answer (or its absence) means. A post without answer, timed out or answered with a 5xx may
 * have been recorded: it is never called a failure, and no second repayment is taken on the row
 * until the server has told its balance again. An answer without the sale or the payment still means the payment was recorded.
 */
import { isUnknownOutcome } from '../../../core/api/errors';
import { paymentChoicesAt, type PaymentChoice } from '../../../core/paymentMethods';
import { amountOf, field, isRecord, textOf } from '../../../core/readers';
import { keptAmountOf, sanitizeAmountInput } from '../../../ui/kit/amountInput';

export const REPAYMENT_METHODS: readonly PaymentChoice[] = Object.freeze(paymentChoicesAt('foodOrderRepayment'));

export const REPAYMENT_BOUNDS = {
  title: 'Repayment',
  message: 'Enter an amount greater than zero and no more than the outstanding balance.',
} as const;

/** What the amount field keeps of a keystroke: the kit's amount rule. */
export const repaymentTyping = (text: string): string => sanitizeAmountInput(text);

/** The typed amount when it is above 0 and no more than the row's outstanding `balanceDue`; else null. */
export function acceptedRepayment(typed: string, entry: unknown): number | null {
  const text = typed.trim();
  // Only text the field would keep is an amount; anything else ("1e3") is refused, not reread.
  const amount = keptAmountOf(text);
  const balance = amountOf(field(entry, 'balanceDue'), 0);
  if (!Number.isFinite(amount) || amount <= 0 || amount > balance) return null;
  return amount;
}

/** The receipt of a repayment: the updated sale's fields with the payment as its one row. */
export function repaymentReceipt(sale: Record<string, unknown>, payment: unknown, amount: number, method: string): Record<string, unknown> {
  return {
    ...sale,
    id: field(payment, 'id'),
    saleId: field(sale, 'id'),
    receiptType: 'repayment',
    total: amount,
    subtotal: amount,
    paidAmount: amount,
    discount: 0,
    items: [],
    payments: [{ method, amount }],
    paymentMethod: method,
  };
}

/** What a repayment answer holds: the updated sale and the receipt to print, when it sent both. */
export function readRepaymentAnswer(answer: unknown): { sale: Record<string, unknown> | null; payment: Record<string, unknown> | null } {
  const sale = field(answer, 'sale');
  const payment = field(answer, 'payment');
  return { sale: isRecord(sale) ? sale : null, payment: isRecord(payment) ? payment : null };
}

/** A failed post: refused by the server (with its answer), or of unknown outcome. */
export const repaymentFailure = (error: unknown): 'refused' | 'unconfirmed' => (isUnknownOutcome(error) ? 'unconfirmed' : 'refused');

/** The dialog after a recorded repayment. */
export function repaymentSavedText(amountText: string, printed: boolean | null): string {
  if (printed === null) return `${amountText} recorded.`;
  return `${amountText} recorded.${printed ? ' Receipt printed.' : ' Reprint from the credit order if needed.'}`;
}

/** The sale id a repayment posts on. */
export const repaymentSaleId = (entry: unknown): string => textOf(field(entry, 'id'));
