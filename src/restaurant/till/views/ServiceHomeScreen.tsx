/**
 * The till's start view: the services to begin, the open bills of every service to reopen, clock in
 * or out, the food orders, the cashier shift and the theme. Everything but the food orders and the
 * theme goes through the staff picker; the head decides, the home only calls.
 */
import React, { useMemo } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { Button, ScreenHeader } from '../../../ui/kit';
import { restaurantTenantName } from '../../constants';
import type { ServiceMode } from '../../modes';
import { fmtUGX } from '../../money';
import type { RestaurantOrder } from '../../order';
import { AnimatedNotice } from '../../widgets/AnimatedNotice';
import { PanelTitle } from '../../widgets/pieces';
import { RestaurantIcon } from '../../widgets/RestaurantIcon';
import { restaurantStyles as s } from '../../widgets/styles';
import { HomeOrderRow, homeOrderRows } from '../homeRows';

/**
 * The optional lists and flags let the home draw before its data is in: missing services give an
 * empty grid, missing orders the "No open orders." text.
 */
export interface ServiceHomeProps {
  tenant: unknown;
  /**
   * The bar above the panels exists only while this text is non-empty; tapping it calls
   * `onQrAlert`.
   */
  qrAlertText?: string;
  onQrAlert?: () => void;
  services?: readonly ServiceMode[];
  openOrders?: readonly RestaurantOrder[];
  notice: string;
  /**
   * Within this view it sets the notice's look and the button's label, which names the theme to
   * switch to: "Light" while dark is on. The switch itself is left to `onToggleDarkMode`.
   */
  darkMode?: boolean;
  onToggleDarkMode?: () => void;
  /**
   * Receives the `key` of the tapped service, not its label.
   */
  onService: (mode: string) => void;
  /**
   * Receives the row's `targetKey`, so the caller must find the order by that key; the order
   * itself isn't handed back.
   */
  onOpenOrder: (targetKey: string) => void;
  onFoodOrders?: () => void;
  onCashierShift?: () => void;
  onAttendance: () => void;
  /**
   * Left out, it counts as false and the button isn't drawn at all. The same holds for
   * `canViewCashierShift`.
   */
  canViewFoodOrders?: boolean;
  canViewCashierShift?: boolean;
}

/**
 * Draws one open bill, with up to two flags that don't exclude each other. A `qrWaiting` of 3
 * colours the row and prints "3 item(s) waiting", while 0 leaves both out. The phone flag follows
 * `hasPhonePayment` rather than the amount, and it doesn't change the row's colour.
 */
function OpenOrderRow({ row, onPress }: { row: HomeOrderRow; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[s.orderRow, row.qrWaiting ? s.orderRowQr : null]} testID={`open-order-${row.targetKey}`}>
      <View style={{ flex: 1 }}>
        <Text style={s.orderCode}>{row.title}</Text>
        <Text style={s.orderMeta}>{row.where}</Text>
        {row.qrWaiting ? <Text style={s.qrFlag}>{`NEW QR ORDER: ${row.qrWaiting} item(s) waiting - tap, check with the guest, Send KOT`}</Text> : null}
        {row.hasPhonePayment ? <Text style={s.paidFlag}>{`PAID BY PHONE: ${fmtUGX(row.phonePaid)} - tap and Settle to close`}</Text> : null}
      </View>
      <Text style={s.orderTotal}>{fmtUGX(row.total)}</Text>
    </Pressable>
  );
}

/**
 * Turns the open orders into rows through `homeOrderRows` and passes each tap to a callback,
 * keeping no state of its own. The services panel is a plain grid, while the bills go through a
 * `FlatList`, whose rows are keyed by `targetKey` or, when that is empty, by position, such as
 * `order_0`.
 */
export function ServiceHomeScreen(props: ServiceHomeProps) {
  const { services = [], openOrders = [], darkMode = false } = props;
  // Keeps the same rows until `openOrders` is a new array, so a rerender for a notice or theme
  // change doesn't build them again. An order changed in place would not show.
  const rows = useMemo(() => homeOrderRows(openOrders), [openOrders]);
  return (
    <View style={s.page}>
      <ScreenHeader look="till" kicker="Restaurant POS" title="Choose service" subtitle={`${restaurantTenantName(props.tenant)} / start an order or reopen an existing bill`}>
        <Button title="Clock in / out" tone="secondary" onPress={props.onAttendance} />
        <Button title={darkMode ? 'Light' : 'Dark'} tone="secondary" onPress={props.onToggleDarkMode} />
        {props.canViewFoodOrders ? <Button title="Food orders" tone="secondary" onPress={props.onFoodOrders} /> : null}
        {props.canViewCashierShift ? <Button title="Cashier shift" tone="secondary" onPress={props.onCashierShift} /> : null}
      </ScreenHeader>
      <AnimatedNotice darkMode={darkMode}>{props.notice}</AnimatedNotice>
      {props.qrAlertText ? (
        <Pressable accessibilityRole="button" onPress={props.onQrAlert} style={s.qrBar}>
          <Text style={s.qrBarText}>{props.qrAlertText}</Text>
        </Pressable>
      ) : null}
      <View style={s.homePanels}>
        <View style={[s.panel, s.homePanel]}>
          <PanelTitle title="Services" subtitle="Choose the guest service mode" />
          <View style={s.serviceGrid}>
            {services.map((mode) => (
              <Pressable key={mode.key} accessibilityRole="button" accessibilityLabel={mode.label} onPress={() => props.onService(mode.key)} style={s.serviceCard}>
                <RestaurantIcon type={mode.icon} tone={mode.accent} size={28} />
                <Text style={s.serviceLabel}>{mode.label}</Text>
                <Text style={s.serviceSub}>{mode.sub}</Text>
              </Pressable>
            ))}
          </View>
        </View>
        <View style={[s.panel, s.homePanel]}>
          <PanelTitle title="Open orders" subtitle="Unsettled bills across all services" />
          <FlatList
            data={rows}
            keyExtractor={(row, index) => row.targetKey || `order_${index}`}
            renderItem={({ item }) => <OpenOrderRow row={item} onPress={() => props.onOpenOrder(item.targetKey)} />}
            ListEmptyComponent={<Text style={s.empty}>No open orders.</Text>}
          />
        </View>
      </View>
    </View>
  );
}
