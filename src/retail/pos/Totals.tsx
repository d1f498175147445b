/** The totals block: subtotal, item and order discounts, VAT and the total. */
import React from 'react';
import { Text, View } from 'react-native';
import { usePalette } from '../../ui/AppProvider';
import type { CheckoutTotals } from '../checkout';
import { exactUGX } from '../../ui/format';
import { posStyles as s } from './styles';

/**
 * Discounts come as positive amounts; the minus sign is added when they are drawn. `total` must
 * already be final, because nothing is added or subtracted here.
 */
export interface TotalsProps {
  subtotal: number;
  itemDiscountAmt: number;
  discountAmt: number;
  promotionLabels: readonly string[];
  vatAmt: number;
  total: number;
}

/**
 * `color` tints the label and the amount together, and `grand` switches both to the larger total's
 * styles. The label is cut to one line, so a long list of promotions cannot push the block taller.
 */
function Line({ label, value, color, grand }: { label: string; value: string; color?: string; grand?: boolean }) {
  return (
    <View style={s.totalRow}>
      <Text style={[grand ? s.grandLabel : s.totalLabel, color ? { color } : null]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[grand ? s.grandValue : s.totalValue, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

/** The totals block's amounts from the checkout's computed totals. */
export function totalsProps(totals: CheckoutTotals): TotalsProps {
  return {
    subtotal: totals.subtotalShown,
    itemDiscountAmt: totals.itemDiscounts,
    discountAmt: totals.discount,
    promotionLabels: totals.discountLabels,
    vatAmt: 0,
    total: totals.total,
  };
}

/**
 * Subtotal and total are drawn even at 0, the other rows only above 0. An order discount of 1500
 * with the labels "A" and "B" reads "A, B" and "-UGX 1,500"; without labels it reads "Discount".
 */
export function Totals({ subtotal, itemDiscountAmt, discountAmt, promotionLabels, vatAmt, total }: TotalsProps) {
  const colors = usePalette();
  return (
    <View style={s.totals}>
      <Line label="Subtotal" value={exactUGX(subtotal)} />
      {itemDiscountAmt > 0 ? <Line label="Item discounts" value={`-${exactUGX(itemDiscountAmt)}`} color={colors.success} /> : null}
      {discountAmt > 0 ? <Line label={promotionLabels.length ? promotionLabels.join(', ') : 'Discount'} value={`-${exactUGX(discountAmt)}`} /> : null}
      {vatAmt > 0 ? <Line label="VAT" value={exactUGX(vatAmt)} /> : null}
      <Line label="Total" value={exactUGX(total)} grand />
    </View>
  );
}
