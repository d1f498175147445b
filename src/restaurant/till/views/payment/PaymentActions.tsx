/** The gateway's blocking message and the two action buttons. */
import React from 'react';
import { Text, View } from 'react-native';
import { Button } from '../../../../ui/kit';
import { paymentStyles as s } from './styles';

export interface PaymentActionsProps {
  /**
   * An empty string hides the message. The text does not disable anything by itself: the caller
   * has to lower canPrint and canSettle too.
   */
  blocking: string;
  canPrint: boolean;
  canSettle: boolean;
  /**
   * Separate from canSettle: false removes the button altogether, while canSettle false leaves it
   * in place but disabled.
   */
  showSettle: boolean;
  settleLabel: string;
  settling: boolean;
  onPrint: () => void;
  onSettle: () => void;
}

/**
 * Holds no rules of its own; the settle label comes from the caller because its wording depends on
 * the payment.
 */
export function PaymentActions({ blocking, canPrint, canSettle, showSettle, settleLabel, settling, onPrint, onSettle }: PaymentActionsProps) {
  return (
    <View style={s.section}>
      {blocking ? <Text style={s.warn}>{blocking}</Text> : null}
      <View style={s.actions}>
        <Button title="Print selected bill" tone="secondary" disabled={!canPrint} onPress={onPrint} />
        {showSettle ? <Button title={settleLabel} loading={settling} disabled={!canSettle} onPress={onSettle} /> : null}
      </View>
    </View>
  );
}
