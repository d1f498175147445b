const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * "{prefix}_{device ms}_{six base-36 characters}". A sale gets its id once, when it is built, and
 * keeps it through every retry and the offline queue, so the back end can recognise a replay.
 */
export function newSaleId(prefix = 'sale'): string {
  let tail = '';
  for (let i = 0; i < 6; i++) tail += BASE36[Math.floor(Math.random() * 36)];
  return `${prefix}_${Date.now()}_${tail}`;
}
