/**
 * The services workspace: the one record the back end assembles for the services edition (figures,
 * catalogue, appointments, walk-in queue, work orders), the status rules of its jobs, and the texts
 * the three services screens share. Everything here reads outside data through the shared readers.
 */
import { asList, asRecord, field, firstText, isRecord, lookup, recordsOf, textOf } from '../core/readers';
import { paymentChoicesAt, type PaymentChoice } from '../core/paymentMethods';
import { moneyText } from '../ui/format';

export type ServiceJobKind = 'appointment' | 'queue' | 'work_order';

export interface ServiceCatalogItem {
  id?: unknown;
  name?: string;
  code?: string;
  category?: string;
  description?: string;
  price?: unknown;
  pricingMode?: string;
  durationMinutes?: unknown;
  active?: unknown;
  [key: string]: unknown;
}

export interface ServiceJob {
  id?: unknown;
  reference?: string;
  ticketNo?: string;
  customerId?: unknown;
  customerName?: string;
  customerPhone?: string;
  serviceIds?: unknown;
  serviceNames?: unknown;
  status?: string;
  saleId?: unknown;
  assetReference?: string;
  scheduledDate?: string;
  startTime?: string;
  resourceName?: string;
  promisedDate?: string;
  createdAt?: string;
  [key: string]: unknown;
}

export interface ServiceJobSource extends ServiceJob {
  type: ServiceJobKind;
}

export interface ServiceWorkspace {
  profile: Record<string, unknown>;
  metrics: Record<string, unknown>;
  catalog: ServiceCatalogItem[];
  appointments: ServiceJob[];
  queue: ServiceJob[];
  workOrders: ServiceJob[];
}

export interface ServiceCartLine {
  serviceId: string;
  name: string;
  price: number;
  qty: number;
  pricingMode: string;
}

export interface ServiceCheckoutRequest {
  clientRequestId: string;
  serviceMode: ServiceJobKind | 'walk_in';
  sourceType: ServiceJobKind | '';
  sourceId: string;
  customerId: string;
  customerName: string;
  customerPhone: string;
  items: { serviceId: string; qty: number }[];
  paymentMethod: ServicePaymentMethod;
  cashier: string;
}

export interface ServiceCheckoutResult {
  sale: Record<string, unknown>;
  workspace?: ServiceWorkspace;
}

/** The services checkout's method chips, each with its caption. */
export const SERVICE_PAYMENT_METHODS: readonly PaymentChoice[] = paymentChoicesAt('services');
export type ServicePaymentMethod = string;

/** A list member that is no list reads as empty; entries that are no records are dropped. */
export function normalizeWorkspace(value: unknown): ServiceWorkspace {
  const record = asRecord(value);
  return {
    profile: asRecord(field(record, 'profile')),
    metrics: asRecord(field(record, 'metrics')),
    catalog: recordsOf(field(record, 'catalog')) as ServiceCatalogItem[],
    appointments: recordsOf(field(record, 'appointments')) as ServiceJob[],
    queue: recordsOf(field(record, 'queue')) as ServiceJob[],
    workOrders: recordsOf(field(record, 'workOrders')) as ServiceJob[],
  };
}

/** The workspace a checkout answer carries, when it carries one. */
export function answerWorkspace(answer: unknown): ServiceWorkspace | null {
  const workspace = field(answer, 'workspace');
  return isRecord(workspace) ? normalizeWorkspace(workspace) : null;
}

// ---------------------------------------------------------------- status rules

export const APPOINTMENT_NEXT_STATUS: Readonly<Record<string, string>> = {
  BOOKED: 'CONFIRMED',
  CONFIRMED: 'CHECKED_IN',
  CHECKED_IN: 'IN_SERVICE',
  IN_SERVICE: 'COMPLETED',
};

export const QUEUE_NEXT_STATUS: Readonly<Record<string, string>> = {
  WAITING: 'CALLED',
  CALLED: 'IN_SERVICE',
  IN_SERVICE: 'COMPLETED',
};

export const WORK_ORDER_NEXT_STATUS: Readonly<Record<string, string>> = {
  DRAFT: 'APPROVED',
  APPROVED: 'IN_PROGRESS',
  IN_PROGRESS: 'READY',
  WAITING_CUSTOMER: 'IN_PROGRESS',
  READY: 'COMPLETED',
};

export const STATUS_ACTION_LABELS: Readonly<Record<string, string>> = {
  CONFIRMED: 'Confirm',
  CHECKED_IN: 'Check in',
  IN_SERVICE: 'Start service',
  COMPLETED: 'Complete',
  CALLED: 'Call next',
  APPROVED: 'Approve',
  IN_PROGRESS: 'Start job',
  READY: 'Mark ready',
};

