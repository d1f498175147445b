/**
 * Every back-end operation of the till, one named function each, over the one HTTP client.
 * Screens never build paths: they call these. Each resolves with the answer's body and fails with
 * the client's error, whose `response` carries the server's answer when there was one.
 */
import client, { checkOnline, RequestOptions, restaurantOperatorConfig } from './client';
import { parseJsonInSlices } from './jsonInSlices';
import { APP_VARIANT } from '../config/edition';
import { nowIso } from '../clock';
import { isPresent, textOf, wholeShillings } from '../readers';
import { removeSignIn, storeSignIn } from '../session/storage';
import type { RecordId } from '../tenant';
import type {
  ApiRecord,
  AttendanceResult,
  CashAdjustment,
  CustomerInput,
  DiscountApprovalRequest,
  EndOfDayCloseRequest,
  GatewayCollectRequest,
  LoginResult,
  QueryParams,
  RefundRequest,
  RevenueEntry,
  SalePaymentInput,
  ServiceQueueTicketRequest,
  ShiftRecord,
  ShiftStartRequest,
  TenantSession,
} from './records';

export { checkOnline };
export type * from './records';

const SHORT_TIMEOUT_MS = 8_000;
const QUOTATION_TIMEOUT_MS = 10_000;
const APPROVAL_TIMEOUT_MS = 12_000;
const LOYALTY_TIMEOUT_MS = 6_000;

/**
 * One id or number as one path segment. Encoding keeps an id holding "/", "?" or "#" from
 * addressing another resource; "." and ".." would be folded away by URL parsing even when
 * encoded, so they are refused before anything is sent.
 */
export function pathSegment(value: unknown): string {
  const text = textOf(value);
  // A record or list in place of an id names no resource: refuse it rather than address another one.
  if (isPresent(value) && text === '' && typeof value !== 'string') throw new Error('An id that is no text is not a valid id for a request.');
  if (text === '.' || text === '..') throw new Error(`"${text}" is not a valid id for a request.`);
  return encodeURIComponent(text);
}

const seg = pathSegment;

/**
 * A money post's `clientRequestId` (made once per press, pressRequests.ts), when the caller has one:
 * the back end answers a repeat under it (the client's re-send included) with its first answer.
 */
const requestIdField = (clientRequestId: string | undefined) => (clientRequestId ? { clientRequestId } : {});
const withRequestId = <B extends object>(body: B, clientRequestId: string | undefined) => ({ ...body, ...requestIdField(clientRequestId) });

async function get<T>(path: string, options?: RequestOptions): Promise<T> {
  return (await client.get<T>(path, options)).data;
}
async function post<T>(path: string, body: unknown, options?: RequestOptions): Promise<T> {
  return (await client.post<T>(path, body, options)).data;
}
async function put<T>(path: string, body: unknown, options?: RequestOptions): Promise<T> {
  return (await client.put<T>(path, body, options)).data;
}
async function del<T>(path: string, options?: RequestOptions): Promise<T> {
  return (await client.delete<T>(path, options)).data;
}

/** Options with the operator header when a non-empty token is given. */
const op = (operatorToken?: string | null, options: RequestOptions = {}): RequestOptions =>
  restaurantOperatorConfig(operatorToken || '', options);

const query = (params?: QueryParams | null, options: RequestOptions = {}): RequestOptions =>
  params ? { ...options, params } : options;

// ---------------------------------------------------------------- sign-in and session

/** Signs in; before resolving, the token, then `user` and `tenant` are on the device. */
export async function login(identifier: string, password: string, businessId: RecordId | null = ''): Promise<LoginResult> {
  const body: Record<string, unknown> = { identifier, email: identifier, password, appVariant: APP_VARIANT };
  if (businessId !== '' && businessId !== null && businessId !== undefined) body.businessId = businessId;
  const answer = await post<LoginResult>('/auth/login', body);
  await storeSignIn(answer ?? {});
  return answer;
}

export async function register(businessName: string, email: string, phone: string, password: string): Promise<LoginResult> {
  const answer = await post<LoginResult>('/auth/register', { businessName, email, phone, password });
  await storeSignIn(answer ?? {});
  return answer;
}

/** Forgets the token and removes `token`, `user` and `tenant`; the back end is not told. */
export async function logout(): Promise<void> {
  await removeSignIn();
}

export const getTenantSession = async () => get<TenantSession>('/tenant/session');

// ---------------------------------------------------------------- shifts, end of day, attendance

export const startShift = async (request: ShiftStartRequest, operatorToken = '') =>
  post<ShiftRecord>('/tenant/shifts/start', request, op(operatorToken));

