/** The engine's check for an offer editor: the first reason an offer record cannot be saved. */
import { PromotionRuleType, normalizePromotion, timeMinutes } from './promotionRules';

/**
 * BOGO is absent here because it joins the target check below only while it names no trigger
 * products.
 */
const CATEGORY_OR_ITEMS_TYPES: readonly PromotionRuleType[] = ['Item_Discount', 'Happy_Hour_Schedule', 'Multi_Buy'];

/** The first reason an offer record cannot be saved, or empty text when it can. */
export function promotionValidationMessage(record: unknown): string {
  const rule = normalizePromotion(record, record);
  if (!rule.name) return 'Enter a name for this offer.';
  // Dates are compared as text, which orders year-first dates correctly. Equal dates pass, so an
  // offer may last a single day.
  if (rule.startDate && rule.endDate && rule.endDate < rule.startDate) return 'The end date cannot be before the start date.';
  const start = timeMinutes(rule.timeStart);
  const end = timeMinutes(rule.timeEnd);
  // An empty time means no limit and passes. Text that timeMinutes cannot read gives null and is
  // refused, so "24:00" stops here.
  if ((rule.timeStart && start === null) || (rule.timeEnd && end === null)) return 'Use valid times, for example 17:00.';
  if (rule.ruleType === 'Happy_Hour_Schedule' && (start === null || end === null)) {
    return 'Happy hour needs a start time and an end time.';
  }
  if (rule.valueType === 'percent' && rule.value > 100) return 'A percentage cannot be more than 100%.';
  const bogo = rule.ruleType === 'BOGO_Mix_Match';
  if (CATEGORY_OR_ITEMS_TYPES.includes(rule.ruleType) || (bogo && !rule.productIds.length)) {
    if (rule.appliesTo === 'category' && !rule.category) return 'Choose the category this offer applies to.';
    if (rule.appliesTo === 'products' && !rule.productIds.length) {
      return bogo
        ? 'Choose the items the customer must buy, or apply it to a category or all items.'
        : 'Choose at least one eligible item, or apply the offer to a category or all items.';
    }
  }
  // Leaves before the value checks because normalising turns a BOGO without a value into 100, a
  // free reward. Percentages above 100 were already refused.
  if (bogo) return '';
  if (rule.ruleType === 'Multi_Buy' && rule.triggerQty < 2) return 'A bucket deal needs at least 2 items, for example 5 beers.';
  if (rule.ruleType === 'Combo_Bundle' && rule.comboItems.length < 2) return 'Choose at least two products or dishes for the combo.';
  // The negated comparison also refuses NaN, which `<= 0` would let through.
  if (rule.ruleType === 'Cart_Tier_Bonus' && !(rule.minimumSpend > 0)) return 'Enter the minimum bill amount for this offer.';
  // A free-item offer is judged by its reward list alone, so it must return before the amount is
  // asked for.
  if (rule.valueType === 'free_item') return rule.rewardProductIds.length ? '' : 'Choose the free item the customer gets.';
  if (rule.value > 0) return '';
  return rule.valueType === 'fixed_price' ? 'Enter the offer price.' : 'Enter the discount, for example 10 for 10%.';
}
