/*
 * Shows one order in a bottom sheet, with its amounts, its product lines and the actions open to
 * this user. Whether the order is held decides most of it: the heading, the payment text and which
 * set of buttons is built. Permissions and the order's own rules then narrow the buttons, and the
 * work behind them is done by functions passed in from the screen's state.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { field, textOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { BottomSheet, Button, Row } from '../../ui/kit';
import { exactUGX } from '../../ui/format';
import {
  canPayCredit,
  canRefundOrder,
  capitalizeWords,
  customerNameOf,
  firstSet,
  isCreditOrder,
  isHeldOrder,
  itemQty,
  lineAmount,
  orderLines,
  orderDiscountOf,
  orderNumber,
  orderTime,
  outstandingBalance,
  refundedAmountOf,
  shortOrderNumber,
  unitPriceOf,
} from './orderRules';
import type { OrdersScreenState } from './useOrdersScreen';

/**
 * Picked from the screen's state, so a changed signature there shows up here as a type error.
 */
type Props = Pick<
  OrdersScreenState,
  'details' | 'closeDetails' | 'can' | 'canPrint' | 'reprint' | 'resumeHeld' | 'deleteHeld' | 'openRefund' | 'openCreditPayment'
>;

export function OrderDetailsSheet({ details, closeDetails, can, canPrint, reprint, resumeHeld, deleteHeld, openRefund, openCreditPayment }: Props) {
  const colors = usePalette();
  // Null details mean a closed sheet. The return comes after usePalette, since a hook may not be
  // skipped on some renders.
  if (!details) return null;
  const order = details;
  const held = isHeldOrder(order);
  const credit = isCreditOrder(order);
  const refunded = refundedAmountOf(order);
  // A held order reads "Not paid" whatever method it carries. For the others, a missing or blank
  // method shows as N/A.
  const payment = held ? 'Not paid' : textOf(firstSet(order, ['paymentMethod'])) || 'N/A';
  // The order type stands in when there is no status, and "completed" when both are missing.
  const status = textOf(firstSet(order, ['status', 'orderType'])) || 'completed';
  const lines = orderLines(order);
  // The lines add up to the total only with the order discount beside them.
  const discount = orderDiscountOf(order);

  // Buttons appear in the order they are pushed. They need keys because React receives them as an
  // array.
  const actions: React.ReactNode[] = [];
  // The two sets exclude each other: a held order offers no reprint, refund or credit payment, and
  // other orders cannot be resumed or deleted here.
  if (held) {
    if (can('pos.sales.resume_order')) actions.push(<Button key="resume" title="Resume Order" icon="play" onPress={() => resumeHeld(order)} />);
    if (can('pos.sales.void_order'))
      actions.push(<Button key="delete" title="Delete Hold" tone="danger" icon="trash-outline" onPress={() => void deleteHeld(order)} />);
  } else {
    if (canPrint) actions.push(<Button key="reprint" title="Reprint" tone="secondary" icon="print-outline" onPress={() => void reprint(order)} />);
    // The permission speaks for the user and canRefundOrder for this order; both must agree. The
    // credit button below pairs its checks in the same way.
    if (can('pos.sales.refund') && canRefundOrder(order))
      actions.push(<Button key="refund" title="Refund" tone="danger" icon="return-down-back" onPress={() => openRefund(order)} />);
    if (can('pos.orders.pay_credit') && canPayCredit(order))
      actions.push(<Button key="pay" title="Pay Credit" tone="success" icon="cash-outline" onPress={() => openCreditPayment(order)} />);
  }
  // Added outside the conditions, so a user without any permission still gets a button to leave
  // the sheet.
  actions.push(<Button key="close" title="Close" tone="secondary" onPress={closeDetails} />);

  // The Items row counts lines, so one line with a quantity of 3 reads 1, while the order card
  // shows the total quantity. Discount and refund rows appear for amounts above 0, and the balance
  // row for credit orders, even when it is 0.
  return (
    <BottomSheet maxWidth={720} visible onClose={closeDetails} footer={actions}>
      <Text style={[styles.heading, { color: colors.textSecondary }]}>
        {`${held ? 'Held order' : 'Sales order'} #${shortOrderNumber(orderNumber(order))}`.toUpperCase()}
      </Text>
      <Text style={[styles.total, { color: colors.text }]}>{exactUGX(field(order, 'total'))}</Text>
      <Text style={{ color: colors.textSecondary }}>{orderTime(order)}</Text>
      <Row label="Customer" value={capitalizeWords(customerNameOf(order) || 'Walk-in customer')} />
      <Row label="Payment" value={capitalizeWords(payment)} />
      <Row label="Status" value={capitalizeWords(status)} />
      <Row label="Items" value={String(lines.length)} />
      {discount > 0 ? <Row label="Order discount" value={exactUGX(discount)} /> : null}
      <Row label="Total" value={exactUGX(field(order, 'total'))} strong />
      {credit ? <Row label="Balance due" value={exactUGX(outstandingBalance(order))} strong tone="danger" /> : null}
      {refunded > 0 ? <Row label="Refunded" value={exactUGX(refunded)} tone="danger" /> : null}
      <Text style={[styles.section, { color: colors.text }]}>Products</Text>
      {lines.map((line, i) => (
        <View key={i} style={[styles.line, { borderColor: colors.border }]}>
          <View style={styles.lineText}>
            <Text style={{ color: colors.text, fontWeight: '600' }}>{textOf(field(line, 'name')) || 'Item'}</Text>
            <Text style={{ color: colors.textSecondary, fontSize: 12 }}>{`Qty ${itemQty(line)} × ${exactUGX(unitPriceOf(line))}`}</Text>
          </View>
          <Text style={{ color: colors.text, fontWeight: '700' }}>{exactUGX(lineAmount(line))}</Text>
        </View>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  total: { fontSize: 26, fontWeight: '800' },
  section: { fontSize: 15, fontWeight: '800', marginTop: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, borderTopWidth: 1, paddingTop: 8 },
  lineText: { flex: 1, gap: 2 },
});