export const endShift = async (request: ApiRecord, operatorToken = '') =>
  post<ShiftRecord>('/tenant/shifts/end', request, op(operatorToken));

/** Fails with status 404 when no shift is open. */
export const getActiveShift = async (operatorToken = '') => get<ShiftRecord>('/tenant/shifts/active', op(operatorToken));

export const getShiftOpenBills = async () => get<ApiRecord>('/tenant/shifts/open-bills', { timeout: SHORT_TIMEOUT_MS });

export const getShiftHistory = async (params?: QueryParams, operatorToken = '') =>
  get<ShiftRecord[]>('/tenant/shifts/history', op(operatorToken, query(params)));

export const getEodPreview = async (params?: QueryParams, operatorToken = '') =>
  get<ApiRecord>('/tenant/eod/preview', op(operatorToken, query(params)));

export const getEodHistory = async (params?: QueryParams, operatorToken = '') =>
  get<ApiRecord[]>('/tenant/eod/history', op(operatorToken, query(params)));

export const closeEndOfDay = async (request: EndOfDayCloseRequest, operatorToken = '') =>
  post<ApiRecord>(
    '/tenant/eod/close',
    { businessDate: request.businessDate, ...(request.closeWithOpenBills ? { closeWithOpenBills: true } : {}) },
    op(operatorToken),
  );

export const employeeClockIn = async (pinCode: string, employeeId: RecordId = '', terminalId: RecordId = '') =>
  post<AttendanceResult>('/tenant/hr/clock-in', { pinCode, employeeId, terminalId });

export const employeeClockOut = async (pinCode: string, employeeId: RecordId = '', terminalId: RecordId = '') =>
  post<AttendanceResult>('/tenant/hr/clock-out', { pinCode, employeeId, terminalId });

// ---------------------------------------------------------------- cash, expenses, revenue

/** Fails with status 404 when no shift is open. */
export const getCashDrawer = async () => get<ApiRecord>('/tenant/cash-drawer');

export const adjustCashDrawer = async (adjustment: CashAdjustment) =>
  post<ApiRecord>('/tenant/cash-drawer/adjustments', withRequestId({ amount: adjustment.amount, reason: adjustment.reason }, adjustment.clientRequestId));

export const getExpenses = async (params?: QueryParams) => get<ApiRecord[]>('/tenant/expenses', query(params));

export const createExpense = async (entry: ApiRecord) => post<ApiRecord>('/tenant/expenses', entry);

export const createRevenue = async (entry: RevenueEntry) =>
  post<unknown>('/tenant/accounting/revenue', {
    date: entry.date,
    source: entry.source,
    paymentMethod: entry.paymentMethod,
    amount: entry.amount,
    note: entry.note,
    ...requestIdField(entry.clientRequestId),
  });

// ---------------------------------------------------------------- catalogue, settings, customers

export const getProducts = async () => get<ApiRecord[]>('/tenant/products');
/**
 * The same list for a screen that must stay responsive over a big catalogue: the answer is taken as
 * text and read a stretch at a time (what is no list comes back as the client would give it).
 */
export const getProductsInSlices = async () =>
  (await parseJsonInSlices(await get<unknown>('/tenant/products', { responseType: 'text', transformResponse: [(data: unknown) => data] }))) as ApiRecord[];
export const getDiscounts = async () => get<ApiRecord[]>('/tenant/discounts');
export const getSettings = async () => get<ApiRecord>('/tenant/settings');
export const updateSettings = async (patch: ApiRecord) => put<ApiRecord>('/tenant/settings', patch);
export const getCustomers = async () => get<ApiRecord[]>('/tenant/customers');

export const createCustomer = async (customer: CustomerInput) =>
  post<ApiRecord>('/tenant/customers', {
    name: customer.name,
    businessName: customer.businessName,
    phone: customer.phone,
    email: customer.email,
    location: customer.location,
    tin: customer.tin,
    creditLimit: customer.creditLimit,
    balance: customer.balance ?? 0,
  });

export const getDashboard = async () => get<ApiRecord>('/tenant/dashboard');

// ---------------------------------------------------------------- sales, quotations, approvals, loyalty

export { createSale, getEfrisSale, waitForEfris } from './sale';

export const syncQueuedSales = async (sales: ApiRecord[]) =>
  post<ApiRecord>('/tenant/sales/sync', { sales, deviceNow: nowIso() });

export const syncOfflineSales = syncQueuedSales;

