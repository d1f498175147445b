/** The restaurant's pictograms, drawn from plain shapes so they look alike on every device. */
import React from 'react';
import { View, ViewStyle } from 'react-native';
import { restaurantTones as C } from '../../ui/theme/palettes';
import { sharedStyle } from '../../ui/theme/styles';

/**
 * The closing `string` widens the whole union, so the compiler accepts any text here. The names
 * before it are documentation only, and the component has to check the type at run time.
 */
export type RestaurantIconType = 'table' | 'bag' | 'delivery' | 'bar' | 'bed' | 'kitchen' | string;

/**
 * Gives the parts in drawing order; later ones lie over earlier ones.
 */
type Shape = (size: number, color: string) => ViewStyle[];

/**
 * Places one part by percentages of the icon's box, so the same numbers serve any size: at size 22
 * a width of 90 comes to 19.8. `extra` is spread last and may override the placement.
 */
const at = (left: number, top: number, width: number, height: number, extra: ViewStyle = {}): ViewStyle => ({
  position: 'absolute', left: `${left}%`, top: `${top}%`, width: `${width}%`, height: `${height}%`, ...extra,
});

/**
 * A new glyph needs only an entry here, as lookup, caching and drawing go by the key. Positions
 * and sizes scale with the box, but border widths and most corner radii are fixed numbers and look
 * heavier on a small icon.
 */
const SHAPES: Readonly<Record<string, Shape>> = {
  table: (_size, color) => [at(5, 25, 90, 14, { backgroundColor: color, borderRadius: 2 }), at(18, 39, 10, 50, { backgroundColor: color }), at(72, 39, 10, 50, { backgroundColor: color })],
  bag: (_size, color) => [at(12, 35, 76, 58, { backgroundColor: color, borderRadius: 3 }), at(30, 8, 40, 34, { borderColor: color, borderWidth: 2, borderRadius: 8 })],
  delivery: (_size, color) => [at(2, 25, 58, 45, { backgroundColor: color }), at(60, 40, 32, 30, { backgroundColor: color, borderTopRightRadius: 6 }), at(12, 68, 20, 20, { backgroundColor: color, borderRadius: 50 }), at(66, 68, 20, 20, { backgroundColor: color, borderRadius: 50 })],
  bar: (_size, color) => [at(20, 8, 60, 36, { backgroundColor: color, borderBottomLeftRadius: 30, borderBottomRightRadius: 30 }), at(45, 44, 10, 38, { backgroundColor: color }), at(25, 82, 50, 10, { backgroundColor: color, borderRadius: 2 })],
  bed: (_size, color) => [at(4, 50, 92, 26, { backgroundColor: color, borderRadius: 2 }), at(8, 30, 30, 20, { backgroundColor: color, borderRadius: 4 }), at(4, 76, 10, 16, { backgroundColor: color }), at(86, 76, 10, 16, { backgroundColor: color })],
  kitchen: (_size, color) => [at(12, 45, 76, 45, { backgroundColor: color, borderBottomLeftRadius: 8, borderBottomRightRadius: 8 }), at(4, 45, 92, 8, { backgroundColor: color }), at(32, 10, 8, 26, { backgroundColor: color, borderRadius: 4 }), at(58, 10, 8, 26, { backgroundColor: color, borderRadius: 4 })],
};

// A floor draws one glyph a table: each glyph's shapes are worked out once per type, colour and size.
const drawn = new Map<string, { box: ViewStyle; parts: ViewStyle[] }>();
/**
 * The shape is not part of the key because it follows from the type; the colour and size are,
 * since both are built into the styles. Entries stay for the life of the app, so the map grows
 * with the number of different combinations, not with the number of icons drawn.
 */
function glyph(type: string, shape: Shape | null, size: number, color: string) {
  const key = `${type}|${color}|${size}`;
  let held = drawn.get(key);
  if (!held) {
    // Without a shape the box keeps its size but has no parts, so the layout around an unknown
    // icon does not shift.
    held = { box: sharedStyle({ width: size, height: size }), parts: shape ? shape(size, color).map(sharedStyle) : [] };
    drawn.set(key, held);
  }
  return held;
}

export function RestaurantIcon({ type, active, size = 22, tone }: { type: RestaurantIconType; active?: boolean; size?: number; tone?: string }) {
  // Active wins over a given tone, and an empty tone falls back to green.
  const color = active ? '#FFFFFF' : tone || C.green;
  // The own-property test keeps names such as "constructor" from finding a member of the object
  // prototype and calling it as a shape.
  const shape = Object.prototype.hasOwnProperty.call(SHAPES, type) ? SHAPES[type] : null;
  // All unknown types share the empty name, so they make one cached entry per colour and size
  // rather than one per name.
  const { box, parts } = glyph(shape ? type : '', shape, size, color);
  return (
    <View style={box} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID={`restaurant-icon-${shape ? type : 'none'}`}>
      {parts.map((style, index) => <View key={index} style={style} />)}
    </View>
  );
}
