/**
 * The retail sale screen: the product panel, the cart (a column in wide windows, a bar and a
 * sheet in compact ones), the checkout and the small dialogs, composed over `usePosScreen`.
 */
import React, { useReducer } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { useAuth } from '../../core/session/AuthProvider';
import { usePalette } from '../../ui/AppProvider';
import { CartBar } from './CartBar';
import { CartPanel } from './CartPanel';
import { CartSheet } from './CartSheet';
import { CheckoutDialog } from './CheckoutDialog';
import { CustomerPicker } from './CustomerPicker';
import { FastAddDialog } from './FastAddDialog';
import { posLayout } from './layout';
import { initialPosState, posReducer } from './posState';
import { ProductPanel } from './ProductPanel';
import { QuantityDialog } from './QuantityDialog';
import { QuotationDialog } from './QuotationDialog';
import type { UseSaleRoad } from './road';
import { useScreenSaleRoad } from './useScreenSaleRoad';
import { posStyles as s } from './styles';
import { usePosScreen } from './usePosScreen';

export interface POSScreenProps {
  route?: { params?: Record<string, unknown> };
  navigation?: unknown;
  /** The sale road; tests hand in their own. */
  useRoad?: UseSaleRoad;
}

export function POSScreen({ route, navigation, useRoad = useScreenSaleRoad }: POSScreenProps) {
  const { user, tenant, activeShift } = useAuth();
  // The style tables pick the theme when read: a theme switch must redraw the screen.
  usePalette();
  const { width } = useWindowDimensions();
  const layout = posLayout(width);
  const [state, dispatch] = useReducer(posReducer, undefined, initialPosState);
  const road = useRoad({ state, dispatch, route, navigation });
  const pos = usePosScreen(state, dispatch, road, { user, tenant: tenant as Record<string, unknown> | null, activeShift });
  const close = () => dispatch({ type: 'closeDialog' });

  const picker = (
    <CustomerPicker
      visible={state.dialog === 'customers'}
      customers={pos.customers}
      search={state.customerSearch}
      onSearch={(text) => dispatch({ type: 'customerSearch', text })}
      onChoose={pos.chooseCustomer}
      onClose={close}
    />
  );

  return (
    <View style={s.screen} testID="pos-screen">
      <View style={{ flex: 1 }}>
        <ProductPanel pos={pos} layout={layout} shiftActive={Boolean(activeShift)} />
        {layout.compact ? <CartBar pos={pos} /> : null}
      </View>
      {layout.compact ? null : (
        <View style={[s.cartColumn, { width: layout.cartWidth }]}>
          <CartPanel pos={pos} />
        </View>
      )}
      {layout.compact ? <CartSheet pos={pos} /> : null}
      <CheckoutDialog pos={pos} compact={layout.compact}>
        {state.checkoutOpen ? picker : null}
      </CheckoutDialog>
      {state.checkoutOpen ? null : picker}
      <QuotationDialog
        visible={state.dialog === 'quotation'}
        number={state.quotationNumber}
        linked={road.linkedQuotation}
        onNumber={(text) => dispatch({ type: 'quotationNumber', text })}
        onLoad={() => road.loadQuotation(state.quotationNumber)}
        onForget={() => {
          road.forgetQuotation();
          close();
        }}
        onClose={close}
      />
      <QuantityDialog
        edit={state.qtyEdit}
        onChange={(edit) => dispatch({ type: 'qtyEdit', edit })}
        onApply={pos.applyQty}
        onClose={() => dispatch({ type: 'qtyEdit', edit: null })}
      />
      <FastAddDialog
        visible={state.dialog === 'fastAdd'}
        form={state.fastAdd}
        onChange={(change) => dispatch({ type: 'fastAddForm', change })}
        onAdd={pos.addFastItem}
        onClose={close}
      />
    </View>
  );
}

export default POSScreen;
