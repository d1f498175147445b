/*
 * Draws the restaurant edition's navigator: the routes it is given become the screens, and the
 * window width decides whether the drawer slides over them or stands beside them. The width is
 * read on every render, so turning the device changes the drawer's kind, its size and the header
 * together. The first route is the opening screen, so the list must not be empty.
 */
import React from 'react';
import { useWindowDimensions } from 'react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useApp } from '../../ui/AppProvider';
import { COMPACT_WIDTH } from '../../ui/theme/styles';
import { Drawer, drawerScreens, EditionDrawerProps, kindFollowsWidth, MenuButton } from './drawerScreens';
import { RestaurantDrawerContent } from './RestaurantDrawerContent';

const RESTAURANT_INK = '#0F1A17';

export function RestaurantDrawer({ routes }: EditionDrawerProps) {
  const { colors } = useApp();
  const { width } = useWindowDimensions();
  // A width equal to COMPACT_WIDTH already counts as wide. Only below it is the header shown,
  // because a front drawer starts closed and needs the menu button.
  const narrow = width < COMPACT_WIDTH;
  // One navigator for both widths: a tablet turned mid-settlement keeps the till that awaits the answer.
  return (
    <Drawer.Navigator
      initialRouteName={routes[0].name}
      defaultStatus="closed"
      layout={kindFollowsWidth(narrow)}
      drawerContent={(props: DrawerContentComponentProps) => <RestaurantDrawerContent {...props} narrow={narrow} />}
      screenOptions={({ navigation }) => ({
        drawerType: narrow ? 'front' : 'permanent',
        drawerStyle: { width: narrow ? 200 : 122, backgroundColor: RESTAURANT_INK, borderRightColor: RESTAURANT_INK },
        headerShown: narrow,
        headerStyle: { backgroundColor: RESTAURANT_INK, height: 52 },
        headerTintColor: '#FFFFFF',
        headerShadowVisible: false,
        sceneStyle: { backgroundColor: colors.bg },
        headerLeft: () => <MenuButton label="Open menu" color="#FFFFFF" onPress={() => navigation.toggleDrawer()} />,
      })}
    >
      {drawerScreens(routes, (route) => route.title)}
    </Drawer.Navigator>
  );
}
