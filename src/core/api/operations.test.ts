/*
 * Checks what the back-end operations put on the wire, and what signing in and out does to the
 * session kept on the device. A fake adapter stands where the network would be, under the real
 * client, so the client's interceptors still run on each call. The adapter notes the request in
 * `sent` and then replies with whatever `answer` returns, which a test swaps before making its
 * call. Storage, client state, `sent` and `answer` are reset before each test, so no test depends
 * on an earlier one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError, AxiosHeaders, InternalAxiosRequestConfig } from 'axios';
import client, { currentTokenCopy, resetApiClientForTests, useResolvedApiUrl } from './client';
import * as ops from './operations';
import { setSecretStoreForTests, SecretStore } from '../../platform/secureStore';
import { APP_VARIANT } from '../config/edition';

/**
 * One request as the adapter saw it, flattened for comparison: the body parsed back to an object
 * and the two token headers lifted out under names of their own. All but method and url are
 * optional because a request may go without them.
 */
interface Sent {
  method: string;
  url: string;
  data?: unknown;
  params?: unknown;
  timeout?: number;
  operatorToken?: string;
  authorization?: string;
}

/**
 * Filled by the adapter in the order the requests go out, so `sent[0]` is the first request of the
 * current test.
 */
let sent: Sent[] = [];
/**
 * Receives the request's config, so one test can answer a sign-in and a later request differently.
 * A status of 400 or more makes the call fail, anything lower makes it succeed.
 */
let answer: (config: InternalAxiosRequestConfig) => { status: number; data: unknown } = () => ({ status: 200, data: { ok: true } });

beforeEach(async () => {
  await AsyncStorage.clear();
  // With null set here, the sign-in tests below find the token in AsyncStorage; the test that
  // needs a secure store sets its own before signing in.
  setSecretStoreForTests(null);
  resetApiClientForTests();
  // Must come after the reset, which empties the resolved base. With a base already set,
  // resolveApiUrl returns at once. Otherwise the first request would start a probe run, and the
  // probes go through plain axios, not this client, so the fake adapter would not catch them.
  useResolvedApiUrl('http://till.test');
  sent = [];
  answer = () => ({ status: 200, data: { ok: true } });
  // The client logs the URL and message of a failed call, which would clutter the output of the
  // refusal tests.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The adapter is the last step of an axios request, after the interceptors and the body
  // transform. It therefore sees the Authorization header the client added and the timeout merged
  // from the client's defaults, just as a real transport would.
  client.defaults.adapter = async (config) => {
    // Wrapping the headers gives a `get` that ignores case, so the lookups below don't depend on
    // how a header name was written.
    const headers = AxiosHeaders.from(config.headers);
    // Recorded before the answer is worked out, so a refused request counts as sent too. By now
    // axios has turned an object body into JSON text, which is why it is parsed back here.
    sent.push({
      method: String(config.method).toUpperCase(),
      url: String(config.url),
      data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      params: config.params,
      timeout: config.timeout,
      operatorToken: (headers.get('x-pos-operator-token') as string | undefined) ?? undefined,
      authorization: (headers.get('Authorization') as string | undefined) ?? undefined,
    });
    const { status, data } = answer(config);
    const response = { status, data, statusText: '', headers: {}, config };
    // Axios leaves the status check to the adapter, so without this throw a 409 would resolve like
    // a success. The response must be attached to the error: the client takes an error without one
    // for no answer, looks for the server again and sends the request a second time.
    if (status >= 400) throw new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', config, null, response);
    return response;
  };
});
afterEach(() => {
  // Puts the real console.log back, since the spy is set up anew before each test.
  jest.restoreAllMocks();
  setSecretStoreForTests(undefined);
});

/**
 * A test name, the call to make, and the parts of the request to check. The expectation is
 * partial, so a row that is only about the body can leave out method and url, as the one where
 * createSale keeps its own policy version does.
 */
type Row = [string, () => Promise<unknown>, Partial<Sent>];
/**
 * The operator token the rows pass in. One row wraps it in spaces and still expects "op-tok" on
 * the wire, because the token is trimmed before it becomes a header.
 */
const T = 'op-tok';
/**
 * The client's default time-out, written as a number and not imported, so a change to the default
 * in the client makes the rows fail until this is changed as well.
 */
