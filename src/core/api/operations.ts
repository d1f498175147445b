/**
 * Every back-end operation of the till, one named function each, over the one HTTP client.
 * Screens never build paths: they call these. Each resolves with the answer's body and fails with
 * the client's error, whose `response` carries the server's answer when there was one.
 */
import client, { checkOnline, RequestOptions, restaurantOperatorConfig } from './client';
import { APP_VARIANT } from '../config/edition';
import { nowIso } from '../clock';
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
  const text = value === undefined || value === null ? '' : String(value);
  if (text === '.' || text === '..') throw new Error(`"${text}" is not a valid id for a request.`);
  return encodeURIComponent(text);
}

const seg = pathSegment;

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

export const getTenantSession = () => get<TenantSession>('/tenant/session');

// ---------------------------------------------------------------- shifts, end of day, attendance

export const startShift = (request: ShiftStartRequest, operatorToken = '') =>
  post<ShiftRecord>('/tenant/shifts/start', request, op(operatorToken));

export const endShift = (request: ApiRecord, operatorToken = '') =>
  post<ShiftRecord>('/tenant/shifts/end', request, op(operatorToken));

/** Fails with status 404 when no shift is open. */
export const getActiveShift = (operatorToken = '') => get<ShiftRecord>('/tenant/shifts/active', op(operatorToken));

export const getShiftOpenBills = () => get<ApiRecord>('/tenant/shifts/open-bills', { timeout: SHORT_TIMEOUT_MS });

export const getShiftHistory = (params?: QueryParams, operatorToken = '') =>
  get<ShiftRecord[]>('/tenant/shifts/history', op(operatorToken, query(params)));

export const getEodPreview = (params?: QueryParams, operatorToken = '') =>
  get<ApiRecord>('/tenant/eod/preview', op(operatorToken, query(params)));

export const getEodHistory = (params?: QueryParams, operatorToken = '') =>
  get<ApiRecord[]>('/tenant/eod/history', op(operatorToken, query(params)));

export const closeEndOfDay = (request: EndOfDayCloseRequest, operatorToken = '') =>
  post<ApiRecord>(
    '/tenant/eod/close',
    { businessDate: request.businessDate, ...(request.closeWithOpenBills ? { closeWithOpenBills: true } : {}) },
    op(operatorToken),
  );

export const employeeClockIn = (pinCode: string, employeeId: RecordId = '', terminalId: RecordId = '') =>
  post<AttendanceResult>('/tenant/hr/clock-in', { pinCode, employeeId, terminalId });

export const employeeClockOut = (pinCode: string, employeeId: RecordId = '', terminalId: RecordId = '') =>
  post<AttendanceResult>('/tenant/hr/clock-out', { pinCode, employeeId, terminalId });

// ---------------------------------------------------------------- cash, expenses, revenue

/** Fails with status 404 when no shift is open. */
export const getCashDrawer = () => get<ApiRecord>('/tenant/cash-drawer');

export const adjustCashDrawer = (adjustment: CashAdjustment) =>
  post<ApiRecord>('/tenant/cash-drawer/adjustments', { amount: adjustment.amount, reason: adjustment.reason });

export const getExpenses = (params?: QueryParams) => get<ApiRecord[]>('/tenant/expenses', query(params));

export const createExpense = (entry: ApiRecord) => post<ApiRecord>('/tenant/expenses', entry);

export const createRevenue = (entry: RevenueEntry) =>
  post<unknown>('/tenant/accounting/revenue', {
    date: entry.date,
    source: entry.source,
    paymentMethod: entry.paymentMethod,
    amount: entry.amount,
    note: entry.note,
  });

// ---------------------------------------------------------------- catalogue, settings, customers

export const getProducts = () => get<ApiRecord[]>('/tenant/products');
export const getDiscounts = () => get<ApiRecord[]>('/tenant/discounts');
export const getSettings = () => get<ApiRecord>('/tenant/settings');
export const updateSettings = (patch: ApiRecord) => put<ApiRecord>('/tenant/settings', patch);
export const getCustomers = () => get<ApiRecord[]>('/tenant/customers');

export const createCustomer = (customer: CustomerInput) =>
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

export const getDashboard = () => get<ApiRecord>('/tenant/dashboard');

// ---------------------------------------------------------------- sales, quotations, approvals, loyalty

