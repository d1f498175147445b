/**
 * The loyalty fields a sale carries, shared by the retail and restaurant tills: the phone alone names
 * the member, and the back end credits the sale when it gets it, also when the sale was queued
 * offline. The panel that edits the value lives with each till.
 */
import { asRecord, textOf, wholeShillings } from '../core/readers';

export const LOYALTY_PHONE_MAX = 16;
export const LOYALTY_NAME_MAX = 60;
export const LOYALTY_MIN_DIGITS = 9;

export interface LoyaltySaleFields {
  loyaltyPhone?: string;
  loyaltyName?: string;
  loyaltyRedeem?: number;
}

export const phoneDigits = (phone: unknown): string => textOf(phone).replace(/\D/g, '');

/** A phone is ready for a lookup with at least 9 digits, blanks and "+" not counted. */
export const loyaltyPhoneReady = (phone: unknown): boolean => phoneDigits(phone).length >= LOYALTY_MIN_DIGITS;

/**
 * The loyalty fields of a sale: none while the phone is not ready; the redemption only when
 * `allowRedeem` (the tills pass false and set it from their own checkout rules).
 */
export function loyaltySaleFields(value: unknown, allowRedeem = true): LoyaltySaleFields {
  const source = asRecord(value);
  if (!loyaltyPhoneReady(source.phone)) return {};
  const fields: LoyaltySaleFields = {
    loyaltyPhone: phoneDigits(source.phone),
    loyaltyName: textOf(source.name).trim().slice(0, LOYALTY_NAME_MAX),
  };
  const redeem = wholeShillings(source.redeem);
  if (allowRedeem && redeem > 0) fields.loyaltyRedeem = redeem;
  return fields;
}
