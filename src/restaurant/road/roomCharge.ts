/**
 * Charging the active order to a hotel room: the hotel posts the whole bill to the guest's folio,
 * and the till keeps and prints a signature receipt. A charge whose answer never came may have
 * reached the folio, so the order is locked as payment pending like a settlement, and a bill whose
 * payment may already be on the server is never charged to a room as well. Each press carries a
 * request id through every retry (and into the next press after an unknown outcome), so the hotel
 * charges the folio once however often the post arrives; only a 4xx answer is a refusal.
 */
import { errorMessage, isRefusal } from '../../core/api/errors';
import { amountOf, asRecord, elseField, elseText, field, isRecord, textOf } from '../../core/readers';
import { newSaleId } from '../../core/sync/saleId';
import type { RestaurantOrder } from '../order';
import { buildRestaurantSale } from '../saleRecord';
import { checkRoomCharge } from '../settlement/guards';
import { orderTotal } from '../totals';
import { historyRow } from './salesHistory';
import { dropClosedBill, isClosedElsewhere } from './closedElsewhere';
import { ROOM_CHARGE_TEXTS as T, ROOM_FAILED_FALLBACK, roomAmountText, SETTLED_TEXTS } from './roadTexts';
import { lockFields, PaymentRoadDeps, saleContextOf } from './settleOrder';
import { changeSameOrder, idOfOrder, leaveHeldOrder } from './tillPort';

type Row = Record<string, unknown>;

export const SIGNATURE_NOTE = `Guest signature: ${'_'.repeat(30)}`;

/** Where the order keeps the request id of a room charge whose outcome is unknown (beside the settlements'). */
export const ROOM_CHARGE_KEY = 'roomCharge';

function withoutKeptCharge(order: RestaurantOrder): RestaurantOrder {
  const kept = asRecord(field(order, 'unconfirmedSettlements'));
  if (!(ROOM_CHARGE_KEY in kept)) return order;
  const { [ROOM_CHARGE_KEY]: _gone, ...rest } = kept;
  return { ...order, unconfirmedSettlements: rest } as RestaurantOrder;
}

/** The order as charged: the hotel's copy over it, the room's guest, paid by room. */
export function chargedOrder(order: Row, answer: unknown): Row {
  const server = field(answer, 'order');
  return {
    ...order,
    ...(isRecord(server) ? server : {}),
    paymentMethod: 'room',
    roomNo: field(order, 'roomNo'),
    customerName: elseText(field(answer, 'booking'), ['guestName']) || textOf(field(order, 'customerName')),
    paymentStatus: 'paid',
    status: 'paid',
  };
}

export function createRoomCharge(deps: PaymentRoadDeps) {
  const { till } = deps;
  const setSettling = (settling: boolean) => till.setSettling(settling);
  const notice = (text: string) => till.notice(text);

  /** Charges the active order to its `roomNo`; the room must be occupied by a guest with an active booking. */
  async function chargeOrderToRoom(): Promise<void> {
    const state = till.read();
    const context = deps.context();
    const order = state.activeOrder;
    const busy = till.busy();
    const check = checkRoomCharge({
      order,
      busy: busy.settling || busy.sendingKot,
      canChargeToRoom: context.permissions.canChargeToRoom,
      hotelRooms: state.hotelRooms,
    });
    if (!check.ok) {
      if (check.refusal) deps.alert(check.refusal.title, check.refusal.message);
      return;
    }
    if (!order) return;
    const { roomNo } = check.value;
    const targetKey = state.activeTargetKey;
    const label = textOf(order.targetLabel) || `Room ${roomNo}`;
    const token = context.operatorToken;
    const chargeId = `ROOM-${elseText(order, ['orderCode', 'id'])}`;
    const orderId = idOfOrder(order);
    // A press after an unknown outcome goes under the id of the charge that may be on the folio.
    const requestId = textOf(field(field(order, 'unconfirmedSettlements'), ROOM_CHARGE_KEY)) || newSaleId('room_charge');
    setSettling(true);
    try {
      let answer: unknown;
      try {
        answer = await deps.api.chargeToRoom(elseText(order, ['id', 'targetKey']), roomNo, token, requestId);
      } catch (error) {
        const message = errorMessage(error, ROOM_FAILED_FALLBACK);
        if (isClosedElsewhere(error)) {
          dropClosedBill(deps, targetKey, orderId);
          return;
        }
        if (isRefusal(error)) {
          // Refused: nothing was charged under that id, and the next press is a new charge.
          changeSameOrder(till, targetKey, orderId, (held) => withoutKeptCharge(held));
          notice(T.failedNotice(message));
          deps.alert(T.failedTitle, message);
          return;
        }
        // No answer, a time-out or a 5xx: the folio may hold the charge; the bill takes no other payment
        // until the server's list tells, and the next press repeats this one.
        changeSameOrder(till, targetKey, orderId, (held) => ({
          ...held,
          ...lockFields('pending', chargeId),
          unconfirmedSettlements: { ...asRecord(field(held, 'unconfirmedSettlements')), [ROOM_CHARGE_KEY]: requestId },
        }));
        notice(T.unconfirmedNotice);
        deps.alert(T.unconfirmedDialog.title, T.unconfirmedDialog.message);
        deps.reload({ includeHistory: true });
        return;
      }
      const charged = chargedOrder(order, answer);
      const guest = textOf(charged.customerName);
      const record = buildRestaurantSale('sale', charged, saleContextOf(state, context), {
        id: chargeId,
        paymentMethod: 'room',
        status: 'room_charge',
        customerName: guest,
        roomNo,
        receiptNote: SIGNATURE_NOTE,
      }) as Row;
      const row = historyRow(record);
      till.putHistory([row]);
      let saved = true;
      try {
        await deps.device.saveHistory(context.tenant, row);
      } catch (error) {
        console.log('Restaurant room charge step failed (sales history):', textOf(field(error, 'message')));
        saved = false;
      }
      leaveHeldOrder(till, targetKey, orderId, T.started(label, roomNo));
      // The next service needs a new unlock.
      till.show('service-home', { clearOperator: true });
      void deps
        .printReceipt(record, token)
        .catch(() => false)
        .then((printed) => notice(printed === true ? T.printed(label, roomNo) : T.notPrinted(label)));
      const amount = amountOf(elseField(answer, ['amount']), Number.NaN);
      const shown = Number.isFinite(amount) ? amount : orderTotal(order, state.offers).total;
      deps.alert(T.completeTitle, `${T.complete(roomAmountText(shown), roomNo, guest)}${saved ? '' : SETTLED_TEXTS.historyNote}`);
    } finally {
      setSettling(false);
    }
  }

  return { chargeOrderToRoom };
}