export const getSales = async (params?: QueryParams) => get<unknown>('/tenant/sales', query(params));
export const getOrders = async (params?: QueryParams) => get<unknown>('/tenant/orders', query(params));

export const refundSale = async (saleId: RecordId, request: RefundRequest) =>
  post<ApiRecord>(`/tenant/sales/${seg(saleId)}/refund`, withRequestId({ items: request.items, reason: request.reason }, request.clientRequestId));

export const recordSalePayment = async (saleId: RecordId, payment: SalePaymentInput) =>
  post<ApiRecord>(`/tenant/sales/${seg(saleId)}/payment`, withRequestId({ amount: payment.amount, method: payment.method }, payment.clientRequestId));

export const findQuotation = async (quotationNumber: unknown) =>
  get<ApiRecord>(`/tenant/quotations/find/${seg(textOf(quotationNumber).trim())}`, {
    timeout: QUOTATION_TIMEOUT_MS,
  });

export const setQuotationStatus = async (quotationId: RecordId, status: string) =>
  put<unknown>(`/tenant/quotations/${seg(quotationId)}`, { status }, { timeout: QUOTATION_TIMEOUT_MS });

export const approveDiscount = async (request: DiscountApprovalRequest) =>
  post<ApiRecord>(
    '/tenant/discount-approval',
    { credential: request.credential, amount: request.amount, reference: request.reference },
    { timeout: APPROVAL_TIMEOUT_MS },
  );

/** Sends only the phone's digits and the total as a whole number (0 when it is none). */
export async function lookupLoyalty(phone: unknown, total: unknown = 0): Promise<ApiRecord> {
  return get<ApiRecord>('/tenant/loyalty/lookup', {
    params: { phone: textOf(phone).replace(/\D/g, ''), total: wholeShillings(total) },
    timeout: LOYALTY_TIMEOUT_MS,
  });
}

// ---------------------------------------------------------------- print jobs and telemetry

export const printReceiptJob = async (sale: ApiRecord, settings: ApiRecord = {}, operatorToken = '') =>
  post<unknown>('/tenant/print/receipt', { sale, settings }, op(operatorToken));

export const printZReportJob = async (shift: ApiRecord, options: ApiRecord = {}) =>
  post<unknown>('/tenant/print/z-report', { shift, options });

export const printTestReceipt = async (settings: ApiRecord) => post<unknown>('/tenant/print/test', { settings });

export const printBarcodeLabels = async (products: ApiRecord | ApiRecord[], options: ApiRecord = {}) =>
  post<unknown>('/tenant/print/labels', Array.isArray(products) ? { products, options } : { product: products, options });

export const sendTillHeartbeat = async (heartbeat: ApiRecord) =>
  post<unknown>('/tenant/tills/heartbeat', heartbeat, { timeout: SHORT_TIMEOUT_MS });

// ---------------------------------------------------------------- restaurant catalogue and kitchen tickets

export const getRestaurantCatalog = async () => get<ApiRecord>('/tenant/restaurant/catalog');

export const updateRestaurantDishAvailability = async (dishId: RecordId, active: boolean) =>
  put<ApiRecord>(`/tenant/restaurant/dishes/${seg(dishId)}/availability`, { active: Boolean(active) });

export const createRestaurantDish = async (dish: ApiRecord) => post<ApiRecord>('/tenant/restaurant/dishes', dish);

export const updateRestaurantDish = async (dishId: RecordId, changes: ApiRecord) =>
  put<ApiRecord>(`/tenant/restaurant/dishes/${seg(dishId)}`, changes);

export const getRestaurantTickets = async (params: QueryParams = {}) =>
  get<unknown>('/tenant/restaurant/tickets', query(params));

/** A 409 with code "ORDER_ALREADY_CLOSED" means the order was closed elsewhere. */
export const createRestaurantTicket = async (ticket: ApiRecord, operatorToken = '') =>
  post<ApiRecord>('/tenant/restaurant/tickets', ticket, op(operatorToken));

export const updateRestaurantTicketStatus = async (ticketId: RecordId, status: string, extra: ApiRecord = {}) =>
  put<ApiRecord>(`/tenant/restaurant/tickets/${seg(ticketId)}/status`, { ...extra, status });

// ---------------------------------------------------------------- open orders, bills and their changes

const orderPath = (orderId: RecordId, rest = '') => `/tenant/restaurant/orders/${seg(orderId)}${rest}`;

export const getRestaurantOpenOrders = async (params: QueryParams = {}) =>
  get<unknown>('/tenant/restaurant/open-orders', query(params));

export const getRestaurantOrders = async (params: QueryParams = {}) => get<unknown>('/tenant/restaurant/orders', query(params));

