/** One product of the inventory: a table row on a wide window, a card on a narrow one. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { asRecord, firstTextOf, textOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { Badge, Icon, toneColors } from '../../ui/kit';
import { fmtUGX } from '../../ui/format';
import { initialsFor, priceOf, stockState, stockText, toneFor, type Product } from './inventoryModel';

/**
 * The coloured square with the product's initials. Its tone comes from toneFor, separately from
 * the stock tone used for the quantity and badge.
 */
function Mark({ product }: { product: Product }) {
  const { bg, fg } = toneColors(usePalette(), toneFor(product));
  return (
    <View style={[styles.mark, { backgroundColor: bg }]}>
      <Text style={[styles.markText, { color: fg }]}>{initialsFor(asRecord(product).name)}</Text>
    </View>
  );
}

/**
 * Only draws the state. It has no press handler, so a tap on it reaches the surrounding row, which
 * does the toggling.
 */
function CheckBox({ checked, large }: { checked: boolean; large?: boolean }) {
  const colors = usePalette();
  return <Icon name={checked ? 'checkbox' : 'square-outline'} size={large ? 30 : 22} color={checked ? colors.primary : colors.textMuted} />;
}

interface Props {
  product: Product;
  wide: boolean;
  selecting: boolean;
  selected: boolean;
  /**
   * The row does not know what a press does; the screen decides between toggling and opening
   * details.
   */
  onPress: () => void;
}

export function ProductRow({ product, wide, selecting, selected, onPress }: Props) {
  const colors = usePalette();
  const record = asRecord(product);
  // One state supplies the badge's label and tone and the colour of the quantity, so these cannot
  // disagree.
  const state = stockState(product);
  const stockColor = toneColors(colors, state.tone).fg;
  const name = firstTextOf(record.name);
  const surface = { backgroundColor: selected ? colors.primarySoft : colors.surface, borderColor: colors.border };
  // Shared by both layouts, so a screen reader hears the same name and selected state in each. The
  // const assertion keeps the role as the literal type that Pressable accepts; a plain string
  // would not type-check.
  const a11y = { accessibilityRole: 'button' as const, accessibilityLabel: name, accessibilityState: { selected } };

  // The table layout. Its cells must stay in the order of COLUMN_HEADS, since nothing but position
  // ties a value to its heading. Here the check box is added in front of the mark.
  if (wide) {
    return (
      <Pressable {...a11y} onPress={onPress} style={[styles.row, surface]}>
        {selecting ? <CheckBox checked={selected} /> : null}
        <View style={[styles.cell, styles.productCell]}>
          <Mark product={product} />
          <View style={styles.grow}>
            <Text style={[styles.name, { color: colors.text }]}>{name}</Text>
            <Text style={{ color: colors.textMuted }}>{firstTextOf(record.sku, record.productCode) || '-'}</Text>
          </View>
        </View>
        <Text style={[styles.cell, { color: colors.textSecondary }]}>{textOf(record.barcode) || '-'}</Text>
        <Text style={[styles.cell, { color: colors.textSecondary }]}>{firstTextOf(record.category, record.spec) || '-'}</Text>
        <Text style={[styles.cell, { color: colors.text }]}>{fmtUGX(priceOf(product))}</Text>
        <Text style={[styles.cell, { color: stockColor, fontWeight: '700' }]}>{stockText(product)}</Text>
        <View style={styles.cell}>
          <Badge label={state.label} tone={state.tone} />
        </View>
      </Pressable>
    );
  }

  // Empty parts are removed before joining so that no stray separator is left: a product with
  // SKU-1 and no category shows "SKU-1", and one with neither shows "-".
  const codes = [firstTextOf(record.sku, record.productCode), textOf(record.category)].filter(Boolean).join(' · ') || '-';
  // The card layout. While selecting, a larger check box takes the place of the mark. The badge is
  // left out for normal stock by comparing the label's text, so a change to that wording in
  // stockState must be made here too.
  return (
    <Pressable {...a11y} onPress={onPress} style={[styles.card, surface]}>
      {selecting ? <CheckBox checked={selected} large /> : <Mark product={product} />}
      <View style={styles.grow}>
        <Text style={[styles.name, { color: colors.text }]}>{name}</Text>
        <Text style={{ color: colors.textMuted }}>{codes}</Text>
        <Text style={{ color: colors.text }}>{fmtUGX(priceOf(product))}</Text>
      </View>
      <View style={styles.cardEnd}>
        <Text style={{ color: stockColor, fontWeight: '700' }}>{stockText(product)}</Text>
        {state.label !== 'In stock' ? <Badge label={state.label} tone={state.tone} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The texts double as React keys and must stay distinct. The first one gets the wide product
 * column.
 */
export const COLUMN_HEADS = ['Product', 'Barcode', 'Category', 'Price', 'Stock', 'Status'];

export function ColumnHeads({ selecting }: { selecting: boolean }) {
  const colors = usePalette();
  // Reuses the row's style, so padding and gaps match the rows below. While selecting, an empty
  // column stands in for the check box to keep the headings over their cells.
  return (
    <View style={[styles.row, styles.heads]}>
      {selecting ? <View style={styles.checkColumn} /> : null}
      {COLUMN_HEADS.map((head, i) => (
        <Text key={head} style={[styles.cell, i === 0 ? styles.productCell : null, styles.head, { color: colors.textMuted }]}>
          {head}
        </Text>
      ))}
    </View>
  );
}

/**
 * The product column takes 2.4 shares and the other five take 1 each. In a row 868 wide, 24 of
 * padding and 50 of gaps leave 794, so a share is about 107 and the product column about 258.
 * checkColumn must stay equal to the small check box's size of 22.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, paddingHorizontal: 12, borderBottomWidth: 1 },
  heads: { borderBottomWidth: 0 },
  head: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase' },
  cell: { flex: 1 },
  productCell: { flex: 2.4, flexDirection: 'row', alignItems: 'center', gap: 10 },
  checkColumn: { width: 22 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderWidth: 1, borderRadius: 12, marginBottom: 8 },
  cardEnd: { alignItems: 'flex-end', gap: 4 },
  grow: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '700' },
  mark: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  markText: { fontWeight: '800' },
});
