/** The payment rows with multiple payments on: a method strip and an amount per row, a locked row of confirmed gateway money, and the row actions. */
import React from 'react';
import { Text, View } from 'react-native';
import type { PaymentChoice } from '../../../../core/paymentMethods';
import { AmountField, Button, Chip } from '../../../../ui/kit';
import { fmtUGX } from '../../../money';
import { PaymentSplitRow } from '../../../order';
import { gatewayOf, rowAmount } from '../../../payment/gateways';
import { paymentStyles as s } from './styles';

export interface PaymentRowsPanelProps {
  /**
   * Pass the full list, locked rows included, because the callbacks refer to a row by its position
   * in it.
   */
  rows: readonly PaymentSplitRow[];
  chips: readonly PaymentChoice[];
  /**
   * Shown as given, as is balanceDue; the rows are not added up here, so both must be worked out
   * again whenever a row changes.
   */
  paidNow: number;
  balanceDue: number;
  onMethod: (index: number, method: string) => void;
  onAmount: (index: number, amount: string) => void;
  /**
   * Offered on unlocked rows only, so confirmed gateway money cannot be removed from this panel.
   */
  onRemove: (index: number) => void;
  onAdd: () => void;
  onFillRemaining: () => void;
}

/**
 * The rows belong to the caller. Each edit goes out as an index and a new value, and the panel
 * redraws from the rows that come back.
 */
export function PaymentRowsPanel({ rows, chips, paidNow, balanceDue, onMethod, onAmount, onRemove, onAdd, onFillRemaining }: PaymentRowsPanelProps) {
  // Locked and open rows share one count. With a locked row at index 0, the first open row has
  // index 1, is announced as "Payment 2 amount" and calls onAmount(1, text); counting open rows
  // alone would send edits to the wrong row. Keys use the index too, which works because the rows'
  // values come from props. "Fill remaining" needs at least one row to put the money in, so it is
  // hidden while the list is empty.
  return (
    <View style={s.section}>
      {rows.map((row, index) =>
        row.locked ? (
          <View key={`locked_${index}`} style={[s.splitRow, s.confirmed]}>
            <Text style={s.ok}>{`${gatewayOf(row.method).label} - confirmed`}</Text>
            <Text style={s.strong}>{fmtUGX(rowAmount(row))}</Text>
          </View>
        ) : (
          <View key={`row_${index}`} style={s.splitRow} testID={`payment-row-${index}`}>
            <View style={s.strip}>
              {chips.map((choice) => (
                <Chip key={choice.key} label={choice.label} active={row.method === choice.key} onPress={() => onMethod(index, choice.key)} />
              ))}
            </View>
            <AmountField placeholder="Amount" accessibilityLabel={`Payment ${index + 1} amount`} value={row.amount} onChangeText={(text) => onAmount(index, text)} />
            <Button title="Remove" tone="secondary" size="sm" onPress={() => onRemove(index)} />
          </View>
        ),
      )}
      <View style={s.actions}>
        <Button title="+ Add payment" tone="secondary" size="sm" onPress={onAdd} />
        {rows.length ? <Button title="Fill remaining" tone="secondary" size="sm" onPress={onFillRemaining} /> : null}
      </View>
      <Text style={s.text}>{`Paid now: ${fmtUGX(paidNow)} / Balance: ${fmtUGX(balanceDue)}`}</Text>
    </View>
  );
}
