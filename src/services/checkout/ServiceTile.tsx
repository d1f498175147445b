/*
 * Draws one catalogue service as a pressable tile with its initial, name, a line of detail, price
 * and pricing mode. The quantity comes from the caller; above 0 it adds a badge and a thicker
 * border. The service's fields go through tolerant readers, and blank ones get a fallback text.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { field, textOf } from '../../core/readers';
import { servicesPalette as P } from '../../ui/theme/palettes';
import { type ServiceCatalogItem, money } from '../workspace';
import { pricingModeOf } from './cart';

/**
 * The global flag replaces every underscore, so a mode such as per_hour would read per hour.
 */
const modeText = (service: unknown) => pricingModeOf(service).replace(/_/g, ' ');
/**
 * Raises the first letter of each word: per hour becomes Per Hour. Underscores must be gone first,
 * because the pattern counts them as word characters and per_hour would only become Per_hour.
 */
const capitalised = (text: string) => text.replace(/\b\w/g, (letter) => letter.toUpperCase());

export function ServiceTile({ service, qty, currency, onPress, locked }: { service: ServiceCatalogItem; qty: number; currency: string; onPress: () => void; locked?: boolean }) {
  // With an empty name the mark shows S and the accessibility label reads Add service.
  const name = textOf(field(service, 'name'));
  // Trimmed so that a description of spaces counts as missing and gives way to the duration and
  // mode.
  const description = textOf(field(service, 'description')).trim();
  // A blank duration reads as 30, giving for example 30 min / per hour; the text 0 is not blank
  // and would stay.
  const minutes = textOf(field(service, 'durationMinutes')).trim() || '30';
  // Kept in its uncapitalised form for the detail line; only the footer capitalises it.
  const mode = modeText(service);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Add ${name || 'service'}`}
      aria-disabled={Boolean(locked)}
      disabled={locked}
      onPress={locked ? undefined : onPress}
      style={[styles.tile, qty > 0 && styles.selected, locked && styles.locked]}
    >
      <View style={styles.top}>
        <View style={styles.mark}>
          <Text style={styles.markText}>{(name.charAt(0) || 'S').toUpperCase()}</Text>
        </View>
        {qty > 0 ? (
          <View style={styles.qty}>
            <Text style={styles.qtyText}>{qty}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <Text style={styles.description} numberOfLines={2}>
        {description || `${minutes} min / ${mode}`}
      </Text>
      <View style={styles.footer}>
        <Text style={styles.price}>{money(field(service, 'price'), currency)}</Text>
        <Text style={styles.mode}>{capitalised(mode)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The selected border grows from 1 to 2 inside a fixed width of 176, so the tile keeps its place
 * in the grid.
 */
const styles = StyleSheet.create({
  tile: { width: 176, padding: 12, borderRadius: 10, borderWidth: 1, borderColor: P.border, backgroundColor: P.surface, gap: 6 },
  selected: { borderWidth: 2, borderColor: P.primary },
  locked: { opacity: 0.6 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  mark: { width: 34, height: 34, borderRadius: 17, backgroundColor: P.primarySoft, alignItems: 'center', justifyContent: 'center' },
  markText: { color: P.primary, fontWeight: '700' },
  qty: { minWidth: 24, paddingHorizontal: 6, height: 24, borderRadius: 12, backgroundColor: P.primary, alignItems: 'center', justifyContent: 'center' },
  qtyText: { color: '#FFFFFF', fontWeight: '700', fontSize: 12 },
  name: { color: P.text, fontWeight: '700', fontSize: 14 },
  description: { color: P.textSecondary, fontSize: 12 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  price: { color: P.text, fontWeight: '700', fontSize: 13 },
  mode: { color: P.textSecondary, fontSize: 11 },
});