const NEXT_STATUS_TABLES: Readonly<Record<ServiceJobKind, Readonly<Record<string, string>>>> = {
  appointment: APPOINTMENT_NEXT_STATUS,
  queue: QUEUE_NEXT_STATUS,
  work_order: WORK_ORDER_NEXT_STATUS,
};

/** A job's status as the tables spell it: the back end may send any case. */
export const statusKey = (status: unknown): string => textOf(status).trim().toUpperCase();

/** Whether the job's status, in any case, is one of `statuses` (upper snake case). */
export const statusIn = (job: unknown, statuses: readonly string[]): boolean => statuses.includes(statusKey(field(job, 'status')));

/** The status a job of `kind` moves to next, or empty when it has none (done, stopped, unknown). */
export function nextStatus(kind: ServiceJobKind, status: unknown): string {
  return lookup(NEXT_STATUS_TABLES[kind], statusKey(status)) ?? '';
}

/** The caption of the button that moves a job to `target`. */
export function statusActionLabel(target: string): string {
  return lookup(STATUS_ACTION_LABELS, target) ?? target.replace(/_/g, ' ');
}

export type StatusGroup = 'done' | 'stopped' | 'active' | 'waiting';

export function statusGroup(status: unknown): StatusGroup {
  const key = statusKey(status);
  if (key === 'COMPLETED' || key === 'READY') return 'done';
  if (key === 'CANCELLED' || key === 'NO_SHOW') return 'stopped';
  if (key === 'IN_SERVICE' || key === 'IN_PROGRESS') return 'active';
  return 'waiting';
}

/** The badge's text: the status upper-cased with blanks for "_", "PENDING" when empty. */
export function statusText(status: unknown): string {
  return (statusKey(status) || 'PENDING').replace(/_/g, ' ');
}

// ---------------------------------------------------------------- texts

/** The currency code, a blank and the amount grouped, at most two decimals, not rounded to whole units. */
export function money(amount: unknown, currency: unknown = 'UGX'): string {
  return moneyText(amount, { exact: true, decimals: 2, currency: textOf(currency).trim() || 'UGX' });
}

/** The tenant's currency code, UGX when it has none. */
export const currencyOf = (tenant: unknown): string => firstText(tenant, ['currency']) || 'UGX';

const dayMonth = new Intl.DateTimeFormat('en-UG', { day: '2-digit', month: 'short' });

/** "05 Mar" of a date or date-time text; a bare date never shifts with the time zone. */
export function dateLabel(value: unknown): string {
  const text = textOf(value).trim();
  if (!text) return '-';
  const date = text.length === 10 ? new Date(`${text}T12:00:00`) : new Date(text);
  if (Number.isNaN(date.getTime())) return text;
  return dayMonth.format(date);
}

const hourMinute = new Intl.DateTimeFormat('en-UG', { hour: '2-digit', minute: '2-digit' });

/** Two-digit hours and minutes of a date-time text in the device's zone; the current time when missing. */
export function timeLabel(value: unknown, now: () => number = Date.now): string {
  const text = textOf(value).trim();
  const date = text ? new Date(text) : new Date(now());
  return hourMinute.format(Number.isNaN(date.getTime()) ? new Date(now()) : date);
}

/** The job's service names joined, "Service" when it has none. */
export function serviceNames(job: unknown): string {
  const names = asList(field(job, 'serviceNames')).map(textOf).filter((name) => name.trim());
  return names.length ? names.join(', ') : 'Service';
}

/** "YYYY-MM-DD" of the device clock in the Africa/Nairobi calendar. */
export function nairobiDate(nowMs: number = Date.now()): string {
  // East Africa has kept UTC+3 all year since 1960.
  return new Date(nowMs + 3 * 3_600_000).toISOString().slice(0, 10);
}

/** The text of a job's own field, trimmed. */
export const jobText = (job: unknown, key: string): string => textOf(field(job, key)).trim();

/** "service-", the device clock in milliseconds, "-" and the base-36 digits of a random fraction. */
export function newClientRequestId(now: () => number = Date.now, random: () => number = Math.random): string {
  const digits = random().toString(36).replace(/^0\./, '');
  return `service-${now()}-${digits}`;
}

/** The job's `serviceIds` as texts. */
export function jobServiceIds(job: unknown): string[] {
  return asList(field(job, 'serviceIds')).map(textOf).filter(Boolean);
}

/** The list of the workspace that holds jobs of `kind`. */
export function jobsOfKind(workspace: ServiceWorkspace, kind: ServiceJobKind): ServiceJob[] {
  return kind === 'appointment' ? workspace.appointments : kind === 'queue' ? workspace.queue : workspace.workOrders;
}

/** The sale id a job carries once it is paid, empty while it is not. */
export const saleIdOf = (job: unknown): string => jobText(job, 'saleId');

/** Whether the value is present and not false, as the catalogue's `active` is read. */
export const isActiveService = (service: unknown): boolean => field(service, 'active') !== false;
