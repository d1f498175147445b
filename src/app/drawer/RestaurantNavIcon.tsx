/*
 * Draws the drawer icons and the restaurant's brand mark from plain views with borders and fills.
 * An icon settles on one colour, builds its shape from two small helpers and inline styles, and is
 * centred in a fixed 26-point box, so rows line up whatever the shape. The brand mark goes its own
 * way: it is laid out for 58 points and scaled from there. The services drawer uses the same icons
 * with a tint of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

export type RestaurantIconType = 'hub' | 'pos' | 'kitchen' | 'menu' | 'shift' | 'customers' | 'settings';

const PALE_MINT = '#BFEFD9';

/** Drawer icons of simple shapes, so they read the same on every device without an icon font. */
export function RestaurantNavIcon({ type, active, tint }: { type: RestaurantIconType | string; active?: boolean; tint?: string }) {
  // Active wins over tint: an active icon is white even when a tint is passed. An absent or empty
  // tint gives the pale mint.
  const c = active ? '#FFFFFF' : tint || PALE_MINT;
  const ring = (size: number) => ({ width: size, height: size, borderRadius: size / 2, borderWidth: 2, borderColor: c });
  const bar = (width: number) => ({ width, height: 2, borderRadius: 1, backgroundColor: c });
  let drawing: React.ReactNode;
  switch (type) {
    case 'hub':
      // Two 8-point tiles and the 2-point gap fill the 18-point grid exactly, so the four wrap
      // into two rows of two. A wider tile or gap would put them in one column.
      drawing = (
        <View style={styles.grid}>
          {[0, 1, 2, 3].map((i) => (
            <View key={i} style={[styles.tile, { backgroundColor: c }]} />
          ))}
        </View>
      );
      break;
    case 'pos':
      drawing = (
        <>
          <View style={{ width: 18, height: 12, borderRadius: 2, borderWidth: 2, borderColor: c }} />
          <View style={[bar(10), { marginTop: 2 }]} />
        </>
      );
      break;
    case 'kitchen':
      // Without a bottom border, and with its upper corners rounded, the box becomes an open dome
      // resting on a wider bar.
      drawing = (
        <>
          <View style={{ width: 18, height: 9, borderTopLeftRadius: 9, borderTopRightRadius: 9, borderWidth: 2, borderBottomWidth: 0, borderColor: c }} />
          <View style={bar(22)} />
        </>
      );
      break;
    case 'menu':
      drawing = (
        <View style={{ gap: 4 }}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={bar(18)} />
          ))}
        </View>
      );
      break;
    case 'shift':
      drawing = (
        <>
          <View style={ring(13)} />
          <View style={[bar(12), { marginTop: 3 }]} />
        </>
      );
      break;
    case 'customers':
      drawing = (
        <>
          <View style={ring(9)} />
          <View style={{ width: 18, height: 8, marginTop: 2, borderTopLeftRadius: 9, borderTopRightRadius: 9, borderWidth: 2, borderBottomWidth: 0, borderColor: c }} />
        </>
      );
      break;
    // A type without a case gets a ring with a dot instead of an empty box. The type 'settings' is
    // drawn here too.
    default:
      drawing = (
        <View style={[ring(18), styles.center]}>
          <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: c }} />
        </View>
      );
  }
  return <View style={[styles.box, styles.center]}>{drawing}</View>;
}

/** A plate ring with fork tines and a spoon on a green rounded square. */
export function RestaurantLogoMark({ small }: { small?: boolean }) {
  const size = small ? 34 : 58;
  // Every measure below is multiplied by k, so both sizes keep the same proportions. The small
  // mark has k = 34 / 58, about 0.59, which turns the 22-point plate into about 12.9 points.
  const k = size / 58;
  return (
    <View style={[styles.center, { width: size, height: size, borderRadius: 14 * k, backgroundColor: '#177A4C', flexDirection: 'row', gap: 4 * k }]}>
      <View style={{ flexDirection: 'row', gap: 2 * k, alignItems: 'flex-start' }}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={{ width: 2 * k, height: 16 * k, borderRadius: k, backgroundColor: '#FFFFFF' }} />
        ))}
      </View>
      <View style={{ width: 22 * k, height: 22 * k, borderRadius: 11 * k, borderWidth: 3 * k, borderColor: '#FFFFFF' }} />
      <View style={{ alignItems: 'center' }}>
        <View style={{ width: 6 * k, height: 9 * k, borderRadius: 3 * k, backgroundColor: '#FFFFFF' }} />
        <View style={{ width: 2 * k, height: 10 * k, backgroundColor: '#FFFFFF' }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 26, height: 26 },
  center: { alignItems: 'center', justifyContent: 'center' },
  grid: { width: 18, height: 18, flexDirection: 'row', flexWrap: 'wrap', gap: 2 },
  tile: { width: 8, height: 8, borderRadius: 2 },
});
