/** In a compact window: the cart rising from the bottom to 86% of the height. */
import React, { memo } from 'react';
import { Modal, Pressable, View } from 'react-native';
import { CartPanel } from './CartPanel';
import { posStyles as s } from './styles';
import type { PosScreenModel } from './usePosScreen';

export const CartSheet = memo(function CartSheet({ pos }: { pos: PosScreenModel }) {
  const close = () => pos.dispatch({ type: 'cartSheet', open: false });
  return (
    <Modal visible={pos.view.cartSheetOpen} transparent animationType="slide" onRequestClose={close}>
      <View style={{ flex: 1 }}>
        <Pressable style={s.sheetBackdrop} onPress={close} accessibilityRole="button" accessibilityLabel="Close cart" />
        <View style={s.sheet}>
          <View style={s.sheetHandle} />
          <CartPanel pos={pos} />
        </View>
      </View>
    </Modal>
  );
});
