/*
 * Fills the retail drawer: the brand and business name, a scrolling list of permitted routes, the
 * theme switch, and the user with logout. The session is checked first and can replace all of it
 * with a refusal screen. After that the navigator's state marks the current row, and a press goes
 * through openAndClose, which opens the route before it puts the drawer away. The rows come from
 * the nav items and not from the navigator's routes, so both must follow the same permissions or a
 * row would lead nowhere.
 */
import React from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useAuth } from '../../core/session/AuthProvider';
import { useApp } from '../../ui/AppProvider';
import { Avatar } from '../../ui/kit/Avatar';
import { Icon } from '../../ui/kit/Icon';
import { themedStyles } from '../../ui/theme/styles';
import { radius } from '../../ui/theme/palettes';
import { editionLook } from '../editionLook';
import { visibleNavItems } from '../routes/access';
import { RETAIL_NAV_ITEMS } from '../routes/retailRoutes';
import { AppVariantMismatchScreen } from '../screens/AppVariantMismatchScreen';
import { NoAccessScreen } from '../screens/NoAccessScreen';
import { currentRouteName, tenantRefusal } from './drawerState';
import { DarkModeSwitch, DrawerRouteList, openAndClose } from './DrawerPressables';
import { retailRoleLabel, retailTenantName, userName } from './drawerTexts';

/** The current row shows the filled form of its glyph. */
const activeGlyph = (glyph: string): string => glyph.replace(/-outline$/, '');

export function RetailDrawerContent({ navigation, state }: DrawerContentComponentProps) {
  // Both hooks must stay above the early returns, because React needs the same hooks in the same
  // order on every render, also when a session refresh turns a permitted business into a refused
  // one.
  const { user, tenant, logout } = useAuth();
  // darkMode also words the theme row, which names the mode that is on: a sun and Light mode in
  // light. The restaurant toggle names the mode it leads to instead.
  const { colors, t, darkMode } = useApp();
  // MainDrawer makes the same check before it mounts the navigator. Here it covers the drawer's
  // own content, which reads the session for itself.
  const refusal = tenantRefusal(tenant);
  if (refusal === 'noAccess') return <NoAccessScreen />;
  if (refusal === 'mismatch') return <AppVariantMismatchScreen />;

  // Compared with each item's name. With the routes Shift and Settings and index 1 it is Settings,
  // so that row takes the accent fill and the filled glyph.
  const current = currentRouteName(state);
  // A user whose permissions are settings and shift gets those rows and no Dashboard.
  const items = visibleNavItems(RETAIL_NAV_ITEMS, user);
  // Worked out once because the avatar and the text beside it must agree. A user without a name is
  // shown as User.
  const name = userName(user);
  // Of the root's direct children only the list has flex 1, so a long menu scrolls while the
  // brand, the theme row and the user row keep their places.
  return (
    <View style={styles.root}>
      <View style={styles.brand}>
        <View style={styles.mark}>
          <Image source={editionLook().image} style={styles.markImage} />
        </View>
        <View style={styles.brandText}>
          <Text style={styles.brandLine} numberOfLines={1}>
            Tovalo Uganda
          </Text>
          <Text style={styles.tenantLine} numberOfLines={1}>
            {retailTenantName(tenant)}
          </Text>
        </View>
      </View>

      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <Text style={styles.section}>Menu</Text>
        <DrawerRouteList
          items={items}
          current={current}
          labelOf={(item) => t(item.label)}
          onOpen={(route) => openAndClose(navigation, route)}
          rowStyle={styles.item}
          activeRowStyle={styles.itemActive}
          textStyle={styles.itemText}
          activeTextStyle={styles.itemTextActive}
          renderIcon={(item, active) => (
            <Icon name={active ? activeGlyph(item.glyph) : item.glyph} size={20} color={active ? colors.onPrimary : colors.navText} />
          )}
        />
      </ScrollView>

      <DarkModeSwitch style={styles.themeRow}>
        <Icon name={darkMode ? 'moon' : 'sunny-outline'} size={18} color={colors.navText} />
        <Text style={styles.themeText}>{darkMode ? 'Dark mode' : 'Light mode'}</Text>
      </DarkModeSwitch>

      <View style={styles.userRow}>
        <Avatar name={name} size={36} tone="primary" />
        <View style={styles.userText}>
          <Text numberOfLines={1} style={styles.userName}>
            {name}
          </Text>
          <Text numberOfLines={1} style={styles.userRole}>
            {retailRoleLabel(user?.role)}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={t('logout')} onPress={() => logout()} hitSlop={8} style={styles.logout}>
          <Icon name="log-out-outline" size={20} color={colors.navText} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The palette arrives as c, so these styles follow the theme. The as const marks keep values such
 * as 'row' as literal types, since React Native's style types do not accept a plain string there.
 * The active styles hold only what differs, because DrawerRouteList puts them after the base style
 * and the later one wins.
 */
const styles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.nav, paddingTop: 18, paddingBottom: 12 },
  brand: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 10, paddingHorizontal: 16, paddingBottom: 16, borderBottomWidth: 1, borderBottomColor: c.navBorder },
  mark: { width: 40, height: 40, borderRadius: radius.md, overflow: 'hidden' as const, backgroundColor: c.navSurface },
  markImage: { width: 40, height: 40 },
  brandText: { flex: 1 },
  brandLine: { color: c.navTextActive, fontSize: 15, fontWeight: '800' as const },
  tenantLine: { color: c.navText, fontSize: 12, marginTop: 2 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 10, paddingTop: 14 },
  section: { color: c.navText, fontSize: 11, fontWeight: '700' as const, letterSpacing: 1, textTransform: 'uppercase' as const, paddingHorizontal: 8, marginBottom: 6 },
  item: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 12, paddingHorizontal: 10, paddingVertical: 10, borderRadius: radius.md, marginBottom: 2 },
  itemActive: { backgroundColor: c.primary },
  itemText: { color: c.navText, fontSize: 14, fontWeight: '600' as const, flex: 1 },
  // The selected row is an accent fill: its text is the accent's ink, which the dark palette keeps dark.
  itemTextActive: { color: c.onPrimary },
  themeRow: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 10, marginHorizontal: 10, paddingHorizontal: 10, paddingVertical: 10, borderRadius: radius.md, backgroundColor: c.navSurface },
  themeText: { color: c.navText, fontSize: 13, fontWeight: '600' as const },
  userRow: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 10, paddingHorizontal: 16, paddingTop: 12, marginTop: 10, borderTopWidth: 1, borderTopColor: c.navBorder },
  userText: { flex: 1 },
  userName: { color: c.navTextActive, fontSize: 14, fontWeight: '700' as const },
  userRole: { color: c.navText, fontSize: 12 },
  logout: { padding: 6 },
}));
