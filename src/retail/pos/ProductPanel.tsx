/** The left of the sale screen: search and scan, the chips, the customer bar and the product grid. */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { textOf } from '../../core/readers';
import { Chip, Icon, IconButton, SearchBar } from '../../ui/kit';
import { ALL_CATEGORIES } from '../search';
import type { PosLayout } from './layout';
import { MetaRow } from './MetaRow';
import { ProductGrid } from './ProductGrid';
import { posStyles as s } from './styles';
import type { PosScreenModel } from './usePosScreen';

export function ProductPanel({ pos, layout, shiftActive }: { pos: PosScreenModel; layout: PosLayout; shiftActive: boolean }) {
  const { view, draft, dispatch, road, scanner, can } = pos;
  const linked = road.linkedQuotation;
  return (
    <View style={s.productPanel}>
      <View style={s.searchRow}>
        <SearchBar
          ref={pos.searchField}
          style={s.searchBox}
          value={view.searchText}
          placeholder="Search or scan barcode"
          onChangeText={scanner.handleSearchChange}
          onSubmitEditing={(event) => scanner.handleSearchSubmit(textOf(event?.nativeEvent?.text), view.searchText)}
          // The next scan lands in the field at once.
          submitBehavior="submit"
          autoCorrect={false}
          autoCapitalize="none"
          right={<Icon name="barcode-outline" size={18} />}
        />
        <IconButton
          icon="add"
          tone="primary"
          accessibilityLabel="Fast add item"
          disabled={!can.create}
          onPress={() => dispatch({ type: 'openDialog', dialog: 'fastAdd' })}
        />
      </View>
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
      <ProductGrid
        products={pos.visibleProducts}
        cart={draft.cart}
        layout={layout}
        loading={road.loading}
        anyLoaded={road.products.length > 0}
        searchText={view.searchText}
        onAdd={pos.addProduct}
      />
    </View>
  );
}
