/*
 * Draws the retail edition's navigator over the given routes, with the drawer beside the screen in
 * a wide window and sliding over it in a smaller one. One navigator serves both, so crossing the
 * limit changes its options and does not replace it. A route with a titleKey gets its title
 * through t, the others show their plain title.
 */
import React from 'react';
import { useWindowDimensions } from 'react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useApp } from '../../ui/AppProvider';
import { Drawer, drawerScreens, EditionDrawerProps, kindFollowsWidth, MenuButton } from './drawerScreens';
import { RetailDrawerContent } from './RetailDrawerContent';

/** Retail lays its drawer beside the screen from this width on. */
export const RETAIL_WIDE_WIDTH = 1000;

export function RetailDrawer({ routes }: EditionDrawerProps) {
  const { colors, t } = useApp();
  const { width } = useWindowDimensions();
  // A width of exactly 1000 is wide and 999 is not. The header stays in both cases, but its left
  // side is empty when wide, as a permanent drawer needs no menu button.
  const wide = width >= RETAIL_WIDE_WIDTH;
  return (
    <Drawer.Navigator
      initialRouteName={routes[0].name}
      defaultStatus="closed"
      layout={kindFollowsWidth(!wide)}
      drawerContent={(props: DrawerContentComponentProps) => <RetailDrawerContent {...props} />}
      screenOptions={({ navigation }) => ({
        drawerType: wide ? 'permanent' : 'front',
        drawerStyle: { width: wide ? 248 : 280, backgroundColor: colors.nav, borderRightColor: colors.navBorder },
        overlayColor: colors.overlay,
        headerShown: true,
        headerStyle: { backgroundColor: colors.header },
        headerTintColor: colors.text,
        headerShadowVisible: false,
        sceneStyle: { backgroundColor: colors.bg },
        headerLeft: wide
          ? () => null
          : () => <MenuButton label="Show or hide navigation menu" color={colors.text} onPress={() => navigation.toggleDrawer()} />,
      })}
    >
      {drawerScreens(routes, (route) => (route.titleKey ? t(route.titleKey) : route.title))}
    </Drawer.Navigator>
  );
}
