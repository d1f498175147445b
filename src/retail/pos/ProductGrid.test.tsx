/**
 * A keystroke moves the grid's cells to other places. The page measures a cell a moment after it
 * changes size and hands the measure to the layout handler the cell had when it changed: such a late
 * measure never reaches the list for a place it no longer has. A tile moved to another column takes
 * that column's share of the gaps, though the list does not draw it again.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';
import type { CartLine } from '../cart';
import type { Product } from '../products';
import { posLayout, TILE_GAP } from './layout';
import { FlashList } from '@shopify/flash-list';
import { GRID_WINDOW, ProductGrid } from './ProductGrid';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);

jest.useFakeTimers();
beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

const LAYOUT = posLayout(1280);
const product = (n: number): Product => ({ id: `p${n}`, name: `Product ${n}`, price: 1000 + n, stockQty: 10 });
const ALL = Array.from({ length: 27 }, (_, n) => product(n));
const LAST = ALL[26];

// The cart and the add handler stay the same objects from one keystroke to the next, as on the screen.
const NO_LINES: CartLine[] = [];
const onAdd = jest.fn();

function grid(products: readonly Product[]) {
  return <ProductGrid products={products} cart={NO_LINES} layout={LAYOUT} loading={false} anyLoaded searchText="" onAdd={onAdd} />;
}

/** The list draws its first rows in steps, one a frame. */
const settle = () => act(() => jest.runOnlyPendingTimers());

const tileOf = (item: Product) => screen.getByLabelText(`Add ${String(item.name)}, UGX ${Number(item.price).toLocaleString('en-US')}`);

/** The views from a product's tile out to its cell, the list's view that holds a layout handler. */
function viewsAround(item: Product): ReactTestInstance[] {
  const views: ReactTestInstance[] = [];
  for (let node = tileOf(item).parent; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    views.push(node);
    if (typeof node.props.onLayout === 'function') return views;
  }
  throw new Error(`no cell around ${String(item.name)}`);
}

/** The layout handler the page holds for the cell of a product. */
const layoutHandlerOf = (item: Product): ((event: object) => void) => viewsAround(item).at(-1)!.props.onLayout;

/** The room left and right of a product's tile inside its cell. */
function roomBeside(item: Product): [number, number] {
  const styles = viewsAround(item).map((view) => StyleSheet.flatten(view.props.style) ?? {});
  const sum = (side: 'paddingLeft' | 'paddingRight') => styles.reduce((total, style) => total + Number(style[side] ?? 0), 0);
  return [sum('paddingLeft'), sum('paddingRight')];
}

const measured = { nativeEvent: { layout: { x: 0, y: 0, width: 150, height: 150 } } };

describe('a cell measured after a keystroke changed the list', () => {
  it.each([
    // The last product shown first alone, then in its place at the end of the whole list, then a
    // product before it filtered out: the list is one place shorter and the cell one place up.
    ['moved one place up by a shorter list', [[LAST], ALL], ALL.slice(1)],
    // The list narrowed to three products: the cell at the end is gone.
    ['whose place the list no longer has', [ALL], ALL.slice(0, 3)],
  ])('%s is taken for where it is now, and the grid draws the new list', (_name, before, after) => {
    const view = render(grid(before[0]));
    settle();
    for (const products of before.slice(1)) {
      view.rerender(grid(products));
      settle();
    }
    const lateMeasure = layoutHandlerOf(LAST);
    view.rerender(grid(after));
    settle();
    expect(() => act(() => lateMeasure(measured))).not.toThrow();
    expect(screen.getAllByLabelText(/^Add Product \d+, UGX/)).toHaveLength(after.length);
  });
});

it('a tile a narrower list moves to another column takes that column\'s share of the gaps', () => {
  const { columns } = LAYOUT;
  const view = render(grid(ALL));
  settle();
  // Each product one place up: the first of a row goes to the end of the row above.
  view.rerender(grid(ALL.slice(1)));
  settle();
  ALL.slice(1, columns + 2).forEach((item, place) => {
    const column = place % columns;
    expect(roomBeside(item)).toEqual([(column * TILE_GAP) / columns, ((columns - 1 - column) * TILE_GAP) / columns]);
  });
});

describe('a big catalogue is handed to the list a window at a time', () => {
  const BIG = Array.from({ length: GRID_WINDOW * 2 + 17 }, (_, n) => product(n));
  const handed = () => (screen.UNSAFE_getByType(FlashList).props.data as Product[]).map((item) => item.id);
  const scrollNearEnd = () => act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());

  it('grows the window as the cashier scrolls near its end, up to the whole list, in order', () => {
    render(grid(BIG));
    settle();
    expect(handed()).toEqual(BIG.slice(0, GRID_WINDOW).map((item) => item.id));
    scrollNearEnd();
    expect(handed()).toEqual(BIG.slice(0, GRID_WINDOW * 2).map((item) => item.id));
    scrollNearEnd();
    scrollNearEnd();
    expect(handed()).toEqual(BIG.map((item) => item.id));
  });

  it('starts again from the first window for a new list, and hands a short list whole', () => {
    const view = render(grid(BIG));
    settle();
    scrollNearEnd();
    const narrowed = BIG.filter((_, n) => n % 2 === 0);
    view.rerender(grid(narrowed));
    settle();
    expect(handed()).toEqual(narrowed.slice(0, GRID_WINDOW).map((item) => item.id));
    view.rerender(grid(ALL));
    settle();
    expect(handed()).toHaveLength(ALL.length);
  });
});
