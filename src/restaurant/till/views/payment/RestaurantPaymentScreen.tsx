/**
 * The payment screen of the restaurant till: the bill of the selected dishes on the left, the payment
 * controls on the right (stacked below 760). It keeps no money record of its own: every choice goes
 * into the order through `setOrderField`, and printing, settling and the room charge are the head's.
 */
import React from 'react';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';
import type { PaymentChoice } from '../../../../core/paymentMethods';
import { field, textOf } from '../../../../core/readers';
import { fmtUGX } from '../../../money';
import { blockingMessage } from '../../../payment/gateways';
import { CreditAccountType, isGatewayMethod, referenceTitle, selectionHint, settleLabel, showsCreditPanel } from '../../../payment/paymentRules';
import { AnimatedNotice } from '../../../widgets/AnimatedNotice';
import { restaurantStyles as page } from '../../../widgets/styles';
import { AmountPanel } from './AmountPanel';
import { BillPreview } from './BillPreview';
import { ConfirmedGatewayBox } from './ConfirmedGatewayBox';
import { CreditPanel } from './CreditPanel';
import { DiscountPanel } from './DiscountPanel';
import { GatewayPanel } from './GatewayPanel';
import { LoyaltyPanel } from './LoyaltyPanel';
import { MethodButtons } from './MethodButtons';
import { PaymentActions } from './PaymentActions';
import { PaymentHeader } from './PaymentHeader';
import { PaymentRowsPanel } from './PaymentRowsPanel';
import { ReferenceField } from './ReferenceField';
import { RoomPanel } from './RoomPanel';
import { SplitPanel } from './SplitPanel';
import { paymentStyles as s } from './styles';
import type { GatewayApi } from './useGatewaySection';
import { CreditAccounts, usePaymentScreen } from './usePaymentScreen';
import { Button, CompactScroll } from '../../../../ui/kit';

/**
 * What the head hands over. The order, totals and rooms are typed unknown, so this screen reads
 * order fields through field and textOf and does not rely on their shape.
 */
export interface RestaurantPaymentScreenProps {
  tenant: unknown;
  order: unknown;
  totals: unknown;
  paymentMethods: readonly PaymentChoice[];
  mobileMoneyRefRequired?: boolean;
  loyaltyEnabled?: boolean;
  notice?: string;
  /**
   * True while a settlement or room charge is running. It goes both to the hook and to the action
   * buttons.
   */
  settling?: boolean;
  /**
   * Rights are taken away only by an explicit false. A missing object or a missing flag leaves
   * settling and discounts available.
   */
  permissions?: { canSettle?: boolean; canApplyDiscount?: boolean };
  creditAccounts?: CreditAccounts;
  onSelectCreditAccount?: (type: CreditAccountType, account: unknown) => void;
  /**
   * The one way for a choice to leave this screen. The new value shows once the head passes the
   * changed order back in, so a head that ignores a write leaves the screen as it was.
   */
  setOrderField: (name: string, value: unknown) => void;
  printBill: () => void;
  settleOrder: () => void;
  /**
   * Takes the place of settleOrder on the same button when the bill is a room charge; one press
   * calls one of the two, not both.
   */
  chargeOrderToRoom: () => void;
  operatorToken?: string;
  hotelRooms?: unknown;
  hotelLoading?: boolean;
  refreshHotelRooms?: () => void;
  goBack: () => void;
  darkMode?: boolean;
  onToggleDarkMode?: () => void;
  /** The gateway calls; tests pass their own. */
  gatewayApi?: GatewayApi;
}

/**
 * Kept outside the component so that the default is the same object on every render; a literal in
 * the parameter list would be a new one each time.
 */
const NO_ACCOUNTS: CreditAccounts = { customers: [], staff: [] };
const noop = () => undefined;

/**
 * Below the method buttons just one payment panel is drawn, and the order of the tests decides
 * which. Payment rows come first, then the gateway, then the amount field for whatever is not
 * room, and the room list last. With rows on, the rows panel therefore shows whatever the method
 * is. A credit bill without rows falls through to the amount field, where a first part can be
 * entered, with the account list above it.
 */
