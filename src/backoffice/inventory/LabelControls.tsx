/** The label controls of both sheets: quantities, sizes, a preview and the print button. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { asRecord, firstTextOf, lookup } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { Button, Field } from '../../ui/kit';
import type { LabelSizeKind } from '../../printing/tspl';
import { labelSizeInput } from '../settings/settingsModel';
import { labelPreviewOf, labelTotal, productId, type Product } from './inventoryModel';
import type { InventoryState } from './useInventory';

/**
 * Limits only the preview; printing covers the whole list of products.
 */
const PREVIEW_COUNT = 4;

/**
 * A field with a size kind is cleaned on each keystroke, before the text reaches the shared state,
 * so the field shows the limited value at once: 99999 typed as a gap becomes 20. Without a kind,
 * as for the quantity, the text is passed on as typed.
 */
function LabelField({ label, value, onChangeText, size }: { label: string; value: string; onChangeText: (text: string) => void; size?: LabelSizeKind }) {
  const keep = size ? (text: string) => onChangeText(labelSizeInput(text, size)) : onChangeText;
  return <Field label={label} value={value} onChangeText={keep} keyboardType="numeric" style={styles.sizeField} />;
}

/**
 * Both sheets use these controls and the same inventory state, so quantities and sizes are kept
 * outside this component and do not depend on its being mounted.
 */
export function LabelControls({ products, inventory }: { products: readonly Product[]; inventory: InventoryState }) {
  const colors = usePalette();
  const { defaultQty, setDefaultQty, qtyById, setProductQty, sizes, setSize, sending, printLabel } = inventory;
  // A list of one or none counts as single: the field is called Qty and the table of quantities is
  // left out.
  const batch = products.length > 1;
  // Worked out again on each render from the quantities per product and the default, so the
  // button's title follows the typing. Quantities of 2, 1 and 5 give 8, and an empty list gives 0.
  const total = labelTotal(products, qtyById, defaultQty);
  // Six products leave 2 for the closing line. Three give -1, which is why the line is drawn only
  // above zero.
  const others = products.length - PREVIEW_COUNT;
  // The button is disabled only while a job is being sent, which stops a second press from sending
  // it twice. A total of 0 does not disable it, so printLabel has to answer an empty list itself.
  // Its promise is not awaited here.
  return (
    <View style={styles.box}>
      <Text style={[styles.heading, { color: colors.text }]}>Print barcode labels</Text>
      <Text style={[styles.hint, { color: colors.textMuted }]}>
        For sticker label rolls. Each label includes a scannable barcode, product name, product code, and price.
      </Text>
      <View style={styles.sizes}>
        <LabelField label={batch ? 'Default qty' : 'Qty'} value={defaultQty} onChangeText={setDefaultQty} />
        <LabelField label="Width mm" value={sizes.width} onChangeText={setSize('width')} size="width" />
        <LabelField label="Height mm" value={sizes.height} onChangeText={setSize('height')} size="height" />
        <LabelField label="Gap mm" value={sizes.gap} onChangeText={setSize('gap')} size="gap" />
      </View>
      {batch ? (
        <View style={[styles.perProduct, { borderColor: colors.border }]}>
          <Text style={[styles.subheading, { color: colors.text }]}>Quantity for each product</Text>
          {products.map((product) => {
            const record = asRecord(product);
            // The same id reads and writes the quantity, so the field's value and its setter must
            // keep using one function for it.
            const id = productId(product);
            const name = firstTextOf(record.name);
            // A product without an entry of its own shows the default quantity and follows its
            // changes; once typed in, it keeps its own text. The entry is read through lookup
            // because plain indexing with an id such as "constructor" would find a member
            // inherited from Object.
            return (
              <View key={id} style={styles.qtyRow}>
                <View style={styles.grow}>
                  <Text style={{ color: colors.text }}>{name}</Text>
                  <Text style={{ color: colors.textMuted }}>{firstTextOf(record.sku, record.barcode, record.id)}</Text>
                </View>
                <Field
                  accessibilityLabel={`Quantity of ${name}`}
                  value={lookup(qtyById, id) ?? defaultQty}
                  onChangeText={setProductQty(id)}
                  keyboardType="numeric"
                  style={styles.qtyField}
                />
              </View>
            );
          })}
        </View>
      ) : null}
      <View style={styles.preview}>
        {products.slice(0, PREVIEW_COUNT).map((product) => {
          const record = asRecord(product);
          // Code, barcode and price come from the model rather than from the row's formatting, so
          // the preview can keep a fraction: 1500.5 is shown as UGX 1,500.5.
          const label = labelPreviewOf(product);
          return (
            <View key={productId(product)} style={[styles.previewLabel, { borderColor: colors.border }]}>
              <Text style={{ color: colors.text, fontWeight: '700' }}>{firstTextOf(record.name)}</Text>
              <Text style={{ color: colors.textSecondary }}>{`Code: ${label.code}`}</Text>
              <Text style={[styles.mono, { color: colors.text }]}>{label.barcode}</Text>
              <Text style={{ color: colors.text }}>{label.price}</Text>
            </View>
          );
        })}
        {others > 0 ? <Text style={{ color: colors.textMuted }}>{`+ ${others} more product(s)`}</Text> : null}
      </View>
      <Button
        title={sending ? 'Sending...' : `Print ${total} barcode label(s)`}
        icon="print-outline"
        disabled={sending}
        onPress={() => void printLabel(products)}
      />
    </View>
  );
}

/**
 * The size fields start at 110 and share the line, wrapping on a narrow sheet. The quantity field
 * has a fixed width so that the fields line up whatever the length of the names.
 */
const styles = StyleSheet.create({
  box: { gap: 10 },
  heading: { fontSize: 16, fontWeight: '700' },
  subheading: { fontSize: 14, fontWeight: '700' },
  hint: { fontSize: 12 },
  sizes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  sizeField: { flexGrow: 1, flexBasis: 110 },
  perProduct: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 8 },
  qtyRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  qtyField: { width: 90 },
  grow: { flex: 1 },
  preview: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  previewLabel: { borderWidth: 1, borderStyle: 'dashed', borderRadius: 8, padding: 8, minWidth: 150, gap: 2 },
  mono: { fontFamily: 'monospace' },
});
