/**
 * The sale record the retail till builds from the cart and the checkout and hands to the server
 * (or the offline queue). Its core fields are shared with the restaurant till, which adds its own.
 *
 * Money in the retail record: each line's `lineTotal` is net of its line discount, `subtotal` is
 * the sum of those, `discount` is the order discount only and `total` is subtotal minus discount.
 */
import { nowIso } from '../core/clock';
import { newSaleId } from '../core/sync/saleId';
import { tenantIdOf, type Tenant } from '../core/tenant';
import type { CartLine } from './cart';
import { CheckoutInput, CheckoutTotals, PaymentRow, checkoutTotals } from './checkout';
import { loyaltySaleFields } from '../pricing/loyalty';
import { PROMOTION_ENGINE_VERSION, type AppliedOffer } from '../pricing/offers';
import { asRecord, cleanMoney, numberValue, roundQty, textOf } from './numbers';
import { amountOfTyped } from '../ui/kit/amountInput';

/**
 * baseQty is qty times unitMultiplier, so 2 of a unit with multiplier 12 gives qty 2 and baseQty
 * 24. productId is null on a fast-add line, so a reader must not count on a line pointing to a
 * product.
 */
export interface SaleLine {
  productId: unknown;
  name: string;
  category: string;
  sku: string;
  barcode: string;
  unit: string;
  unitMultiplier: number;
  baseQty: number;
  qty: number;
  unitPrice: number;
  originalUnitPrice: number;
  priceOverridden: boolean;
  discountPerUnit: number;
  itemDiscount: number;
  lineTotal: number;
  fastAdd: boolean;
}

export type ReceiptType = 'sale' | 'credit' | 'proforma';

/**
 * Several fields hold one figure under two names and must change together: subtotal and
 * grossRevenue, total and netRevenue, discount and totalDiscountsApplied, note and receiptNote.
 * buildCurrentSale fills each pair from the same value.
 */
export interface SaleRecord {
  id: string;
  receiptType: ReceiptType | string;
  saleType: string;
  payments: PaymentRow[];
  paymentBreakdown: Record<string, number>;
  mobileMoneyRef: string;
  loyaltyPhone?: string;
  loyaltyName?: string;
  loyaltyRedeem?: number;
  items: SaleLine[];
  paymentMethod: string;
  customerId: unknown;
  customerName: string;
  customerPhone: string;
  discount: number;
  manualDiscount: number;
  promotionDiscount: number;
  totalDiscountsApplied: number;
  grossRevenue: number;
  netRevenue: number;
  appliedOffers: AppliedOffer[];
  appliedPromotions: AppliedOffer[];
  promotionEvaluationRequested: boolean;
  promotionEngineVersion: number;
  taxAmount: number;
  subtotal: number;
  total: number;
  paidAmount: number;
  amountTendered: number;
  changeDue: number;
  balanceDue: number;
  creditPaymentMethod: string | null;
  note: string;
  receiptNote: string;
  shiftId: unknown;
  tenantId: unknown;
  cashier: string;
  businessName: string;
  createdAt: string;
  status: string;
  [key: string]: unknown;
}

export interface SaleContext extends CheckoutInput {
  tenant?: Tenant | null;
}

/**
 * Replaces only undefined, null and empty text, so 0 and false pass through where || would swap
 * them: presentOr(0, 1) is 0.
 */
const presentOr = (value: unknown, fallback: unknown): unknown =>
  value === undefined || value === null || value === '' ? fallback : value;