export function RestaurantPaymentScreen(props: RestaurantPaymentScreenProps) {
  const { order, settling = false, permissions = {}, creditAccounts = NO_ACCOUNTS, darkMode = false } = props;
  // The panes stand side by side or stack by the window's width: a resize draws the screen again.
  useWindowDimensions();
  // All derived state comes from this hook: the figures for the selected lines, the gateway
  // section, the button permissions and the actions that write to the order. The panels below get
  // their values from this one result, so the bill on the left and the controls on the right agree
  // on the total.
  const screen = usePaymentScreen({
    tenant: props.tenant,
    order,
    totals: props.totals,
    paymentMethods: props.paymentMethods,
    setOrderField: props.setOrderField,
    settling,
    operatorToken: props.operatorToken,
    gatewayApi: props.gatewayApi,
  });
  const { figures, multiple, gateway, actions } = screen;
  const method = figures.method;
  // Decides between the gateway panel and the amount field. The multiple flag is passed in too,
  // since the method alone does not say how a bill with payment rows is paid.
  const onGateway = isGatewayMethod(method, gateway.gateway, multiple);
  // An empty title hides the reference field altogether. For a single Airtel payment with the
  // setting on it reads "Airtel transaction ID (required)".
  const refTitle = referenceTitle(figures, multiple, Boolean(props.mobileMoneyRefRequired));
  // Compared with false and not tested for truth, so that an undefined right counts as granted.
  // The settle button below follows the same rule.
  const canApplyDiscount = permissions.canApplyDiscount !== false;
  // Empty when the confirmed gateway money fits the figures. Otherwise the text says why Settle is
  // held back: with 20,000 confirmed and dishes for 15,000 selected, it says that mobile money
  // already paid more than the selection. The formatter is passed in so that the amounts read like
  // the others on the screen.
  const blocking = figures.gatewayMatches ? '' : blockingMessage(gateway.confirmedTotal, figures.total, gateway.standing.gateway.label, gateway.inProgress, fmtUGX);
  // Without a handler the account cards still draw, and pressing one does nothing.
  const selectCredit = props.onSelectCreditAccount ?? noop;

  return (
    <View style={page.page}>
      <PaymentHeader order={order} selectedTotal={figures.total} darkMode={darkMode} onToggleDarkMode={props.onToggleDarkMode ?? noop} goBack={props.goBack} />
      <AnimatedNotice darkMode={darkMode}>{props.notice ?? ''}</AnimatedNotice>
      <CompactScroll>
        <View style={s.panes}>
          <ScrollView style={[s.pane, page.panel]} contentContainerStyle={s.paneContent} nestedScrollEnabled testID="bill-preview">
            <BillPreview order={order} figures={figures} multiple={multiple} darkMode={darkMode} onSelectAll={actions.selectAll} onToggleLine={actions.toggleLine} />
          </ScrollView>
          <ScrollView style={[s.pane, page.panel]} contentContainerStyle={s.paneContent} keyboardShouldPersistTaps="handled" nestedScrollEnabled testID="payment-controls">
            <Text style={s.heading}>Payment method</Text>
            <ConfirmedGatewayBox section={gateway} />
            <MethodButtons methods={screen.methods} method={method} multiple={multiple} onChoose={actions.chooseMethod} />
            {showsCreditPanel(method, multiple, figures.rows) ? (
              <CreditPanel order={order} customers={creditAccounts.customers} staff={creditAccounts.staff} onSelect={selectCredit} />
            ) : null}
            <Button
              title={multiple ? 'Multiple payments enabled' : 'Use multiple payments'}
              tone={multiple ? 'primary' : 'secondary'}
              size="sm"
              onPress={actions.toggleMultiple}
            />
            {multiple ? (
              <PaymentRowsPanel
                rows={figures.rows}
                chips={screen.chips}
                paidNow={figures.paidNow}
                balanceDue={figures.balanceDue}
                onMethod={actions.setRowMethod}
                onAmount={actions.setRowAmount}
                onRemove={actions.removeRow}
                onAdd={actions.addRow}
                onFillRemaining={actions.fillRemaining}
              />
            ) : onGateway ? (
              <GatewayPanel section={gateway} selectedTotal={figures.total} hasSelection={figures.selectedIds.length > 0} />
            ) : method !== 'room' ? (
              <AmountPanel
                amountReceived={textOf(field(order, 'amountReceived'))}
                figures={figures}
                darkMode={darkMode}
                onAmount={actions.setAmountReceived}
                onKey={actions.pressKey}
              />
            ) : (
              <RoomPanel
                balance={figures.balanceDue}
                roomNo={textOf(field(order, 'roomNo'))}
                customerName={textOf(field(order, 'customerName'))}
                hotelRooms={props.hotelRooms}
                hotelLoading={Boolean(props.hotelLoading)}
                onRefresh={props.refreshHotelRooms}
                onChoose={actions.chooseRoom}
              />
            )}
            {refTitle ? <ReferenceField title={refTitle} value={screen.reference} onChange={actions.setReference} /> : null}
            {props.loyaltyEnabled ? (
              <LoyaltyPanel order={order} total={figures.total} canRedeem={figures.loyaltyAllowed} darkMode={darkMode} onChange={actions.setLoyalty} />
            ) : null}
            <DiscountPanel order={order} canApplyDiscount={canApplyDiscount} onType={actions.setDiscountType} onValue={actions.setDiscountValue} />
            <SplitPanel
              count={screen.splitCount}
              hint={selectionHint(figures, screen.roomCharge, screen.splitCount, fmtUGX)}
              darkMode={darkMode}
              onMinus={actions.splitMinus}
              onPlus={actions.splitPlus}
            />
            <PaymentActions
              blocking={blocking}
              canPrint={screen.canPrint}
              canSettle={screen.canSettle}
              showSettle={permissions.canSettle !== false}
              settleLabel={settleLabel(method, multiple)}
              settling={settling}
              onPrint={props.printBill}
              onSettle={screen.roomCharge ? props.chargeOrderToRoom : props.settleOrder}
            />
          </ScrollView>
        </View>
      </CompactScroll>
    </View>
  );
}
