/**
 * Cash and expenses: the cash the back end expects in the open shift's drawer with its adjustments and
 * the drawer pulse, and the expense and income entries with their sums. Everything comes from the back end.
 */
import React from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { textOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { Button, EmptyState, Stat } from '../../ui/kit';
import { exactUGX } from '../../ui/format';
import { entrySums } from './cashRules';
import { DrawerCard } from './DrawerCard';
import { EntryRow } from './EntryRow';
import { EntrySheet } from './EntrySheet';
import { useCashScreen, type CashScreenState } from './useCashScreen';

/**
 * Builds everything above the rows, with each part behind its own permission. The bare "Open cash
 * drawer" button appears just for users who may open the drawer but not view it; those who may
 * view it get DrawerCard in its place.
 */
function Header({ cash }: { cash: CashScreenState }) {
  const colors = usePalette();
  const { can } = cash;
  // The sums are worked out again on each render from the loaded entries, so a newly saved entry
  // moves the tiles at once. Income of 20,000 and expenses of 5,000 give a net of 15,000; a net of
  // exactly 0 keeps the success tone.
  const sums = entrySums(cash.entries);
  // The entry buttons sit inside the viewEntries block, yet a user with just the create permission
  // still reaches them, because cashPermissions counts that permission as viewing too.
  return (
    <View style={styles.header}>
      {can.viewDrawer ? <DrawerCard cash={cash} /> : null}
      {!can.viewDrawer && can.openDrawer ? (
        <Button title="Open cash drawer" icon="lock-open-outline" tone="secondary" onPress={() => void cash.openDrawer()} />
      ) : null}
      {can.viewEntries ? (
        <>
          <View style={styles.tiles}>
            <Stat style={styles.tile} label="Income" value={exactUGX(sums.income)} tone="success" icon="arrow-down" />
            <Stat style={styles.tile} label="Expenses" value={exactUGX(sums.expenses)} tone="danger" icon="arrow-up" />
            <Stat style={styles.tile} label="Net cash" value={exactUGX(sums.net)} tone={sums.net >= 0 ? 'success' : 'danger'} icon="wallet-outline" />
          </View>
          {can.createEntries ? (
            <View style={styles.buttons}>
              <Button title="Expense" icon="remove-circle-outline" tone="danger" onPress={() => cash.openModal('expense')} />
              <Button title="Income" icon="add-circle-outline" tone="success" onPress={() => cash.openModal('income')} />
            </View>
          ) : null}
          <View style={styles.heading}>
            <Text style={[styles.headingText, { color: colors.text }]}>Recent entries</Text>
            {cash.firstLoad ? <ActivityIndicator color={colors.primary} /> : null}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Lays out the page as one list whose header scrolls with the rows. Header is passed as an
 * element: an inline component function would be a new type on each render, and React would
 * remount the header and lose any state below it.
 */
export function ExpensesScreen() {
  const colors = usePalette();
  // This one call holds the state that the header and the entry sheet share. A second call further
  // down would have its own form, texts and saving flag.
  const cash = useCashScreen();
  // firstLoad also waits for the drawer when the user may view it, so rows stay back until both
  // first reads end. The empty message tests the same condition, otherwise it would claim there
  // are no entries while they load.
  const listed = cash.can.viewEntries && !cash.firstLoad ? cash.entries : [];
  // Row keys join id and position, so two entries with id 7 become "7#0" and "7#1" and never
  // clash.
  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <FlatList
        contentContainerStyle={styles.content}
        data={listed}
        keyExtractor={(entry, index) => `${textOf(entry.id)}#${index}`}
        ListHeaderComponent={<Header cash={cash} />}
        renderItem={({ item }) => <EntryRow entry={item} />}
        ListEmptyComponent={
          cash.can.viewEntries && !cash.firstLoad ? (
            <EmptyState icon="wallet-outline" title="No cash entries yet" message="Record expenses and other income to see them here." />
          ) : null
        }
        refreshControl={<RefreshControl refreshing={cash.refreshing} onRefresh={cash.refresh} />}
      />
      {cash.sheetOpen && cash.can.createEntries ? <EntrySheet cash={cash} /> : null}
    </View>
  );
}

/**
 * Tiles share a row and wrap when narrow: three at 150 plus two gaps of 10 need 470 inside the
 * padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, width: '100%', maxWidth: 900, alignSelf: 'center' },
  header: { gap: 14, marginBottom: 10 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { flex: 1, minWidth: 150 },
  buttons: { flexDirection: 'row', gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingText: { fontSize: 16, fontWeight: '800' },
});
