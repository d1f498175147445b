/**
 * Mobile-money collections through the gateways the back end runs for the till: which gateway a
 * bill uses, what the order's gateway payments say (confirmed, waiting, in progress), how confirmed
 * money is written into the bill, and what the cashier reads while a collection runs. Plain functions
 * over the gateways' answers, which may carry anything.
 */
import { paymentGateways } from '../../core/paymentMethods';
import { amountOf, field, isRecord, recordsOf, roundCents, textOf, wholeShillings } from '../../core/readers';
import { PaymentSplitRow } from '../order';
import { amountOfTyped } from '../../ui/kit/amountInput';

export type GatewayKey = 'obpay' | 'eversend' | 'pesapal';

export interface Gateway {
  key: GatewayKey;
  /** The gateway's name in texts. */
  name: string;
  /** The gateway's method label on buttons and rows. */
  label: string;
}

/** In the order a loading prefers them (the payment table's); ObPay is the default. */
export const GATEWAYS: readonly Gateway[] = Object.freeze(paymentGateways() as Gateway[]);

/** The gateway of a key; any other key is ObPay. */
export function gatewayOf(key: unknown): Gateway {
  const wanted = textOf(key).trim().toLowerCase();
  return GATEWAYS.find((gateway) => gateway.key === wanted) ?? GATEWAYS[0];
}

export const isGatewayKey = (key: unknown): key is GatewayKey => GATEWAYS.some((gateway) => gateway.key === textOf(key));

/** One collection as the back end returns it. */
export interface GatewayPayment {
  reference: string;
  /** "initiating", "pending", "success" or "failed" (anything else is kept as it came). */
  status: string;
  amount: number;
  phone: string;
  /** "guest" for a payment a guest started from the table's QR code. */
  kind: string;
  /** Set once a sale used the payment; it no longer counts as confirmed money. */
  usedBySaleId: string;
  promptSent: boolean;
  message: string;
  checkoutUrl: string;
  checkoutQr: string;
  startedAt: string;
  createdAt: string;
}

/** A gateway payment read from an answer; null for anything that is no record. */
export function readGatewayPayment(raw: unknown): GatewayPayment | null {
  if (!isRecord(raw)) return null;
  const text = (key: string) => textOf(field(raw, key)).trim();
  return {
    reference: text('reference'),
    status: text('status').toLowerCase(),
    amount: amountOf(field(raw, 'amount'), 0),
    phone: text('phone'),
    kind: text('kind'),
    usedBySaleId: text('usedBySaleId'),
    promptSent: field(raw, 'promptSent') === true,
    message: text('message'),
    checkoutUrl: text('checkoutUrl'),
    checkoutQr: text('checkoutQr'),
    startedAt: text('startedAt'),
    createdAt: text('createdAt'),
  };
}

export const readGatewayPayments = (raw: unknown): GatewayPayment[] =>
  recordsOf(raw).flatMap((entry) => {
    const payment = readGatewayPayment(entry);
    return payment ? [payment] : [];
  });

export const isWaitingStatus = (status: unknown): boolean => status === 'initiating' || status === 'pending';

export const isGuestPayment = (payment: GatewayPayment): boolean => payment.kind === 'guest';

// ---------------------------------------------------------------- the process-wide memory

/** The gateway the last loading chose and whether it was ready; outlives every payment screen. */
export interface GatewayMemory {
  gw: GatewayKey;
  available: boolean;
}

declare global {
  // One record per process, made on first use.
  var __tovaloGatewayMemory: GatewayMemory | undefined;
}

export function gatewayMemory(): GatewayMemory {
  if (!globalThis.__tovaloGatewayMemory) globalThis.__tovaloGatewayMemory = { gw: 'obpay', available: false };
  return globalThis.__tovaloGatewayMemory;
}

// ---------------------------------------------------------------- choosing the gateway

/** One gateway's answer to the order's payments: its list with `ready`, a 403, or no answer. */
export type GatewayAnswer =
  | { kind: 'answer'; ready: boolean; payments: GatewayPayment[] }
  | { kind: 'refused' }
  | { kind: 'failed' };

export const readGatewayAnswer = (raw: unknown): GatewayAnswer => ({
  kind: 'answer',
  ready: field(raw, 'ready') === true,
  payments: readGatewayPayments(field(raw, 'payments')),
});

export type GatewayChoice =
  | { kind: 'chosen'; gateway: GatewayKey; ready: boolean; payments: GatewayPayment[] }
  /** Every gateway refused the order: nothing can be collected. */
  | { kind: 'none-available' }
  /** Nothing to go by: the section stays as it is. */
  | { kind: 'unchanged' };