const D = 15_000;

// operation → what goes on the wire
const table: Row[] = [
  ['getTenantSession', () => ops.getTenantSession(), { method: 'GET', url: '/tenant/session', timeout: D }],
  ['startShift', () => ops.startShift({ cashier: 'A', cashierId: 'u1', openedBy: 'A', openedByUserId: 'u1', openingFloat: 0, pettyCash: 0 }, T),
    { method: 'POST', url: '/tenant/shifts/start', data: { cashier: 'A', cashierId: 'u1', openedBy: 'A', openedByUserId: 'u1', openingFloat: 0, pettyCash: 0 }, operatorToken: T }],
  ['endShift', () => ops.endShift({ closingCash: 10 }, T), { method: 'POST', url: '/tenant/shifts/end', data: { closingCash: 10 }, operatorToken: T }],
  ['getActiveShift without token', () => ops.getActiveShift(), { method: 'GET', url: '/tenant/shifts/active', operatorToken: undefined }],
  ['getActiveShift with a blank token', () => ops.getActiveShift('   '), { method: 'GET', url: '/tenant/shifts/active', operatorToken: undefined }],
  ['getActiveShift with token', () => ops.getActiveShift(` ${T} `), { method: 'GET', url: '/tenant/shifts/active', operatorToken: T }],
  ['getShiftOpenBills', () => ops.getShiftOpenBills(), { method: 'GET', url: '/tenant/shifts/open-bills', timeout: 8_000 }],
  ['getShiftHistory', () => ops.getShiftHistory({ limit: 5 }, T), { method: 'GET', url: '/tenant/shifts/history', params: { limit: 5 }, operatorToken: T }],
  ['getEodPreview', () => ops.getEodPreview({ date: '2026-05-01' }), { method: 'GET', url: '/tenant/eod/preview', params: { date: '2026-05-01' } }],
  ['getEodHistory', () => ops.getEodHistory(), { method: 'GET', url: '/tenant/eod/history', params: undefined }],
  ['closeEndOfDay', () => ops.closeEndOfDay({ businessDate: '2026-05-01' }), { method: 'POST', url: '/tenant/eod/close', data: { businessDate: '2026-05-01' } }],
  ['closeEndOfDay with open bills', () => ops.closeEndOfDay({ businessDate: '2026-05-01', closeWithOpenBills: true }, T),
    { method: 'POST', url: '/tenant/eod/close', data: { businessDate: '2026-05-01', closeWithOpenBills: true }, operatorToken: T }],
  ['employeeClockIn', () => ops.employeeClockIn('1234'), { method: 'POST', url: '/tenant/hr/clock-in', data: { pinCode: '1234', employeeId: '', terminalId: '' } }],
  ['employeeClockOut', () => ops.employeeClockOut('1234', 'e1', 't1'), { method: 'POST', url: '/tenant/hr/clock-out', data: { pinCode: '1234', employeeId: 'e1', terminalId: 't1' } }],
  ['getCashDrawer', () => ops.getCashDrawer(), { method: 'GET', url: '/tenant/cash-drawer' }],
  ['adjustCashDrawer', () => ops.adjustCashDrawer({ amount: -500, reason: 'float' }), { method: 'POST', url: '/tenant/cash-drawer/adjustments', data: { amount: -500, reason: 'float' } }],
  ['getExpenses', () => ops.getExpenses({ from: 'a' }), { method: 'GET', url: '/tenant/expenses', params: { from: 'a' } }],
  ['createExpense', () => ops.createExpense({ type: 'expense', amount: 3 }), { method: 'POST', url: '/tenant/expenses', data: { type: 'expense', amount: 3 } }],
  ['createRevenue', () => ops.createRevenue({ date: 'd', source: 's', paymentMethod: 'cash', amount: 1, note: 'n' }),
    { method: 'POST', url: '/tenant/accounting/revenue', data: { date: 'd', source: 's', paymentMethod: 'cash', amount: 1, note: 'n' } }],
  ['getProducts', () => ops.getProducts(), { method: 'GET', url: '/tenant/products' }],
  ['getDiscounts', () => ops.getDiscounts(), { method: 'GET', url: '/tenant/discounts' }],
  ['getSettings', () => ops.getSettings(), { method: 'GET', url: '/tenant/settings' }],
  ['updateSettings', () => ops.updateSettings({ paperWidth: '58mm' }), { method: 'PUT', url: '/tenant/settings', data: { paperWidth: '58mm' } }],
  ['getCustomers', () => ops.getCustomers(), { method: 'GET', url: '/tenant/customers' }],
  ['createCustomer', () => ops.createCustomer({ name: 'N', phone: '07' }),
    { method: 'POST', url: '/tenant/customers', data: { name: 'N', phone: '07', balance: 0 } }],
  ['getDashboard', () => ops.getDashboard(), { method: 'GET', url: '/tenant/dashboard' }],
  ['createSale', () => ops.createSale({ id: 'sale_1', total: 5 }, T), { method: 'POST', url: '/tenant/sales', data: { discountPolicyVersion: 1, id: 'sale_1', total: 5 }, operatorToken: T }],
  ['createSale keeps its own policy version', () => ops.createSale({ id: 's', discountPolicyVersion: 2 }), { data: { id: 's', discountPolicyVersion: 2 } }],
  ['getEfrisSale', () => ops.getEfrisSale('s/1'), { method: 'GET', url: '/tenant/efris/sale/s%2F1' }],
  ['getSales', () => ops.getSales({ page: 2 }), { method: 'GET', url: '/tenant/sales', params: { page: 2 } }],
  ['getOrders', () => ops.getOrders(), { method: 'GET', url: '/tenant/orders' }],
  ['refundSale', () => ops.refundSale('s/1', { items: [{ productId: 'p', name: 'P', qty: 1 }], reason: 'r' }),
    { method: 'POST', url: '/tenant/sales/s%2F1/refund', data: { items: [{ productId: 'p', name: 'P', qty: 1 }], reason: 'r' } }],
  ['recordSalePayment', () => ops.recordSalePayment(7, { amount: 100, method: 'mtn' }), { method: 'POST', url: '/tenant/sales/7/payment', data: { amount: 100, method: 'mtn' } }],
  ['findQuotation trims and encodes', () => ops.findQuotation('  Q-1/2 '), { method: 'GET', url: '/tenant/quotations/find/Q-1%2F2', timeout: 10_000 }],
  ['setQuotationStatus', () => ops.setQuotationStatus('q?1', 'sold'), { method: 'PUT', url: '/tenant/quotations/q%3F1', data: { status: 'sold' }, timeout: 10_000 }],
  ['approveDiscount', () => ops.approveDiscount({ credential: '9999', amount: 1501, reference: 'ORD-1' }),
    { method: 'POST', url: '/tenant/discount-approval', data: { credential: '9999', amount: 1501, reference: 'ORD-1' }, timeout: 12_000 }],
  ['lookupLoyalty sends digits and a rounded total', () => ops.lookupLoyalty('+256 772 100-200', 1999.6),
    { method: 'GET', url: '/tenant/loyalty/lookup', params: { phone: '256772100200', total: 2000 }, timeout: 6_000 }],
  ['lookupLoyalty with a total that is no number', () => ops.lookupLoyalty('0772', 'abc'), { params: { phone: '0772', total: 0 }, timeout: 6_000 }],
  ['lookupLoyalty without a total', () => ops.lookupLoyalty('0772'), { params: { phone: '0772', total: 0 }, timeout: 6_000 }],
  ['printReceiptJob', () => ops.printReceiptJob({ id: 's' }, undefined, T), { method: 'POST', url: '/tenant/print/receipt', data: { sale: { id: 's' }, settings: {} }, operatorToken: T }],
  ['printZReportJob', () => ops.printZReportJob({ id: 'sh' }), { method: 'POST', url: '/tenant/print/z-report', data: { shift: { id: 'sh' }, options: {} } }],
  ['printTestReceipt', () => ops.printTestReceipt({ paperWidth: '58mm' }), { method: 'POST', url: '/tenant/print/test', data: { settings: { paperWidth: '58mm' } } }],
  ['printBarcodeLabels for a list', () => ops.printBarcodeLabels([{ id: 'p' }], { copies: 2 }), { method: 'POST', url: '/tenant/print/labels', data: { products: [{ id: 'p' }], options: { copies: 2 } } }],
  ['printBarcodeLabels for one', () => ops.printBarcodeLabels({ id: 'p' }), { data: { product: { id: 'p' }, options: {} } }],
  ['sendTillHeartbeat', () => ops.sendTillHeartbeat({ deviceId: 'd' }), { method: 'POST', url: '/tenant/tills/heartbeat', data: { deviceId: 'd' }, timeout: 8_000 }],
  ['getRestaurantCatalog', () => ops.getRestaurantCatalog(), { method: 'GET', url: '/tenant/restaurant/catalog' }],
  ['updateRestaurantDishAvailability', () => ops.updateRestaurantDishAvailability('d/1', false),
    { method: 'PUT', url: '/tenant/restaurant/dishes/d%2F1/availability', data: { active: false } }],
  ['createRestaurantDish', () => ops.createRestaurantDish({ name: 'Rolex' }), { method: 'POST', url: '/tenant/restaurant/dishes', data: { name: 'Rolex' } }],
  ['updateRestaurantDish', () => ops.updateRestaurantDish('d1', { price: 1 }), { method: 'PUT', url: '/tenant/restaurant/dishes/d1', data: { price: 1 } }],
  ['getRestaurantTickets', () => ops.getRestaurantTickets({ activeOnly: '1' }), { method: 'GET', url: '/tenant/restaurant/tickets', params: { activeOnly: '1' } }],
  ['createRestaurantTicket', () => ops.createRestaurantTicket({ id: 'k' }, T), { method: 'POST', url: '/tenant/restaurant/tickets', data: { id: 'k' }, operatorToken: T }],
  ['updateRestaurantTicketStatus', () => ops.updateRestaurantTicketStatus('k/1', 'Voided', { stations: ['grill'] }),
    { method: 'PUT', url: '/tenant/restaurant/tickets/k%2F1/status', data: { stations: ['grill'], status: 'Voided' } }],
  ['getRestaurantOpenOrders', () => ops.getRestaurantOpenOrders({ floor: '1' }), { method: 'GET', url: '/tenant/restaurant/open-orders', params: { floor: '1' } }],
  ['getRestaurantOrders', () => ops.getRestaurantOrders({ limit: 300 }), { method: 'GET', url: '/tenant/restaurant/orders', params: { limit: 300 } }],
  ['saveRestaurantOpenOrder', () => ops.saveRestaurantOpenOrder({ id: 'o' }, T), { method: 'POST', url: '/tenant/restaurant/open-orders', data: { id: 'o' }, operatorToken: T }],
  ['closeRestaurantOpenOrder', () => ops.closeRestaurantOpenOrder('T/1_5', { status: 'settled', paymentRecordId: 'p' }, T),
    { method: 'PUT', url: '/tenant/restaurant/open-orders/T%2F1_5', data: { status: 'settled', paymentRecordId: 'p' }, operatorToken: T }],
  ['reserveRestaurantDocument defaults to a bill', () => ops.reserveRestaurantDocument(), { method: 'POST', url: '/tenant/restaurant/documents/next', data: { kind: 'bill' } }],
  ['reserveRestaurantDocument for an order', () => ops.reserveRestaurantDocument('order', T), { data: { kind: 'order' }, operatorToken: T }],
  ['transferRestaurantOrder', () => ops.transferRestaurantOrder('o/1', 'w2'), { method: 'POST', url: '/tenant/restaurant/orders/o%2F1/transfer', data: { targetWaiterId: 'w2' } }],
  ['mergeRestaurantOrders', () => ops.mergeRestaurantOrders('o1', 'o2', T), { method: 'POST', url: '/tenant/restaurant/orders/o1/merge', data: { targetOrderId: 'o2' }, operatorToken: T }],
  ['voidRestaurantOrderItem', () => ops.voidRestaurantOrderItem('o/1', 'd1_9#', 'spilt', 'sup'),
    { method: 'POST', url: '/tenant/restaurant/orders/o%2F1/items/d1_9%23/void', data: { reason: 'spilt' }, operatorToken: 'sup' }],
  ['lockRestaurantBill', () => ops.lockRestaurantBill('o1', T), { method: 'POST', url: '/tenant/restaurant/orders/o1/print-bill', data: {}, operatorToken: T }],
  ['cancelRestaurantOrder defaults to cancelled', () => ops.cancelRestaurantOrder('o1', 'guest left'),
    { method: 'POST', url: '/tenant/restaurant/orders/o1/cancel', data: { reason: 'guest left', status: 'cancelled' } }],
  ['cancelRestaurantOrder voided', () => ops.cancelRestaurantOrder('o1', 'r', T, 'voided'), { data: { reason: 'r', status: 'voided' }, operatorToken: T }],
  ['addRestaurantOrderItem', () => ops.addRestaurantOrderItem('o1', { dishId: 'd' }, T), { method: 'POST', url: '/tenant/restaurant/orders/o1/items', data: { dishId: 'd' }, operatorToken: T }],
  ['getRestaurantOrdersByWaiter', () => ops.getRestaurantOrdersByWaiter('w 1'), { method: 'GET', url: '/tenant/restaurant/orders/by-waiter/w%201' }],
  ['getRestaurantCreditAccounts', () => ops.getRestaurantCreditAccounts(), { method: 'GET', url: '/tenant/restaurant/credit-accounts' }],
  ['getUpcomingReservations', () => ops.getUpcomingReservations(), { method: 'GET', url: '/tenant/reservations/upcoming', params: { hours: 3 }, timeout: 8_000 }],
  ['aiChat', () => ops.aiChat([{ role: 'user' }]), { method: 'POST', url: '/tenant/ai/chat', data: { messages: [{ role: 'user' }] } }],
  ['getHotelFrontDesk', () => ops.getHotelFrontDesk(T), { method: 'GET', url: '/tenant/hotel/front-desk', operatorToken: T }],
  ['chargeRestaurantOrderToRoom', () => ops.chargeRestaurantOrderToRoom('o/1', '204', T),
    { method: 'POST', url: '/tenant/hotel/orders/o%2F1/charge-to-room', data: { roomNumber: '204' }, operatorToken: T }],
  ['getGatewayOrderPayments (mtn goes to obpay)', () => ops.getGatewayOrderPayments('mtn', 'o/1'), { method: 'GET', url: '/tenant/payments/obpay/order/o%2F1', operatorToken: undefined }],
  ['startGatewayPayment', () => ops.startGatewayPayment('eversend', { orderId: 'o1', selectedLineIds: ['a'], amount: 5, phone: '07', customerName: 'C' }, T),
    { method: 'POST', url: '/tenant/payments/eversend/collect', data: { orderId: 'o1', selectedLineIds: ['a'], amount: 5, phone: '07', customerName: 'C' }, operatorToken: T }],
  ['getGatewayPayment', () => ops.getGatewayPayment('pesapal', 'ref/1'), { method: 'GET', url: '/tenant/payments/pesapal/payments/ref%2F1' }],
  ['abandonGatewayPayment', () => ops.abandonGatewayPayment('airtel', 'r1', T), { method: 'POST', url: '/tenant/payments/obpay/payments/r1/abandon', data: {}, operatorToken: T }],
  ['getObpayOrderPayments', () => ops.getObpayOrderPayments('o1'), { method: 'GET', url: '/tenant/payments/obpay/order/o1' }],
  ['startObpayPayment', () => ops.startObpayPayment({ orderId: 'o1' }), { method: 'POST', url: '/tenant/payments/obpay/collect' }],
  ['getObpayPayment', () => ops.getObpayPayment('r1'), { method: 'GET', url: '/tenant/payments/obpay/payments/r1' }],
  ['abandonObpayPayment', () => ops.abandonObpayPayment('r1'), { method: 'POST', url: '/tenant/payments/obpay/payments/r1/abandon' }],
  ['getServicesWorkspace', () => ops.getServicesWorkspace(), { method: 'GET', url: '/tenant/services/workspace' }],
  ['checkoutServiceSale', () => ops.checkoutServiceSale({ clientRequestId: 'service-1' }), { method: 'POST', url: '/tenant/services/checkout', data: { clientRequestId: 'service-1' } }],
  ['createServiceQueueTicket', () => ops.createServiceQueueTicket({ customerName: 'C', customerPhone: '07', serviceIds: ['s1'] }),
    { method: 'POST', url: '/tenant/services/queue', data: { customerName: 'C', customerPhone: '07', serviceIds: ['s1'] } }],
  ['updateServiceAppointmentStatus', () => ops.updateServiceAppointmentStatus('a/1', 'CHECKED_IN'), { method: 'PUT', url: '/tenant/services/appointments/a%2F1/status', data: { status: 'CHECKED_IN' } }],
  ['updateServiceQueueStatus', () => ops.updateServiceQueueStatus(3, 'IN_SERVICE'), { method: 'PUT', url: '/tenant/services/queue/3/status', data: { status: 'IN_SERVICE' } }],
  ['updateServiceWorkOrderStatus', () => ops.updateServiceWorkOrderStatus('w', 'DONE'), { method: 'PUT', url: '/tenant/services/work-orders/w/status', data: { status: 'DONE' } }],
  ['createServiceAppointment', () => ops.createServiceAppointment({ at: 't' }), { method: 'POST', url: '/tenant/services/appointments', data: { at: 't' } }],
  ['createServiceWorkOrder', () => ops.createServiceWorkOrder({ job: 'j' }), { method: 'POST', url: '/tenant/services/work-orders', data: { job: 'j' } }],
  ['createProduct', () => ops.createProduct({ name: 'P' }), { method: 'POST', url: '/tenant/products', data: { name: 'P' } }],
  ['updateProduct', () => ops.updateProduct('p/1', { price: 2 }), { method: 'PUT', url: '/tenant/products/p%2F1', data: { price: 2 } }],
  ['deleteProduct', () => ops.deleteProduct('p1'), { method: 'DELETE', url: '/tenant/products/p1' }],
  ['recordCustomerPayment', () => ops.recordCustomerPayment('c/1', { amount: 5 }), { method: 'POST', url: '/tenant/customers/c%2F1/payment', data: { amount: 5 } }],
  ['getBranches', () => ops.getBranches(), { method: 'GET', url: '/tenant/branches' }],
  ['createOrder', () => ops.createOrder({ id: 'o' }), { method: 'POST', url: '/tenant/orders', data: { id: 'o' } }],
  ['updateOrderStatus', () => ops.updateOrderStatus('o1', 'paid'), { method: 'PUT', url: '/tenant/orders/o1/status', data: { status: 'paid' } }],
  ['getStaff', () => ops.getStaff(), { method: 'GET', url: '/tenant/staff' }],
  ['createStaff', () => ops.createStaff({ name: 'S' }), { method: 'POST', url: '/tenant/staff', data: { name: 'S' } }],
  ['updateStaff', () => ops.updateStaff('s1', { role: 'x' }), { method: 'PUT', url: '/tenant/staff/s1', data: { role: 'x' } }],
  ['deactivateStaff', () => ops.deactivateStaff('s1'), { method: 'DELETE', url: '/tenant/staff/s1' }],
  ['getSalesReport', () => ops.getSalesReport('2026-05-01', '2026-05-31'), { method: 'GET', url: '/tenant/reports/sales', params: { from: '2026-05-01', to: '2026-05-31' } }],
  ['getInventoryReport', () => ops.getInventoryReport(), { method: 'GET', url: '/tenant/reports/inventory' }],
];

