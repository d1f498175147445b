/** The left of the sale screen: search and scan, the chips, the customer bar and the product grid. */
import React, { memo, useCallback } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { textOf } from '../../core/readers';
import { Chip, Icon, IconButton, SearchBar } from '../../ui/kit';
import { ALL_CATEGORIES } from '../search';
import type { PosLayout } from './layout';
import { MetaRow } from './MetaRow';
import { ProductGrid } from './ProductGrid';
import { scanMissText } from './scanField';
import { posStyles as s } from './styles';
import type { ScanField } from './useScanField';
import type { PosScreenModel } from './usePosScreen';

export interface ProductPanelProps {
  pos: PosScreenModel;
  /**
   * Supplies the field's text, the miss message and the products shown, so the grid's "Nothing
   * matches" message quotes the same text the cashier sees in the field.
   */
  scan: ScanField;
  layout: PosLayout;
  shiftActive: boolean;
  /** False while another screen covers the sale screen. */
  inFront?: boolean;
}

/**
 * The button and the chips are memoised parts of their own: a change in `scan` alone redraws the
 * search field and hands the grid its new list, while those two are skipped as long as `pos` stays
 * the same object.
 */
export function ProductPanel({ pos, scan, layout, shiftActive, inFront = true }: ProductPanelProps) {
  const { onSubmit } = scan;
  // The text comes from the submit event, as the field held it at Enter, rather than from
  // `scan.text`, which is the value of the last drawing. An event without text still calls
  // `onSubmit`, with whatever `textOf` makes of undefined. Depending on `onSubmit` alone keeps the
  // handler the same when only the rest of `scan` changes.
  const submit = useCallback((event: { nativeEvent?: { text?: unknown } } | undefined) => onSubmit(textOf(event?.nativeEvent?.text)), [onSubmit]);
  return (
    <View style={s.productPanel}>
      <View style={s.searchRow}>
        <SearchBar
          ref={scan.fieldRef}
          style={s.searchBox}
          value={scan.text}
          placeholder="Search or scan barcode"
          onChangeText={scan.onChangeText}
          onSubmitEditing={submit}
          // The field keeps the focus after Enter, so the next scan lands in it: `submitBehavior` on
          // a device, `blurOnSubmit` on the web, which knows no other.
          submitBehavior="submit"
          blurOnSubmit={false}
          autoCorrect={false}
          autoCapitalize="none"
          right={<Icon name="barcode-outline" size={18} />}
        />
        <FastAddButton pos={pos} />
      </View>
      {scan.miss ? (
        <Text style={s.scanMiss} accessibilityRole="alert" aria-live="polite">
          {scanMissText(scan.miss)}
        </Text>
      ) : null}
      <PanelChips pos={pos} shiftActive={shiftActive} />
      <ProductGrid
        products={scan.visibleProducts}
        cart={pos.draft.cart}
        layout={layout}
        loading={pos.loadingProducts}
        anyLoaded={pos.anyProducts}
        searchText={scan.text}
        onAdd={pos.addProduct}
        inFront={inFront}
      />
    </View>
  );
}

/**
 * Only opens the dialog; the item itself is added from there. Without the `create` permission the
 * button stays in place but is disabled.
 */
const FastAddButton = memo(function FastAddButton({ pos }: { pos: PosScreenModel }) {
  const { dispatch, can } = pos;
  return (
    <IconButton
      icon="add"
      tone="primary"
      accessibilityLabel="Fast add item"
      disabled={!can.create}
      onPress={() => dispatch({ type: 'openDialog', dialog: 'fastAdd' })}
    />
  );
});

/** The wholesale and quotation chips, the customer bar and the category chips. */
const PanelChips = memo(function PanelChips({ pos, shiftActive }: { pos: PosScreenModel; shiftActive: boolean }) {
  // The memo compares `pos` by identity, so a change to the view, the draft or the road shows here
  // only when it arrives in a new `pos` object.
  const { view, draft, dispatch, road } = pos;
  // A linked quotation changes the chip's label and lights it, but a press opens the same dialog
  // either way, where a quotation can be loaded or the linked one forgotten.
  const linked = road.linkedQuotation;
  // The first row is left out whole when neither of its chips applies, so no empty strip remains.
  // `hasCustomer` is passed apart from the name because a chosen customer may have a blank one.
  // The category row lets taps through while the keyboard is up, so the first tap picks a category
  // instead of just closing the keyboard.
  return (
    <>
      {pos.showWholesaleChip || pos.quotationsEnabled ? (
        <View style={s.chipsRow}>
          {pos.showWholesaleChip ? (
            <Chip
              label={view.wholesaleOn ? 'Wholesale prices: ON' : 'Wholesale'}
              active={view.wholesaleOn}
              onPress={() => dispatch({ type: 'toggleWholesale' })}
            />
          ) : null}
          {pos.quotationsEnabled ? (
            <Chip
              label={linked ? `Quote ${textOf(linked.number)}` : 'Load quotation'}
              active={Boolean(linked)}
              icon="document-text-outline"
              onPress={() => dispatch({ type: 'openDialog', dialog: 'quotation' })}
            />
          ) : null}
        </View>
      ) : null}
      <MetaRow
        customerName={textOf(draft.customer?.name)}
        hasCustomer={Boolean(draft.customer)}
        onPickCustomer={pos.customers.open}
        pendingCount={road.pendingCount}
        syncing={road.syncing}
        onSync={road.syncOfflineSalesNow}
        shiftActive={shiftActive}
      />
      {pos.hasCategories ? (
        <View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.categoryRow} keyboardShouldPersistTaps="always">
            <Chip label="All" active={view.category === ALL_CATEGORIES} onPress={() => dispatch({ type: 'category', category: ALL_CATEGORIES })} />
            {pos.categories.map((category) => (
              <Chip key={category} label={category} active={view.category === category} onPress={() => dispatch({ type: 'category', category })} />
            ))}
          </ScrollView>
        </View>
      ) : null}
    </>
  );
});
