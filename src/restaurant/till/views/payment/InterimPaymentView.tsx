/**
 * A plain payment view until the full payment screen comes: the dishes paid now, the method (cash
 * with the amount received, MTN, Airtel or card with its reference, a credit account, the room),
 * the selected total, and the buttons to print the selected bill or settle.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { field, textOf } from '../../../../core/readers';
import { AmountField, Button, Chip, Field } from '../../../../ui/kit';
import { takesReference } from '../../../road/paymentDraft';
import { fmtUGX } from '../../../money';
import { AnimatedNotice } from '../../../widgets/AnimatedNotice';
import { ScreenHeader } from '../../../widgets/ScreenHeader';
import { restaurantStyles as s } from '../../../widgets/styles';
import type { RestaurantPOS } from '../../useRestaurantPOS';
import { useInterimPayment } from './useInterimPayment';

/**
 * Draws what useInterimPayment returns and sends each press back to it; selection, method, amount
 * and reference all live in the hook. The method decides the fields: cash and credit take an
 * amount, only cash has "Exact", takesReference decides on the reference, credit adds the account
 * chips and room adds the room field.
 */
export function InterimPaymentView({ till }: { till: RestaurantPOS }) {
  // Called before the early return below, because React needs the same hooks to run in the same
  // order on each render.
  const view = useInterimPayment(till);
  // With no order to pay, the view draws nothing, so the markup below can read the order's fields
  // without null checks.
  if (!view.order) return null;
  // Taken out after the guard, so TypeScript knows that it is not null from here on.
  const { order } = view;
  // A line whose quantity reads as empty text is shown as 1, so it becomes "1 x" and the dish
  // name. Account chips carry the prefix c_ or e_ in their keys, since a customer and a staff
  // member may have the same id. One confirm handler serves both settling and charging to the
  // room, and only the button's title changes. While view.busy is set, that button shows as
  // loading.
  return (
    <ScrollView style={s.page}>
      <ScreenHeader kicker="Restaurant POS" title={`Payment - ${textOf(order.targetLabel)}`} line={textOf(order.orderCode)} onBack={view.back} />
      <AnimatedNotice>{till.state.notice}</AnimatedNotice>
      <View style={s.panel}>
        <Text style={s.panelTitle}>Dishes</Text>
        {view.lines.map(({ id, line, selected }) => (
          <Pressable key={id} accessibilityRole="checkbox" aria-checked={selected} onPress={() => view.toggleLine(id)} style={s.orderRow}>
            <Text style={s.orderCode}>{selected ? '[x]' : '[ ]'}</Text>
            <Text style={[s.orderMeta, { flex: 1 }]}>{`${textOf(field(line, 'qty')) || '1'} x ${textOf(field(line, 'name'))}`}</Text>
          </Pressable>
        ))}
        <Text style={s.orderTotal}>{`Selected total ${fmtUGX(view.selectedTotal)}`}</Text>
      </View>
      <View style={[s.panel, { marginTop: 12, gap: 10 }]}>
        <Text style={s.panelTitle}>Payment method</Text>
        <View style={s.serviceGrid}>
          {view.methods.map((method) => (
            <Chip key={method.key} label={method.label} active={view.method === method.key} onPress={() => view.setMethod(method.key)} />
          ))}
        </View>
        {view.method === 'cash' || view.method === 'credit' ? (
          <View style={s.inputRow}>
            <AmountField label="Amount received" value={view.amountReceived} onChangeText={view.setAmountReceived} style={{ flex: 1 }} />
            {view.method === 'cash' ? <Button title="Exact" tone="secondary" onPress={view.exact} /> : null}
          </View>
        ) : null}
        {takesReference(view.method) ? <Field label="Reference" value={view.reference} onChangeText={view.setReference} autoCapitalize="characters" /> : null}
        {view.method === 'credit' ? (
          <View style={{ gap: 6 }}>
            <Text style={s.panelSubtitle}>Who owes this bill</Text>
            <View style={s.serviceGrid}>
              {view.creditAccounts.customers.map((account) => (
                <Chip key={`c_${textOf(account.id)}`} label={textOf(account.name)} active={view.creditAccountId === textOf(account.id)} onPress={() => view.selectCredit('customer', account)} />
              ))}
              {view.creditAccounts.staff.map((account) => (
                <Chip key={`e_${textOf(account.id)}`} label={textOf(account.name)} active={view.creditAccountId === textOf(account.id)} onPress={() => view.selectCredit('employee', account)} />
              ))}
            </View>
          </View>
        ) : null}
        {view.method === 'room' ? <Field label="Room" value={view.roomNo} onChangeText={view.setRoomNo} /> : null}
      </View>
      <View style={s.dialogActions}>
        <Button title="Print selected bill" tone="secondary" onPress={view.printSelectedBill} />
        <Button title={view.method === 'room' ? 'Charge to room' : 'Settle'} onPress={view.confirm} loading={view.busy} />
      </View>
    </ScrollView>
  );
}
