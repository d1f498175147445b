/**
 * The restaurant till: one screen holding the device's restaurant selling state, showing one view at
 * a time. It stays mounted while other drawer screens show, so its state and answers under way live on.
 */
import React, { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';
import { COMPACT_WIDTH } from '../../ui/theme/styles';
import { useAuth } from '../../core/session/AuthProvider';
import { textOf } from '../../core/readers';
import { useKitchenTickets } from '../../core/kitchenTicketStore';
import { useApp } from '../../ui/AppProvider';
import type { OperatorSession } from './operator';
import { useRestaurantPOS } from './useRestaurantPOS';
import { qrBannerFor } from './tillAlarms';
import { HotelRoomServiceScreen } from './views/HotelRoomServiceScreen';
import { TillFloorView } from './views/floor/TillFloorView';
import { TillFoodOrdersView } from './views/foodOrders/TillFoodOrdersView';
import { TillOrderDetailsView } from './views/orderDetails/TillOrderDetailsView';
import { TillTableToolsView } from './views/tableTools/TillTableToolsView';
import { TillOrderView } from './views/order/TillOrderView';
import { TillPaymentView } from './views/payment/TillPaymentView';
import { ServiceHomeScreen } from './views/ServiceHomeScreen';
import { StaffPickerScreen } from './views/StaffPickerScreen';
import { StaffUnlockModal } from './views/StaffUnlockModal';

/**
 * The part of the navigator the till uses. This component calls `navigate` alone and hands the
 * whole object on to `useRestaurantPOS`; the two optional members may be absent, so a caller has
 * to check for them first.
 */
interface Navigation {
  navigate: (route: string, params?: Record<string, unknown>) => void;
  isFocused?: () => boolean;
  addListener?: (event: 'focus' | 'blur', listener: () => void) => () => void;
}

/**
 * The hooks run before a view is chosen, so their order is the same for whichever view shows.
 * `till` is created here, above the views, so what it holds outlasts a change of view.
 */
export function RestaurantPOSScreen({ navigation }: { navigation?: Navigation }) {
  const { user, tenant, activeShift } = useAuth();
  const { darkMode, toggleDarkMode } = useApp();
  const { tickets: restaurantTickets, setTickets: setRestaurantTickets } = useKitchenTickets();
  // Kept stable while `navigation` stays the same, so the hook below does not get a new function
  // on each draw. Without a navigator the call does nothing. The operator travels as a route
  // parameter.
  const openCashierShift = useCallback((operator: OperatorSession) => navigation?.navigate('RestaurantShift', { operator }), [navigation]);
  const till = useRestaurantPOS({
    user,
    tenant,
    activeShiftId: textOf(activeShift?.id),
    openCashierShift,
    navigation,
    tickets: restaurantTickets,
    setTickets: setRestaurantTickets,
  });
  const { state, callbacks: on, unlock } = till;
  // Read through the hook, not once at start, so turning the device draws this component again and
  // the layout below is worked out from the new width.
  const windowWidth = useWindowDimensions().width;

  // The views read their wide or compact styles as they draw; crossing 760 (a phone turned on its side)
  // draws the view afresh, so no piece of it keeps the other layout's styles. The payment view is the
  // exception: it holds a gateway payment under way and the amounts typed, which a fresh draw would
  // forget, so it follows the width by drawing itself again instead.
  const layout = till.view === 'payment' ? 'payment' : windowWidth < COMPACT_WIDTH ? 'compact' : 'wide';
  // Called at once during the draw, so it yields an element and is no component of its own: it
  // adds no level whose identity could reset the view inside.
  const view = ((): React.ReactElement => {
    switch (till.view) {
      case 'service-home':
        return (
          <ServiceHomeScreen
            tenant={tenant}
            qrAlertText={qrBannerFor('service-home', till.kitchen.kitchenDevice, till.background.qrAlertText)}
            services={till.modes}
            openOrders={till.openOrders}
            notice={state.notice}
            darkMode={darkMode}
            onToggleDarkMode={() => toggleDarkMode()}
            onService={on.beginService}
            onOpenOrder={on.beginReopenOrder}
            onFoodOrders={on.showFoodOrders}
            onCashierShift={on.beginCashierShift}
            onAttendance={on.beginAttendance}
            canViewFoodOrders={till.flags.canViewFoodOrders}
            canViewCashierShift={till.flags.canViewCashierShift}
          />
        );
      // The picker and the unlock dialog are drawn together: `pickMember` takes the choice, and
      // the dialog reads the member and any error from `state.unlock`. A pending service of
      // `attendance` turns on its attendance mode. The `void` calls drop their promises, so a
      // failure has to be handled within `unlock`; nothing here catches it.
      case 'staff-picker':
        return (
          <>
            <StaffPickerScreen tenant={tenant} {...till.picker} onBack={on.closePicker} onSelect={unlock.pickMember} />
            <StaffUnlockModal
              member={state.unlock.member}
              credential={state.unlock.credential}
              setCredential={unlock.setCredential}
              error={state.unlock.error}
              busy={state.unlock.busy}
              attendanceMode={state.pendingService === 'attendance'}
              onCancel={unlock.cancel}
              onConfirm={() => void unlock.unlock()}
              onClockIn={() => void unlock.recordAttendance('in')}
              onClockOut={() => void unlock.recordAttendance('out')}
            />
          </>
        );
      case 'hotel-rooms':
        return (
          <HotelRoomServiceScreen tenant={tenant} rooms={state.hotelRooms} loading={state.hotelLoading} onRefresh={on.refreshRooms} onBack={on.leaveToHome} onSelect={on.openRoom} />
        );
      case 'order':
        return <TillOrderView till={till} offers={state.offers} printBill={() => void till.payment.printBill()} openPayment={till.payment.openPayment} />;
      case 'payment':
        return <TillPaymentView till={till} tenant={tenant} settings={till.settings} darkMode={darkMode} onToggleDarkMode={() => toggleDarkMode()} />;
      case 'table-tools':
        return <TillTableToolsView till={till} />;
      case 'order-details':
        return <TillOrderDetailsView till={till} tenant={tenant} />;
      case 'food-orders':
        return <TillFoodOrdersView till={till} tenant={tenant} />;
      // A view name without a case of its own lands on the floor, so a new view needs a case above
      // or the floor shows in its place.
      default:
        return <TillFloorView till={till} user={user} tenant={tenant} qrAlertText={qrBannerFor('floor', till.kitchen.kitchenDevice, till.background.qrAlertText)} />;
    }
  })();
  // A changed key makes React unmount the old tree and mount a new one. Turning from a width of
  // 700 to 900 on the order view changes `compact` to `wide`, and the view's local state goes,
  // while `till` survives because its hook runs outside this fragment. On the payment view both
  // widths give `payment`, so the tree stays.
  return <React.Fragment key={layout}>{view}</React.Fragment>;
}
