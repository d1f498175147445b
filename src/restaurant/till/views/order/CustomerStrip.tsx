/** The order's customer details by its mode: name and phone, the delivery address and rider, the room, or the bar seat. */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { autoThemedStyles } from '../../../../ui/theme/styles';
import { field, presentAmount, textOf } from '../../../../core/readers';
import { fmtUGX } from '../../../money';
import { BAR_SEAT_CHOICES } from '../../../modes';
import type { RestaurantOrder } from '../../../order';
import { restaurantStyles as s } from '../../../widgets/styles';
import { restaurantTones as C } from '../../../../ui/theme/palettes';
import { ChipRow } from '../../../../ui/kit';

/**
 * The modes for which CustomerStrip draws something. The order screen checks this list before
 * mounting it, so a new branch below needs its mode added here as well.
 */
export const STRIP_MODES = ['takeaway', 'delivery', 'hotel', 'bar'];

interface StripProps {
  order: RestaurantOrder;
  /**
   * Called on each keystroke and seat press; the strip holds no state and shows what comes back in
   * the order.
   */
  setOrderField: (field: string, value: unknown) => void;
  hotelRooms?: readonly unknown[];
}

/**
 * The label doubles as placeholder and accessibility label, because a placeholder is gone once
 * something is typed.
 */
function Input({ label, value, onChange, phone, wide }: { label: string; value: unknown; onChange: (text: string) => void; phone?: boolean; wide?: boolean }) {
  return (
    <TextInput
      style={[s.input, wide ? styles.wide : styles.field]}
      placeholder={label}
      accessibilityLabel={label}
      keyboardType={phone ? 'phone-pad' : 'default'}
      value={textOf(value)}
      onChangeText={onChange}
    />
  );
}

export function CustomerStrip({ order, setOrderField, hotelRooms = [] }: StripProps) {
  const mode = order.mode;
  // Both modes share name and phone; delivery adds the address and the rider.
  if (mode === 'takeaway' || mode === 'delivery') {
    return (
      <View style={styles.strip}>
        <Input label="Customer name" value={order.customerName} onChange={(text) => setOrderField('customerName', text)} />
        <Input label="Phone" value={order.customerPhone} phone onChange={(text) => setOrderField('customerPhone', text)} />
        {mode === 'delivery' ? (
          <>
            <Input label="Delivery address" value={order.deliveryAddress} wide onChange={(text) => setOrderField('deliveryAddress', text)} />
            <Input label="Rider" value={order.rider} onChange={(text) => setOrderField('rider', text)} />
          </>
        ) : null}
      </View>
    );
  }
  if (mode === 'hotel') {
    const roomNo = textOf(order.roomNo);
    // The check for an empty number matters: an order without a room would otherwise match the
    // first room that has no number either, and show its type and rate.
    const entry = hotelRooms.find((room) => textOf(field(field(room, 'room'), 'roomNumber')) === roomNo && roomNo !== '');
    const room = field(entry, 'room');
    // The order's own rate wins. Because of the ||, a rate of 0 counts as not set: with roomRate 0
    // and a room at 80,000 per night, 80,000 is shown. If neither has one, the line shows 0.
    const rate = presentAmount(order, ['roomRate'], 0) || presentAmount(room, ['ratePerNight'], 0);
    // Hotel details are text only here; unlike the other modes, nothing in this branch changes the
    // order. The fee line appears only above 0.
    return (
      <View style={styles.strip}>
        <Text style={s.orderCode}>{`Room ${roomNo || '-'} / ${textOf(order.customerName) || 'Active guest'}`}</Text>
        <Text style={s.orderMeta}>{`${textOf(field(room, 'roomType')) || 'Room service'} / ${fmtUGX(rate)} per night`}</Text>
        {order.serviceFee > 0 ? <Text style={s.orderMeta}>{`Room service fee ${fmtUGX(order.serviceFee)}`}</Text> : null}
      </View>
    );
  }
  if (mode === 'bar') {
    return (
      <ChipRow contentStyle={styles.strip}>
        {BAR_SEAT_CHOICES.map((seat) => {
          // The seat value itself is compared, so no chip is lit while the order's seat is not
          // among the choices.
          const on = seat === order.barSeat;
          return (
            <Pressable key={seat} accessibilityRole="button" aria-selected={on} onPress={() => setOrderField('barSeat', seat)} style={[styles.chip, on ? styles.chipOn : null]}>
              <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{seat}</Text>
            </Pressable>
          );
        })}
      </ChipRow>
    );
  }
  // Any other mode, such as dine_in, has no customer details to ask for.
  return null;
}

// Light as written; the dark build is derived at each read.
const styles = autoThemedStyles(StyleSheet.create({
  strip: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginBottom: 10 },
  field: { flex: 0, minWidth: 160 },
  wide: { flex: 0, minWidth: 280 },
  chip: { borderWidth: 1, borderColor: C.line, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: '#FFFFFF' },
  chipOn: { backgroundColor: C.green, borderColor: C.green },
  chipText: { color: C.ink, fontWeight: '700', fontSize: 12 },
  chipTextOn: { color: '#FFFFFF' },
}));
