/**
 * Money text of the restaurant screens (their own `fmtUGX`): the device-format text of `moneyText`, not
 * rounded to whole shillings, so that bills show what is charged. The shared `fmtUGX` of the back-office
 * screens rounds; the two are never used for each other.
 */
import { moneyText } from '../ui/format';

export function fmtUGX(amount: unknown): string {
  return moneyText(amount);
}
