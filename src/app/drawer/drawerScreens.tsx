import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { Icon } from '../../ui/kit/Icon';
import type { DrawerRoute } from '../routes/routeTable';

export const Drawer = createDrawerNavigator();

/** The header button that opens or closes a sliding drawer. */
export function MenuButton({ label, onPress, color }: { label: string; onPress: () => void; color: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} style={styles.menuButton}>
      <Icon name="menu" size={24} color={color} />
    </Pressable>
  );
}

/** One drawer screen per permitted route, each with its header title. */
export function drawerScreens(routes: readonly DrawerRoute[], title: (route: DrawerRoute) => string) {
  return routes.map((route) => <Drawer.Screen key={route.name} name={route.name} component={route.screen} options={{ title: title(route) }} />);
}

/** What a drawer navigator of an edition is given: the routes the user may open, in table order. */
export type EditionDrawerProps = { routes: readonly DrawerRoute[] };

const styles = StyleSheet.create({
  menuButton: { paddingHorizontal: 14, paddingVertical: 8 },
});
