/*
 * Draws the catalogue side of the checkout: a search field, a strip of category chips and a grid
 * of service tiles. The filtering is already done when the list arrives, so typing or choosing a
 * chip only updates the checkout state, which then hands back a new list.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, EmptyState, Field } from '../../ui/kit';
import { ServiceTile } from './ServiceTile';
import { serviceId } from './cart';
import type { ServiceCheckoutState } from './useServiceCheckout';

/**
 * Tiles are disabled while a checkout is running, so a tap cannot add to a cart that is being
 * paid.
 */
export function CatalogPane({ checkout }: { checkout: ServiceCheckoutState }) {
  // Indexed once per render so each tile finds its quantity directly; a service not in the cart
  // gets 0.
  const quantities = new Map(checkout.cart.map((line) => [line.serviceId, line.qty]));
  return (
    <View style={styles.pane}>
      <Field placeholder="Search service or code" accessibilityLabel="Search service or code" value={checkout.search} onChangeText={checkout.setSearch} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} style={styles.chipRow}>
        {checkout.chips.map((chip) => (
          <Chip tone="soft" key={chip} label={chip} active={chip === checkout.category} onPress={() => checkout.setCategory(chip)} />
        ))}
      </ScrollView>
      <ScrollView contentContainerStyle={styles.grid}>
        {checkout.shown.length === 0 ? (
          <EmptyState icon={null} title="No matching services" message="Change the search or activate services in Back Office." />
        ) : (
          checkout.shown.map((service, index) => {
            // An item with an empty id falls back to its position as key, such as service-3, so
            // that several of them do not share one key.
            const id = serviceId(service);
            return (
              <ServiceTile
                key={id || `service-${index}`}
                service={service}
                qty={quantities.get(id) ?? 0}
                currency={checkout.currency}
                onPress={() => checkout.add(service)}
                locked={checkout.busy}
              />
            );
          })
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Beside a pane with a flex of 1, 1.55 takes about 61 percent of the shared space.
 */
const styles = StyleSheet.create({
  pane: { flex: 1.55, padding: 12, gap: 10, minWidth: 0 },
  // A squeezed pane must not squash the chip strip: on the web a scroll view shrinks by default.
  chipRow: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingBottom: 16 },
});
