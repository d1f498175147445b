/**
 * The exact rule, under the restaurant screens' own name: "UGX " and the amount in the device's number
 * format, not rounded to whole shillings, so that a split share such as 12,500.5 shows its fraction. Not
 * the shared whole-shilling `fmtUGX` of `ui/format`: bills must show what is charged.
 */
import { moneyText } from '../ui/format';

export function fmtUGX(amount: unknown): string {
  return moneyText(amount, { exact: true });
}
