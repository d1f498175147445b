/** The till's payment view: the payment screen over the active order, with the head's roads and lists. */
import React, { useCallback, useMemo } from 'react';
import { field } from '../../../../core/readers';
import { useSinglePress } from '../../../../ui/useSinglePress';
import { restaurantPaymentMethods } from '../../../modes';
import { safeOrderTotal } from '../../../totals';
import type { RestaurantPOS } from '../../useRestaurantPOS';
import { RestaurantPaymentScreen } from './RestaurantPaymentScreen';

export interface TillPaymentViewProps {
  till: RestaurantPOS;
  tenant: unknown;
  settings: unknown;
  darkMode: boolean;
  onToggleDarkMode: () => void;
}

export function TillPaymentView({ till, tenant, settings, darkMode, onToggleDarkMode }: TillPaymentViewProps) {
  // Can be empty, which is why the reads in the hooks below use optional chaining.
  const order = till.activeOrder;
  const { state, payment, store } = till;
  // Worked out again only when the order or the offers change, not on each notice or busy flag.
  const totals = useMemo(() => safeOrderTotal(order, state.offers), [order, state.offers]);
  const methods = useMemo(() => restaurantPaymentMethods(order?.mode), [order?.mode]);
  // One guard serves both settling and the room charge, and its busy flag is joined with the
  // till's own into the settling prop. Printing a bill has a separate guard, so it does not show
  // as settling.
  const settle = useSinglePress();
  const bill = useSinglePress();
  const label = order?.targetLabel ?? '';
  // Leaving settles nothing: it switches to the order view with a notice such as "Table 1 remains
  // open for editing."
  const goBack = useCallback(() => store.dispatch({ type: 'view', view: 'order', notice: `${label} remains open for editing.` }), [store, label]);
  // Must stay below the hooks. React needs the same hooks in the same order on each render, and an
  // earlier return would skip them when the active order goes away.
  if (!order) return null;
  return (
    <RestaurantPaymentScreen
      tenant={tenant}
      order={order}
      totals={totals}
      paymentMethods={methods}
      mobileMoneyRefRequired={field(settings, 'mobileMoneyRefRequired') === true}
      loyaltyEnabled={field(field(settings, 'loyalty'), 'enabled') === true}
      notice={state.notice}
      settling={till.work.settling || settle.busy}
      permissions={till.permissions}
      creditAccounts={state.creditAccounts}
      onSelectCreditAccount={payment.selectCreditAccount}
      setOrderField={till.orderActions.setOrderField}
      printBill={() => void bill.run(async () => void (await payment.printBill()))}
      settleOrder={() => void settle.run(() => payment.settleOrder())}
      chargeOrderToRoom={() => void settle.run(() => payment.chargeOrderToRoom())}
      operatorToken={state.operator?.operatorToken ?? ''}
      hotelRooms={state.hotelRooms}
      hotelLoading={state.hotelLoading}
      refreshHotelRooms={till.callbacks.refreshRooms}
      goBack={goBack}
      darkMode={darkMode}
      onToggleDarkMode={onToggleDarkMode}
    />
  );
}
