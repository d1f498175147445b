/** One menu tile: a button tinted with the dish's colour, with its picture or station glyph, name, category, price and station. */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { readableInk } from '../../ui/theme/contrast';
import { sharedStyle, themedColor } from '../../ui/theme/styles';
import { restaurantMediaUrl } from '../constants';
import { fmtUGX } from '../money';
import { RestaurantIcon } from './RestaurantIcon';
import { elseText, presentAmount } from '../../core/readers';
import { restaurantTones as C } from '../../ui/theme/palettes';

export interface DishCardProps {
  item: Record<string, unknown>;
  /**
   * Called with the same record that came in as `item`. Pass a stable function: a new one on each
   * parent render makes the memoised tile draw again.
   */
  onPress: (dish: Record<string, unknown>) => void;
}

function DishCardView({ item, onPress }: DishCardProps) {
  const name = elseText(item, ['name']);
  const station = elseText(item, ['station']) || 'Kitchen';
  const image = restaurantMediaUrl(item.imageUrl);
  // A dish without its own tone starts from green. The themed colour is settled before the ink is
  // chosen, since the ink has to read on the colour really drawn.
  const tone = themedColor(elseText(item, ['tone']) || C.green, 'bg');
  // The whole station name must be "bar", in any letter case: "BAR" gets the bar glyph and pill,
  // while "Pool Bar" gets the kitchen ones, though its pill still shows its own name.
  const bar = station.toLowerCase() === 'bar';
  // The tint is the dish's; its texts and glyph take whichever ink reads on it (dark on the light tints).
  const ink = readableInk(tone, '#FFFFFF', C.ink);
  const inked = sharedStyle({ color: ink });
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Add ${name}`} onPress={() => onPress(item)} style={[styles.card, sharedStyle({ backgroundColor: tone })]}>
      {image ? <Image source={{ uri: image }} style={styles.image} resizeMode="cover" /> : <RestaurantIcon type={bar ? 'bar' : 'kitchen'} active={ink === '#FFFFFF'} tone={ink} size={28} />}
      <Text numberOfLines={2} style={[styles.name, inked]}>
        {name}
      </Text>
      <Text numberOfLines={1} style={[styles.meta, inked]}>{`${elseText(item, ['category'])} / ${elseText(item, ['prep'])}`}</Text>
      <Text style={[styles.price, inked]}>{fmtUGX(presentAmount(item, ['price'], 0))}</Text>
      <View style={styles.row}>
        <View style={[styles.pill, bar ? styles.barPill : styles.kitchenPill]}>
          <Text style={styles.pillText}>{station}</Text>
        </View>
        {item.combo === true ? (
          <View style={[styles.pill, styles.amberPill]}>
            <Text style={styles.pillText}>COMBO</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * memo compares `item` and `onPress` by identity, so a dish edited in place would keep its old
 * tile; a change has to arrive as a new record.
 */
export const DishCard = memo(DishCardView);

/**
 * The card has no background here and its name, meta and price no colour, because those are worked
 * out for each dish at render. The fixed picture height with "cover" crops images instead of
 * letting their proportions stretch the tile.
 */
const styles = StyleSheet.create({
  card: { flexGrow: 1, borderRadius: 12, padding: 10, gap: 4 },
  image: { width: '100%', height: 64, borderRadius: 8 },
  name: { fontWeight: '900', fontSize: 14 },
  meta: { fontSize: 11, fontWeight: '600' },
  price: { fontWeight: '800' },
  row: { flexDirection: 'row', gap: 6 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  barPill: { backgroundColor: '#6D28D9' },
  kitchenPill: { backgroundColor: C.green },
  amberPill: { backgroundColor: C.amber },
  pillText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
  // White does not read on amber.
});
