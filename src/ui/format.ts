/**
 * Whole-shilling money text of the back-office screens. The rounding and grouping are done here rather than
 * by the platform's number formatter, which rounds negative halves away from zero and can print "-0".
 */
import { wholeShillings } from '../core/readers';

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** "UGX " and the amount rounded to the nearest shilling (halves upward), digits grouped by commas. */
export function fmtUGX(amount: unknown): string {
  const value = wholeShillings(amount);
  const digits = BigInt(Math.abs(value)).toString();
  return `UGX ${value < 0 ? '-' : ''}${groupThousands(digits)}`;
}
