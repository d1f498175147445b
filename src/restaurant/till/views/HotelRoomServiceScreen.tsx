/** The room list of room service: occupied rooms with an active guest, to start or reopen their bill. */
import React, { useMemo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { field, textOf } from '../../../core/readers';
import { Button, ScreenHeader } from '../../../ui/kit';
import { restaurantTenantName } from '../../constants';
import { fmtUGX } from '../../money';
import { AnimatedNotice } from '../../widgets/AnimatedNotice';
import { restaurantStyles as s } from '../../widgets/styles';
import { roomServiceRooms } from '../targets';

/**
 * Rooms and entries stay `unknown` or loosely typed, so the view reads them through `field` and
 * `textOf` instead of relying on a shape.
 */
export interface HotelRoomServiceProps {
  tenant: unknown;
  rooms?: readonly unknown[];
  /**
   * Disables the header's Refresh button and holds back the empty message, so a list still on its
   * way isn't reported as having no rooms.
   */
  loading?: boolean;
  onRefresh: () => void;
  onBack: () => void;
  /**
   * Receives the whole listed entry, with its room, booking and balance, not just the room number.
   */
  onSelect: (entry: Record<string, unknown>) => void;
}

export const ROOM_LIST_HINT = 'Only occupied rooms with an active guest folio can receive room-service charges.';

/**
 * Narrows the given rooms through `roomServiceRooms` and draws one card for each entry that comes
 * back; the empty message depends on that narrowed list, so it can appear even when `rooms` has
 * items. It offers a second refresh button, shown only when nothing is loading.
 */
export function HotelRoomServiceScreen({ tenant, rooms = [], loading = false, onRefresh, onBack, onSelect }: HotelRoomServiceProps) {
  // Recomputed only when `rooms` is a new array, so a list changed in place would keep showing the
  // old cards.
  const listed = useMemo(() => roomServiceRooms(rooms), [rooms]);
  return (
    <View style={s.page}>
      <ScreenHeader look="till" kicker="Hotel POS" title="Room service" subtitle={`${restaurantTenantName(tenant)} / occupied rooms and active guests`} onBack={onBack}>
        <Button title="Refresh" tone="secondary" loading={loading} disabled={loading} onPress={onRefresh} accessibilityLabel="Refresh" />
      </ScreenHeader>
      <AnimatedNotice>{ROOM_LIST_HINT}</AnimatedNotice>
      <ScrollView>
        <View style={s.roomGrid}>
          {listed.map((entry, index) => {
            // An entry nests its data: number, type and rate sit under `room`, the guest's name
            // under `booking`, and the balance on the entry itself.
            const room = field(entry, 'room');
            // Also the second choice for the card's key: a room with an `_id` uses that, one
            // without it but numbered 12 uses "12", and one with neither uses its position, such
            // as `room_0`.
            const number = textOf(field(room, 'roomNumber'));
            return (
              <Pressable key={textOf(field(room, '_id')) || number || `room_${index}`} accessibilityRole="button" accessibilityLabel={`Room ${number}`} onPress={() => onSelect(entry)} style={s.roomCard}>
                <View style={s.roomTitleRow}>
                  <Text style={s.roomTitle}>{`Room ${number}`}</Text>
                  <View style={s.badge}>
                    <Text style={s.badgeText}>Occupied</Text>
                  </View>
                </View>
                <Text style={s.roomGuest}>{textOf(field(field(entry, 'booking'), 'guestName'))}</Text>
                <Text style={s.roomMeta}>{`${textOf(field(room, 'roomType'))} / ${fmtUGX(field(room, 'ratePerNight'))} per night`}</Text>
                <Text style={s.roomMeta}>{`Folio balance ${fmtUGX(field(entry, 'balance'))}`}</Text>
              </Pressable>
            );
          })}
        </View>
        {!loading && listed.length === 0 ? (
          <View>
            <Text style={s.empty}>No occupied rooms with active guest folios.</Text>
            <Button title="Refresh rooms" tone="secondary" onPress={onRefresh} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}
