/*
 * Puts a late answer through the till reducer and checks which bill ends up on the table: ids
 * alone decide, so o1 with 3 guests still gives way to the copy, while o9 stays.
 */
import type { RestaurantOrder } from '../order';
import { replacingAskedBill } from './otherBill';
import { initialTillState, tillReducer } from './tillState';

/**
 * Holds only a few order fields, hence the double cast.
 */
const bill = (id: string, extra: Record<string, unknown> = {}) => ({ id, targetKey: 't4', targetLabel: 'T4', cart: [], ...extra }) as unknown as RestaurantOrder;

describe('an answer for a bill that may have left its table', () => {
  const asked = bill('o1');
  const copy = bill('o1', { billPrinted: true });
  it.each([
    ['the same bill, as asked', asked, copy],
    ['the same bill, changed on the till meanwhile', bill('o1', { guests: 3 }), copy],
    ['an empty table', undefined, copy],
    ['another bill that took the table', bill('o9'), bill('o9')],
  ])('%s', (_, held, expected) => {
    // An empty table is a map without the `t4` key, not a key holding undefined.
    const state = { ...initialTillState({}, 's1'), ordersByTarget: (held ? { t4: held } : {}) as Record<string, RestaurantOrder> };
    const next = tillReducer(state, { type: 'orderAt', targetKey: 't4', change: replacingAskedBill(copy, asked) });
    expect(next.ordersByTarget.t4).toEqual(expected);
  });
});
