/**
 * Charging the active order's whole bill to the hotel room of an active guest. The charge is the
 * hotel's record, so nothing is posted as a sale or queued: the till keeps the signature receipt in
 * its history and prints it. A charge whose answer was lost may be on the guest's folio, so the
 * order is locked as payment pending, as a settlement is.
 */
import { errorMessage, isRefusal } from '../../core/api/errors';
import { field, isRecord, mergeRecords, textOf } from '../../core/readers';
import { fmtUGX } from '../money';
import { buildRestaurantSale, RestaurantSaleContext } from '../saleRecord';
import { orderTotal } from '../totals';
import { elseText } from '../values';
import { checkRoomCharge } from './guards';
import { SETTLE_ROAD_TEXTS } from './settleOrder';
import type { OrderChange } from './settleOrder';
import { lockIdOf } from './bill';

export const ROOM_FAILED = 'The room charge could not be completed.';
export const SIGNATURE_NOTE = `Guest signature: ${'_'.repeat(30)}`;

export interface RoomChargeState {
  order: Record<string, unknown> | null;
  canChargeToRoom: boolean;
  sendingKitchen: boolean;
  hotelRooms: unknown;
  /** The till's totals of the active order, for the amount when the answer names none. */
  totals: unknown;
  context: RestaurantSaleContext;
  operatorToken: string;
}

export interface RoomChargeDeps {
  read: () => RoomChargeState;
  settling: { current: boolean };
  alert: (title: string, message: string) => void;
  chargeToRoom: (orderId: string, roomNo: string, operatorToken: string) => Promise<unknown>;
  saveHistory: (row: Record<string, unknown>) => Promise<unknown>;
  printReceipt: (record: Record<string, unknown>, operatorToken: string) => Promise<boolean>;
  updateOrder: (targetKey: string, change: OrderChange) => void;
  /** Clears the active order and the unlocked staff member and shows the service home. */
  toServiceHome: () => void;
  setNotice: (text: string) => void;
  reloadOpenOrders: (withHistory: boolean) => void;
  setSettling?: (settling: boolean) => void;
}

export type RoomChargeOutcome = 'refused' | 'charged' | 'unconfirmed' | 'failed';

/** The room-charge record: the whole bill on one room row, nothing paid, with a signature line. */
export function roomChargeRecord(charged: Record<string, unknown>, context: RestaurantSaleContext, roomNo: string) {
  return buildRestaurantSale(
    'sale',
    charged,
    context,
    {
      id: `ROOM-${elseText(charged, ['orderCode', 'id'])}`,
      paymentMethod: 'room',
      status: 'room_charge',
      customerName: textOf(field(charged, 'customerName')),
      roomNo,
      receiptNote: SIGNATURE_NOTE,
    },
    orderTotal(charged, context.offers),
  );
}

/** Charges the active order to its room. */
export async function chargeOrderToRoom(deps: RoomChargeDeps): Promise<RoomChargeOutcome> {
  const state = deps.read();
  const check = checkRoomCharge({
    order: state.order,
    busy: deps.settling.current || state.sendingKitchen,
    canChargeToRoom: state.canChargeToRoom,
    hotelRooms: state.hotelRooms,
  });
  if (!check.ok) {
    if (check.refusal) deps.alert(check.refusal.title, check.refusal.message);
    return 'refused';
  }
  const order = state.order as Record<string, unknown>;
  const { roomNo } = check.value;
  const targetKey = textOf(field(order, 'targetKey'));
  const label = elseText(order, ['targetLabel']) || `Room ${roomNo}`;
  deps.settling.current = true;
  deps.setSettling?.(true);
  try {
    let answer: unknown;
    try {
      answer = await deps.chargeToRoom(lockIdOf(order), roomNo, state.operatorToken);
    } catch (error) {
      if (isRefusal(error)) {
        const message = errorMessage(error, ROOM_FAILED);
        deps.setNotice(`Room charge failed: ${message} The order remains open.`);
        deps.alert('Room charge failed', message);
        return 'failed';
      }
      // The guest's folio may hold the charge: the bill must not be taken again until the server says.
      deps.updateOrder(targetKey, (held) => mergeRecords(held ?? order, { paymentPending: true, paymentRecordId: `ROOM-${elseText(order, ['orderCode', 'id'])}` }));
      deps.setNotice(SETTLE_ROAD_TEXTS.unconfirmedNotice);
      deps.alert(SETTLE_ROAD_TEXTS.lost.title, SETTLE_ROAD_TEXTS.lost.message);
      deps.reloadOpenOrders(true);
      return 'unconfirmed';
    }
    const booking = field(answer, 'booking');
    const serverOrder = field(answer, 'order');
    const charged = mergeRecords(order, isRecord(serverOrder) ? serverOrder : {}, {
      paymentMethod: 'room',
      roomNo,
      customerName: elseText(booking, ['guestName']) || textOf(field(order, 'customerName')),
      paymentStatus: 'paid',
      status: 'paid',
    });
    const record = roomChargeRecord(charged, state.context, roomNo);
    try {
      await deps.saveHistory(record);
    } catch (error) {
      console.warn('The room charge was made but not kept in the sales history:', errorMessage(error, ''));
    }
    deps.updateOrder(targetKey, () => null);
    deps.toServiceHome();
    deps.setNotice(`${label} charged to Room ${roomNo}. Signature receipt printing is continuing in the background.`);
    void deps
      .printReceipt(record, state.operatorToken)
      .then((printed) => printed === true, () => false)
      .then((printed) =>
        deps.setNotice(printed ? `${label} charged to Room ${roomNo} and signature receipt printed.` : `${label} was charged successfully, but the signature receipt did not print.`),
      );
    const amount = field(answer, 'amount') ?? field(state.totals, 'total');
    deps.alert('Room charge complete', `Charged ${fmtUGX(amount)} to Room ${roomNo} - ${textOf(charged.customerName)}. The order is now closed.`);
    return 'charged';
  } finally {
    deps.settling.current = false;
    deps.setSettling?.(false);
  }
}
