/** Everything above the inventory list: summary tiles, search, selection bar, filters, column heads. */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '../../ui/AppProvider';
import { Button, Chip, SearchBar, Stat } from '../../ui/kit';
import { fmtUGX } from '../../ui/format';
import { ColumnHeads } from './ProductRow';
import type { InventoryState } from './useInventory';

/**
 * Holds no state of its own: what it shows comes from the one inventory object, and each press or
 * keystroke goes back through that object's setters, so the header stays in step with the rows and
 * sheets. The wide flag adds tile icons, the stock value tile, the longer button title and the
 * column heads.
 */
export function InventoryHeader({ inventory, wide }: { inventory: InventoryState; wide: boolean }) {
  const colors = usePalette();
  // The Products tile and the All chip both use products.length, the full total. The filtered
  // list, inventory.shown, only decides whether the column heads have rows to stand above.
  const { counts, products, selecting, selectedIds } = inventory;
  // Labels turns selection mode on and Cancel ends it through resetSelection. Print here only
  // opens the batch sheet, and the sending happens in LabelControls. The bar counts selected ids
  // while the sheet counts selected products, so the two differ once a reload drops a selected
  // product.
  return (
    <View style={styles.header}>
      <View style={styles.tiles}>
        <Stat label="Products" value={products.length} tone="info" icon={wide ? 'cube-outline' : undefined} style={styles.tile} />
        <Stat label="Low stock" value={counts.low} tone="warning" icon={wide ? 'alert-circle-outline' : undefined} style={styles.tile} />
        <Stat label="Out of stock" value={counts.out} tone="danger" icon={wide ? 'close-circle-outline' : undefined} style={styles.tile} />
        {wide ? (
          <Stat label="Stock value (cost)" value={fmtUGX(counts.value)} tone="success" icon="cash-outline" style={styles.tile} />
        ) : null}
      </View>
      <View style={styles.searchRow}>
        <SearchBar
          value={inventory.search}
          onChangeText={inventory.setSearch}
          placeholder="Search name, SKU or barcode"
          accessibilityLabel="Search name, SKU or barcode"
          style={styles.grow}
        />
        {selecting ? (
          <Button title="Cancel" tone="secondary" onPress={inventory.resetSelection} />
        ) : (
          <Button title={wide ? 'Print labels' : 'Labels'} icon="barcode-outline" onPress={() => inventory.setSelecting(true)} />
        )}
      </View>
      {selecting ? (
        <View style={[styles.selectionBar, { backgroundColor: colors.primarySoft }]}>
          <Text style={[styles.grow, { color: colors.text }]}>
            {selectedIds.length ? `${selectedIds.length} selected` : 'Tap products to select'}
          </Text>
          <Button title="Print" size="sm" disabled={!selectedIds.length} onPress={() => inventory.setBatchOpen(true)} />
        </View>
      ) : null}
      <View style={styles.filters}>
        <Chip label={`All · ${products.length}`} active={inventory.filter === 'all'} onPress={() => inventory.setFilter('all')} />
        <Chip label={`Low · ${counts.low}`} active={inventory.filter === 'low'} onPress={() => inventory.setFilter('low')} />
        <Chip label={`Out · ${counts.out}`} active={inventory.filter === 'out'} onPress={() => inventory.setFilter('out')} />
      </View>
      {wide && inventory.shown.length ? <ColumnHeads selecting={selecting} /> : null}
      {inventory.firstLoad ? <ActivityIndicator color={colors.primary} /> : null}
    </View>
  );
}

/**
 * Tiles start at 150 and grow to fill the line, so three need 3 × 150 + 2 × 10 = 470 before one
 * wraps. The grow style lets the search box or the selection text take the spare width beside its
 * button.
 */
const styles = StyleSheet.create({
  header: { gap: 12, paddingBottom: 8 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { flexGrow: 1, flexBasis: 150 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  selectionBar: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 10 },
  filters: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
});
