/** In a compact window: the cart rising from the bottom to 86% of the height. */
import React, { memo } from 'react';
import { BottomSheet } from '../../ui/kit';
import { CartPanel } from './CartPanel';
import type { PosScreenModel } from './usePosScreen';

export const CartSheet = memo(function CartSheet({ pos }: { pos: PosScreenModel }) {
  const close = () => pos.dispatch({ type: 'cartSheet', open: false });
  return (
    <BottomSheet
      visible={pos.view.cartSheetOpen}
      onClose={close}
      closeOnBackdrop
      backdropLabel="Close cart"
      height="86%"
      handle
      scroll={false}
      style={{ maxWidth: '100%', maxHeight: '86%', padding: 0, gap: 0 }}
    >
      <CartPanel pos={pos} />
    </BottomSheet>
  );
});
