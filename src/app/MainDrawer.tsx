import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { createDrawerNavigator, DrawerContentComponentProps } from '@react-navigation/drawer';
import { StackActions, useNavigation } from '@react-navigation/native';
import { APP_VARIANT } from '../core/config/edition';
import { useAuth } from '../core/session/AuthProvider';
import { useApp } from '../ui/AppProvider';
import { Icon } from '../ui/kit/Icon';
import { COMPACT_WIDTH } from '../ui/theme/styles';
import { DrawerRoute, permittedRoutes, screenOf } from './routes';
import { tenantRefusal } from './drawer/drawerState';
import { RetailDrawerContent } from './drawer/RetailDrawerContent';
import { RestaurantDrawerContent } from './drawer/RestaurantDrawerContent';
import { CustomDrawerContent } from './drawer/CustomDrawerContent';
import { NoAccessScreen } from './screens/NoAccessScreen';
import { AppVariantMismatchScreen } from './screens/AppVariantMismatchScreen';

const Drawer = createDrawerNavigator();

/** Retail lays its drawer beside the screen from this width on. */
export const RETAIL_WIDE_WIDTH = 1000;
const RESTAURANT_INK = '#0F1A17';

function MenuButton({ label, onPress, color }: { label: string; onPress: () => void; color: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} style={styles.menuButton}>
      <Icon name="menu" size={24} color={color} />
    </Pressable>
  );
}

function screens(routes: DrawerRoute[], title: (route: DrawerRoute) => string) {
  return routes.map((route) => (
    <Drawer.Screen key={route.name} name={route.name} component={screenOf(route)} options={{ title: title(route) }} />
  ));
}

function RetailDrawer({ routes }: { routes: DrawerRoute[] }) {
  const { colors, t } = useApp();
  const { width } = useWindowDimensions();
  const wide = width >= RETAIL_WIDE_WIDTH;
  return (
    <Drawer.Navigator
      initialRouteName={routes[0].name}
      defaultStatus={wide ? 'open' : 'closed'}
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
      {screens(routes, (route) => (route.titleKey ? t(route.titleKey) : route.title))}
    </Drawer.Navigator>
  );
}

function RestaurantDrawer({ routes }: { routes: DrawerRoute[] }) {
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
      {screens(routes, (route) => route.title)}
    </Drawer.Navigator>
  );
}

function ServicesDrawer({ routes }: { routes: DrawerRoute[] }) {
  const { colors } = useApp();
  return (
    <Drawer.Navigator
      initialRouteName={routes[0].name}
      drawerContent={(props: DrawerContentComponentProps) => <CustomDrawerContent {...props} />}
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
      {screens(routes, (route) => route.title)}
    </Drawer.Navigator>
  );
}

/**
 * The signed-in screen: the edition's drawer over exactly the routes the user's permissions open. It runs
 * again with every session refresh, so withdrawn rights and a changed business take effect within 45 s.
 */
export function MainDrawer() {
  const { tenant, user } = useAuth();
  const refusal = tenantRefusal(tenant);
  if (refusal === 'noAccess') return <NoAccessScreen />;
  if (refusal === 'mismatch') return <AppVariantMismatchScreen />;
  const routes = permittedRoutes(APP_VARIANT, user);
  if (!routes.length) return <NoAccessScreen />;
  if (APP_VARIANT === 'restaurant') return <RestaurantDrawer routes={routes} />;
  if (APP_VARIANT === 'services') return <ServicesDrawer routes={routes} />;
  return <RetailDrawer routes={routes} />;
}

const styles = StyleSheet.create({
  menuButton: { paddingHorizontal: 14, paddingVertical: 8 },
});