/** Posts a finished sale; a field the sale carries wins over the policy version stamped here. */
export const createSale = (sale: ApiRecord, operatorToken = '') =>
  post<ApiRecord>('/tenant/sales', { discountPolicyVersion: 1, ...sale }, op(operatorToken));

export const getEfrisSale = (saleId: RecordId) => get<ApiRecord>(`/tenant/efris/sale/${seg(saleId)}`);

export const syncQueuedSales = (sales: ApiRecord[]) =>
  post<ApiRecord>('/tenant/sales/sync', { sales, deviceNow: nowIso() });

export const syncOfflineSales = syncQueuedSales;

export const getSales = (params?: QueryParams) => get<unknown>('/tenant/sales', query(params));
export const getOrders = (params?: QueryParams) => get<unknown>('/tenant/orders', query(params));

export const refundSale = (saleId: RecordId, request: RefundRequest) =>
  post<ApiRecord>(`/tenant/sales/${seg(saleId)}/refund`, { items: request.items, reason: request.reason });

export const recordSalePayment = (saleId: RecordId, payment: SalePaymentInput) =>
  post<ApiRecord>(`/tenant/sales/${seg(saleId)}/payment`, { amount: payment.amount, method: payment.method });

export const findQuotation = (quotationNumber: unknown) =>
  get<ApiRecord>(`/tenant/quotations/find/${seg(String(quotationNumber ?? '').trim())}`, {
    timeout: QUOTATION_TIMEOUT_MS,
  });

export const setQuotationStatus = (quotationId: RecordId, status: string) =>
  put<unknown>(`/tenant/quotations/${seg(quotationId)}`, { status }, { timeout: QUOTATION_TIMEOUT_MS });

export const approveDiscount = (request: DiscountApprovalRequest) =>
  post<ApiRecord>(
    '/tenant/discount-approval',
    { credential: request.credential, amount: request.amount, reference: request.reference },
    { timeout: APPROVAL_TIMEOUT_MS },
  );

/** Sends only the phone's digits and the total as a whole number (0 when it is none). */
export function lookupLoyalty(phone: unknown, total: unknown = 0): Promise<ApiRecord> {
  const amount = Number(total);
  return get<ApiRecord>('/tenant/loyalty/lookup', {
    params: { phone: String(phone ?? '').replace(/\D/g, ''), total: Number.isFinite(amount) ? Math.round(amount) : 0 },
    timeout: LOYALTY_TIMEOUT_MS,
  });
}

// ---------------------------------------------------------------- print jobs and telemetry

export const printReceiptJob = (sale: ApiRecord, settings: ApiRecord = {}, operatorToken = '') =>
  post<unknown>('/tenant/print/receipt', { sale, settings }, op(operatorToken));

export const printZReportJob = (shift: ApiRecord, options: ApiRecord = {}) =>
  post<unknown>('/tenant/print/z-report', { shift, options });

export const printTestReceipt = (settings: ApiRecord) => post<unknown>('/tenant/print/test', { settings });

export const printBarcodeLabels = (products: ApiRecord | ApiRecord[], options: ApiRecord = {}) =>
  post<unknown>('/tenant/print/labels', Array.isArray(products) ? { products, options } : { product: products, options });

export const sendTillHeartbeat = (heartbeat: ApiRecord) =>
  post<unknown>('/tenant/tills/heartbeat', heartbeat, { timeout: SHORT_TIMEOUT_MS });

// ---------------------------------------------------------------- restaurant catalogue and kitchen tickets

export const getRestaurantCatalog = () => get<ApiRecord>('/tenant/restaurant/catalog');

export const updateRestaurantDishAvailability = (dishId: RecordId, active: boolean) =>
  put<ApiRecord>(`/tenant/restaurant/dishes/${seg(dishId)}/availability`, { active: Boolean(active) });

export const createRestaurantDish = (dish: ApiRecord) => post<ApiRecord>('/tenant/restaurant/dishes', dish);

export const updateRestaurantDish = (dishId: RecordId, changes: ApiRecord) =>
  put<ApiRecord>(`/tenant/restaurant/dishes/${seg(dishId)}`, changes);

export const getRestaurantTickets = (params: QueryParams = {}) =>
  get<unknown>('/tenant/restaurant/tickets', query(params));

/** A 409 with code "ORDER_ALREADY_CLOSED" means the order was closed elsewhere. */
export const createRestaurantTicket = (ticket: ApiRecord, operatorToken = '') =>
  post<ApiRecord>('/tenant/restaurant/tickets', ticket, op(operatorToken));

