/** One product of the grid: picture or initials, name, price, stock and in-cart badges. */
import React, { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { field, numberOf, textOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { Badge, toneColors } from '../../ui/kit';
import { Product, productBasePrice } from '../products';
import { exactUGX } from '../../ui/format';
import { sharedStyle } from '../../ui/theme/styles';
import { productInitials, productTone } from './format';
import { posStyles as s } from './styles';

/**
 * A missing or unreadable `stockQty` counts as 0, so it shows as out of stock, as a negative one
 * does; a missing `reorderLevel` counts as 5. The zero check comes first, so "0 in stock" is never
 * shown. With no reorder level, 5 left gives a warning tone and 6 a neutral one.
 */
export function stockBadge(product: Product): { label: string; tone: 'danger' | 'warning' | 'neutral' } {
  const stock = numberOf(field(product, 'stockQty'), 0);
  const low = numberOf(field(product, 'reorderLevel'), 5);
  if (stock <= 0) return { label: 'Out of stock', tone: 'danger' };
  return { label: `${stock} in stock`, tone: stock <= low ? 'warning' : 'neutral' };
}

/**
 * `inCart` is the quantity shown in the badge, and anything above 0 also draws the tile as active.
 * `onAdd` gets the whole product back, so one callback can serve every tile.
 */
export interface ProductTileProps {
  product: Product;
  inCart: number;
  onAdd: (product: Product) => void;
}

/**
 * `memo` compares the props shallowly: a parent that passes a new `onAdd` function or a copied
 * product on each render makes every tile draw again. The stock badge only informs; a press calls
 * `onAdd` whatever the stock is.
 */
export const ProductTile = memo(function ProductTile({ product, inCart, onAdd }: ProductTileProps) {
  const colors = usePalette();
  const name = textOf(field(product, 'name'));
  // `sellingPrice`, else `price`: many catalogues send only the latter.
  const price = exactUGX(productBasePrice(product));
  // An empty address selects the initials, drawn in the category's tone, instead of an image.
  const image = textOf(field(product, 'imageUrl'));
  const tone = toneColors(colors, productTone(product));
  const stock = stockBadge(product);
  return (
    <Pressable
      onPress={() => onAdd(product)}
      accessibilityRole="button"
      accessibilityLabel={`Add ${name}, ${price}`}
      style={[s.tile, inCart > 0 ? s.tileActive : null]}
    >
      {image ? (
        <Image source={{ uri: image }} style={s.tileImage} resizeMode="cover" />
      ) : (
        <View style={[s.tileMark, sharedStyle({ backgroundColor: tone.bg })]}>
          <Text style={[s.tileInitials, sharedStyle({ color: tone.fg })]}>{productInitials(name)}</Text>
        </View>
      )}
      {inCart > 0 ? (
        <View style={s.inCartBadge}>
          <Text style={s.inCartText}>{String(inCart)}</Text>
        </View>
      ) : null}
      <Text style={s.tileName} numberOfLines={2}>
        {name}
      </Text>
      <View style={s.tileBadges}>
        <Text style={s.tilePrice} numberOfLines={1}>
          {price}
        </Text>
      </View>
      <Badge label={stock.label} tone={stock.tone} />
    </Pressable>
  );
});
