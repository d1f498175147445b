/*
 * Draws the services till around one checkout hook. The signed-in user, the tenant and the route's
 * optional source job go into the hook, and the object it returns is handed whole to the catalogue
 * pane, the cart pane and the customer sheet, so all three work on the same state. Until a
 * workspace has been read, the loading screen takes the place of the whole page.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { type FocusSource, useReloadOnScreenFocus } from '../../core/query/reloads';
import { useAuth } from '../../core/session/AuthProvider';
import { field, isRecord } from '../../core/readers';
import { servicesPalette as P } from '../../ui/theme/palettes';
import { type ServiceJobSource } from '../workspace';
import { withServicesLook } from '../servicesLook';
import { LoadingScreen } from '../LoadingScreen';
import { CatalogPane } from './CatalogPane';
import { CartPane } from './CartPane';
import { CustomerSheet } from './CustomerSheet';
import { useServiceCheckout } from './useServiceCheckout';
import { ScreenHeader } from '../../ui/kit';

/**
 * Exclusive limit on the window width: at 759 the panes are stacked, at 760 they sit side by side.
 */
const COMPACT = 760;

export const ServicesPOSScreen = withServicesLook(function ServicesPOSView() {
  const { user, tenant } = useAuth();
  const route = useRoute();
  const param = field(route.params, 'source');
  // The cast proves only that the parameter is a record; the hook reads the id itself and treats a
  // source without one as a walk-in sale.
  const source = isRecord(param) ? (param as ServiceJobSource) : null;
  const checkout = useServiceCheckout({ user, tenant: tenant as Record<string, unknown> | null, source });
  const { width } = useWindowDimensions();
  const compact = width < COMPACT;
  const { load } = checkout;
  useReloadOnScreenFocus(load, useNavigation<FocusSource>());

  // Must stay below the hook calls: returning before them would change the number of hooks between
  // renders, which React rejects.
  if (!checkout.workspace) return <LoadingScreen />;
  const customerButton = (
    <Pressable accessibilityRole="button" accessibilityLabel="Customer" onPress={() => checkout.setSheetOpen(true)} style={styles.customerButton}>
      <Text style={styles.customerText} numberOfLines={1}>
        {checkout.customerName.trim() || 'Customer'}
      </Text>
    </Pressable>
  );
  return (
    <View style={styles.page}>
      <ScreenHeader title="Service POS" subtitle={`${checkout.services.length} services available`} onRefresh={load} refreshing={checkout.busy}>
        {customerButton}
      </ScreenHeader>
      <View style={[styles.body, compact && styles.stacked]}>
        <CatalogPane checkout={checkout} />
        <CartPane checkout={checkout} compact={compact} />
      </View>
      <CustomerSheet checkout={checkout} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: P.bg },
  body: { flex: 1, flexDirection: 'row' },
  stacked: { flexDirection: 'column' },
  customerButton: { maxWidth: 180, paddingHorizontal: 12, paddingVertical: 9, borderRadius: 8, borderWidth: 1, borderColor: P.border },
  customerText: { color: P.text, fontWeight: '600' },
});
