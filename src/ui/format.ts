/**
 * The one money text of the screens. Two rules, chosen by option:
 * - whole (the default): the nearest whole shilling, halves upward, digits grouped in threes by commas as
 *   English (Uganda) writes them. The rounding and grouping are done here rather than by the platform's
 *   number formatter, which rounds negative halves away from zero and can print "-0".
 * - exact: the amount as it is, in the device's number format with its grouping and at most `decimals`
 *   fraction digits (3 unless given), for screens that must show what a weighed line or a split share costs.
 * Each rule has one wrapper here (`fmtUGX`, `exactUGX`); a screen whose own name for its money text is
 * a known one (the restaurant's `fmtUGX`, the loyalty panel's `ugx`, the services screens') keeps it as a
 * thin wrapper over these.
 */
import { numberOf, wholeShillings } from '../core/readers';

export interface MoneyTextOptions {
  /** Not rounded to whole shillings: the device's number format with up to `decimals` fraction digits. */
  exact?: boolean;
  /** With `exact`: the most fraction digits shown (3 unless given). */
  decimals?: number;
  /** The currency code in front ("UGX" unless given). */
  currency?: string;
  /** Whole amounts grouped as the device's locale groups them, in place of English (Uganda) commas. */
  deviceGrouping?: boolean;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

// Made once per number of decimals: building a number format costs far more than using one, and
// every tile of a product grid writes its price on every drawing.
const deviceFormats = new Map<number, Intl.NumberFormat>();

function deviceNumber(value: number, decimals: number): string {
  try {
    let format = deviceFormats.get(decimals);
    if (!format) {
      format = new Intl.NumberFormat(undefined, { maximumFractionDigits: decimals });
      deviceFormats.set(decimals, format);
    }
    return format.format(value);
  } catch {
    const scale = 10 ** decimals;
    return String(Math.round(value * scale) / scale);
  }
}

export function moneyText(amount: unknown, options: MoneyTextOptions = {}): string {
  const currency = options.currency ?? 'UGX';
  if (options.exact) {
    const value = numberOf(amount, 0);
    // -0 (a refund of nothing, a rounding remainder) reads as 0.
    return `${currency} ${deviceNumber(value === 0 ? 0 : value, options.decimals ?? 3)}`;
  }
  const whole = wholeShillings(amount);
  const value = whole === 0 ? 0 : whole;
  if (options.deviceGrouping) return `${currency} ${deviceNumber(value, 0)}`;
  const digits = BigInt(Math.abs(value)).toString();
  return `${currency} ${value < 0 ? '-' : ''}${groupThousands(digits)}`;
}

/**
 * The whole-shilling rule: "UGX " and the amount rounded to the nearest shilling (halves upward), digits
 * grouped by commas. The shared money text of the back-office screens (shift, customers, inventory).
 */
export function fmtUGX(amount: unknown): string {
  return moneyText(amount);
}

/**
 * The exact rule: "UGX " and the amount as it stands in the device's number format, digits grouped, not
 * rounded to whole shillings, so a split share such as 12,500.5 shows its fraction. The restaurant
 * till's and the restaurant back office's money text: bills must show what is charged.
 */
export function exactUGX(amount: unknown): string {
  return moneyText(amount, { exact: true });
}
