/**
 * The floor: every table by area with its status and open amount, the bookings of the next hours,
 * the guest count for new table orders, and the tables of other waiters locked on a waiter's floor.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { autoThemedStyles } from '../../../../ui/theme/styles';
import { readableInk } from '../../../../ui/theme/contrast';
import { useDrawnInSlices } from '../../../../ui/useDrawnInSlices';
import { getUpcomingReservations } from '../../../../core/api/operations';
import { useBusinessQuery } from '../../../../core/query/businessQuery';
import { queryKeys } from '../../../../core/query/keys';
import { asList, field, isRecord } from '../../../../core/readers';
import { showAlert } from '../../../../ui/dialog/alert';
import { Button, ChipRow } from '../../../../ui/kit';
import type { CatalogTable } from '../../../catalog';
import type { RestaurantOrder } from '../../../order';
import { areaChips, areaColors, bookingsText, DEFAULT_AREA_COLOR, tableLockedFor, tablesInArea } from '../../../tableStatus';
import { AnimatedNotice } from '../../../widgets/AnimatedNotice';
import { Legend, PanelTitle, Stepper } from '../../../widgets/pieces';
import { restaurantStyles as s } from '../../../widgets/styles';
import { FloorTableCard } from './FloorTableCard';

/**
 * Shows the dine-in floor and turns a press on a table into either an opened table or a refusal.
 * Tables, areas, orders and tickets arrive untyped and are narrowed first, so a wrong shape draws
 * an empty floor instead of throwing. The chosen area then filters the tables, and the tiles are
 * drawn in slices, each with its own order and lock. Guest count and orders belong to the parent;
 * the area choice is held here, and bookings are polled once a minute.
 */
export const BOOKINGS_POLL_MS = 60_000;

/**
 * The lists are typed unknown on purpose of use: the component checks them itself before reading.
 * Leaving out onOpenTableTools removes the Table tools button, so the caller grants that right by
 * passing the callback.
 */
export interface FloorScreenProps {
  tenant: unknown;
  qrAlertText: string;
  floorWaiter: string;
  floorGuests: number;
  setFloorGuests: (guests: number) => void;
  orders: unknown;
  tickets: unknown;
  notice: string;
  openTable: (table: CatalogTable) => void;
  tables: unknown;
  areas: unknown;
  onBack: () => void;
  onOpenTableTools?: () => void;
  currentUserId: string;
  isWaiter: boolean;
}

/**
 * One shared array stands in for a missing list, so its identity is the same at each render. A
 * fresh [] would rerun the memos below and redraw the memoised tiles, which receive the tickets as
 * a prop.
 */
const EMPTY: readonly never[] = [];

/**
 * The guest stepper works on the parent's number: minus stops at 1, since Math.max(1, 1 - 1) gives
 * 1, while plus has no upper limit here. The notice, the QR bar and the bookings bar sit above the
 * floor panel, and the two bars take no room when their text is empty.
 */
