/** The two sheets of the inventory: one product's details with its labels, and the batch of the selection. */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { asRecord, firstTextOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { Button, toneColors } from '../../ui/kit';
import { fmtUGX } from '../../ui/format';
import { priceOf, stockState, stockText, type Product } from './inventoryModel';
import { LabelControls } from './LabelControls';
import type { InventoryState } from './useInventory';

function Sheet({ title, onClose, children }: { title: string; onClose: () => void; children?: React.ReactNode }) {
  const colors = usePalette();
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <Pressable style={styles.fill} onPress={onClose} accessibilityLabel="Close sheet" />
        <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
              {title}
            </Text>
            {children}
            <Button title="Close" tone="secondary" onPress={onClose} />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

function Detail({ label, value, color }: { label: string; value: string; color?: string }) {
  const colors = usePalette();
  return (
    <View style={styles.detail}>
      <Text style={{ color: colors.textMuted }}>{label}</Text>
      <Text style={{ color: color ?? colors.text, fontWeight: '600' }}>{value}</Text>
    </View>
  );
}

export function DetailSheet({ product, inventory }: { product: Product; inventory: InventoryState }) {
  const colors = usePalette();
  const record = asRecord(product);
  return (
    <Sheet title={firstTextOf(record.name)} onClose={() => inventory.setDetail(null)}>
      <Detail label="SKU" value={firstTextOf(record.sku) || 'Not set'} />
      <Detail label="Barcode" value={firstTextOf(record.barcode) || 'Not set'} />
      <Detail label="Category / spec" value={firstTextOf(record.spec, record.category) || 'Not set'} />
      <Detail label="Warehouse" value={firstTextOf(record.warehouse, record.branch) || 'Main warehouse'} />
      <Detail label="Selling price" value={fmtUGX(priceOf(product))} />
      <Detail label="Stock" value={stockText(product)} color={toneColors(colors, stockState(product).tone).fg} />
      <LabelControls products={[product]} inventory={inventory} />
    </Sheet>
  );
}

export function BatchSheet({ inventory }: { inventory: InventoryState }) {
  const colors = usePalette();
  const products = inventory.selectedProducts;
  return (
    <Sheet title="Print selected labels" onClose={() => inventory.setBatchOpen(false)}>
      <Text style={{ color: colors.textSecondary }}>
        {`${products.length} product(s) selected. Set the quantity for each product below.`}
      </Text>
      <LabelControls products={products} inventory={inventory} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  fill: { flex: 1 },
  sheet: { maxHeight: '88%', borderTopLeftRadius: 18, borderTopRightRadius: 18, width: '100%', maxWidth: 900, alignSelf: 'center' },
  content: { padding: 18, gap: 12 },
  title: { fontSize: 18, fontWeight: '800' },
  detail: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
});
