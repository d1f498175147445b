import React, { useEffect, useRef } from 'react';
import { useWindowDimensions } from 'react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useApp } from '../../ui/AppProvider';
import { COMPACT_WIDTH } from '../../ui/theme/styles';
import { Drawer, drawerScreens, EditionDrawerProps, MenuButton } from './drawerScreens';
import { RestaurantDrawerContent } from './RestaurantDrawerContent';

const RESTAURANT_INK = '#0F1A17';

export function RestaurantDrawer({ routes }: EditionDrawerProps) {
  const { colors } = useApp();
  const stack = useNavigation();
  const { width } = useWindowDimensions();
  const narrow = width < COMPACT_WIDTH;
  const shownNarrow = useRef(narrow);
  useEffect(() => {
    if (shownNarrow.current === narrow) return;
    shownNarrow.current = narrow;
    // Crossing the width rebuilds the drawer as the other kind, starting afresh on the first route.
    stack.dispatch(StackActions.replace('Main'));
  }, [narrow, stack]);
  return (
    <Drawer.Navigator
      key={narrow ? 'narrow' : 'wide'}
      initialRouteName={routes[0].name}
      defaultStatus={narrow ? 'closed' : 'open'}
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
