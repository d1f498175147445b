/** The split count for display, with the hint on what this bill covers. */
import React from 'react';
import { Text, View } from 'react-native';
import { Stepper } from '../../../widgets/pieces';
import { paymentStyles as s } from './styles';

export function SplitPanel({ count, hint, darkMode, onMinus, onPlus }: { count: number; hint: string; darkMode: boolean; onMinus: () => void; onPlus: () => void }) {
  return (
    <View style={s.section}>
      <Text style={s.heading}>Split bill</Text>
      <Stepper value={count} onMinus={onMinus} onPlus={onPlus} dark={darkMode} />
      <Text style={s.muted}>{hint}</Text>
    </View>
  );
}
