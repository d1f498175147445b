/** A plain view of the till views whose full screens are still to come: their title, the notice and the way back. */
import React from 'react';
import { View } from 'react-native';
import { AnimatedNotice } from '../../widgets/AnimatedNotice';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { restaurantStyles as s } from '../../widgets/styles';

export function PlainView({ title, notice, onBack }: { title: string; notice: string; onBack: () => void }) {
  return (
    <View style={s.page}>
      <ScreenHeader kicker="Restaurant POS" title={title} line="" onBack={onBack} />
      <AnimatedNotice>{notice}</AnimatedNotice>
    </View>
  );
}