export const updateRestaurantTicketStatus = (ticketId: RecordId, status: string, extra: ApiRecord = {}) =>
  put<ApiRecord>(`/tenant/restaurant/tickets/${seg(ticketId)}/status`, { ...extra, status });

// ---------------------------------------------------------------- open orders, bills and their changes

const orderPath = (orderId: RecordId, rest = '') => `/tenant/restaurant/orders/${seg(orderId)}${rest}`;

export const getRestaurantOpenOrders = (params: QueryParams = {}) =>
  get<unknown>('/tenant/restaurant/open-orders', query(params));

export const getRestaurantOrders = (params: QueryParams = {}) => get<unknown>('/tenant/restaurant/orders', query(params));

export const saveRestaurantOpenOrder = (order: ApiRecord, operatorToken = '') =>
  post<ApiRecord>('/tenant/restaurant/open-orders', order, op(operatorToken));

export const closeRestaurantOpenOrder = (orderId: RecordId, changes: ApiRecord = {}, operatorToken = '') =>
  put<ApiRecord>(`/tenant/restaurant/open-orders/${seg(orderId)}`, changes, op(operatorToken));

export const reserveRestaurantDocument = (kind: 'order' | 'bill' = 'bill', operatorToken = '') =>
  post<ApiRecord>('/tenant/restaurant/documents/next', { kind }, op(operatorToken));

export const transferRestaurantOrder = (orderId: RecordId, targetWaiterId: RecordId, operatorToken = '') =>
  post<ApiRecord>(orderPath(orderId, '/transfer'), { targetWaiterId }, op(operatorToken));

export const mergeRestaurantOrders = (sourceOrderId: RecordId, targetOrderId: RecordId, operatorToken = '') =>
  post<ApiRecord>(orderPath(sourceOrderId, '/merge'), { targetOrderId }, op(operatorToken));

/** The token here is the approving supervisor's. */
export const voidRestaurantOrderItem = (orderId: RecordId, rowId: RecordId, reason: string, operatorToken = '') =>
  post<ApiRecord>(orderPath(orderId, `/items/${seg(rowId)}/void`), { reason }, op(operatorToken));

export const lockRestaurantBill = (orderId: RecordId, operatorToken = '') =>
  post<ApiRecord>(orderPath(orderId, '/print-bill'), {}, op(operatorToken));

export const cancelRestaurantOrder = (
  orderId: RecordId,
  reason: string,
  operatorToken = '',
  status: 'cancelled' | 'voided' = 'cancelled',
) => post<unknown>(orderPath(orderId, '/cancel'), { reason, status }, op(operatorToken));

export const addRestaurantOrderItem = (orderId: RecordId, item: ApiRecord, operatorToken = '') =>
  post<ApiRecord>(orderPath(orderId, '/items'), item, op(operatorToken));

export const getRestaurantOrdersByWaiter = (waiterId: RecordId) =>
  get<unknown>(`/tenant/restaurant/orders/by-waiter/${seg(waiterId)}`);

export const getRestaurantCreditAccounts = () => get<ApiRecord>('/tenant/restaurant/credit-accounts');

export const getUpcomingReservations = (hours = 3) =>
  get<ApiRecord>('/tenant/reservations/upcoming', { params: { hours }, timeout: SHORT_TIMEOUT_MS });

export const aiChat = (messages: ApiRecord[]) => post<unknown>('/tenant/ai/chat', { messages });

// ---------------------------------------------------------------- hotel

export const getHotelFrontDesk = (operatorToken = '') => get<ApiRecord[]>('/tenant/hotel/front-desk', op(operatorToken));

export const chargeRestaurantOrderToRoom = (orderId: RecordId, roomNumber: RecordId, operatorToken = '') =>
  post<ApiRecord>(`/tenant/hotel/orders/${seg(orderId)}/charge-to-room`, { roomNumber }, op(operatorToken));

// ---------------------------------------------------------------- payment gateways

export type GatewayPathWord = 'eversend' | 'pesapal' | 'obpay';

/** "eversend" and "pesapal" have their own paths; every other key goes through ObPay. */
export function gatewayPath(gateway: unknown): GatewayPathWord {
  const key = String(gateway ?? '').trim().toLowerCase();
  if (key === 'eversend') return 'eversend';
  if (key === 'pesapal') return 'pesapal';
  return 'obpay';
}

