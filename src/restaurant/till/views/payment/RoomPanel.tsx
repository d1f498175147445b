/** A room charge: the balance, and the occupied rooms with an active guest to post the bill to. */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { Button, ChipRow } from '../../../../ui/kit';
import { fmtUGX } from '../../../money';
import { chargeableRooms } from '../../../payment/paymentRules';
import { paymentStyles as s } from './styles';

export interface RoomPanelProps {
  /**
   * What is still to be paid on this bill. It is not the room's own balance, which is shown on
   * each card.
   */
  balance: number;
  /**
   * An empty string means that no room has been chosen yet.
   */
  roomNo: string;
  customerName: string;
  hotelRooms: unknown;
  hotelLoading: boolean;
  onRefresh?: () => void;
  /**
   * Hands over the guest together with the room number, so the order can hold the name that the
   * confirmation line shows.
   */
  onChoose: (roomNo: string, guest: string) => void;
}

/**
 * The confirmation line is drawn from roomNo and customerName and not from the list. It therefore
 * stays when a refresh no longer returns that room, and an empty name is shown as "Guest".
 */
export function RoomPanel({ balance, roomNo, customerName, hotelRooms, hotelLoading, onRefresh, onChoose }: RoomPanelProps) {
  // Only rooms with an active booking come through; an occupied room whose booking is merely
  // reserved is dropped.
  const rooms = chargeableRooms(hotelRooms);
  return (
    <View style={s.section}>
      <Text style={s.strong}>{`Room charge balance: ${fmtUGX(balance)}`}</Text>
      <Text style={s.heading}>Occupied room</Text>
      <Text style={s.muted}>Confirm the active guest before posting this bill.</Text>
      <Button title="Refresh" tone="secondary" size="sm" loading={hotelLoading} onPress={onRefresh} />
      <ChipRow contentStyle={s.strip}>
        {rooms.map((room) => {
          // Highlighting compares the room number as text, so at most the card with exactly the
          // order's number is marked.
          const on = room.roomNo === roomNo;
          return (
            <Pressable
              key={room.roomNo}
              accessibilityRole="button"
              aria-selected={on}
              accessibilityLabel={`Room ${room.roomNo}`}
              onPress={() => onChoose(room.roomNo, room.guest)}
              style={[s.card, on ? s.cardOn : null]}
            >
              <Text style={s.strong}>{`Room ${room.roomNo}`}</Text>
              <Text numberOfLines={1} style={s.text}>
                {room.guest}
              </Text>
              <Text style={s.muted}>{fmtUGX(room.balance)}</Text>
            </Pressable>
          );
        })}
      </ChipRow>
      {roomNo ? <Text style={s.text}>{`Room ${roomNo} - Active guest: ${customerName || 'Guest'}`}</Text> : null}
    </View>
  );
}
