/**
 * The one door through which both tills reach the promotion engine: prices a cart against the
 * business's offer list at the device clock's moment and reports the discount in whole
 * shillings (halves up), the applied offers and their names.
 */
import {
  AppliedOffer,
  PROMOTION_ENGINE_VERSION,
  PromotionContext,
  PromotionRule,
  applyPromotionsToCart,
  normalizePromotion,
  promotionIsActive,
} from './promotions';
import { asRecord } from '../core/readers';

export { PROMOTION_ENGINE_VERSION };
export type { AppliedOffer };

export interface OfferDiscount {
  /** Whole shillings unless the context asks for decimals; never above the cart's gross. */
  amount: number;
  appliedOffers: AppliedOffer[];
  /** Names of the applied offers, in the same order, empty names left out. */
  labels: string[];
  engineVersion: number;
}

const noDiscount = (): OfferDiscount => ({
  amount: 0,
  appliedOffers: [],
  labels: [],
  engineVersion: PROMOTION_ENGINE_VERSION,
});

/**
 * The offer discount of a cart. Offer windows follow the device clock (not the server-corrected
 * one) unless the context carries `now`. A pricing path must never take the till down, so an
 * unexpected failure gives no discount rather than an error.
 */
export function calculateOfferDiscount(lines?: unknown, offers?: unknown, context?: PromotionContext | null): OfferDiscount {
  try {
    const ctx = asRecord(context) as PromotionContext;
    const outcome = applyPromotionsToCart(lines ?? [], offers ?? [], { ...ctx, now: ctx.now || Date.now() });
    const appliedOffers = outcome.appliedPromotions.map((offer) => ({ ...offer }));
    return {
      amount: Math.min(outcome.totalDiscountsApplied, outcome.grossRevenue),
      appliedOffers,
      labels: appliedOffers.map((offer) => offer.name).filter(Boolean),
      engineVersion: PROMOTION_ENGINE_VERSION,
    };
  } catch {
    return noDiscount();
  }
}

/** Whether one offer is active at `now` (default: the device clock) for the context's branch and group. */
export function offerAllowedAt(offer: unknown, now: unknown = Date.now(), context?: PromotionContext | null): boolean {
  return promotionIsActive(offer, { ...asRecord(context), now });
}

/** An offer record as the engine's rule. */
export function normalizeOfferRule(offer: unknown): PromotionRule {
  return normalizePromotion(offer, offer);
}