export const saveRestaurantOpenOrder = async (order: ApiRecord, operatorToken = '') =>
  post<ApiRecord>('/tenant/restaurant/open-orders', order, op(operatorToken));

export const closeRestaurantOpenOrder = async (orderId: RecordId, changes: ApiRecord = {}, operatorToken = '') =>
  put<ApiRecord>(`/tenant/restaurant/open-orders/${seg(orderId)}`, changes, op(operatorToken));

export const reserveRestaurantDocument = async (kind: 'order' | 'bill' = 'bill', operatorToken = '') =>
  post<ApiRecord>('/tenant/restaurant/documents/next', { kind }, op(operatorToken));

export const transferRestaurantOrder = async (orderId: RecordId, targetWaiterId: RecordId, operatorToken = '') =>
  post<ApiRecord>(orderPath(orderId, '/transfer'), { targetWaiterId }, op(operatorToken));

export const mergeRestaurantOrders = async (sourceOrderId: RecordId, targetOrderId: RecordId, operatorToken = '') =>
  post<ApiRecord>(orderPath(sourceOrderId, '/merge'), { targetOrderId }, op(operatorToken));

/** The token here is the approving supervisor's. */
export const voidRestaurantOrderItem = async (orderId: RecordId, rowId: RecordId, reason: string, operatorToken = '') =>
  post<ApiRecord>(orderPath(orderId, `/items/${seg(rowId)}/void`), { reason }, op(operatorToken));

/** A line cancelled before the kitchen had it: the server keeps it among the order's cancelled lines. */
export const cancelRestaurantOrderItem = async (orderId: RecordId, rowId: RecordId, reason: string, line: ApiRecord, operatorToken = '') =>
  post<ApiRecord>(orderPath(orderId, `/items/${seg(rowId)}/cancel`), { reason, line }, op(operatorToken));

export const lockRestaurantBill = async (orderId: RecordId, operatorToken = '') =>
  post<ApiRecord>(orderPath(orderId, '/print-bill'), {}, op(operatorToken));

export const cancelRestaurantOrder = async (
  orderId: RecordId,
  reason: string,
  operatorToken = '',
  status: 'cancelled' | 'voided' = 'cancelled',
) => post<unknown>(orderPath(orderId, '/cancel'), { reason, status }, op(operatorToken));

export const addRestaurantOrderItem = async (orderId: RecordId, item: ApiRecord, operatorToken = '') =>
  post<ApiRecord>(orderPath(orderId, '/items'), item, op(operatorToken));

export const getRestaurantOrdersByWaiter = async (waiterId: RecordId) =>
  get<unknown>(`/tenant/restaurant/orders/by-waiter/${seg(waiterId)}`);

export const getRestaurantCreditAccounts = async () => get<ApiRecord>('/tenant/restaurant/credit-accounts');

export const getUpcomingReservations = async (hours = 3) =>
  get<ApiRecord>('/tenant/reservations/upcoming', { params: { hours }, timeout: SHORT_TIMEOUT_MS });

export const aiChat = async (messages: ApiRecord[]) => post<unknown>('/tenant/ai/chat', { messages });

// ---------------------------------------------------------------- hotel

export const getHotelFrontDesk = async (operatorToken = '') => get<ApiRecord[]>('/tenant/hotel/front-desk', op(operatorToken));

/**
 * `clientRequestId` is made once per press and kept through every retry of it: the back end charges
 * once per id and answers a repeat with the first answer.
 */
export const chargeRestaurantOrderToRoom = async (orderId: RecordId, roomNumber: RecordId, operatorToken = '', clientRequestId = '') =>
  post<ApiRecord>(`/tenant/hotel/orders/${seg(orderId)}/charge-to-room`, { roomNumber, clientRequestId }, op(operatorToken));

// ---------------------------------------------------------------- payment gateways

export type GatewayPathWord = 'eversend' | 'pesapal' | 'obpay';

/** "eversend" and "pesapal" have their own paths; every other key goes through ObPay. */
export function gatewayPath(gateway: unknown): GatewayPathWord {
  const key = textOf(gateway).trim().toLowerCase();
  if (key === 'eversend') return 'eversend';
  if (key === 'pesapal') return 'pesapal';
  return 'obpay';
}

const gatewayBase = (gateway: unknown) => `/tenant/payments/${gatewayPath(gateway)}`;

/** Status 403 means the gateway is not enabled for the business. */
export const getGatewayOrderPayments = async (gateway: unknown, orderId: RecordId) =>
  get<ApiRecord>(`${gatewayBase(gateway)}/order/${seg(orderId)}`);

