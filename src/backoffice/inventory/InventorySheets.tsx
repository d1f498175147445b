/** The two sheets of the inventory: one product's details with its labels, and the batch of the selection. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { asRecord, firstTextOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { BottomSheet, toneColors } from '../../ui/kit';
import { fmtUGX } from '../../ui/format';
import { priceOf, stockState, stockText, type Product } from './inventoryModel';
import { LabelControls } from './LabelControls';
import type { InventoryState } from './useInventory';

/**
 * One label and value line. Without a colour of its own the value takes the normal text colour,
 * and only the stock line passes one.
 */
function Detail({ label, value, color }: { label: string; value: string; color?: string }) {
  const colors = usePalette();
  return (
    <View style={styles.detail}>
      <Text style={{ color: colors.textMuted }}>{label}</Text>
      <Text style={{ color: color ?? colors.text, fontWeight: '600' }}>{value}</Text>
    </View>
  );
}

/**
 * Closing sets the detail to null, which makes the screen drop the sheet. The product is handed to
 * LabelControls as a list of one, so its controls use a single quantity.
 */
export function DetailSheet({ product, inventory }: { product: Product; inventory: InventoryState }) {
  const colors = usePalette();
  // The product is outside data, so its fields are read through the reader functions, which take
  // the first usable text in the order given: spec before category, warehouse before branch.
  const record = asRecord(product);
  return (
    <BottomSheet closeOnBackdrop closeButton maxWidth={900} title={firstTextOf(record.name)} onClose={() => inventory.setDetail(null)}>
      <Detail label="SKU" value={firstTextOf(record.sku) || 'Not set'} />
      <Detail label="Barcode" value={firstTextOf(record.barcode) || 'Not set'} />
      <Detail label="Category / spec" value={firstTextOf(record.spec, record.category) || 'Not set'} />
      <Detail label="Warehouse" value={firstTextOf(record.warehouse, record.branch) || 'Main warehouse'} />
      <Detail label="Selling price" value={fmtUGX(priceOf(product))} />
      <Detail label="Stock" value={stockText(product)} color={toneColors(colors, stockState(product).tone).fg} />
      <LabelControls products={[product]} inventory={inventory} />
    </BottomSheet>
  );
}

/**
 * Closing only clears batchOpen, so the ticked products remain selected and the sheet can be
 * opened again.
 */
export function BatchSheet({ inventory }: { inventory: InventoryState }) {
  const colors = usePalette();
  // These are products, not ids: a selected id whose product has left the list is not counted, and
  // the text can read 0. With exactly one product, LabelControls shows its single form without the
  // table of quantities.
  const products = inventory.selectedProducts;
  return (
    <BottomSheet closeOnBackdrop closeButton maxWidth={900} title="Print selected labels" onClose={() => inventory.setBatchOpen(false)}>
      <Text style={{ color: colors.textSecondary }}>
        {`${products.length} product(s) selected. Set the quantity for each product below.`}
      </Text>
      <LabelControls products={products} inventory={inventory} />
    </BottomSheet>
  );
}

/**
 * Pushes the label and its value to opposite edges of the sheet.
 */
const styles = StyleSheet.create({
  detail: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
});
