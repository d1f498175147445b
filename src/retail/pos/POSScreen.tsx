/**
 * The retail sale screen: the product panel, the cart (a column in wide windows, a bar and a
 * sheet in compact ones), the checkout and the small dialogs, composed over `usePosScreen`.
 */
import React, { useCallback, useMemo, useReducer } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { useAuth } from '../../core/session/AuthProvider';
import { usePalette } from '../../ui/AppProvider';
import type { QtyEdit } from '../cart';
import { CartBar } from './CartBar';
import type { FastAddForm } from './fastAdd';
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
import { useShallowStable } from './useLatest';
import { useScreenFocused } from './useScreenFocused';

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
  // The road builds a new record on every drawing; the panels are drawn again only when something in it changed.
  const road = useShallowStable(useRoad({ navigation, routeParams: route?.params ?? null, onReset }));
  const { pos, scan } = usePosScreen(view, dispatch, road, { user, tenant: tenant as Record<string, unknown> | null, activeShift });
  const inFront = useScreenFocused(navigation);
  const close = useCallback(() => dispatch({ type: 'closeDialog' }), []);
  const onQuotationNumber = useCallback((text: string) => dispatch({ type: 'quotationNumber', text }), []);
  const onQtyEdit = useCallback((edit: QtyEdit | null) => dispatch({ type: 'qtyEdit', edit }), []);
  const onQtyClose = useCallback(() => dispatch({ type: 'qtyEdit', edit: null }), []);
  const onFastAddForm = useCallback((change: Partial<FastAddForm>) => dispatch({ type: 'fastAddForm', change }), []);

  const picker = useMemo(
    () => (
      <CustomerPicker
        visible={view.dialog === 'customers'}
        customers={pos.customerList}
        search={pos.draft.customerSearch}
        onSearch={pos.customers.search}
        onChoose={pos.customers.choose}
        onClose={close}
      />
    ),
    [view.dialog, pos.customerList, pos.draft.customerSearch, pos.customers, close],
  );

  return (
    <View style={s.screen}>
      <View style={{ flex: 1 }}>
        <ProductPanel pos={pos} scan={scan} layout={layout} shiftActive={Boolean(activeShift)} inFront={inFront} />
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
        onNumber={onQuotationNumber}
        onLoad={pos.quotation.load}
        onForget={pos.quotation.forget}
        onClose={close}
      />
      <QuantityDialog
        edit={view.qtyEdit}
        onChange={onQtyEdit}
        onApply={pos.applyQty}
        onClose={onQtyClose}
      />
      <FastAddDialog
        visible={view.dialog === 'fastAdd'}
        form={view.fastAdd}
        onChange={onFastAddForm}
        onAdd={pos.addFastItem}
        onClose={close}
      />
    </View>
  );
}

export default POSScreen;