/** The sale line of one cart line. */
export function saleLineOf(line: CartLine): SaleLine {
  const qty = numberValue(line.qty, 0);
  const multiplier = numberValue(presentOr(line.unitMultiplier, 1), 1);
  // lineTotal and the discounts are taken from the cart line, not worked out again from qty and
  // unitPrice. It matters for a price-labelled line, where 0.313 at 16000 would give 5008 while
  // the label says 5000.
  return {
    productId: line.fastAdd ? null : presentOr(line.productId, presentOr(line.productMasterId, line.id)),
    name: textOf(line.name),
    category: textOf(line.category),
    sku: textOf(presentOr(line.sku, line.productCode)),
    barcode: textOf(line.barcode),
    unit: textOf(presentOr(line.unit, presentOr(line.defaultUnitName, 'Item'))),
    unitMultiplier: multiplier,
    baseQty: roundQty(qty * multiplier),
    qty,
    unitPrice: numberValue(line.price, 0),
    originalUnitPrice: numberValue(line.originalPrice, 0),
    priceOverridden: Boolean(line.priceOverridden),
    discountPerUnit: numberValue(line.discountPerUnit, 0),
    itemDiscount: numberValue(line.itemDiscount, 0),
    lineTotal: numberValue(line.lineTotal, 0),
    fastAdd: Boolean(line.fastAdd),
  };
}

interface PaymentCase {
  payments: PaymentRow[];
  paidAmount: number;
  amountTendered: number;
  changeDue: number;
  paymentMethod: string;
}

/**
 * The first matching case wins: proforma, split payment, credit sale, then one single method. A
 * split with used rows is therefore handled as a split even when saleType is credit. The caller
 * derives the balance due from paidAmount, so credit amounts must stay out of it.
 */
function paymentCase(input: CheckoutInput, totals: CheckoutTotals, proforma: boolean): PaymentCase {
  const { checkout } = input;
  const { total, redeemed, toPayNow } = totals;
  const method = textOf(checkout.paymentMethod);
  // Keeps rows with an amount above 0, so a zero deposit or a zero credit remainder leaves no
  // payment row.
  const none = (rows: PaymentRow[]) => rows.filter((row) => row.amount > 0);
  if (proforma) return { payments: [], paidAmount: 0, amountTendered: 0, changeDue: 0, paymentMethod: method };

  if (checkout.multiplePayments && totals.usedSplits.length) {
    // Fills the uncovered rest with credit when the rows hold no credit part: total 10000 with
    // splits of 7000 adds a credit row of 3000. Splits that reach or pass the total give 0, and
    // the row is dropped.
    const creditFill = totals.creditPart === 0 ? cleanMoney(Math.max(0, total - totals.splitSum)) : 0;
    const payments = [...totals.usedSplits.map((row) => ({ ...row })), ...none([{ method: 'credit', amount: creditFill }])];
    // Credit rows are debt, not money received. With 7000 split out of 10000 this gives 7000,
    // which leaves a balance of 3000 and makes the method 'credit' instead of 'multiple'.
    const paidAmount = cleanMoney(payments.filter((row) => row.method !== 'credit').reduce((s, row) => s + row.amount, 0));
    const balance = Math.max(0, total - paidAmount);
    return {
      payments,
      paidAmount,
      amountTendered: cleanMoney(payments.reduce((s, row) => s + row.amount, 0)),
      changeDue: 0,
      paymentMethod: balance > 0 ? 'credit' : 'multiple',
    };
  }

  if (checkout.saleType === 'credit') {
    // Total 10000 with a deposit of 4000 gives a 4000 row in the chosen method and a 6000 credit
    // row; paidAmount is 4000, while amountTendered is the full 10000.
    const deposit = totals.deposit;
    return {
      payments: none([
        { method: textOf(checkout.creditPayMethod), amount: deposit },
        { method: 'credit', amount: cleanMoney(total - deposit) },
      ]),
      paidAmount: deposit,
      amountTendered: total,
      changeDue: 0,
      paymentMethod: 'credit',
    };
  }

  const cash = method === 'cash';
  const tendered = cash ? amountOfTyped(checkout.tendered) : total;
  // Change is measured against toPayNow, not total, because a redemption has its own row: 9000 to
  // pay with 10000 tendered gives 1000. Too little tendered gives 0, not a negative.
  const changeDue = cash ? cleanMoney(Math.max(0, tendered - toPayNow)) : 0;
  // A redemption that covers everything leaves just the loyalty row. Without a redemption the
  // single row is kept even at total 0, since it does not go through the filter.
  const payments =
    redeemed > 0
      ? [{ method: 'loyalty', amount: redeemed }, ...none([{ method, amount: toPayNow }])]
      : [{ method, amount: total }];
  return { payments, paidAmount: total, amountTendered: tendered, changeDue, paymentMethod: method };
}

