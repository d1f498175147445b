/**
 * The settlement's back end behind the real HTTP client (the project's fake back end), for the roads
 * of several tills at once: sales kept once per id, each dish line of an order paid at most once
 * (a later payment of a closed bill or a paid line is refused with 409 "ORDER_ALREADY_CLOSED"), the
 * close of the open order, and room charges kept once per request id. Faults act after the change:
 * the answer is lost, the connection is reset, or a 500 comes back.
 */
import { AxiosError, InternalAxiosRequestConfig } from 'axios';
import { installFakeBackEnd, FakeAnswer } from '../../../core/api/testing/fakeBackEnd';
import { chargeRestaurantOrderToRoom, closeRestaurantOpenOrder } from '../../../core/api/operations';
import { createSale } from '../../../core/api/sale';

type Row = Record<string, unknown>;
export type AfterFault = 'lost' | 'reset' | '500';

const closedAnswer = (paymentRecordId: string): FakeAnswer => ({
  status: 409,
  data: { message: 'This bill was already closed on another device.', code: 'ORDER_ALREADY_CLOSED', ...(paymentRecordId ? { paymentRecordId } : {}) },
});

export function fakeSettlementBackEnd(orderIds: readonly string[] = ['T1_100']) {
  const sales = new Map<string, Row>();
  const paidLines = new Map<string, Map<string, string>>();
  const closed = new Map<string, string>();
  const roomCharges = new Map<string, Row>();
  /** Faults for the next requests of a kind, used up in order. */
  const faults: Record<'sale' | 'close' | 'room', AfterFault[]> = { sale: [], close: [], room: [] };

  function after(kind: keyof typeof faults, answer: FakeAnswer, config: InternalAxiosRequestConfig): FakeAnswer {
    const fault = faults[kind].shift();
    if (fault === 'lost') return 'no answer';
    if (fault === 'reset') throw new AxiosError('socket hang up', 'ECONNRESET', config);
    if (fault === '500') return { status: 500, data: { message: 'Internal error' } };
    return answer;
  }

  /** The lines a payment takes, or the refusal when the bill is closed or any of them is paid. */
  function claim(orderId: string, lineIds: string[], paymentId: string): FakeAnswer | null {
    if (closed.has(orderId)) return closedAnswer(closed.get(orderId) ?? '');
    const paid = paidLines.get(orderId) ?? new Map<string, string>();
    const taken = lineIds.find((line) => paid.has(line));
    if (taken) return closedAnswer(paid.get(taken) ?? '');
    for (const line of lineIds) paid.set(line, paymentId);
    paidLines.set(orderId, paid);
    return null;
  }

  const routes: Parameters<typeof installFakeBackEnd>[0] = {
    'POST /tenant/sales': (config, body) => {
      const id = String(body.id);
      const held = sales.get(id);
      if (held) return after('sale', { status: 200, data: { sale: held } }, config);
      const refused = claim(String(body.parentOrderId), (body.selectedLineIds as string[]) ?? [], id);
      if (refused) return refused;
      const sale = { ...body, id: `srv_${id}`, efrisStatus: 'accepted' };
      sales.set(id, sale);
      return after('sale', { status: 200, data: { sale } }, config);
    },
  };
  for (const orderId of orderIds) {
    routes[`PUT /tenant/restaurant/open-orders/${orderId}`] = (config, body) => {
      if (closed.has(orderId)) return closedAnswer(closed.get(orderId) ?? '');
      if (body.status === 'settled') closed.set(orderId, String(body.paymentRecordId ?? ''));
      return after('close', { status: 200, data: { id: orderId, status: body.status } }, config);
    };
    routes[`POST /tenant/hotel/orders/${orderId}/charge-to-room`] = (config, body) => {
      const requestId = String(body.clientRequestId ?? '');
      if (!requestId) return { status: 400, data: { message: 'clientRequestId is required' } };
      const first = roomCharges.get(requestId);
      if (first) return after('room', { status: 200, data: first }, config);
      if (closed.has(orderId) || paidLines.get(orderId)?.size) return closedAnswer(closed.get(orderId) ?? '');
      const answer = { order: { id: orderId, status: 'room_charged' }, booking: { guestName: 'Amina K' }, amount: 30000 };
      roomCharges.set(requestId, answer);
      closed.set(orderId, `room_${requestId}`);
      return after('room', { status: 200, data: answer }, config);
    };
  }
  const fake = installFakeBackEnd(routes);
  const posts = (name: string) => fake.calls.filter((call) => call.startsWith(name)).length;
  return { fake, sales, roomCharges, closed, faults, posts };
}

/** The payment roads of a harness posting through the real client to the fake back end. */
export function throughClient(api: {
  createSale: jest.Mock;
  closeOrder: jest.Mock;
  chargeToRoom: jest.Mock;
}): void {
  api.createSale.mockImplementation((record: Row, token: string) => createSale(record, token));
  api.closeOrder.mockImplementation((orderId: string, changes: Row, token: string) => closeRestaurantOpenOrder(orderId, changes, token));
  api.chargeToRoom.mockImplementation((orderId: string, roomNo: string, token: string, requestId: string) =>
    chargeRestaurantOrderToRoom(orderId, roomNo, token, requestId),
  );
}
