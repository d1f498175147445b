/** @jest-environment node */
/**
 * Repricing a big cart against a long offer list, the way the till does on every cart change,
 * against the plain pricing (every rule normalised, tested and priced against every line on every
 * call) in the same run. Targets: 200 lines x 300 rules in at most 3 ms and at most 1/5 of the
 * reference; 400 x 600 at most 2.5 times the 200 x 300 figure (cost grows with lines plus rules).
 */
import { median, met, ms, ratio, row, timeOnce } from './harness';
import { cartChanges, catalogue, offers } from './fixtures';
import { referenceApplyPromotions } from './reference/promotions';
import { calculateOfferDiscount } from '../src/pricing/offers';
import { applyPromotionsToCart } from '../src/pricing/promotions';

const RUNS = 40;
/** A Wednesday noon in Kampala, so the timed offers are priced the same whenever the bench runs. */
const NOW = Date.parse('2024-05-08T12:00:00+03:00');

it('repricing 200 x 300 and 400 x 600', () => {
  const products = catalogue(2_000);
  process.stdout.write('\nRepricing a cart against the offer list (one line changed between pricings)\n');
  let small = 0;
  for (const [lines, rules] of [
    [200, 300],
    [400, 600],
  ]) {
    const list = offers(rules, products, lines * 2);
    const carts = cartChanges(products, lines, 8);
    const context = { now: NOW };
    // Same outcome, every offer and amount included, before anything is timed.
    for (const cart of carts) expect(applyPromotionsToCart(cart, list, context)).toEqual(referenceApplyPromotions(cart, list, context));
    const fast: number[] = [];
    const plain: number[] = [];
    for (let run = 0; run < RUNS + 5; run++) {
      const cart = carts[run % carts.length];
      const fastTime = timeOnce(() => calculateOfferDiscount(cart, list, context));
      const plainTime = timeOnce(() => referenceApplyPromotions(cart, list, context));
      if (run >= 5) {
        fast.push(fastTime);
        plain.push(plainTime);
      }
    }
    const fastMedian = median(fast);
    const plainMedian = median(plain);
    const share = fastMedian / plainMedian;
    const target =
      lines === 200
        ? `target <= 3 ms and <= 0.200: ${met(fastMedian <= 3 && share <= 0.2)}`
        : `x${(fastMedian / small).toFixed(2)} of 200 x 300, target <= x2.5: ${met(fastMedian <= 2.5 * small)}`;
    if (lines === 200) small = fastMedian;
    row(`${lines} lines x ${rules} rules`, `fast ${ms(fastMedian)}`, `reference ${ms(plainMedian)}`, `ratio ${ratio(share)}`, target);
  }
});
