/** One method at the counter: the amount received, the change or the credit balance, and the keypad. */
import React from 'react';
import { Text, View } from 'react-native';
import { AmountField } from '../../../../ui/kit';
import { fmtUGX } from '../../../money';
import { CASH_HINT, PaymentFigures } from '../../../payment/paymentRules';
import { RestaurantPaymentKeypad } from '../../../widgets/RestaurantPaymentKeypad';
import { paymentStyles as s } from './styles';

export interface AmountPanelProps {
  /**
   * Held as text by the caller, so a half-typed amount survives; this panel keeps no copy.
   */
  amountReceived: string;
  figures: PaymentFigures;
  darkMode: boolean;
  onAmount: (text: string) => void;
  /**
   * Receives the bare key pressed. The caller works out the new amount and sends it back through
   * amountReceived, just as it does for typing.
   */
  onKey: (key: string) => void;
}

export function AmountPanel({ amountReceived, figures, darkMode, onAmount, onKey }: AmountPanelProps) {
  // Credit swaps the change line for paid now and balance, since a part payment or none is
  // allowed. Cash shows the change, plus the hint until figures.accepted is true. Other methods
  // get just the field and the keypad.
  const credit = figures.method === 'credit';
  return (
    <View style={s.section}>
      <AmountField
        label="Amount received / paid now"
        placeholder={credit ? 'Optional amount paid now' : 'Enter amount received'}
        value={amountReceived}
        onChangeText={onAmount}
      />
      {figures.method === 'cash' ? (
        <>
          <Text style={s.strong}>{`Change due: ${fmtUGX(figures.change)}`}</Text>
          {!figures.accepted ? <Text style={s.warn}>{CASH_HINT}</Text> : null}
        </>
      ) : null}
      {credit ? <Text style={s.text}>{`Paid now: ${fmtUGX(figures.paidNow)} / Balance: ${fmtUGX(figures.balanceDue)}`}</Text> : null}
      <RestaurantPaymentKeypad onKey={onKey} dark={darkMode} />
    </View>
  );
}
