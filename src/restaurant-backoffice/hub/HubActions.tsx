import React from 'react';
import { Text, View } from 'react-native';
import { Button, pageStyles } from '../../ui/kit';
import { hubStyles as s } from './hubStyles';

export interface HubActionsProps {
  notice: string;
  canOpenOrders: boolean;
  canOpenShift: boolean;
  open: (route: string) => void;
}

/** The notice line and the ways out: the till, its orders, the shift screen. */
export function HubActions({ notice, canOpenOrders, canOpenShift, open }: HubActionsProps) {
  return (
    <View style={s.actions}>
      <Text style={[pageStyles.notice, s.notice]}>{notice}</Text>
      <Button title="Open POS" onPress={() => open('RestaurantPOS')} />
      {/* The till without parameters: it shows its own current view. */}
      {canOpenOrders ? <Button title="Open orders" tone="secondary" onPress={() => open('RestaurantPOS')} /> : null}
      {canOpenShift ? <Button title="Shift / EOD" tone="secondary" onPress={() => open('RestaurantShift')} /> : null}
    </View>
  );
}
