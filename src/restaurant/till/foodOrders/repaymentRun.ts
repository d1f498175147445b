/**
 * Recording a credit repayment from the food-orders list and printing its receipt. A repayment goes
 * under one request id per press, kept through every repeat of it (a press again after "not
 * confirmed" included); a post whose outcome is unknown (no answer, any 5xx) is never called failed,
 * and the row takes no further repayment until a history load asked after it tells the balance.
 */
import { errorMessage } from '../../../core/api/errors';
import { paymentSubject, sendPress } from '../../../core/api/pressRequests';
import { stillUnknownNotice, unknownOutcomeNotice } from '../../../core/unconfirmedPosts';
import { exactUGX } from '../../../ui/format';
import {
  acceptedRepayment,
  readRepaymentAnswer,
  REPAYMENT_BOUNDS,
  repaymentFailure,
  repaymentReceipt,
  repaymentSaleId,
  repaymentSavedText,
} from './repayment';

export interface RepaymentDeps {
  recordSalePayment: (saleId: string, payment: { amount: number; method: string; clientRequestId: string }) => Promise<unknown>;
  printReceipt: (receipt: Record<string, unknown>) => Promise<boolean>;
  /** The till lays the updated sale over its history row. */
  saleUpdated: (sale: Record<string, unknown>) => void;
  /** The post got no answer: the till holds the row and drops loads asked before. */
  markUnconfirmed: (saleId: string) => void;
  isUnconfirmed: (saleId: string) => boolean;
  /** Loads the open orders with the history. */
  reloadWithHistory: () => void;
  alert: (title: string, message: string) => void;
}

/** What became of a press of "Save repayment": the sheet closes unless the amount was refused or the server refused it. */
export type RepaymentOutcome = 'invalid' | 'held' | 'saved' | 'refused' | 'unconfirmed';

export async function saveRepayment(deps: RepaymentDeps, entry: Record<string, unknown>, typed: string, method: string): Promise<RepaymentOutcome> {
  const saleId = repaymentSaleId(entry);
  if (deps.isUnconfirmed(saleId)) {
    const notice = stillUnknownNotice('payment', saleId);
    deps.alert(notice.title, notice.message);
    return 'held';
  }
  const amount = acceptedRepayment(typed, entry);
  if (amount === null) {
    deps.alert(REPAYMENT_BOUNDS.title, REPAYMENT_BOUNDS.message);
    return 'invalid';
  }
  let answer: unknown;
  try {
    answer = await sendPress(paymentSubject(saleId), 'repayment', { amount, method }, (body) => deps.recordSalePayment(saleId, body));
  } catch (error) {
    if (repaymentFailure(error) === 'refused') {
      deps.alert('Repayment failed', errorMessage(error, 'Could not save the credit repayment.'));
      return 'refused';
    }
    deps.markUnconfirmed(saleId);
    const notice = unknownOutcomeNotice('payment');
    deps.alert(notice.title, notice.message);
    deps.reloadWithHistory();
    return 'unconfirmed';
  }
  const { sale, payment } = readRepaymentAnswer(answer);
  const amountText = exactUGX(amount);
  if (!sale || !payment) {
    // Recorded all the same: without the sale there is no balance to print, so the history is loaded again.
    if (sale) deps.saleUpdated(sale);
    deps.reloadWithHistory();
    deps.alert('Repayment saved', repaymentSavedText(amountText, null));
    return 'saved';
  }
  deps.saleUpdated(sale);
  const printed = await deps.printReceipt(repaymentReceipt(sale, payment, amount, method)).catch(() => false);
  deps.alert('Repayment saved', repaymentSavedText(amountText, printed));
  return 'saved';
}
