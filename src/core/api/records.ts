import type { RecordId, Tenant, User } from '../tenant';

/**
 * Records exchanged with the back end are plain key-value objects; a field a record lacks reads as
 * empty. Only the fields the core itself relies on are named here; screens read the rest.
 */
export type ApiRecord = Record<string, unknown>;
export type QueryParams = Record<string, unknown>;

export interface BusinessChoice {
  id?: RecordId;
  name?: string;
  [key: string]: unknown;
}

export interface LoginResult {
  token?: string;
  user?: User;
  tenant?: Tenant;
  businessChoices?: BusinessChoice[];
  [key: string]: unknown;
}

export interface TenantSession {
  user?: User;
  tenant?: Tenant;
  [key: string]: unknown;
}

export interface ShiftRecord {
  id?: RecordId;
  [key: string]: unknown;
}

export interface ShiftStartRequest {
  cashier: string;
  cashierId: RecordId;
  openedBy: string;
  openedByUserId: RecordId;
  openingFloat: number;
  pettyCash: number;
  [key: string]: unknown;
}

export interface EndOfDayCloseRequest {
  businessDate: string;
  closeWithOpenBills?: boolean;
}

export interface AttendanceResult {
  employee?: { name?: string; [key: string]: unknown };
  attendance?: { clockIn?: string; hoursWorked?: number; [key: string]: unknown };
  [key: string]: unknown;
}

export interface CashAdjustment {
  /** Negative takes cash out. */
  amount: number;
  reason: string;
  /** The press's request id (see pressRequests): a repeat under it is answered with the first answer. */
  clientRequestId?: string;
}

export interface RevenueEntry {
  date?: string;
  source?: string;
  paymentMethod?: string;
  amount?: number;
  note?: string;
  /** The press's request id (see pressRequests): a repeat under it is answered with the first answer. */
  clientRequestId?: string;
}

export interface CustomerInput {
  name?: string;
  businessName?: string;
  phone?: string;
  email?: string;
  location?: string;
  tin?: string;
  /** Empty when the limit typed was no number: the back end decides what that means. */
  creditLimit?: number | '';
  balance?: number;
}

export interface RefundRequest {
  items: { productId?: RecordId; name?: string; qty?: number; [key: string]: unknown }[];
  reason?: string;
  /** The press's request id (see pressRequests): a repeat under it is answered with the first answer. */
  clientRequestId?: string;
}

export interface SalePaymentInput {
  amount: number;
  method: string;
  /** The press's request id (see pressRequests): a repeat under it is answered with the first answer. */
  clientRequestId?: string;
}

export interface DiscountApprovalRequest {
  credential: string;
  amount: number;
  reference: string;
}

export interface GatewayCollectRequest {
  orderId?: RecordId;
  selectedLineIds?: RecordId[];
  amount?: number;
  phone?: string;
  customerName?: string;
}

export interface ServiceQueueTicketRequest {
  customerName?: string;
  customerPhone?: string;
  serviceIds?: RecordId[];
}
