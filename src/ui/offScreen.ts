/**
 * A style for each entry of a long list inside a scrolling body (a ticket card, a table tile, a bill
 * line, a dish): on the web the browser works out the style and layout of, and paints, only the
 * entries in or near the view, and keeps a stand-in box of the given height for the rest until they
 * scroll near. Opening a screen of a hundred cards, or one card changing, then costs about what the
 * cards in view cost. Every entry stays in the page, so it can be found, read aloud and scrolled to.
 * An entry keeps the size it was last drawn at while off screen, so the scroll bar does not jump.
 * Elsewhere the style is empty.
 */
import { Platform, StyleSheet, ViewStyle } from 'react-native';

const sized = new Map<number, ViewStyle>();

export function drawnWhenInView(height: number): ViewStyle | undefined {
  if (Platform.OS !== 'web') return undefined;
  let style = sized.get(height);
  if (!style) {
    // Neither is a style the native platforms know, hence the cast; the web passes both to the page as written.
    const made = StyleSheet.create({ entry: { contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` } as unknown as ViewStyle });
    style = made.entry;
    sized.set(height, style);
  }
  return style;
}
