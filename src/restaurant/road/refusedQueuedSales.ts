/**
 * Cash bills paid on this till while offline whose sale the server refused at the sync because
 * another device had closed the bill first. The sync keeps them aside on the device (never dropped);
 * the till tells the cashier once which bills need a refund check: the guest may have paid twice.
 */
import { amountOf, elseText, field, textOf } from '../../core/readers';
import { fmtUGX } from '../money';
import { CLOSED_ELSEWHERE_TEXTS as T } from './roadTexts';

export interface RefusedSalesDeps {
  read: () => Promise<readonly unknown[]>;
  markTold: (ids: string[]) => Promise<unknown>;
  alert: (title: string, message: string) => void;
  notice: (text: string) => void;
}

/** "Table 4 (ORD-…-012), UGX 35,000": the bill as the cashier finds it. */
export function refusedBillText(sale: unknown): string {
  const place = elseText(sale, ['tableName', 'targetLabel', 'roomNo']) || 'Order';
  const code = elseText(sale, ['parentOrderCode', 'orderCode']);
  const total = amountOf(field(sale, 'total'), Number.NaN);
  return `${place}${code ? ` (${code})` : ''}${Number.isFinite(total) ? `, ${fmtUGX(total)}` : ''}`;
}

/** Tells of the restaurant sales set aside and not told yet, then marks them told; gives how many. */
export async function tellRefusedQueuedSales(deps: RefusedSalesDeps): Promise<number> {
  const untold = (await deps.read()).filter((sale) => field(sale, 'refusalTold') !== true && textOf(field(sale, 'parentOrderId')).trim() !== '');
  if (!untold.length) return 0;
  const bills = untold.map(refusedBillText).join('; ');
  const message = T.queuedRefused(bills);
  deps.notice(message);
  deps.alert(T.queuedRefusedTitle, message);
  await deps.markTold(untold.map((sale) => textOf(field(sale, 'id'))));
  return untold.length;
}
