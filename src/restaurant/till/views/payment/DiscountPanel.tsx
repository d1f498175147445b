/** The bill's discount: its kind and value; without the discount right only "None" can be pressed and the value is read-only. */
import React from 'react';
import { Text, View } from 'react-native';
import { field, textOf } from '../../../../core/readers';
import { Button, Field } from '../../../../ui/kit';
import { DISCOUNT_KINDS, discountKindEnabled, showsDiscountValue } from '../../../payment/paymentRules';
import { paymentStyles as s } from './styles';

/**
 * Whether the value field shows depends on the order alone, so staff without the right can still
 * see a discount someone else gave. For them the change handler is dropped as well as the field
 * being locked.
 */
export function DiscountPanel({ order, canApplyDiscount, onType, onValue }: { order: unknown; canApplyDiscount: boolean; onType: (key: string) => void; onValue: (text: string) => void }) {
  // The order is the only record of the chosen kind. If its type matches no entry in
  // DISCOUNT_KINDS, no button is highlighted.
  const type = textOf(field(order, 'discountType'));
  return (
    <View style={s.section}>
      <Text style={s.heading}>Discount</Text>
      <View style={s.strip}>
        {DISCOUNT_KINDS.map((kind) => (
          <Button
            key={kind.key}
            title={kind.label}
            size="sm"
            tone={type === kind.key ? 'primary' : 'secondary'}
            disabled={!discountKindEnabled(kind.key, canApplyDiscount)}
            onPress={() => onType(kind.key)}
          />
        ))}
      </View>
      {showsDiscountValue(order) ? (
        <Field
          label="Discount value"
          keyboardType="decimal-pad"
          value={textOf(field(order, 'discountValue'))}
          editable={canApplyDiscount}
          onChangeText={canApplyDiscount ? onValue : undefined}
        />
      ) : null}
    </View>
  );
}