export const startGatewayPayment = async (gateway: unknown, request: GatewayCollectRequest, operatorToken = '') =>
  post<ApiRecord>(
    `${gatewayBase(gateway)}/collect`,
    {
      orderId: request.orderId,
      selectedLineIds: request.selectedLineIds,
      amount: request.amount,
      phone: request.phone,
      customerName: request.customerName,
    },
    op(operatorToken),
  );

export const getGatewayPayment = async (gateway: unknown, reference: RecordId) =>
  get<ApiRecord>(`${gatewayBase(gateway)}/payments/${seg(reference)}`);

export const abandonGatewayPayment = async (gateway: unknown, reference: RecordId, operatorToken = '') =>
  post<unknown>(`${gatewayBase(gateway)}/payments/${seg(reference)}/abandon`, {}, op(operatorToken));

export const getObpayOrderPayments = async (orderId: RecordId) => getGatewayOrderPayments('obpay', orderId);
export const startObpayPayment = async (request: GatewayCollectRequest, operatorToken = '') =>
  startGatewayPayment('obpay', request, operatorToken);
export const getObpayPayment = async (reference: RecordId) => getGatewayPayment('obpay', reference);
export const abandonObpayPayment = async (reference: RecordId, operatorToken = '') =>
  abandonGatewayPayment('obpay', reference, operatorToken);

// ---------------------------------------------------------------- services edition

export const getServicesWorkspace = async () => get<ApiRecord>('/tenant/services/workspace');
export const checkoutServiceSale = async (request: ApiRecord) => post<ApiRecord>('/tenant/services/checkout', request);

export const createServiceQueueTicket = async (request: ServiceQueueTicketRequest) =>
  post<ApiRecord>('/tenant/services/queue', {
    customerName: request.customerName,
    customerPhone: request.customerPhone,
    serviceIds: request.serviceIds,
  });

export const updateServiceAppointmentStatus = async (id: RecordId, status: string) =>
  put<unknown>(`/tenant/services/appointments/${seg(id)}/status`, { status });
export const updateServiceQueueStatus = async (id: RecordId, status: string) =>
  put<unknown>(`/tenant/services/queue/${seg(id)}/status`, { status });
export const updateServiceWorkOrderStatus = async (id: RecordId, status: string) =>
  put<unknown>(`/tenant/services/work-orders/${seg(id)}/status`, { status });

export const createServiceAppointment = async (appointment: ApiRecord) =>
  post<ApiRecord>('/tenant/services/appointments', appointment);
export const createServiceWorkOrder = async (workOrder: ApiRecord) => post<ApiRecord>('/tenant/services/work-orders', workOrder);

// ---------------------------------------------------------------- the rest of the back end's surface

export const createProduct = async (product: ApiRecord) => post<ApiRecord>('/tenant/products', product);
export const updateProduct = async (id: RecordId, changes: ApiRecord) => put<ApiRecord>(`/tenant/products/${seg(id)}`, changes);
export const deleteProduct = async (id: RecordId) => del<unknown>(`/tenant/products/${seg(id)}`);
export const recordCustomerPayment = async (customerId: RecordId, payment: ApiRecord) =>
  post<ApiRecord>(`/tenant/customers/${seg(customerId)}/payment`, payment);
export const getBranches = async () => get<ApiRecord[]>('/tenant/branches');
export const createOrder = async (order: ApiRecord) => post<ApiRecord>('/tenant/orders', order);
export const updateOrderStatus = async (id: RecordId, status: string) =>
  put<ApiRecord>(`/tenant/orders/${seg(id)}/status`, { status });
export const getStaff = async () => get<ApiRecord[]>('/tenant/staff');
export const createStaff = async (staff: ApiRecord) => post<ApiRecord>('/tenant/staff', staff);
export const updateStaff = async (id: RecordId, changes: ApiRecord) => put<ApiRecord>(`/tenant/staff/${seg(id)}`, changes);
export const deactivateStaff = async (id: RecordId) => del<unknown>(`/tenant/staff/${seg(id)}`);
export const getSalesReport = async (from: string, to: string) => get<ApiRecord>('/tenant/reports/sales', { params: { from, to } });
export const getInventoryReport = async () => get<ApiRecord>('/tenant/reports/inventory');

// ---------------------------------------------------------------- error reports

/** One uncaught failure of the till; the answer is not read. */
export const postErrorReport = async (report: ApiRecord) =>
  post<unknown>('/tenant/errors', report, { timeout: SHORT_TIMEOUT_MS });
