/**
 * Printing a bill: checks, a bill number (the server's, else one made on the device), the lock of a
 * whole bill, the record and the print. Everything outside (the back end, the printer, the till's
 * state and dialogs) comes in through `BillPrintDeps`, so the road runs the same in the till and in tests.
 */
import { field, isRecord, textOf } from '../../core/readers';
import { buildRestaurantSale, RestaurantSaleContext, RestaurantSaleRecord } from '../saleRecord';
import { orderTotal } from '../totals';
import { billFields, billLockRefusal, billNotice, checkBillStart, lockedBill, lockIdOf, planBill } from './bill';
import { Refusal } from './guards';
import { offlineBillNumber } from './record';

export interface BillPrintDeps {
  canPrintBill: boolean;
  /** The till's active order, used when no order is given. */
  activeOrder: unknown;
  /** Tenant, shift, operator, user, offers and the void-view right the record is built with. */
  context: RestaurantSaleContext;
  /** The unlocked staff member's token; empty when none. */
  operatorToken: string;
  /** The order's service details check; it shows its own dialog when it refuses. */
  validateOrder: (order: unknown) => boolean;
  alert: (title: string, message: string) => void;
  reserveBillNumber: (operatorToken: string) => Promise<unknown>;
  lockBill: (orderId: string, operatorToken: string) => Promise<unknown>;
  /** Gives true when the bill printed; never throws for printer trouble. */
  printReceipt: (record: RestaurantSaleRecord, operatorToken: string) => Promise<boolean>;
  /** Puts the locked server copy in place of the till's order, under the till's target key. */
  /** Puts the server's locked copy in the place of `asked`, the bill the lock was asked for. */
  replaceOrder: (targetKey: string, order: Record<string, unknown>, asked: unknown) => void;
  setNotice: (text: string) => void;
  nowMs?: () => number;
}

/** An order is a record with a cart list; anything else (a press event) means the active order. */
const isOrder = (value: unknown): boolean => isRecord(value) && Array.isArray(field(value, 'cart'));

async function billNumber(deps: BillPrintDeps): Promise<string> {
  const made = offlineBillNumber(deps.nowMs ? deps.nowMs() : Date.now());
  try {
    const answer = await deps.reserveBillNumber(deps.operatorToken);
    return textOf(field(answer, 'number')).trim() || made;
  } catch {
    return made;
  }
}

/** Prints the bill of the given order, else of the active one; true when it printed. */
export async function printBill(deps: BillPrintDeps, given?: unknown): Promise<boolean> {
  const order = isOrder(given) ? given : deps.activeOrder;
  const say = (refusal: Refusal | null) => {
    if (refusal) deps.alert(refusal.title, refusal.message);
    return false;
  };
  const start = checkBillStart(deps.canPrintBill, order, deps.validateOrder);
  if (!start.ok) return say(start.refusal);
  // Asked before the selection is tested: a refused selection still uses one.
  const number = await billNumber(deps);
  const plan = planBill(order, orderTotal(order, deps.context.offers));
  if (!plan.ok) return say(plan.refusal);

  let record: RestaurantSaleRecord;
  let partial = false;
  if (plan.value.kind === 'cancelledOnly') {
    // The paper of an order without dishes exists to show what was cancelled.
    const context = { ...deps.context, canShowVoidsOnReceipt: true };
    record = buildRestaurantSale('proforma', order, context, billFields(order, number, false, []));
  } else if (plan.value.kind === 'partial') {
    const { split } = plan.value;
    partial = true;
    record = buildRestaurantSale('proforma', split.selectedOrder, deps.context, billFields(split.selectedOrder, number, true, split.selectedIds), split.selectedTotals);
  } else {
    let answer: unknown;
    try {
      answer = await deps.lockBill(lockIdOf(order), deps.operatorToken);
    } catch (error) {
      return say(billLockRefusal(error));
    }
    const locked = lockedBill(order, answer, deps.context.offers, plan.value.split.selectedIds);
    if (!locked.ok) return say(locked.refusal);
    const { serverOrder, split } = locked.value;
    // In the till's place for this order, whatever key the server's copy names.
    deps.replaceOrder(textOf(field(order, 'targetKey')) || textOf(field(serverOrder, 'targetKey')), serverOrder, order);
    partial = locked.value.partial;
    record = buildRestaurantSale('proforma', split.selectedOrder, deps.context, billFields(split.selectedOrder, number, partial, split.selectedIds), split.selectedTotals);
  }

  let printed: boolean;
  try {
    printed = (await deps.printReceipt(record, deps.operatorToken)) === true;
  } catch {
    printed = false;
  }
  deps.setNotice(billNotice(printed, partial, textOf(record.billNo)));
  return printed;
}
