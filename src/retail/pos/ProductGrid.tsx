/**
 * The product grid, virtualised: only the tiles in view are drawn, so a catalogue of tens of
 * thousands of products scrolls and filters without drawing them all. A keystroke changes the
 * list the grid shows and nothing else it reads: tiles that stay in view keep their cell and are
 * not drawn again.
 */
import React, { createContext, memo, Ref, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, LayoutChangeEvent, View, ViewProps } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { field, numberOf, textOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { EmptyState } from '../../ui/kit';
import type { CartLine } from '../cart';
import type { Product } from '../products';
import { createGridKeys } from './gridKeys';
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
  /**
   * False while another screen covers the sale screen. A list laid out in a hidden screen measures
   * no size, takes every product for in view and draws them all, so the grid is not drawn there.
   */
  inFront?: boolean;
}

// The scroll position is not carried over to a new filter: the grid shows its first tiles.
const FROM_THE_TOP = { disabled: true } as const;
/**
 * Tiles drawn beyond the window, in points on each side: about a row. Every keystroke draws the
 * tiles again, so the list's own allowance (500 on the web) would triple the work for rows no
 * one sees; a row is enough for a grid that is searched far more than it is scrolled.
 */
const DRAW_BEYOND = 200;
/**
 * Products handed to the list at first, and added each time the cashier scrolls near the end of
 * those. The list lays out every product it is given, in full, each time the list changes: given
 * tens of thousands at every keystroke (and on every return to the sale screen) that alone takes
 * longer than a frame, while a cashier sees a few dozen. 240 is ten screens of tiles or more.
 */
export const GRID_WINDOW = 240;
/** How far ahead of the end of the products given the next are added: two screens. */
const GROW_AHEAD = 2;

export const ProductGrid = memo(function ProductGrid({ products, cart, layout, loading, anyLoaded, searchText, onAdd, inFront = true }: ProductGridProps) {
  const colors = usePalette();
  const counts = useMemo(() => inCartCounts(cart), [cart]);
  const { columns, compact } = layout;
  const keyOf = useRef(createGridKeys()).current;
  const keyExtractor = useCallback((item: Product) => keyOf(item), [keyOf]);
  const renderItem = useCallback(
    ({ item }: { item: Product }) => <ProductTile product={item} inCart={counts.get(textOf(field(item, 'id'))) ?? 0} onAdd={onAdd} />,
    [counts, onAdd],
  );
  // The window belongs to one list: a new filter starts again from its first products, as the
  // grid starts again from its first tiles.
  const [grown, setGrown] = useState<{ list: readonly Product[]; limit: number }>({ list: products, limit: GRID_WINDOW });
  const limit = grown.list === products ? grown.limit : GRID_WINDOW;
  const shown = useMemo(() => (products.length > limit ? products.slice(0, limit) : products), [products, limit]);
  const grow = useCallback(() => {
    if (limit < products.length) setGrown({ list: products, limit: limit + GRID_WINDOW });
  }, [limit, products]);
  const hasLines = cart.length > 0;
  const footer = useMemo(() => (compact && hasLines ? <View style={{ height: CART_BAR_ROOM }} /> : null), [compact, hasLines]);

  if (!inFront) return <View style={s.grid} />;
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
  return (
    <View style={s.grid}>
      <GridColumns.Provider value={columns}>
        <FlashList
          // A new column count lays the grid out afresh.
          key={`cols-${columns}`}
          data={shown as Product[]}
          numColumns={columns}
          renderItem={renderItem}
          extraData={counts}
          keyExtractor={keyExtractor}
          CellRendererComponent={GridCellContainer}
          maintainVisibleContentPosition={FROM_THE_TOP}
          drawDistance={DRAW_BEYOND}
          keyboardShouldPersistTaps="always"
          ListFooterComponent={footer}
          onEndReached={grow}
          onEndReachedThreshold={GROW_AHEAD}
        />
      </GridColumns.Provider>
    </View>
  );
});

/** The grid's column count, for the cells' containers. */
const GridColumns = createContext(1);

/**
 * The view the list puts each cell in. The page measures a cell a moment after its size changes and
 * hands the measure to the layout handler the cell had at the change, which names the cell's place
 * then. A keystroke in between can move the cell to another place and make the list shorter than
 * that place; the list, given a measure for a place it no longer has, throws ("index out of bounds,
 * not enough layouts"). The view keeps one handler for its whole life that passes each measure on
 * to the cell's handler of now, for the place the cell holds now, and drops a measure that arrives
 * after the cell is gone.
 *
 * The list splits its width into equal cells; each tile fills its cell less its column's share of
 * the gaps. The share is the container's: the list draws a cell's contents again only for another
 * product, and a product a new filter moves to another column keeps its drawn tile.
 */
function GridCellContainer({ onLayout, index, style, ...rest }: ViewProps & { index: number; ref?: Ref<View> }) {
  const columns = useContext(GridColumns);
  const column = index % columns;
  const share = useMemo(
    () => ({ paddingLeft: (column * TILE_GAP) / columns, paddingRight: ((columns - 1 - column) * TILE_GAP) / columns }),
    [column, columns],
  );
  const current = useRef(onLayout);
  useLayoutEffect(() => {
    current.current = onLayout;
  });
  useLayoutEffect(
    () => () => {
      current.current = undefined;
    },
    [],
  );
  const [passOn] = useState(() => (event: LayoutChangeEvent) => current.current?.(event));
  return <View {...rest} style={[style, share]} onLayout={passOn} />;
}
