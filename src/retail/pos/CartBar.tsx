/** In a compact window: the bar floating over the grid with the cart button and "Charge". */
import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Button, Icon } from '../../ui/kit';
import { exactUGX } from '../../ui/format';
import { totalQuantity } from './format';
import { posStyles as s } from './styles';
import type { PosScreenModel } from './usePosScreen';

export const CartBar = memo(function CartBar({ pos }: { pos: PosScreenModel }) {
  const { draft, totals, dispatch } = pos;
  // With no lines the bar takes no room in the layout. A hook added to this component has to stand
  // above this return, or the number of hooks would change when the first line arrives.
  if (!draft.cart.length) return null;
  // Formatted once and used twice: the amount on the bar and the accessibility label of "Charge",
  // whose visible title carries no amount, so what is read aloud matches what is shown.
  const due = exactUGX(totals.total);
  return (
    <View style={s.cartBar}>
      <Pressable
        style={s.cartBarButton}
        accessibilityRole="button"
        accessibilityLabel="Open cart"
        onPress={() => dispatch({ type: 'cartSheet', open: true })}
      >
        <View style={s.cartBarBadge}>
          <Text style={s.inCartText}>{String(totalQuantity(draft.cart))}</Text>
        </View>
        <View style={{ flex: 1 }}>
          <Text style={s.cartBarText}>View cart</Text>
          <Text style={s.cartBarAmount}>{due}</Text>
        </View>
        <Icon name="chevron-up" size={18} color="#FFFFFF" />
      </Pressable>
      <Button title="Charge" size="lg" accessibilityLabel={`Charge ${due}`} onPress={pos.openCheckout} />
    </View>
  );
});
