/*
 * Draws the services edition's navigator, with a drawer that slides over the screen at every
 * width. The first route is the opening screen, so the list must hold at least one; MainDrawer
 * sees to that before it draws a drawer.
 */
import React from 'react';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useApp } from '../../ui/AppProvider';
import { Drawer, drawerScreens, EditionDrawerProps } from './drawerScreens';
import { ServicesDrawerContent } from './ServicesDrawerContent';

export function ServicesDrawer({ routes }: EditionDrawerProps) {
  // The drawer, the overlay and the scene follow the theme, while the header keeps its white
  // ground and dark ink in both modes.
  const { colors } = useApp();
  return (
    <Drawer.Navigator
      initialRouteName={routes[0].name}
      drawerContent={(props: DrawerContentComponentProps) => <ServicesDrawerContent {...props} />}
      screenOptions={{
        drawerType: 'front',
        drawerStyle: { width: 230, backgroundColor: colors.surface },
        overlayColor: colors.overlay,
        headerShown: true,
        headerStyle: { backgroundColor: '#FFFFFF' },
        headerTintColor: '#1F2933',
        sceneStyle: { backgroundColor: colors.bg },
      }}
    >
      {drawerScreens(routes, (route) => route.title)}
    </Drawer.Navigator>
  );
}
