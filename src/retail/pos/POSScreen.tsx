/**
 * The retail sale screen: the product panel, the cart (a column in wide windows, a bar and a
 * sheet in compact ones), the checkout and the small dialogs, composed over `usePosScreen`.
 */
import React, { useCallback, useReducer } from 'react';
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
import { initialPosView, posReducer } from './posState';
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
  const [view, dispatch] = useReducer(posReducer, undefined, initialPosView);
  const onReset = useCallback(() => dispatch({ type: 'reset' }), []);
  const road = useRoad({ navigation, routeParams: route?.params ?? null, onReset });
  const pos = usePosScreen(view, dispatch, road, { user, tenant: tenant as Record<string, unknown> | null, activeShift });
  const close = () => dispatch({ type: 'closeDialog' });

  const picker = (
    <CustomerPicker
      visible={view.dialog === 'customers'}
      customers={pos.customerList}
      search={pos.draft.customerSearch}
      onSearch={pos.customers.search}
      onChoose={pos.customers.choose}
      onClose={close}
    />
  );

  return (
    <View style={s.screen}>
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
      {/* The customer picker opens over the checkout when called from its customer card. */}
      <CheckoutDialog pos={pos} compact={layout.compact}>
        {view.checkoutOpen ? picker : null}
      </CheckoutDialog>
      {view.checkoutOpen ? null : picker}
      <QuotationDialog
        visible={view.dialog === 'quotation'}
        number={view.quotationNumber}
        linked={road.linkedQuotation}
        onNumber={(text) => dispatch({ type: 'quotationNumber', text })}
        onLoad={pos.quotation.load}
        onForget={pos.quotation.forget}
        onClose={close}
      />
      <QuantityDialog
        edit={view.qtyEdit}
        onChange={(edit) => dispatch({ type: 'qtyEdit', edit })}
        onApply={pos.applyQty}
        onClose={() => dispatch({ type: 'qtyEdit', edit: null })}
      />
      <FastAddDialog
        visible={view.dialog === 'fastAdd'}
        form={view.fastAdd}
        onChange={(change) => dispatch({ type: 'fastAddForm', change })}
        onAdd={pos.addFastItem}
        onClose={close}
      />
    </View>
  );
}

export default POSScreen;
