/**
 * Where an order belongs: a floor table, a hotel room, the bar or a counter. A table or a room
 * always opens under the same key, so a second visit re-enters its open bill; bar and counter
 * orders are new each time. Also the hotel front desk's rooms that room service may serve.
 */
import { asList, elseText, field, isRecord, numberOf, textOf } from '../../core/readers';
import type { MakeOrderParams } from '../order';

/** What `makeOrder` is given for the target, with its key and label. */
export interface OrderTarget extends MakeOrderParams {
  mode: string;
  targetKey: string;
  targetLabel: string;
}

export function tableTarget(table: unknown): OrderTarget {
  const id = textOf(field(table, 'id'));
  return {
    mode: 'dine_in',
    targetKey: id,
    targetLabel: textOf(field(table, 'name')),
    tableId: id,
    area: textOf(field(table, 'area')),
    seats: numberOf(field(table, 'seats'), 0),
  };
}

/** A front-desk entry as a room-service target; `roomServiceFee` from `restaurantFees`. */
export function roomTarget(entry: unknown, roomServiceFee: number): OrderTarget {
  const room = field(entry, 'room');
  const booking = field(entry, 'booking');
  const number = elseText(room, ['roomNumber']);
  const idOf = (record: unknown): string => textOf(field(record, '_id'));
  return {
    mode: 'hotel',
    targetKey: `room_${number}`,
    targetLabel: `Room ${number}`,
    roomNo: number,
    roomId: idOf(room),
    bookingId: idOf(booking),
    folioId: idOf(field(entry, 'folio')),
    roomRate: numberOf(field(room, 'ratePerNight'), 0),
    customerName: textOf(field(booking, 'guestName')),
    customerPhone: textOf(field(booking, 'guestContact')),
    serviceFee: Math.max(0, roomServiceFee),
  };
}

/** A new bar or counter order; `label` is the mode's label among the offered modes. */
export function counterTarget(mode: string, label: string, nowMs: number): OrderTarget {
  if (mode === 'bar') return { mode, targetKey: `bar_${nowMs}`, targetLabel: 'Bar order', barSeat: '', roomNo: '' };
  return { mode, targetKey: `${mode}_${nowMs}`, targetLabel: label, barSeat: '', roomNo: '' };
}

/**
 * One entry of the hotel front desk's list, as the back end sends it: `room` {`_id`, `roomNumber`,
 * `roomType`, `ratePerNight`, `status`}, `booking` {`_id`, `status`, `guestName`, `guestContact`},
 * `folio` {`_id`} and `balance`. Kept as the record it came in, since any field may be missing or
 * odd; every read goes through the shared readers.
 */
export type FrontDeskRoom = Record<string, unknown>;

/** Rooms open to room service: an "occupied" room with an "active" booking, the words exactly so. */
export function roomServiceRooms(frontDesk: unknown): FrontDeskRoom[] {
  return asList(frontDesk).filter(
    (entry): entry is FrontDeskRoom =>
      isRecord(entry) && field(field(entry, 'room'), 'status') === 'occupied' && field(field(entry, 'booking'), 'status') === 'active',
  );
}
