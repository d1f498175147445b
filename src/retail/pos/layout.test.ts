/*
 * Checks the sale screen's geometry on both sides of its width limits.
 */
import { posLayout } from './layout';

// At 1280 the grid is 1280 - 248 - 380 - 24 = 628: four columns of (628 - 30) / 4 = 149.5.
test.each([
  // width, compact, cart, columns, tile width
  [1280, false, 380, 4, 149.5],
  [1000, false, 340, 2, 189],
  [760, false, 340, 2, 193],
  [759, true, 0, 4, 176.25],
  [500, true, 0, 3, 152],
  [200, true, 0, 2, 123],
  [2400, false, 380, 6, 283],
])('a %p-wide window: compact %p, cart %p, %p columns of %p', (width, compact, cart, columns, tile) => {
  const layout = posLayout(width);
  expect(layout).toMatchObject({ compact, cartWidth: cart, columns });
  expect(layout.tileWidth).toBeCloseTo(tile, 6);
});
