/**
 * The one rule for what an amount field keeps of what is typed or pasted: digits and one decimal
 * point, and at most `AMOUNT_MAX_DIGITS` digits. No exponent ("1e9"), no grouping commas, no plus
 * sign; a minus sign only at the front and only where the amount is signed (cash taken out of the
 * drawer). Twelve digits reach 999,999,999,999 shillings, well past any till's day, while every
 * amount stays exact in a JavaScript number.
 */
import { textOf } from '../../core/readers';

export const AMOUNT_MAX_DIGITS = 12;

export interface AmountInputRule {
  /** A leading minus sign is kept (an adjustment that removes cash). */
  signed?: boolean;
  /** Digits kept at most; `AMOUNT_MAX_DIGITS` unless given. */
  maxDigits?: number;
}

export function sanitizeAmountInput(text: unknown, rule: AmountInputRule = {}): string {
  const raw = textOf(text);
  const maxDigits = rule.maxDigits ?? AMOUNT_MAX_DIGITS;
  const negative = Boolean(rule.signed) && raw.trimStart().startsWith('-');
  let kept = '';
  let digits = 0;
  let point = false;
  for (const char of raw) {
    if (char >= '0' && char <= '9') {
      if (digits >= maxDigits) continue;
      digits += 1;
      kept += char;
    } else if (char === '.' && !point) {
      point = true;
      kept += char;
    }
  }
  return negative ? `-${kept}` : kept;
}
