/**
 * Money text of the restaurant screens: "UGX " and the amount in the device's own number format,
 * not rounded to whole shillings, so that a split share such as 12,500.5 shows its fraction.
 * (The shared formatter of the other screens rounds; bills must show what is charged.)
 */
import { numberOf } from '../core/readers';

export function fmtUGX(amount: unknown): string {
  const value = numberOf(amount, 0);
  // The locale's default format: its grouping and up to three fraction digits; -0 reads as 0.
  return `UGX ${(value === 0 ? 0 : value).toLocaleString()}`;
}