// Runs each row of the table as a test of its own. To cover a new operation, add a row with its
// call and the request it should make; time-out and operator token are checked even when the row
// names neither.
describe('every operation', () => {
  it.each(table)('%s', async (_name, call, expected) => {
    // The call has to resolve to this very body, which shows that the operation hands back the
    // server's data and not the axios response around it.
    answer = () => ({ status: 200, data: { answered: true } });
    await expect(call()).resolves.toEqual({ answered: true });
    // Exactly one request: a retry or a helper call on the side would fail the row even if the
    // first request was right.
    expect(sent).toHaveLength(1);
    const wire = sent[0];
    // These two are taken out because toMatchObject passes over keys a row leaves out. A row
    // without a time-out means 15,000 ms, and one without an operator token means that no such
    // header may go out. So getProducts must show 15,000 and undefined, while getShiftOpenBills
    // names its own 8,000.
    const { timeout = D, operatorToken, ...rest } = expected;
    // Compares just the keys the row gives, nested objects included. An extra field in a body does
    // not fail the row, so a field that must be absent needs a test of its own.
    expect(wire).toMatchObject(rest);
    expect(wire.timeout).toBe(timeout);
    // An exact comparison, undefined included: the row with a blank token of three spaces must
    // send no operator header, not an empty one.
    expect(wire.operatorToken).toBe(operatorToken);
  });

  it('sends the queue with the corrected clock, through both sync names', async () => {
    await ops.syncQueuedSales([{ id: 's1' }]);
    await ops.syncOfflineSales([{ id: 's2' }]);
    // Both names must produce the same request, so the first call is looked up at index 0 with s1
    // and the second at index 1 with s2.
    for (const [i, id] of ['s1', 's2'].entries()) {
      expect(sent[i]).toMatchObject({ method: 'POST', url: '/tenant/sales/sync', data: { sales: [{ id }] } });
      // The fake answers carry no date header, so the client records no server time here and the
      // corrected clock has to stay near the device's own. Five seconds leaves room for a slow
      // run. A missing or unreadable deviceNow parses to NaN, which is not less than anything, so
      // it fails as well.
      expect(Math.abs(Date.parse(String((sent[i].data as { deviceNow: string }).deviceNow)) - Date.now())).toBeLessThan(5_000);
    }
  });

  // Percent-encoding leaves dots as they are, and URL rules resolve dot segments:
  // `/tenant/products/..` would become `/tenant/`, so a delete would reach a different path from
  // the one meant.
  it.each(['.', '..'])('refuses the id %p, which a URL would fold into another path', async (id) => {
    // The refusal has to come as a rejected promise; an error thrown straight out of the call
    // would never reach `rejects`.
    await expect(ops.deleteProduct(id)).rejects.toThrow(/not a valid id/);
    // The id is turned down before the request is built, so nothing reaches the adapter.
    expect(sent).toHaveLength(0);
  });

  it('passes a refusal on with the server answer', async () => {
    answer = () => ({ status: 409, data: { message: 'closed', code: 'ORDER_ALREADY_CLOSED' } });
    // Catching into a value lets the test look inside the error. If the call wrongly succeeded,
    // this would hold the answer body, which has no `response`, and the next line would throw.
    const error = await ops.createRestaurantTicket({ id: 'k' }).catch((e) => e);
    expect(error.response.status).toBe(409);
    expect(error.response.data.code).toBe('ORDER_ALREADY_CLOSED');
  });

  it('maps gateway keys to their path words', () => {
    // `map` also passes the index and the whole array, so gatewayPath must not take a second
    // parameter that changes its result. Only eversend and pesapal keep their own word; mtn, an
    // empty key and a missing one all come out as obpay.
    expect(['eversend', 'pesapal', 'mtn', 'obpay', '', undefined].map(ops.gatewayPath)).toEqual(['eversend', 'pesapal', 'obpay', 'obpay', 'obpay', 'obpay']);
  });
});

