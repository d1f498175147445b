/**
 * Paying or printing part of a bill: the ticked dishes form the selected part, the rest stays open
 * on the table. The bill's discount and service charge are shared between the parts to two
 * decimals, and whatever the selected part does not take stays with the remaining one, so the two
 * parts always add up to the whole bill.
 */
import { amountOf, asList, field, isPresent, isRecord, roundCents, textOf } from '../core/readers';
import { AppliedOffer } from '../pricing/offers';
import { Line, lineDiscountOn, orderLineId } from './lines';

export interface SplitTotals {
  subtotal: number;
  discount: number;
  manualDiscount: number;
  offerDiscount: number;
  appliedOffers: AppliedOffer[];
  serviceCharge: number;
  total: number;
}

export interface SplitAllocation {
  allIds: string[];
  selectedIds: string[];
  isFullSelection: boolean;
  selectedOrder: Record<string, unknown>;
  remainingOrder: Record<string, unknown>;
  selectedTotals: SplitTotals;
  remainingTotals: SplitTotals;
}

/** `rowId`, else `id`, else `productId`, else `name`, else the fallback ("line_" and the position). */
export const restaurantSplitLineId = (line: unknown, fallback: string): string => orderLineId(line, fallback);

/** The ids of a cart's lines as a selection names them; entries that are no records are no lines. */
export const splitLineIds = (cart: unknown): string[] =>
  asList(cart).flatMap((line, position) => (isRecord(line) ? [restaurantSplitLineId(line, `line_${position}`)] : []));

function presentRaw(line: unknown, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = field(line, key);
    if (isPresent(value)) return value;
  }
  return undefined;
}

/** The line total the split shares by; unlike the bill's, a quantity of 0 gives 0. */
export function splitLineTotal(line: unknown): number {
  const total = presentRaw(line, ['lineTotal', 'total']);
  if (total !== undefined) return amountOf(total, 0);
  const qtyValue = presentRaw(line, ['qty', 'quantity']);
  const qty = qtyValue === undefined ? 1 : amountOf(qtyValue, Number.NaN);
  const price = amountOf(presentRaw(line, ['price', 'unitPrice']) ?? 0, Number.NaN);
  const product = qty * price;
  return Number.isFinite(product) ? product : 0;
}

export const splitLineDiscount = (line: unknown): number => lineDiscountOn(line, splitLineTotal(line), roundCents);

const sumCents = (values: number[]): number => roundCents(values.reduce((total, value) => total + value, 0));

function partTotals(subtotal: number, discount: number, serviceCharge: number): SplitTotals {
  return {
    subtotal,
    discount,
    manualDiscount: discount,
    offerDiscount: 0,
    appliedOffers: [],
    serviceCharge,
    total: roundCents(Math.max(0, subtotal + serviceCharge - discount)),
  };
}

function partOrder(order: Record<string, unknown>, lines: Line[], discount: number, serviceCharge: number) {
  return {
    ...order,
    cart: lines,
    discountType: discount > 0 ? 'amount' : 'none',
    discountValue: discount,
    allocatedDiscount: discount,
    serviceFee: serviceCharge,
    serviceChargePercent: 0,
  };
}

/** Divides the order and its totals (as `orderTotal` gives them) into the selected lines and the rest. */
export function allocateRestaurantSplit(order: unknown, totals: unknown, selectedIds: unknown): SplitAllocation {
  const source = isRecord(order) ? order : {};
  // Entries that are no records are not lines; the others keep their cart position for their ids.
  const cart = asList(field(source, 'cart'));
  const lines = cart.flatMap((line, position) =>
    isRecord(line) ? [{ line, id: restaurantSplitLineId(line, `line_${position}`) }] : [],
  );
  const allIds = lines.map((entry) => entry.id);
  const wanted = new Set(asList(selectedIds).map((id) => textOf(id)));
  const chosen = lines.filter((entry) => wanted.has(entry.id));
  const others = lines.filter((entry) => !wanted.has(entry.id));
  const selected: Line[] = chosen.map((entry) => entry.line);
  const remaining: Line[] = others.map((entry) => entry.line);

  const selectedSubtotal = sumCents(selected.map(splitLineTotal));
  const totalsSubtotal = field(totals, 'subtotal');
  const wholeSubtotal = isPresent(totalsSubtotal) ? roundCents(amountOf(totalsSubtotal, 0)) : sumCents(lines.map((entry) => splitLineTotal(entry.line)));
  const isFullSelection = lines.length > 0 && others.length === 0;
  const share = wholeSubtotal > 0 ? Math.min(1, selectedSubtotal / wholeSubtotal) : 0;
  const wholeDiscount = roundCents(amountOf(field(totals, 'discount'), 0));
  const wholeService = roundCents(amountOf(field(totals, 'serviceCharge'), 0));
  const orderLevel = isPresent(field(totals, 'orderDiscount'))
    ? roundCents(Math.max(0, amountOf(field(totals, 'orderDiscount'), 0)))
    : roundCents(Math.max(0, wholeDiscount - sumCents(lines.map((entry) => splitLineDiscount(entry.line)))));
  const offersCharged = amountOf(field(totals, 'offerDiscount'), 0) > amountOf(field(totals, 'manualDiscount'), 0);

  let selectedDiscount = wholeDiscount;
  let selectedService = wholeService;
  if (!isFullSelection) {
    selectedDiscount = offersCharged
      ? roundCents(wholeDiscount * share)
      : roundCents(sumCents(selected.map(splitLineDiscount)) + roundCents(orderLevel * share));
    selectedService = roundCents(wholeService * share);
  }
  const remainingDiscount = roundCents(Math.max(0, wholeDiscount - selectedDiscount));
  const remainingService = roundCents(Math.max(0, wholeService - selectedService));
  const remainingSubtotal = roundCents(Math.max(0, wholeSubtotal - selectedSubtotal));

  return {
    allIds,
    selectedIds: chosen.map((entry) => entry.id),
    isFullSelection,
    selectedOrder: partOrder(source, selected, selectedDiscount, selectedService),
    remainingOrder: { ...partOrder(source, remaining, remainingDiscount, remainingService), paymentLineIds: others.map((entry) => entry.id) },
    selectedTotals: partTotals(selectedSubtotal, selectedDiscount, selectedService),
    remainingTotals: partTotals(remainingSubtotal, remainingDiscount, remainingService),
  };
}
