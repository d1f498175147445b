/** The cart contents, drawn in the wide cart column and in the compact cart sheet alike. */
import React, { memo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { usePalette } from '../../ui/AppProvider';
import { Button, EmptyState, Icon } from '../../ui/kit';
import { CartLineView } from './CartLineView';
import { exactUGX } from '../../ui/format';
import { cartSummaryText } from './format';
import { posStyles as s } from './styles';
import { Totals, totalsProps } from './Totals';
import type { PosScreenModel } from './usePosScreen';

/**
 * Only the lines scroll; the header, the totals and the action buttons stand outside the scroll
 * view, so "Charge" stays in reach under a long cart.
 */
export const CartPanel = memo(function CartPanel({ pos }: { pos: PosScreenModel }) {
  const colors = usePalette();
  // Mind the two carts: `cart` holds the actions (clear and the line handlers), while the lines
  // themselves are in `draft.cart`. The same `cart` object goes to each line as its handlers, so
  // it should keep its identity between renders for the lines' `memo` to help.
  const { draft, totals, can, cart, road } = pos;
  // An empty list hides "Clear" and disables "Hold" and "Charge". "Hold" also needs `can.hold`, so
  // a cart with lines may still show it disabled.
  const lines = draft.cart;
  return (
    <View style={s.cart}>
      <View style={s.cartHeader}>
        <View>
          <Text style={s.cartTitle}>Current sale</Text>
          <Text style={s.cartSub}>{cartSummaryText(lines)}</Text>
        </View>
        {lines.length ? (
          <Pressable onPress={cart.clear} accessibilityRole="button" accessibilityLabel="Clear cart" hitSlop={8} style={{ flexDirection: 'row', gap: 4, alignItems: 'center' }}>
            <Icon name="trash-outline" size={16} color={colors.danger} />
            <Text style={{ color: colors.danger, fontWeight: '600' }}>Clear</Text>
          </Pressable>
        ) : null}
      </View>
      <ScrollView style={s.cartLines} keyboardShouldPersistTaps="handled">
        {lines.length ? (
          lines.map((line) => (
            <CartLineView key={line.id} line={line} handlers={cart} canOverridePrice={can.priceOverride} canDiscount={can.discount} />
          ))
        ) : (
          <EmptyState icon="cart-outline" title="Cart is empty" message="Tap a product or scan a barcode to start a sale." />
        )}
      </ScrollView>
      <Totals {...totalsProps(totals)} />
      <View style={s.cartActions}>
        <Button title="Hold" tone="secondary" icon="pause" disabled={!can.hold || !lines.length} onPress={road.holdOrder} />
        <Button
          title={`Charge ${exactUGX(totals.total)}`}
          size="lg"
          style={{ flex: 1 }}
          disabled={!lines.length}
          onPress={pos.openCheckout}
        />
      </View>
    </View>
  );
});
