import React from 'react';
import { View } from 'react-native';
import { pageStyles as s } from './pageStyles';

/**
 * The back office's drawn mark: a plate with a fork and a spoon on a green square. Drawn, never loaded,
 * so a header shows at once and offline; the tenant is taken for a later logo and not drawn.
 */
export function RestaurantPageLogo(_props: { tenant?: unknown }) {
  return (
    <View style={s.logo} accessibilityRole="image" accessibilityLabel="Restaurant">
      <View style={s.logoPlate} />
      <View style={s.logoFork}>
        <View style={s.logoTine} />
        <View style={s.logoTine} />
        <View style={s.logoTine} />
      </View>
      <View style={s.logoSpoon} />
    </View>
  );
}
