/** One button per payment method; the current one is highlighted unless multiple payments are on. */
import React from 'react';
import { View } from 'react-native';
import type { PaymentChoice } from '../../../../core/paymentMethods';
import { Chip } from '../../../../ui/kit';
import { isMethodHighlighted } from '../../../payment/paymentRules';
import { paymentStyles as s } from './styles';

export function MethodButtons({ methods, method, multiple, onChoose }: { methods: readonly PaymentChoice[]; method: string; multiple: boolean; onChoose: (key: string) => void }) {
  return (
    <View style={s.strip}>
      {methods.map((choice) => (
        <Chip key={choice.key} label={choice.label} active={isMethodHighlighted(choice.key, method, multiple)} onPress={() => onChoose(choice.key)} />
      ))}
    </View>
  );
}
