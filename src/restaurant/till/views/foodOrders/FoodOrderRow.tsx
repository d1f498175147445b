/** One row of the food-orders list: number and target, mode, waiter and time, who and its ticket, amounts and actions. */
import React, { memo } from 'react';
import { Text, View } from 'react-native';
import { Button } from '../../../../ui/kit';
import { fmtUGX } from '../../../money';
import { restaurantStyles as s } from '../../../widgets/styles';
import type { PreparedEntry } from '../../foodOrders/entries';
import { rowTexts, TicketIndex } from '../../foodOrders/listText';

/**
 * Draws one prepared order and offers the actions that its kind, its balance and the user's rights
 * allow. The texts come from rowTexts, while the amounts and the kind are read from the prepared
 * row. It holds no state: each button hands the order back to the list, which passes it on.
 * Details and Pay give the raw entry, whereas Repay gives the prepared row.
 */
export interface FoodOrderRowProps {
  prepared: PreparedEntry;
  tickets: TicketIndex;
  canSettle: boolean;
  canPrintBill: boolean;
  /** The last repayment on this row got no answer: none is taken until its balance is told again. */
  unconfirmed: boolean;
  onDetails: (entry: Record<string, unknown>) => void;
  onPay: (entry: Record<string, unknown>) => void;
  onRepay: (prepared: PreparedEntry) => void;
}

/**
 * Bill goes through the same onDetails call as Details; the difference is that it needs a live row
 * and canPrintBill. While unconfirmed is set, the row says so and Repay stays visible but
 * disabled.
 */
function FoodOrderRowView({ prepared, tickets, canSettle, canPrintBill, unconfirmed, onDetails, onPay, onRepay }: FoodOrderRowProps) {
  const texts = rowTexts(prepared, tickets);
  // Live rows can be billed and paid, history rows can be repaid. The two are tested separately,
  // so a row of another kind offers Details alone.
  const live = prepared.kind === 'live';
  // Decides both the label and the money buttons. A balance of 5000 shows the balance and allows
  // Pay or Repay; 0 or less shows Paid and offers neither.
  const owing = prepared.balance > 0;
  return (
    <View style={s.orderRow} testID="food-order-row">
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={s.orderCode}>{texts.title}</Text>
        <Text style={s.orderMeta}>{texts.meta}</Text>
        <Text style={s.orderMeta}>{texts.who}</Text>
        {unconfirmed ? <Text style={s.error}>Repayment not confirmed</Text> : null}
      </View>
      <View style={{ alignItems: 'flex-end', gap: 4 }}>
        <Text style={s.orderTotal}>{fmtUGX(prepared.total)}</Text>
        <Text style={owing ? s.orderMeta : s.paidFlag}>{owing ? `Balance ${fmtUGX(prepared.balance)}` : 'Paid'}</Text>
        <View style={{ flexDirection: 'row', gap: 6, flexWrap: 'wrap', justifyContent: 'flex-end' }}>
          <Button title="Details" size="sm" tone="secondary" onPress={() => onDetails(prepared.entry)} />
          {live && canPrintBill ? <Button title="Bill" size="sm" tone="secondary" onPress={() => onDetails(prepared.entry)} /> : null}
          {live && canSettle && owing ? <Button title="Pay" size="sm" onPress={() => onPay(prepared.entry)} /> : null}
          {prepared.kind === 'history' && canSettle && owing ? (
            <Button title="Repay" size="sm" disabled={unconfirmed} onPress={() => onRepay(prepared)} />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Compares props shallowly, so it spares a redraw only while the list passes the same tickets and
 * callbacks between renders.
 */
export const FoodOrderRow = memo(FoodOrderRowView);