export function FloorScreen(props: FloorScreenProps) {
  const { floorGuests, setFloorGuests, openTable } = props;
  // Checks only that the value is an array; the elements are taken as CatalogTable without a look
  // inside.
  const tables = useMemo(() => (Array.isArray(props.tables) ? (props.tables as CatalogTable[]) : EMPTY), [props.tables]);
  const areas = Array.isArray(props.areas) ? props.areas : EMPTY;
  const tickets = Array.isArray(props.tickets) ? props.tickets : EMPTY;
  const orders: Record<string, RestaurantOrder> = isRecord(props.orders) ? (props.orders as Record<string, RestaurantOrder>) : {};
  const [area, setArea] = useState('All');
  // Chips are built from the areas and the tables together, so an area named only on a table can
  // still be chosen.
  const chips = useMemo(() => areaChips(areas, tables), [areas, tables]);
  // Colours come from the area list alone. An area known only from a table has no entry here,
  // which is why the lookups below fall back to DEFAULT_AREA_COLOR.
  const colors = useMemo(() => areaColors(areas), [areas]);
  const bookings = useBusinessQuery({
    tenant: props.tenant,
    key: queryKeys.upcomingReservations(),
    // An answer without a readable reservations list is passed through field and asList, so the
    // bar's text is built from a list whatever the shape was.
    load: async () => asList(field(await getUpcomingReservations(3), 'reservations')),
    refetchInterval: BOOKINGS_POLL_MS,
  });
  // Before the first answer data is undefined, and the text is then built from the empty list.
  const bookingBar = bookingsText(bookings.data ?? EMPTY);
  // One callback serves all tiles, and each tile hands back its table and lock. An inline function
  // per tile would be new at each render and defeat the memo on FloorTableCard; for the same
  // reason openTable should keep its identity between renders.
  const onTile = useCallback(
    (table: CatalogTable, locked: boolean) => {
      // A locked tile still takes the press, so the waiter is told why nothing opens. openTable is
      // not called in that case.
      if (locked) showAlert('Table locked', 'Unauthorized: This table belongs to another server.');
      else openTable(table);
    },
    [openTable],
  );
  const shown = useMemo(() => tablesInArea(tables, area), [tables, area]);
  // A big floor is drawn a slice of tables at a time when it opens.
  const drawn = useDrawnInSlices(shown.length);
  // Looks only at the record's own keys. With a plain index, a table whose id was "constructor"
  // would find the function inherited from Object.prototype and be drawn as if it had an order.
  const own = (table: CatalogTable) => (Object.prototype.hasOwnProperty.call(orders, table.id) ? orders[table.id] : undefined);

  return (
    <View style={s.page}>
      <View style={s.header}>
        <View style={styles.titleRow}>
          <Button title="Back" tone="secondary" onPress={props.onBack} />
          <View>
            <Text style={s.kicker}>Dine in</Text>
            <Text style={s.title} accessibilityRole="header">
              Tables
            </Text>
            <Text style={s.subtitle}>{`${props.floorWaiter || 'Waiter'} / ${floorGuests} guest(s)`}</Text>
          </View>
        </View>
        <View style={s.headerActions}>
          <Stepper value={floorGuests} onMinus={() => setFloorGuests(Math.max(1, floorGuests - 1))} onPlus={() => setFloorGuests(floorGuests + 1)} />
          {props.onOpenTableTools ? <Button title="Table tools" tone="secondary" onPress={props.onOpenTableTools} /> : null}
        </View>
      </View>
      <AnimatedNotice>{props.notice}</AnimatedNotice>
      {props.qrAlertText ? (
        <View style={s.qrBar}>
          <Text style={s.qrBarText}>{props.qrAlertText}</Text>
        </View>
      ) : null}
      {bookingBar ? (
        <View style={styles.bookings}>
          <Text style={s.qrBarText}>{bookingBar}</Text>
        </View>
      ) : null}
      <View style={[s.panel, styles.panel]}>
        <ChipRow gap={8} contentStyle={styles.chips}>
          {chips.map((name) => {
            // All is not an area, so it gets the default colour without a lookup. The second
            // fallback covers an area without a colour entry.
            const color = name === 'All' ? DEFAULT_AREA_COLOR : (colors.get(name) ?? DEFAULT_AREA_COLOR);
            const on = name === area;
            // Later styles win in the array: the chosen chip's fill replaces the white of
            // styles.chip, and its text takes an ink picked by readableInk for that fill. The
            // border carries the area colour in both states.
            return (
              <Pressable key={name} accessibilityRole="button" aria-selected={on} onPress={() => setArea(name)} style={[styles.chip, { borderColor: color }, on ? { backgroundColor: color } : null]}>
                <Text style={[styles.chipText, on ? { color: readableInk(color) } : null]}>{name}</Text>
              </Pressable>
            );
          })}
        </ChipRow>
        <PanelTitle title="Floor" subtitle="Vacant and occupied tables keep the same size" />
        <View style={styles.legend}>
          <Legend color="#0E7C66" label="Vacant" />
          <Legend color="#BE3F24" label="Occupied" />
        </View>
        <ScrollView contentContainerStyle={styles.grid}>
          {shown.slice(0, drawn).map((table) => {
            // Read once per tile, because the tile's contents and its lock must come from the same
            // order.
            const order = own(table);
            return (
              <FloorTableCard
                key={table.id}
                table={table}
                order={order}
                tickets={tickets}
                onPress={onTile}
                locked={tableLockedFor(order, props.isWaiter, props.currentUserId)}
                showWaiter={!props.isWaiter}
                areaColor={colors.get(String(table.area)) ?? DEFAULT_AREA_COLOR}
              />
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

// Light as written; the dark build is derived at each read.
const styles = autoThemedStyles(StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bookings: { backgroundColor: '#1D4F91', borderRadius: 10, padding: 12, marginBottom: 12 },
  panel: { flex: 1, gap: 8 },
  chips: { gap: 8, paddingBottom: 4 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: '#FFFFFF' },
  chipText: { color: '#17212B', fontWeight: '700', fontSize: 12 },
  legend: { flexDirection: 'row', gap: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
}));
