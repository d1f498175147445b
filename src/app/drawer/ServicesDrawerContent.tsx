/*
 * Fills the services drawer: the brand, a card for the user, the permitted routes, and a foot with
 * the business name and logout. The session is checked first, and a refused business gets a
 * refusal screen in place of the menu. Otherwise the navigator's state marks the current row, and
 * a press runs openAndClose, which opens the route and then closes the drawer. There is no theme
 * switch in this drawer, but its styles still take the theme's palette.
 */
import React from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { textOf } from '../../core/readers';
import { useAuth } from '../../core/session/AuthProvider';
import { useApp } from '../../ui/AppProvider';
import { themedStyles } from '../../ui/theme/styles';
import { editionLook } from '../editionLook';
import { visibleNavItems } from '../routes/access';
import { SERVICES_NAV_ITEMS } from '../routes/servicesRoutes';
import { AppVariantMismatchScreen } from '../screens/AppVariantMismatchScreen';
import { NoAccessScreen } from '../screens/NoAccessScreen';
import { currentRouteName, tenantRefusal } from './drawerState';
import { DrawerRouteList, openAndClose } from './DrawerPressables';
import { userName } from './drawerTexts';
import { RestaurantNavIcon } from './RestaurantNavIcon';

/**
 * One accent for the disc behind the initial, the bar of the active row and the icons, the same in
 * light and dark mode.
 */
const TEAL = '#0F9D8A';

/** The services drawer. */
export function ServicesDrawerContent({ navigation, state }: DrawerContentComponentProps) {
  // The hooks are called before the refusals can return, so that their order is the same on every
  // render.
  const { user, tenant, logout } = useAuth();
  const { t } = useApp();
  // Repeats the check MainDrawer makes, because this content draws from the session itself. A
  // retail shop opened in the services edition gets the mismatch screen and no rows.
  const refusal = tenantRefusal(tenant);
  if (refusal === 'noAccess') return <NoAccessScreen />;
  if (refusal === 'mismatch') return <AppVariantMismatchScreen />;

  const current = currentRouteName(state);
  // Each item carries a label for t and an icon type for RestaurantNavIcon. A stylist who only has
  // the checkout permission sees Service POS but not Home.
  const items = visibleNavItems(SERVICES_NAV_ITEMS, user);
  const name = userName(user);
  // Takes the first character as it is written, without changing its case: grace gives g. charAt
  // on an empty text gives an empty string, which the fallback turns into U.
  const initial = textOf(user?.name).charAt(0) || 'U';
  // A missing role is shown as cashier, which is wording only and plays no part in choosing the
  // rows. The icons are not told which row is active, because active would turn them white and
  // override the teal tint; the bar, the background and the text colour mark the row instead.
  return (
    <View style={styles.root}>
      <View style={styles.brand}>
        <Image source={editionLook().image} style={styles.image} />
        <View>
          <Text style={styles.brandName}>TovaloCare</Text>
          <Text style={styles.brandSub}>Uganda</Text>
        </View>
      </View>
      <View style={styles.userCard}>
        <View style={styles.initial}>
          <Text style={styles.initialText}>{initial}</Text>
        </View>
        <View style={styles.userText}>
          <Text numberOfLines={1} style={styles.userName}>
            {name}
          </Text>
          <Text numberOfLines={1} style={styles.userRole}>{`${textOf(user?.role) || 'cashier'} / SERVICES`}</Text>
        </View>
      </View>
      <ScrollView style={styles.list}>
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
            <>
              {active ? <View style={styles.activeBar} /> : null}
              <RestaurantNavIcon type={item.icon} tint={TEAL} />
            </>
          )}
        />
      </ScrollView>
      <View style={styles.bottom}>
        <Text numberOfLines={1} style={styles.tenant}>
          {textOf(tenant?.name)}
        </Text>
        <Pressable accessibilityRole="button" onPress={() => logout()} style={styles.logout}>
          <Text style={styles.logoutText}>{t('logout')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * activeBar is positioned absolutely, so it takes no room in the row, and the icon and label do
 * not shift when the row becomes active. It lies at the left edge, within the row's 16 points of
 * padding, and stops 6 points short of the top and bottom.
 */
const styles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.surface, paddingTop: 18 },
  brand: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 10, paddingHorizontal: 16 },
  image: { width: 38, height: 38, borderRadius: 10 },
  brandName: { color: c.text, fontSize: 16, fontWeight: '800' as const },
  brandSub: { color: c.textSecondary, fontSize: 12 },
  userCard: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 10, margin: 12, padding: 10, borderRadius: 12, backgroundColor: c.surfaceSunken },
  initial: { width: 36, height: 36, borderRadius: 18, backgroundColor: TEAL, alignItems: 'center' as const, justifyContent: 'center' as const },
  initialText: { color: '#FFFFFF', fontWeight: '800' as const, fontSize: 16 },
  userText: { flex: 1 },
  userName: { color: c.text, fontWeight: '700' as const },
  userRole: { color: c.textSecondary, fontSize: 12 },
  list: { flex: 1 },
  item: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 12, paddingHorizontal: 16, paddingVertical: 11 },
  itemActive: { backgroundColor: c.surfaceSunken },
  activeBar: { position: 'absolute' as const, left: 0, top: 6, bottom: 6, width: 4, borderRadius: 2, backgroundColor: TEAL },
  itemText: { color: c.textSecondary, fontSize: 14, fontWeight: '600' as const, flex: 1 },
  itemTextActive: { color: c.text },
  bottom: { padding: 16, gap: 8, borderTopWidth: 1, borderTopColor: c.border },
  tenant: { color: c.textSecondary, fontSize: 12 },
  logout: { paddingVertical: 10, borderRadius: 10, alignItems: 'center' as const, borderWidth: 1, borderColor: c.border },
  logoutText: { color: c.danger, fontWeight: '700' as const },
}));
