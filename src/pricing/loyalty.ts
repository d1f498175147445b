/**
 * Loyalty by phone number: the value the loyalty panel edits and its host keeps, the texts the
 * panel shows for a lookup answer; the loyalty fields a sale carries are shared with the restaurant
 * till (pricing/loyaltyFields). No customer account is needed: the phone alone names the member.
 */
import { errorBody, hasServerAnswer } from '../core/api/errors';
import { fmtUGX } from '../ui/format';
import { asRecord, isRecord, numberOf, textOf, wholeShillings } from '../core/readers';
import { LOYALTY_NAME_MAX, LOYALTY_PHONE_MAX, phoneDigits } from './loyaltyFields';

export {
  LOYALTY_MIN_DIGITS,
  LOYALTY_NAME_MAX,
  LOYALTY_PHONE_MAX,
  loyaltyPhoneReady,
  loyaltySaleFields,
  phoneDigits,
  type LoyaltySaleFields,
} from '../pricing/loyaltyFields';

export interface LoyaltyMember {
  name?: string;
  points?: number;
  pointsValue?: number;
  stamps?: number;
  stampsNeeded?: number;
  [key: string]: unknown;
}

/** The back end's answer to a loyalty lookup. */
export interface LoyaltyLookup {
  enabled?: boolean;
  member?: LoyaltyMember | null;
  config?: { mode?: string; minRedeem?: number; [key: string]: unknown } | null;
  redeemable?: number;
  suggestedName?: string;
  [key: string]: unknown;
}

/** What the loyalty panel edits; its host keeps it for the sale (retail) or on the order (restaurant). */
export interface LoyaltyPanelValue {
  phone?: string;
  name?: string;
  /** Whole shillings to pay from loyalty; 0 when none. */
  redeem?: number;
  info?: LoyaltyLookup | null;
  error?: string;
}

/** Whole shillings, halves up. */
export { wholeShillings };

/** Keeps what a phone may hold as typed: digits, "+" and blanks, at most 16 characters. */
export const cleanLoyaltyPhone = (text: unknown): string =>
  textOf(text).replace(/[^\d+ ]/g, '').slice(0, LOYALTY_PHONE_MAX);

export const cleanLoyaltyName = (text: unknown): string => textOf(text).slice(0, LOYALTY_NAME_MAX);

/** The panel's money text: "UGX " and whole shillings grouped by commas. */
export const ugx = (amount: unknown): string => fmtUGX(numberOf(amount, 0));

export const loyaltyMode = (info: LoyaltyLookup | null | undefined): 'points' | 'stamps' =>
  asRecord(asRecord(info).config).mode === 'stamps' ? 'stamps' : 'points';

const count = (value: unknown): number => numberOf(value, 0);

/** The member's standing under the phone field, for a held answer. */
export function loyaltyStandingText(info: LoyaltyLookup): string {
  const mode = loyaltyMode(info);
  const member = isRecord(info.member) ? info.member : null;
  if (!member) return `New member: this purchase starts their ${mode === 'stamps' ? 'visits.' : 'points.'}`;
  const name = textOf(member.name).trim() || 'Member';
  if (mode === 'stamps') {
    const ready = count(member.stamps) >= count(member.stampsNeeded);
    return `${name} · ${count(member.stamps)} of ${count(member.stampsNeeded)} visits${ready ? ' · reward ready' : ''}`;
  }
  const minRedeem = count(asRecord(info.config).minRedeem);
  const needed = count(member.points) < minRedeem ? ` · ${minRedeem} needed to use` : '';
  return `${name} · ${count(member.points)} points (${ugx(member.pointsValue)})${needed}`;
}

/** The one amount the panel offers to take off: the smaller of `redeemable` and the total, whole shillings. */
export function largestRedemption(info: LoyaltyLookup | null | undefined, total: unknown): number {
  if (!info) return 0;
  return Math.min(wholeShillings(info.redeemable), wholeShillings(total));
}

/** Whether the name field shows: an answer held, loyalty on, and no member or one without a name. */
export function loyaltyNeedsName(info: LoyaltyLookup | null | undefined): boolean {
  if (!info || info.enabled === false) return false;
  const member = isRecord(info.member) ? info.member : null;
  return !member || !textOf(member.name).trim();
}

export const LOYALTY_OFFLINE_MESSAGE = 'No internet: points will be added when the till is back online.';
export const LOYALTY_FAILED_MESSAGE = 'Could not check this number.';

/** The note of a failed lookup: offline when no answer came, else the server's message. */
export function loyaltyLookupError(error: unknown): string {
  if (!hasServerAnswer(error)) return LOYALTY_OFFLINE_MESSAGE;
  const data = errorBody(error);
  const message = isRecord(data) ? textOf(data.message).trim() : '';
  return message || LOYALTY_FAILED_MESSAGE;
}

/** The value after a lookup answer: the answer held, the redemption reset, the name kept or suggested. */
export function valueAfterLookup(value: LoyaltyPanelValue, phone: string, answer: unknown): LoyaltyPanelValue {
  const info = asRecord(answer) as LoyaltyLookup;
  const name = textOf(value.name) || textOf(info.suggestedName);
  return { ...value, phone, info, error: '', redeem: 0, name: cleanLoyaltyName(name) };
}

/** The value after a failed lookup: the phone stays, the answer and any redemption go. */
export function valueAfterLookupFailure(value: LoyaltyPanelValue, phone: string, error: unknown): LoyaltyPanelValue {
  return { ...value, phone, info: null, redeem: 0, error: loyaltyLookupError(error) };
}

/** The key that keeps the same number at the same total from being asked twice. */
export const loyaltyLookupKey = (phone: unknown, total: unknown): string =>
  `${phoneDigits(phone)}|${wholeShillings(total)}`;
