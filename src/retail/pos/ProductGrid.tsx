/**
 * The product grid, virtualised: only the tiles in view are drawn, so a catalogue of tens of
 * thousands of products scrolls and filters without drawing them all.
 */
import React, { useCallback, useMemo } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { field, numberOf, textOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { EmptyState } from '../../ui/kit';
import type { CartLine } from '../cart';
import type { Product } from '../products';
import { CART_BAR_ROOM, PosLayout, TILE_GAP } from './layout';
import { ProductTile } from './ProductTile';
import { posStyles as s } from './styles';

/** The quantity of each product in the cart, over all its lines and units. */
export function inCartCounts(cart: readonly CartLine[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const line of cart) {
    const id = textOf(line.productId);
    if (!id) continue;
    counts.set(id, (counts.get(id) ?? 0) + numberOf(line.qty, 0));
  }
  return counts;
}

export interface ProductGridProps {
  products: readonly Product[];
  cart: readonly CartLine[];
  layout: PosLayout;
  loading: boolean;
  /** Some product of the catalogue is loaded (the grid may still show none of them). */
  anyLoaded: boolean;
  searchText: string;
  onAdd: (product: Product) => void;
}

export function ProductGrid({ products, cart, layout, loading, anyLoaded, searchText, onAdd }: ProductGridProps) {
  const colors = usePalette();
  const counts = useMemo(() => inCartCounts(cart), [cart]);
  const { columns } = layout;
  const renderItem = useCallback(
    ({ item, index }: { item: Product; index: number }) => (
      // The list splits its own width into equal cells; each tile fills its cell less its share of the gaps.
      <View style={{ paddingLeft: ((index % columns) * TILE_GAP) / columns, paddingRight: ((columns - 1 - (index % columns)) * TILE_GAP) / columns }}>
        <ProductTile product={item} inCart={counts.get(textOf(field(item, 'id'))) ?? 0} onAdd={onAdd} />
      </View>
    ),
    [columns, counts, onAdd],
  );

  if (loading && !anyLoaded) {
    return (
      <View style={s.busy}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading products" />
      </View>
    );
  }
  if (!products.length) {
    const message = searchText.trim() ? `Nothing matches "${searchText}".` : 'Add products in Inventory to start selling.';
    return <EmptyState icon="search-outline" title="No products found" message={message} />;
  }
  const footer = layout.compact && cart.length ? <View style={{ height: CART_BAR_ROOM }} /> : null;
  return (
    <View style={s.grid}>
      <FlashList
        // A new column count lays the grid out afresh.
        key={`cols-${columns}`}
        data={products as Product[]}
        numColumns={columns}
        renderItem={renderItem}
        extraData={counts}
        keyExtractor={(item, index) => `${textOf(field(item, 'id'))}#${index}`}
        keyboardShouldPersistTaps="always"
        ListFooterComponent={footer}
      />
    </View>
  );
}
