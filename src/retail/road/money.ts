import { moneyText } from '../../ui/format';

/** The sale screen's money text: "UGX " and the amount in the device's grouping, up to three decimals, not rounded to shillings. */
export function saleMoney(amount: unknown): string {
  return moneyText(amount, { exact: true });
}
