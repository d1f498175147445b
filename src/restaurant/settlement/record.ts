/**
 * The record a settlement posts (or queues) and the numbers documents get without the server. A
 * settlement keeps its id from the moment it is built: every re-send and the offline queue carry the
 * same one, so the back end can recognise a replay.
 */
import { elseText, field, textOf } from '../../core/readers';
import { newSaleId } from '../../core/sync/saleId';
import { PROMOTION_ENGINE_VERSION } from '../../pricing/offers';
import { buildRestaurantSale, RestaurantSaleContext, RestaurantSaleRecord } from '../saleRecord';
import { confirmedReferences, SettlementPlan } from './guards';

/** A new settlement id: "rest_payment_", the device clock and a random tail. */
export const newSettlementId = (): string => newSaleId('rest_payment');

/** The id a settled order is known by in the history and the queue: its `id`, else its target key. */
export const parentOrderIdOf = (order: unknown): string => elseText(order, ['id', 'targetKey']);

/** The record of a settlement: the selected dishes' share of the bill, with the settlement's own fields. */
export function buildSettlementRecord(
  order: unknown,
  plan: Pick<SettlementPlan, 'split' | 'selectedIds' | 'splitSettlement' | 'gateway' | 'gatewayAmount'>,
  context: RestaurantSaleContext,
  settlementId: string,
): RestaurantSaleRecord {
  const { split } = plan;
  const full = split.isFullSelection;
  const refs = plan.gatewayAmount > 0 ? confirmedReferences(order) : [];
  const refsOf = (gateway: string) => (plan.gateway === gateway ? refs : []);
  return buildRestaurantSale(
    'sale',
    split.selectedOrder,
    context,
    {
      id: settlementId,
      settlementId,
      splitSettlement: plan.splitSettlement,
      parentOrderId: parentOrderIdOf(order),
      parentOrderCode: textOf(field(order, 'orderCode')),
      selectedLineIds: [...plan.selectedIds].map((id) => textOf(id)).sort(),
      remainingDiscount: split.remainingTotals.discount,
      remainingServiceCharge: split.remainingTotals.serviceCharge,
      promotionEvaluationRequested: full,
      promotionEngineVersion: PROMOTION_ENGINE_VERSION,
      // A full bill leaves the offers to the server (absent from the posted JSON); a part has none of its own.
      appliedOffers: full ? undefined : [],
      appliedPromotions: full ? undefined : [],
      obpayReferences: refsOf('obpay'),
      eversendReferences: refsOf('eversend'),
      pesapalReferences: refsOf('pesapal'),
    },
    split.selectedTotals,
  );
}

/** What the offline queue keeps of a whole bill paid in cash. */
export const offlineCashSale = (record: Record<string, unknown>): Record<string, unknown> => ({
  ...record,
  offline: true,
  offlineCash: true,
  paymentMethod: 'cash',
});

/** The receipt number of a cash sale settled offline: its own, else "OFFLINE-" and the id's last six characters. */
export const offlineReceiptNo = (record: unknown): string =>
  elseText(record, ['receiptNo']) || `OFFLINE-${elseText(record, ['settlementId', 'id']).slice(-6)}`;

/** The history copy of a queued entry: it prints with its offline receipt number. */
export const offlineHistoryCopy = (entry: Record<string, unknown>): Record<string, unknown> => ({
  ...entry,
  receiptNo: offlineReceiptNo(entry),
  offline: true,
});

/** A bill number made on the device: "BILL-OFFLINE-" and the last six digits of the device clock. */
export const offlineBillNumber = (nowMs: number = Date.now()): string => `BILL-OFFLINE-${String(Math.trunc(nowMs)).slice(-6)}`;
