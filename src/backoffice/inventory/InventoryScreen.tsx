/**
 * The retail inventory: the back end's products with their stock states, counts and stock value, a
 * product's details, and barcode labels for one product or a chosen batch. It changes no product.
 */
import React from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useApp } from '../../ui/AppProvider';
import { EmptyState } from '../../ui/kit';
import { InventoryHeader } from './InventoryHeader';
import { BatchSheet, DetailSheet } from './InventorySheets';
import { productId, type Product } from './inventoryModel';
import { ProductRow } from './ProductRow';
import { useInventory } from './useInventory';

/**
 * The limit itself counts as wide: 900 gives the table and 899 the cards.
 */
export const WIDE_INVENTORY_WIDTH = 900;

export function InventoryScreen() {
  const { colors } = useApp();
  const wide = useWindowDimensions().width >= WIDE_INVENTORY_WIDTH;
  // Called once here and passed down, so the header, rows and sheets work on the same selection,
  // filter and label sizes.
  const inventory = useInventory();
  const { selecting, selectedIds } = inventory;

  // One press handler serves both modes: while selecting, a press ticks or unticks the product,
  // and otherwise it opens the detail sheet.
  const open = (product: Product) => (selecting ? inventory.toggleSelection(product) : inventory.setDetail(product));

  // The index in the key keeps rows distinct when products share an id, but selection goes by id
  // alone, so such rows are ticked together. During the first load the empty state is held back,
  // as the header already shows a spinner. A sheet exists only while its state is set, so clearing
  // detail or batchOpen removes it.
  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={inventory.shown}
        keyExtractor={(product, index) => `${productId(product)}-${index}`}
        ListHeaderComponent={<InventoryHeader inventory={inventory} wide={wide} />}
        ListEmptyComponent={
          inventory.firstLoad ? null : (
            <EmptyState
              icon="cube-outline"
              title="No products found"
              message={inventory.search ? 'Try a different name, SKU or barcode.' : 'Products added in the Back Office appear here.'}
            />
          )
        }
        renderItem={({ item }) => (
          <ProductRow
            product={item}
            wide={wide}
            selecting={selecting}
            selected={selectedIds.includes(productId(item))}
            onPress={() => open(item)}
          />
        )}
        refreshControl={<RefreshControl refreshing={inventory.refreshing} onRefresh={inventory.refresh} />}
      />
      {inventory.detail ? <DetailSheet product={inventory.detail} inventory={inventory} /> : null}
      {inventory.batchOpen ? <BatchSheet inventory={inventory} /> : null}
    </View>
  );
}

/**
 * Beyond 1200 the content stops widening and stays centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  content: { padding: 16, width: '100%', maxWidth: 1200, alignSelf: 'center' },
});
