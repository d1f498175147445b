/**
 * The one totals rule of a restaurant bill. Line totals are before the lines' own discounts; the
 * bill's discount is the larger of the offers and the typed (line plus order) discounts, never
 * both; the service charge comes after the discount. Only the percentage parts are rounded, to
 * whole shillings halves up; prices, fixed fees and amount discounts count as they stand.
 */
import { amountOf, clamp, elseField, field, recordsOf, textOf, wholeShillings } from '../core/readers';
import { AppliedOffer, calculateOfferDiscount } from '../pricing/offers';
import { itemDiscountAmount, itemLineTotalValue, Line } from './lines';
import { amountOfTyped } from '../ui/kit/amountInput';

export interface RestaurantTotals {
  subtotal: number;
  /** Absent on the undiscounted fallback of `safeOrderTotal`. */
  itemDiscount?: number;
  orderDiscount?: number;
  comboDiscount: number;
  manualDiscount: number;
  offerDiscount: number;
  appliedOffers: AppliedOffer[];
  discount: number;
  serviceCharge: number;
  total: number;
}

/** The bill's chargeable lines: the records of its cart. */
export const billLines = (order: unknown): Line[] => recordsOf(field(order, 'cart'));

const sum = (values: number[]): number => values.reduce((total, value) => total + value, 0);

const percentOf = (value: unknown): number => clamp(amountOf(value, 0), 0, 100);

/** Fee plus the percentage of what is charged after the discount. */
function serviceChargeOf(order: unknown, chargedBase: number): number {
  const fee = amountOf(field(order, 'serviceFee'), 0);
  return fee + wholeShillings((Math.max(0, chargedBase) * percentOf(field(order, 'serviceChargePercent'))) / 100);
}

/**
 * The order-level discount. An allocated discount (a split part's share of the whole discount)
 * stands in for the typed one: the part's manual discount is then the larger of its lines' own
 * discounts and the allocation.
 */
function orderLevelDiscount(order: unknown, base: number, itemDiscount: number): number {
  const allocated = field(order, 'allocatedDiscount');
  if (allocated !== undefined) {
    const amount = allocated === null || allocated === '' ? 0 : amountOf(allocated, Number.NaN);
    if (Number.isFinite(amount)) return Math.max(0, amount - itemDiscount);
  }
  const value = Math.max(0, amountOfTyped(field(order, 'discountValue')));
  const type = textOf(field(order, 'discountType'));
  if (type === 'percent') return wholeShillings((base * Math.min(100, value)) / 100);
  if (type === 'amount') return Math.min(base, value);
  return 0;
}

/** The bill's totals with the business's offers; a missing order or one that is no record is an empty bill. */
export function orderTotal(order: unknown, offers: unknown = []): RestaurantTotals {
  const lines = billLines(order);
  const subtotal = sum(lines.map(itemLineTotalValue));
  const itemDiscount = sum(lines.map(itemDiscountAmount));
  const base = Math.max(0, subtotal - itemDiscount);
  const branchId = elseField(order, ['branchId', 'branch', 'outletId']);
  const offer = calculateOfferDiscount(lines, Array.isArray(offers) ? offers : [], { branchId });
  const offerDiscount = Math.max(0, amountOf(offer.amount, 0));
  const orderDiscount = orderLevelDiscount(order, base, itemDiscount);
  const manualDiscount = itemDiscount + orderDiscount;
  const discount = Math.max(0, Math.min(subtotal, Math.max(offerDiscount, manualDiscount)));
  const serviceCharge = serviceChargeOf(order, subtotal - discount);
  return {
    subtotal,
    itemDiscount,
    orderDiscount,
    comboDiscount: 0,
    manualDiscount,
    offerDiscount,
    appliedOffers: offer.appliedOffers,
    discount,
    serviceCharge,
    total: Math.max(0, subtotal + serviceCharge - discount),
  };
}

/**
 * `orderTotal` for server and history rows, which may carry anything: when pricing fails, the bill
 * without any discount, so a list still shows an amount for the row.
 */
export function safeOrderTotal(order: unknown, offers: unknown = []): RestaurantTotals {
  try {
    return orderTotal(order, offers);
  } catch (error) {
    console.warn('Food order total skipped malformed offer or line data:', textOf((error as Error)?.message) || error);
    let subtotal: number;
    try {
      subtotal = sum(billLines(order).map(itemLineTotalValue));
    } catch {
      subtotal = 0;
    }
    const fee = Math.max(0, amountOf(field(order, 'serviceFee'), 0));
    const serviceCharge = fee + wholeShillings((Math.max(0, subtotal) * percentOf(field(order, 'serviceChargePercent'))) / 100);
    return {
      subtotal,
      comboDiscount: 0,
      manualDiscount: 0,
      offerDiscount: 0,
      appliedOffers: [],
      discount: 0,
      serviceCharge,
      total: Math.max(0, subtotal + serviceCharge),
    };
  }
}
