/**
 * The retail sales history: the back end's orders with the sales kept on this device and the carts
 * held on this till, in five tabs with a search, each order's details, reprints, refunds, credit
 * payments and the printed list.
 */
import React from 'react';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAuth } from '../../core/session/AuthProvider';
import { useApp } from '../../ui/AppProvider';
import { Button, Chip, EmptyState, SearchBar } from '../../ui/kit';
import { CreditPaymentDialog } from './CreditPaymentDialog';
import { OrderCard } from './OrderCard';
import { OrderDetailsSheet } from './OrderDetailsSheet';
import { listSummary } from './orderList';
import { exactUGX } from '../../ui/format';
import { holdIdOf, orderKey } from './orderRules';
import { RefundDialog } from './RefundDialog';
import { type OrdersNavigation, type SaleEventSubscriber, useOrdersScreen } from './useOrdersScreen';
import { subscribeSaleUpdated } from './saleEvents';

interface Props {
  /**
   * Optional, because the screen can also be shown without a navigator.
   */
  navigation?: OrdersNavigation;
  /** Replaces the back end's event connection (tests). */
  subscribe?: SaleEventSubscriber | null;
}

/**
 * Holds no order state itself: useOrdersScreen loads, filters and acts, and this component passes
 * its values to the list and the three dialogs. The default for subscribe applies only when the
 * prop is undefined, so an explicit null reaches the hook as null.
 */
export function OrdersScreen({ navigation, subscribe = subscribeSaleUpdated }: Props) {
  const { user, tenant } = useAuth();
  const { colors } = useApp();
  const screen = useOrdersScreen({ user, tenant, navigation, subscribe });
  const { tabs, tab, inView, loading, search } = screen;

  // Built apart from the list and drawn in both states, so the search field keeps its focus and
  // text while a load swaps the list for the spinner. The summary covers the rows in view, so its
  // count and sum follow the tab and the search; it is left out while loading and when nothing
  // matches.
  const header = (
    <View style={styles.header}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
        {tabs.map((entry) => (
          <Chip key={entry.key} label={entry.label} tone="dark" active={tab === entry.key} onPress={() => screen.setTab(entry.key)} />
        ))}
      </ScrollView>
      <SearchBar value={search} onChangeText={screen.setSearch} placeholder="Search order, customer, phone or product" />
      {!loading && inView.length > 0 ? (
        <View style={styles.summary}>
          <Text style={[styles.summaryText, { color: colors.textSecondary }]}>{listSummary(inView, exactUGX)}</Text>
          {screen.canPrint ? <Button title="Print orders" size="sm" tone="secondary" icon="print-outline" onPress={() => void screen.printList()} /> : null}
        </View>
      ) : null}
    </View>
  );

  // Held carts are keyed by hold id and other orders by order key; a row that yields neither falls
  // back to its position, since React needs a key. A search of spaces alone counts as no search
  // when the empty message is chosen. The dialogs sit outside the loading branch, so a reload does
  // not unmount them and lose what they show.
  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      {header}
      {loading ? (
        <ActivityIndicator color={colors.primary} style={styles.busy} />
      ) : (
        <FlatList
          data={inView}
          keyExtractor={(order, i) => (tab === 'held' ? holdIdOf(order) : orderKey(order)) || `row_${i}`}
          renderItem={({ item }) => <OrderCard order={item} onPress={screen.openDetails} />}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={screen.refreshing} onRefresh={screen.refresh} />}
          ListEmptyComponent={
            <EmptyState title="No orders here" message={search.trim() ? 'Try a different search.' : 'Orders appear here after a sale.'} />
          }
        />
      )}
      <OrderDetailsSheet {...screen} />
      <RefundDialog dialog={screen.refundDialog} />
      <CreditPaymentDialog dialog={screen.paymentDialog} />
    </View>
  );
}

/**
 * Header and list share the 960 limit and the centring, so their edges line up on wide screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { padding: 16, paddingBottom: 8, gap: 10, width: '100%', maxWidth: 960, alignSelf: 'center' },
  tabs: { gap: 8, paddingVertical: 2 },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  summaryText: { flex: 1, fontWeight: '600' },
  busy: { marginTop: 32 },
  list: { padding: 16, paddingTop: 4, gap: 10, width: '100%', maxWidth: 960, alignSelf: 'center' },
});
