/*
 * Fills the restaurant drawer: the brand and one tile for each permitted route scroll together,
 * while the theme switch, the user and logout stay below them. The session gives the names and
 * decides the tiles, the navigator's state marks the current one, and a press goes back out
 * through navigation. The user is read on every render, so changed permissions change the tiles
 * without mounting the drawer again.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useAuth } from '../../core/session/AuthProvider';
import { useApp } from '../../ui/AppProvider';
import { canAccessRoute } from '../routes/access';
import { RESTAURANT_NAV_ITEMS } from '../routes/restaurantRoutes';
import { currentRouteName } from './drawerState';
import { DarkModeSwitch, DrawerRouteList } from './DrawerPressables';
import { restaurantRoleLabel, restaurantTenantName, tenantLogo, userName } from './drawerTexts';
import { RestaurantLogoMark, RestaurantNavIcon } from './RestaurantNavIcon';

/** The restaurant drawer is always dark, whatever the theme. */
const INK = {
  bg: '#0F1A17',
  tile: '#16251F',
  tileActive: '#177A4C',
  border: '#22352D',
  text: '#E8F5EE',
  muted: '#8FB5A4',
};

/** Names the mode it leads to. */
export function RestaurantThemeToggle() {
  // The text shows the opposite mode while the switch announces the present one: in light mode it
  // reads Dark and is unchecked.
  const { darkMode } = useApp();
  return (
    <DarkModeSwitch style={styles.toggle}>
      <Text style={styles.toggleText}>{darkMode ? '☀ Light' : '☾ Dark'}</Text>
    </DarkModeSwitch>
  );
}

/**
 * RestaurantDrawer adds narrow to the navigator's own props, because the content must know whether
 * it slides over the screen before it closes anything.
 */
export function RestaurantDrawerContent({ navigation, state, narrow }: DrawerContentComponentProps & { narrow: boolean }) {
  const { user, tenant, logout } = useAuth();
  const current = currentRouteName(state);
  // An item's name serves the access check, the active mark and the navigation alike, so it must
  // equal a route's name. The label is only for show: the tile Kitchen opens RestaurantOrders.
  const items = RESTAURANT_NAV_ITEMS.filter((item) => canAccessRoute(user, item.name));
  // When there is no logo, the drawn mark takes its place at the same 58-point size, so the layout
  // below does not move.
  const logo = tenantLogo(tenant);
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.brand}>
          {logo ? <Image source={{ uri: logo }} style={styles.logo} accessibilityLabel="Business logo" /> : <RestaurantLogoMark />}
          <Text style={styles.name} numberOfLines={2}>
            {restaurantTenantName(tenant)}
          </Text>
          <Text style={styles.os}>Restaurant OS</Text>
        </View>
        <DrawerRouteList
          items={items}
          current={current}
          labelOf={(item) => item.label}
          onOpen={(route) => {
            // A narrow drawer is put away first and the route opened second, the reverse of
            // openAndClose in the other editions. A wide drawer is permanent, so it is left alone.
            if (narrow) navigation.closeDrawer();
            navigation.navigate(route);
          }}
          rowStyle={styles.tile}
          activeRowStyle={styles.tileActive}
          textStyle={styles.label}
          activeTextStyle={styles.labelActive}
          renderIcon={(item, active) => <RestaurantNavIcon type={item.icon} active={active} />}
        />
      </ScrollView>
      <View style={styles.bottom}>
        <RestaurantThemeToggle />
        <RestaurantLogoMark small />
        <Text style={styles.user} numberOfLines={1}>
          {userName(user)}
        </Text>
        <Text style={styles.role} numberOfLines={1}>
          {restaurantRoleLabel(user?.role)}
        </Text>
        <Pressable accessibilityRole="button" onPress={() => logout()} style={styles.logout}>
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Built once at load, which is enough because no colour here depends on the theme. tileActive and
 * labelActive are laid over tile and label, so they hold only what changes.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: INK.bg },
  scroll: { paddingHorizontal: 8, paddingTop: 14, paddingBottom: 8, gap: 6 },
  brand: { alignItems: 'center', marginBottom: 8, gap: 6 },
  logo: { width: 58, height: 58, borderRadius: 14 },
  name: { color: INK.text, fontSize: 12, fontWeight: '700', textAlign: 'center' },
  os: { color: INK.muted, fontSize: 9, fontWeight: '700', letterSpacing: 1, textTransform: 'uppercase' },
  tile: { alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 10, borderRadius: 12, backgroundColor: INK.tile },
  tileActive: { backgroundColor: INK.tileActive },
  label: { color: INK.muted, fontSize: 11, fontWeight: '600' },
  labelActive: { color: '#FFFFFF' },
  bottom: { alignItems: 'center', gap: 4, padding: 8, borderTopWidth: 1, borderTopColor: INK.border },
  toggle: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 6, borderRadius: 10, borderWidth: 1, borderColor: INK.border, marginBottom: 4 },
  toggleText: { color: INK.text, fontSize: 12, fontWeight: '700' },
  user: { color: INK.text, fontSize: 12, fontWeight: '700' },
  role: { color: INK.muted, fontSize: 10 },
  logout: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 7, borderRadius: 10, backgroundColor: '#3A1D1D', marginTop: 4 },
  logoutText: { color: '#FFD9D9', fontSize: 12, fontWeight: '700' },
});