/**
 * A new sale record from the cart and the checkout as they stand. The proforma passes its own id
 * and "proforma": no payments, nothing paid, no loyalty or mobile-money fields.
 */
export function buildCurrentSale(context: SaleContext, id: string = newSaleId(), receiptType?: ReceiptType | string): SaleRecord {
  const totals = checkoutTotals(context);
  const { checkout, customer, user, tenant, activeShift } = context;
  const proforma = receiptType === 'proforma';
  const paid = paymentCase(context, totals, proforma);
  const balanceDue = proforma ? totals.total : cleanMoney(Math.max(0, totals.total - paid.paidAmount));
  // Method keys are outside text: a Map keeps "constructor" or "__proto__" an ordinary key.
  const sums = new Map<string, number>();
  for (const row of paid.payments) sums.set(row.method, cleanMoney((sums.get(row.method) ?? 0) + row.amount));
  const breakdown: Record<string, number> = Object.fromEntries(sums);
  // On a credit sale this is the method of the deposit or of the first non-credit split. With
  // none, creditPaymentMethod below falls back to the method chosen for credit.
  const firstPaidMethod = paid.payments.find((row) => row.method !== 'credit')?.method;
  const loyalty = proforma ? {} : loyaltySaleFields(checkout.loyalty, false);
  const note = textOf(checkout.receiptNote).trim();
  const tenantRecord = asRecord(tenant);
  const offers = totals.offer.appliedOffers;

  // A balance above 0 on a real sale makes both saleType and status 'credit', whatever sale type
  // was chosen, while receiptType follows totals.isCreditSale unless the caller passed one. Spread
  // order counts: loyaltyRedeem replaces a same-named key from loyalty, and the fields after it
  // override both. appliedOffers is the array from the totals itself; appliedPromotions holds
  // shallow copies.
  return {
    id,
    receiptType: receiptType ?? (totals.isCreditSale ? 'credit' : 'sale'),
    saleType: !proforma && balanceDue > 0 ? 'credit' : textOf(checkout.saleType),
    payments: paid.payments,
    paymentBreakdown: breakdown,
    mobileMoneyRef: !proforma && totals.mobileMoneyInPlay ? textOf(checkout.mobileMoneyRef).trim().slice(0, 40) : '',
    ...loyalty,
    ...(!proforma && totals.redeemed > 0 ? { loyaltyRedeem: totals.redeemed } : {}),
    items: context.cart.map(saleLineOf),
    paymentMethod: paid.paymentMethod,
    customerId: presentOr(customer?.id, null),
    customerName: textOf(customer?.name) || 'Walk-in customer',
    customerPhone: textOf(customer?.phone),
    discount: totals.discount,
    manualDiscount: totals.manualDiscount,
    promotionDiscount: totals.offerDiscount,
    totalDiscountsApplied: totals.discount,
    grossRevenue: totals.gross,
    netRevenue: totals.total,
    appliedOffers: offers,
    appliedPromotions: offers.map((offer) => ({ ...offer })),
    promotionEvaluationRequested: true,
    promotionEngineVersion: PROMOTION_ENGINE_VERSION,
    taxAmount: 0,
    subtotal: totals.gross,
    total: totals.total,
    paidAmount: paid.paidAmount,
    amountTendered: paid.amountTendered,
    changeDue: paid.changeDue,
    balanceDue,
    creditPaymentMethod: totals.isCreditSale ? (firstPaidMethod ?? textOf(checkout.creditPayMethod)) : null,
    note,
    receiptNote: note,
    shiftId: presentOr(activeShift?.id, null),
    tenantId: presentOr(tenantIdOf(tenant), null),
    cashier: textOf(asRecord(user).name) || 'Cashier',
    businessName: textOf(presentOr(tenantRecord.businessName, tenantRecord.name)) || 'Tovalo Uganda',
    createdAt: nowIso(),
    status: proforma ? 'unpaid' : balanceDue > 0 ? 'credit' : 'completed',
  };
}