/**
 * The gateway a loading settles on: the first with a successful payment (used or not), else the
 * first that is ready, else the first with any payment. `skipped` are the gateways that refused the
 * order before, counted as refusing now.
 */
export function chooseGateway(answers: Partial<Record<GatewayKey, GatewayAnswer>>, skipped: ReadonlySet<GatewayKey> = new Set()): GatewayChoice {
  const answered = GATEWAYS.flatMap((gateway) => {
    const answer = answers[gateway.key];
    return answer?.kind === 'answer' ? [{ key: gateway.key, ...answer }] : [];
  });
  const pick =
    answered.find((entry) => entry.payments.some((payment) => payment.status === 'success')) ??
    answered.find((entry) => entry.ready) ??
    answered.find((entry) => entry.payments.length > 0);
  if (pick) return { kind: 'chosen', gateway: pick.key, ready: pick.ready, payments: pick.payments };
  const allRefused = GATEWAYS.every((gateway) => skipped.has(gateway.key) || answers[gateway.key]?.kind === 'refused');
  return allRefused ? { kind: 'none-available' } : { kind: 'unchanged' };
}

// ---------------------------------------------------------------- money on the bill

/** Payments the gateway confirmed that no sale has used yet. */
export const confirmedPayments = (payments: readonly GatewayPayment[]): GatewayPayment[] =>
  payments.filter((payment) => payment.status === 'success' && !payment.usedBySaleId);

/** Payments still waiting for the customer, other than the one this screen follows. */
export const waitingPayments = (payments: readonly GatewayPayment[], inProgress: GatewayPayment | null): GatewayPayment[] =>
  payments.filter((payment) => isWaitingStatus(payment.status) && !(inProgress && inProgress.reference && payment.reference === inProgress.reference));

export const confirmedTotal = (confirmed: readonly GatewayPayment[]): number =>
  confirmed.reduce((total, payment) => total + wholeShillings(payment.amount), 0);

/** A row's amount as the bill counts it: a text that is no number, or a negative one, counts 0. */
export const rowAmount = (row: unknown): number => Math.max(0, amountOfTyped(field(row, 'amount')));

/** The gateway money the bill would settle: the gateway's rows, or the whole selection paid by the gateway. */
export function gatewayMoneyOnBill(
  multiple: boolean,
  rows: readonly unknown[],
  method: string,
  gateway: GatewayKey,
  selectedTotal: number,
): number {
  if (multiple) {
    return wholeShillings(rows.filter((row) => textOf(field(row, 'method')) === gateway).reduce((total: number, row) => total + rowAmount(row), 0));
  }
  return method === gateway ? wholeShillings(selectedTotal) : 0;
}

/** Why the bill cannot settle while its gateway money differs from the confirmed money. */
export function blockingMessage(confirmed: number, selectedTotal: number, methodLabel: string, inProgress: GatewayPayment | null, money: (amount: number) => string): string {
  const whole = wholeShillings(selectedTotal);
  if (confirmed > whole) return `Mobile money already paid ${money(confirmed)}, more than the selected dishes. Select all dishes to settle.`;
  if (confirmed > 0) return `Use the confirmed mobile money payment of ${money(confirmed)} on this bill (${methodLabel} or the multiple payments row).`;
  if (inProgress && isWaitingStatus(inProgress.status)) return "Waiting for the customer's mobile money payment to be confirmed.";
  return 'Press Send PIN prompt to take the mobile money payment.';
}

/** What the bill becomes once confirmed money is known. */
export interface GatewayFill {
  obpayReferences: string[];
  /** Absent when nothing is confirmed: the payment choices stay as they are. */
  payment?: { multiple: boolean; paymentSplits: PaymentSplitRow[]; paymentMethod?: GatewayKey };
}

/** The key that says when the fill must be written again: the confirmed references and the whole selected total. */
export const gatewayFillKey = (confirmed: readonly GatewayPayment[], selectedTotal: number): string =>
  `${confirmed.map((payment) => payment.reference).sort().join(',')}|${wholeShillings(selectedTotal)}`;

/**
 * Confirmed money covering the bill pays it by the gateway alone; less than the bill goes into a
 * locked gateway row beside a cash row for the rest.
 */
export function gatewayFill(confirmed: readonly GatewayPayment[], selectedTotal: number, gateway: GatewayKey): GatewayFill {
  const obpayReferences = confirmed.map((payment) => payment.reference);
  if (!confirmed.length) return { obpayReferences };
  const paid = confirmedTotal(confirmed);
  const whole = wholeShillings(selectedTotal);
  if (paid >= whole) return { obpayReferences, payment: { multiple: false, paymentSplits: [], paymentMethod: gateway } };
  return {
    obpayReferences,
    payment: {
      multiple: true,
      paymentSplits: [
        { method: gateway, amount: textOf(paid), locked: true },
        { method: 'cash', amount: textOf(roundCents(whole - paid)) },
      ],
    },
  };
}

