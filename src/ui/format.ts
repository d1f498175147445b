/**
 * Whole-shilling money text of the back-office screens. The rounding and grouping are done here rather than
 * by the platform's number formatter, which rounds negative halves away from zero and can print "-0".
 */
import { numberOf, wholeShillings } from '../core/readers';

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** "UGX " and the amount rounded to the nearest shilling (halves upward), digits grouped by commas. */
export function fmtUGX(amount: unknown): string {
  const value = wholeShillings(amount);
  const digits = BigInt(Math.abs(value)).toString();
  return `UGX ${value < 0 ? '-' : ''}${groupThousands(digits)}`;
}

/**
 * "UGX " and the amount in the device's own number format: its digit grouping and the fraction digits it
 * shows by default (up to three), not rounded to whole shillings, so that a split share such as 12,500.5
 * shows its fraction; -0 reads as 0. The money text of the screens that show what is charged exactly
 * (the restaurant till, the sales history).
 */
export function moneyText(amount: unknown): string {
  const value = numberOf(amount, 0);
  return `UGX ${(value === 0 ? 0 : value).toLocaleString()}`;
}
