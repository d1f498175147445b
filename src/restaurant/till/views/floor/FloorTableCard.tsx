/**
 * One table of the floor, always the same size: the area stripe, one badge, the table glyph in its
 * status colour, name, area and seats, the status pill and the open amount. A locked tile is dimmed.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { autoThemedStyles, sharedStyle, themedColor } from '../../../../ui/theme/styles';
import type { CatalogTable } from '../../../catalog';
import { fmtUGX } from '../../../money';
import type { RestaurantOrder } from '../../../order';
import { DEFAULT_AREA_COLOR, TABLE_STATUS_COLORS, tileBadge, tileStatus } from '../../../tableStatus';
import { orderTotal } from '../../../totals';
import { RestaurantIcon } from '../../../widgets/RestaurantIcon';
import { drawnWhenInView } from '../../../../ui/offScreen';

/** A tile's own fixed height (below). */
const inView = drawnWhenInView(118);

/**
 * Only table, tickets and onPress are required. A table without an order is a normal case, and the
 * defaults then draw an unlocked tile that does not ask for the waiter's name.
 */
export interface FloorTableCardProps {
  table: CatalogTable;
  order?: RestaurantOrder;
  tickets: readonly unknown[];
  onPress: (table: CatalogTable, locked: boolean) => void;
  locked?: boolean;
  showWaiter?: boolean;
  areaColor?: string;
}

/**
 * Works out status, colour, badge and frame from the order, then draws them in a tile of fixed
 * size. The lock only dims the tile and is passed on with the press; refusing is left to onPress.
 * The height of 118 appears both in styles.tile and in the drawnWhenInView call, so change the two
 * together.
 */
function FloorTableCardView({ table, order, tickets, onPress, locked = false, showWaiter = false, areaColor = DEFAULT_AREA_COLOR }: FloorTableCardProps) {
  // True only for a cart with at least one line. An order with an empty cart therefore looks like
  // no order here: free frame, open-coloured icon and no amount. The total is computed only when
  // this holds, so orderTotal is not called without an order.
  const lines = Array.isArray(order?.cart) && order.cart.length > 0;
  // The same value is printed in the pill and used as the key into TABLE_STATUS_COLORS, so a new
  // status needs an entry there as well. Free alone has its own light pill with dark text.
  const status = tileStatus(order, tickets, locked);
  const color = TABLE_STATUS_COLORS[status];
  // May be empty, in which case no badge is drawn. showWaiter lets it carry the waiter's name,
  // which the floor asks for only when the viewer is not a waiter.
  const badge = tileBadge(order, locked, showWaiter);
  // Three cases: no lines gives the plain free frame, lines on a locked table give grey, and other
  // lines give the status colour. Appending 12 to a colour adds a hex alpha, 18 of 255 or about 7
  // percent, so the fill is a faint tint of the border. That works only while the status colours
  // are written as #RRGGBB.
  const frame = !lines
    ? styles.free
    : locked
      ? sharedStyle({ borderColor: TABLE_STATUS_COLORS.Locked, backgroundColor: themedColor('#E5E7EB', 'bg') })
      : sharedStyle({ borderColor: color, backgroundColor: `${color}12` });
  // The order in the style array matters. The frame follows the tile's base, and lockedEdge comes
  // after both, so a locked tile without lines gets a grey border in place of the one set by
  // styles.free.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Table ${table.name}`}
      testID={`table-${table.id}`}
      onPress={() => onPress(table, locked)}
      style={[styles.tile, frame, locked ? styles.locked : null, locked && !lines ? styles.lockedEdge : null, inView]}
    >
      <View style={[styles.stripe, sharedStyle({ backgroundColor: areaColor })]} />
      {badge ? (
        <View style={[styles.badge, sharedStyle({ backgroundColor: badge.color })]}>
          <Text numberOfLines={1} style={styles.badgeText}>
            {badge.text}
          </Text>
        </View>
      ) : null}
      <RestaurantIcon type="table" tone={lines ? color : TABLE_STATUS_COLORS.Open} />
      <Text numberOfLines={1} style={styles.name}>
        {table.name}
      </Text>
      <Text numberOfLines={1} style={styles.meta}>{`${table.area} / ${table.seats} seats`}</Text>
      <View style={[styles.pill, status === 'Free' ? styles.freePill : sharedStyle({ backgroundColor: color })]}>
        <Text style={[styles.pillText, status === 'Free' ? styles.freePillText : null]}>{status}</Text>
      </View>
      {lines ? <Text style={styles.amount}>{fmtUGX(orderTotal(order).total)}</Text> : null}
    </Pressable>
  );
}

/** Drawn again only when its own table, order, tickets or lock change. */
export const FloorTableCard = memo(FloorTableCardView);

// Light as written; the dark build is derived at each read.
const styles = autoThemedStyles(StyleSheet.create({
  tile: { width: 132, height: 118, borderRadius: 12, borderWidth: 1, padding: 8, paddingTop: 10, gap: 2, overflow: 'hidden' },
  free: { borderColor: '#DED8CC', backgroundColor: '#FFFFFF' },
  locked: { opacity: 0.72 },
  lockedEdge: { borderColor: '#9CA3AF' },
  stripe: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  badge: { position: 'absolute', top: 6, right: 6, maxWidth: 84, borderRadius: 6, paddingHorizontal: 4, paddingVertical: 1 },
  badgeText: { color: '#FFFFFF', fontSize: 8, fontWeight: '900' },
  name: { color: '#17212B', fontWeight: '900', fontSize: 14 },
  meta: { color: '#5A6573', fontSize: 11 },
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 1 },
  pillText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
  freePill: { backgroundColor: '#F1EFE9' },
  freePillText: { color: '#17212B' },
  amount: { color: '#17212B', fontWeight: '800', fontSize: 12 },
}));
