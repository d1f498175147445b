/*
 * Lets the user choose one of a customer's open credit orders and enter an amount and a method to
 * pay on it. The chosen order, the amount text and the method live in `sheet`; presses and typing
 * go out through the callbacks, and the next render shows the outcome. Choosing comes first, since
 * confirming stays disabled without an order. The amount is not checked here but after the press,
 * in recordPayment.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatKampalaDateTime } from '../../core/clock';
import { field, textOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { fmtUGX } from '../../ui/format';
import { BottomSheet, Button } from '../../ui/kit';
import { outstandingBalance, saleIdFor } from '../orders/orderRules';
import { PaymentEntry } from '../orders/PaymentEntry';
import { DEBT_METHODS, type CustomersScreenState } from './useCustomersScreen';

/**
 * Taken from the hook's state type, so a renamed or removed member fails to compile here.
 */
type Props = Pick<
  CustomersScreenState,
  | 'profile'
  | 'paymentOpen'
  | 'sheet'
  | 'saving'
  | 'isUnconfirmedOrder'
  | 'chooseOrder'
  | 'setAmountText'
  | 'setMethod'
  | 'cancelPayment'
  | 'recordPayment'
>;

export function DebtPaymentSheet(props: Props) {
  const { profile, paymentOpen, sheet, saving, isUnconfirmedOrder, chooseOrder, setAmountText, setMethod, cancelPayment, recordPayment } = props;
  const colors = usePalette();
  // usePalette has to run before this return, as hooks must be called in the same order on every
  // render. Below it, profile is known to be set.
  if (!profile || !paymentOpen) return null;
  // Saving blocks a second confirmation, but Cancel stays usable, so an answer can arrive after
  // this sheet was closed and another customer opened.
  const blocked = !sheet.chosen || saving;
  // The promise of recordPayment is not awaited here, so it has to deal with its own failures.
  const footer = [
    <Button key="confirm" title={saving ? 'Saving...' : 'Confirm payment'} tone="success" disabled={blocked} onPress={() => void recordPayment()} />,
    <Button key="cancel" title="Cancel" tone="secondary" onPress={cancelPayment} />,
  ];
  return (
    <BottomSheet maxWidth={720} visible title={`Record payment - ${textOf(profile.name)}`} footer={footer}>
      <Text style={[styles.strong, { color: colors.text }]}>{`Balance: ${fmtUGX(profile.creditBalance)}`}</Text>
      <Text style={[styles.label, { color: colors.textSecondary }]}>Choose credit order</Text>
      {sheet.loading ? (
        <ActivityIndicator color={colors.primary} />
      ) : sheet.orders.length === 0 ? (
        <Text style={{ color: colors.textSecondary }}>No open credit orders found for this customer.</Text>
      ) : (
        sheet.orders.map((order, i) => {
          // Compared by identity, not by id: after the orders are loaded anew, the choice must be
          // taken from the new list, or no row is highlighted while the old record's balance still
          // shows below.
          const chosen = sheet.chosen === order;
          const created = textOf(field(order, 'createdAt'));
          // The index in the key keeps rows apart even when two orders give the same sale id.
          return (
            <Pressable
              key={`${saleIdFor(order)}_${i}`}
              accessibilityRole="button"
              accessibilityLabel={`Order ${saleIdFor(order)}`}
              aria-selected={chosen}
              onPress={() => chooseOrder(order)}
              style={[styles.order, { borderColor: chosen ? colors.primary : colors.border, backgroundColor: chosen ? colors.primarySoft : colors.surface }]}
            >
              <View style={styles.orderText}>
                <Text style={{ color: colors.text, fontWeight: '700' }}>{`Order ${saleIdFor(order)}`}</Text>
                <Text style={{ color: colors.textSecondary, fontSize: 12 }}>{created ? formatKampalaDateTime(created) : 'No date'}</Text>
              </View>
              <View style={styles.orderMoney}>
                <Text style={{ color: colors.text }}>{fmtUGX(field(order, 'total'))}</Text>
                <Text style={{ color: colors.danger, fontWeight: '700' }}>{`Due ${fmtUGX(outstandingBalance(order))}`}</Text>
                {isUnconfirmedOrder(order) ? <Text style={{ color: colors.warning, fontSize: 12, fontWeight: '700' }}>Repayment not confirmed</Text> : null}
              </View>
            </Pressable>
          );
        })
      )}
      {sheet.chosen ? (
        <Text style={[styles.strong, { color: colors.text }]}>{`Selected balance: ${fmtUGX(outstandingBalance(sheet.chosen))}`}</Text>
      ) : null}
      <PaymentEntry
        amountText={sheet.amountText}
        onAmountText={setAmountText}
        placeholder="Amount (UGX)"
        keyboardType="numeric"
        methods={DEBT_METHODS}
        method={sheet.method}
        onMethod={setMethod}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  strong: { fontSize: 15, fontWeight: '800' },
  label: { fontWeight: '700', marginTop: 4 },
  order: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 10 },
  orderText: { flex: 1, gap: 2 },
  orderMoney: { alignItems: 'flex-end', gap: 2 },
});