const gatewayBase = (gateway: unknown) => `/tenant/payments/${gatewayPath(gateway)}`;

/** Status 403 means the gateway is not enabled for the business. */
export const getGatewayOrderPayments = (gateway: unknown, orderId: RecordId) =>
  get<ApiRecord>(`${gatewayBase(gateway)}/order/${seg(orderId)}`);

export const startGatewayPayment = (gateway: unknown, request: GatewayCollectRequest, operatorToken = '') =>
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

export const getGatewayPayment = (gateway: unknown, reference: RecordId) =>
  get<ApiRecord>(`${gatewayBase(gateway)}/payments/${seg(reference)}`);

export const abandonGatewayPayment = (gateway: unknown, reference: RecordId, operatorToken = '') =>
  post<unknown>(`${gatewayBase(gateway)}/payments/${seg(reference)}/abandon`, {}, op(operatorToken));

export const getObpayOrderPayments = (orderId: RecordId) => getGatewayOrderPayments('obpay', orderId);
export const startObpayPayment = (request: GatewayCollectRequest, operatorToken = '') =>
  startGatewayPayment('obpay', request, operatorToken);
export const getObpayPayment = (reference: RecordId) => getGatewayPayment('obpay', reference);
export const abandonObpayPayment = (reference: RecordId, operatorToken = '') =>
  abandonGatewayPayment('obpay', reference, operatorToken);

// ---------------------------------------------------------------- services edition

export const getServicesWorkspace = () => get<ApiRecord>('/tenant/services/workspace');
export const checkoutServiceSale = (request: ApiRecord) => post<ApiRecord>('/tenant/services/checkout', request);

export const createServiceQueueTicket = (request: ServiceQueueTicketRequest) =>
  post<ApiRecord>('/tenant/services/queue', {
    customerName: request.customerName,
    customerPhone: request.customerPhone,
    serviceIds: request.serviceIds,
  });

export const updateServiceAppointmentStatus = (id: RecordId, status: string) =>
  put<unknown>(`/tenant/services/appointments/${seg(id)}/status`, { status });
export const updateServiceQueueStatus = (id: RecordId, status: string) =>
  put<unknown>(`/tenant/services/queue/${seg(id)}/status`, { status });
export const updateServiceWorkOrderStatus = (id: RecordId, status: string) =>
  put<unknown>(`/tenant/services/work-orders/${seg(id)}/status`, { status });

export const createServiceAppointment = (appointment: ApiRecord) =>
  post<ApiRecord>('/tenant/services/appointments', appointment);
export const createServiceWorkOrder = (workOrder: ApiRecord) => post<ApiRecord>('/tenant/services/work-orders', workOrder);

// ---------------------------------------------------------------- the rest of the back end's surface

export const createProduct = (product: ApiRecord) => post<ApiRecord>('/tenant/products', product);
export const updateProduct = (id: RecordId, changes: ApiRecord) => put<ApiRecord>(`/tenant/products/${seg(id)}`, changes);
export const deleteProduct = (id: RecordId) => del<unknown>(`/tenant/products/${seg(id)}`);
export const recordCustomerPayment = (customerId: RecordId, payment: ApiRecord) =>
  post<ApiRecord>(`/tenant/customers/${seg(customerId)}/payment`, payment);
export const getBranches = () => get<ApiRecord[]>('/tenant/branches');
export const createOrder = (order: ApiRecord) => post<ApiRecord>('/tenant/orders', order);
export const updateOrderStatus = (id: RecordId, status: string) =>
  put<ApiRecord>(`/tenant/orders/${seg(id)}/status`, { status });
export const getStaff = () => get<ApiRecord[]>('/tenant/staff');
export const createStaff = (staff: ApiRecord) => post<ApiRecord>('/tenant/staff', staff);
export const updateStaff = (id: RecordId, changes: ApiRecord) => put<ApiRecord>(`/tenant/staff/${seg(id)}`, changes);
export const deactivateStaff = (id: RecordId) => del<unknown>(`/tenant/staff/${seg(id)}`);
export const getSalesReport = (from: string, to: string) => get<ApiRecord>('/tenant/reports/sales', { params: { from, to } });
export const getInventoryReport = () => get<ApiRecord>('/tenant/reports/inventory');