// These tests read storage directly after the call instead of going through the client, so they
// also fix the key names and the form in which each value is kept.
describe('sign-in and sign-out on the device', () => {
  // What the server answers to a sign-in. The token is stored as plain text, user and tenant as
  // JSON.
  const signedIn = { token: 'tok-1', user: { id: 'u1', name: 'A' }, tenant: { id: 'biz_shop' }, businessChoices: [] };

  it('sends businessId only when one is given, with the same identifier twice', async () => {
    answer = () => ({ status: 200, data: signedIn });
    await ops.login('owner@shop.test', 'pw');
    await ops.login('owner@shop.test', 'pw', 'biz_shop2');
    expect(sent[0]).toMatchObject({ method: 'POST', url: '/auth/login' });
    // Unlike the table, toEqual refuses extra keys. The body has been through JSON, where an
    // undefined field drops out, so this passes when businessId is undefined but would fail if it
    // went out as null or an empty string.
    expect(sent[0].data).toEqual({ identifier: 'owner@shop.test', email: 'owner@shop.test', password: 'pw', appVariant: APP_VARIANT });
    expect(sent[1].data).toEqual({ identifier: 'owner@shop.test', email: 'owner@shop.test', password: 'pw', appVariant: APP_VARIANT, businessId: 'biz_shop2' });
  });

  it('stores token, user and tenant before resolving, so the next request carries the token', async () => {
    // Only the sign-in gets the session; the settings request that follows gets an empty object.
    answer = (config) => ({ status: 200, data: config.url === '/auth/login' ? signedIn : {} });
    await expect(ops.login('a', 'b')).resolves.toEqual(signedIn);
    // Read as soon as the login resolves, so the writes must have finished by then. A caller that
    // moves on straight away would otherwise find half a session.
    expect(await AsyncStorage.multiGet(['token', 'user', 'tenant'])).toEqual([
      ['token', 'tok-1'],
      ['user', JSON.stringify(signedIn.user)],
      ['tenant', JSON.stringify(signedIn.tenant)],
    ]);
    // The request interceptor overwrites this copy on each request, and none has gone out since
    // the login. The value can therefore only come from the sign-in handing its token over.
    expect(currentTokenCopy()).toBe('tok-1');
    await ops.getSettings();
    // Index 1, as the login was the first request. The interceptor reads the stored token again
    // before it sets this header, so the check covers the store as well as the copy in memory.
    expect(sent[1].authorization).toBe('Bearer tok-1');
  });

  it('keeps the token in the secure store where the device has one', async () => {
    // A map stands in for the device's secure store. It returns null for a missing key, and `void`
    // drops the map's own return values so that the methods resolve to nothing, as the type asks.
    const secrets = new Map<string, string>();
    const store: SecretStore = {
      getItem: async (k) => secrets.get(k) ?? null,
      setItem: async (k, v) => void secrets.set(k, v),
      deleteItem: async (k) => void secrets.delete(k),
    };
    // Has to be set before the login, since that is when the token is written.
    setSecretStoreForTests(store);
    answer = () => ({ status: 200, data: signedIn });
    await ops.login('a', 'b');
    expect(secrets.get('token')).toBe('tok-1');
    // The token may live in one place only: a second copy in AsyncStorage would defeat keeping it
    // in the secure store.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    await ops.logout();
    // Signing out must clear the store the token was really written to, not just AsyncStorage.
    expect(secrets.has('token')).toBe(false);
  });

  it('writes nothing when the sign-in is refused, and passes the refusal on', async () => {
    answer = () => ({ status: 401, data: { message: 'Invalid credentials', code: 'invalid_credentials' } });
    const error = await ops.login('a', 'wrong').catch((e) => e);
    expect(error.response.data.message).toBe('Invalid credentials');
    // Expects no keys whatever, not merely no token. This works because the base was set
    // beforehand: a probe run that found a server would have saved its address here.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('register stores the session the same way', async () => {
    // This answer has no businessChoices, so storing a session must not depend on that field.
    answer = () => ({ status: 200, data: { token: 'tok-r', user: { id: 'o' }, tenant: { id: 'b' } } });
    await ops.register('Shop', 'e@x.test', '07', 'password1');
    expect(sent[0]).toMatchObject({ url: '/auth/register', data: { businessName: 'Shop', email: 'e@x.test', phone: '07', password: 'password1' } });
    // The token is looked for under the same key as after a login, so the client finds it the same
    // way.
    expect(await AsyncStorage.getItem('token')).toBe('tok-r');
  });

  it('logout sends nothing and leaves the shift, tenant data and the server address', async () => {
    // Three keys that belong to the session and three that must outlive it. Losing the shift or
    // the queued sales at sign-out would lose work on this device, and losing the address would
    // mean looking for the server again.
    await AsyncStorage.multiSet([
      ['token', 't'], ['user', '{}'], ['tenant', '{}'],
      ['active_shift', '{"id":1}'], ['offline_sales_biz_shop', '[]'], ['tovaloApiUrl', 'http://till.test'],
    ]);
    await ops.logout();
    // Sign-out is purely local, so it also works when the server can't be reached.
    expect(sent).toHaveLength(0);
    // Key order is not promised by the store, so the list is sorted before comparing. `slice`
    // makes a copy first because `sort` changes the array it is called on.
    expect((await AsyncStorage.getAllKeys()).slice().sort()).toEqual(['active_shift', 'offline_sales_biz_shop', 'tovaloApiUrl']);
  });
});
