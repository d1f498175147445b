import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { DrawerActions, type NavigationHelpers, type ParamListBase } from '@react-navigation/native';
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

/**
 * Closes the drawer each time the window turns it from one kind to the other. The navigator stays the
 * same across the change, so every screen keeps its state and whatever it is waiting for; only the
 * drawer's kind, width and header follow the width. A sliding drawer thus appears closed, as at start,
 * and never covers the screen that was in use beside a permanent one.
 */
function ClosesOnKindChange({ sliding, navigation, children }: { sliding: boolean; navigation: NavigationHelpers<ParamListBase>; children: React.ReactNode }) {
  const shownSliding = useRef(sliding);
  useEffect(() => {
    if (shownSliding.current === sliding) return;
    shownSliding.current = sliding;
    navigation.dispatch(DrawerActions.closeDrawer());
  }, [sliding, navigation]);
  return <>{children}</>;
}

/**
 * The `layout` of a drawer navigator whose kind follows the window width. The navigator starts with its
 * drawer closed for either kind (its router keeps the first status it is given; a permanent drawer shows
 * whatever the status).
 */
export function kindFollowsWidth(sliding: boolean) {
  return ({ navigation, children }: { navigation: NavigationHelpers<ParamListBase>; children: React.ReactNode }) => (
    <ClosesOnKindChange sliding={sliding} navigation={navigation}>
      {children}
    </ClosesOnKindChange>
  );
}

/** What a drawer navigator of an edition is given: the routes the user may open, in table order. */
export type EditionDrawerProps = { routes: readonly DrawerRoute[] };

const styles = StyleSheet.create({
  menuButton: { paddingHorizontal: 14, paddingVertical: 8 },
});