// ---------------------------------------------------------------- texts of the section

/** "Paid by {label}: {total}" over the confirmed payments. */
export const confirmedHeading = (gateway: GatewayKey, total: number, money: (amount: number) => string): string =>
  `Paid by ${gatewayOf(gateway).label.toLowerCase()}: ${money(total)}`;

export const confirmedLine = (payment: GatewayPayment, money: (amount: number) => string): string =>
  [isGuestPayment(payment) ? 'Guest (QR)' : 'POS', payment.phone, money(payment.amount), payment.reference].join(' / ');

export const waitingNote = (waiting: readonly GatewayPayment[]): string =>
  waiting.some(isGuestPayment)
    ? 'The guest is paying by phone. Wait for the confirmation before taking another payment.'
    : 'A mobile money payment for this bill is waiting for a PIN.';

export const waitingTitle = (gateway: GatewayKey): string =>
  gateway === 'pesapal' ? 'Waiting for the customer to pay on Pesapal' : "Waiting for the customer's PIN";

export const phoneTitle = (gateway: GatewayKey): string =>
  gateway === 'pesapal' ? "Customer's phone (optional, for the Pesapal receipt)" : "Customer's MTN or Airtel number";

export const startLabel = (gateway: GatewayKey, amount: number, money: (amount: number) => string): string =>
  `${gateway === 'pesapal' ? 'Show the Pesapal QR code for' : 'Send PIN prompt for'} ${money(Math.max(0, amount))}`;

export const switchedOffText = (gateway: GatewayKey): string => `${gatewayOf(gateway).name} is switched off. Use another payment method.`;

export const failedText = (payment: GatewayPayment): string => `Not paid: ${payment.message || 'the customer did not approve.'}`;

export const CANCEL_NOTICE =
  'Cancelled. If the customer already got the PIN prompt, ask them to cancel it on the phone. A new request to the same number works once the old one has expired (a few minutes), or use another number.';

export const START_FAILED = 'Could not start the mobile money payment.';

export const PAGE_NOT_OPENED = { title: 'Pesapal', message: 'Could not open the payment page on this till. Let the customer scan the QR code.' } as const;

export const CONFIRMED_ENOUGH = 'Mobile money confirmed. Press Settle.';

/** The status line under the waiting title. */
export function waitingStatusLine(gateway: GatewayKey, payment: GatewayPayment, money: (amount: number) => string): string {
  if (gateway === 'pesapal') {
    const words = payment.checkoutUrl
      ? 'The customer scans the QR code with the phone camera and pays by card, MTN or Airtel.'
      : payment.message || 'Making the Pesapal payment page...';
    return `${money(payment.amount)}. ${words}`;
  }
  const words = payment.promptSent
    ? 'Ask the customer to check the phone and enter the mobile money PIN.'
    : payment.message || `Sending the request to ${gatewayOf(gateway).name}...`;
  return `${money(payment.amount)} on ${payment.phone}. ${words}`;
}

/** The page the customer must open on ObPay or Eversend when no PIN prompt reached the phone; empty otherwise. */
export const noPromptPage = (gateway: GatewayKey, payment: GatewayPayment): string =>
  gateway !== 'pesapal' && !payment.promptSent && payment.checkoutUrl ? `No PIN prompt. The customer must open: ${payment.checkoutUrl}` : '';

/** The phone field keeps digits, "+" and blanks. */
export const cleanGatewayPhone = (text: unknown): string => textOf(text).replace(/[^\d+ ]/g, '');

// ---------------------------------------------------------------- the wait clock

export const WAIT_WINDOW_SECONDS = 180;

const clockText = (seconds: number): string => `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

/** What the wait clock reads at `nowMs` for a wait that began at `since`; an unreadable start counts as now. */
export function waitClockText(since: unknown, nowMs: number): string {
  const start = Date.parse(textOf(since));
  const elapsed = Number.isFinite(start) ? Math.max(0, Math.floor((nowMs - start) / 1000)) : 0;
  const remaining = Math.max(0, WAIT_WINDOW_SECONDS - elapsed);
  if (remaining <= 0) return 'No answer yet. Checking one last time...';
  return `Waiting ${clockText(elapsed)}. Stops waiting in ${clockText(remaining)} if the customer does not answer.`;
}
