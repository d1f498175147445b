/**
 * The customers of the business with what each owes: the list with its search and totals, adding a
 * customer, a customer's profile, and a debt payment against one of their credit orders.
 */
import React from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { textOf } from '../../core/readers';
import { useAuth } from '../../core/session/AuthProvider';
import { useApp } from '../../ui/AppProvider';
import { fmtUGX } from '../../ui/format';
import { Button, EmptyState, SearchBar, Stat } from '../../ui/kit';
import { AddCustomerSheet } from './AddCustomerSheet';
import { CustomerProfileSheet } from './CustomerProfileSheet';
import { CustomerRow } from './CustomerRow';
import { DebtPaymentSheet } from './DebtPaymentSheet';
import { useCustomersScreen } from './useCustomersScreen';

/**
 * Owns no state: the hook holds the list, the search and what is open, and its whole result is
 * spread into the three sheets. They are rendered here at all times, and DebtPaymentSheet, for
 * one, returns null until a profile and its payment are open. Opening a sheet is therefore a
 * change of state in the hook, not navigation.
 */
export function CustomersScreen() {
  const { user, tenant } = useAuth();
  const { colors } = useApp();
  // One call serves the list and all three sheets; a sheet calling the hook itself would get
  // separate state and miss what is pressed here.
  const screen = useCustomersScreen({ user, tenant });
  // While firstLoad holds, the list gets no rows and no empty text, so "No customers found" does
  // not flash up before the answer. Later refreshes leave the rows standing.
  const { summary, search, firstLoad, shown } = screen;

  // A search of spaces alone counts as no search for the empty text, in step with filterCustomers,
  // which then returns everyone. A customer without an id is keyed by position.
  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <View style={styles.header}>
        <View style={styles.tiles}>
          <Stat label="Total owed to you" value={fmtUGX(summary.owed)} tone="danger" icon="wallet-outline" style={styles.tile} />
          <Stat
            label="Customers owing"
            value={String(summary.owing)}
            hint={`${summary.count} customers in total`}
            icon="people-outline"
            style={styles.tile}
          />
        </View>
        <View style={styles.searchRow}>
          <SearchBar value={search} onChangeText={screen.setSearch} placeholder="Search by name or phone" style={styles.grow} />
          <Button title="Add" icon="person-add-outline" onPress={screen.openAdd} />
        </View>
        {firstLoad ? <ActivityIndicator color={colors.primary} /> : null}
      </View>
      <FlatList
        data={firstLoad ? [] : shown}
        keyExtractor={(customer, i) => textOf(customer.id) || `customer_${i}`}
        renderItem={({ item }) => <CustomerRow customer={item} onPress={screen.openProfile} />}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={screen.refreshing} onRefresh={screen.refresh} />}
        ListEmptyComponent={
          firstLoad ? null : search.trim() ? (
            <EmptyState title="No customers found" message="Try another name or phone number." />
          ) : (
            <EmptyState title="No customers found" message="Add your first customer to track credit and receipts." action="Add customer" onAction={screen.openAdd} />
          )
        }
      />
      <CustomerProfileSheet {...screen} />
      <DebtPaymentSheet {...screen} />
      <AddCustomerSheet {...screen} />
    </View>
  );
}

/**
 * Header and list share the same maximum width and centring to stay aligned on wide screens. The
 * tiles wrap when less than 200 + 10 + 200 = 410 is left for them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { padding: 16, paddingBottom: 8, gap: 10, width: '100%', maxWidth: 960, alignSelf: 'center' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { flex: 1, minWidth: 200 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  list: { padding: 16, paddingTop: 4, gap: 10, width: '100%', maxWidth: 960, alignSelf: 'center' },
});
