import { numberOf } from '../../core/readers';

/** The sale screen's money text: "UGX " and the amount in the device's grouping, up to three decimals, not rounded to shillings. */
export function saleMoney(amount: unknown): string {
  return `UGX ${numberOf(amount, 0).toLocaleString(undefined, { maximumFractionDigits: 3 })}`;
}
