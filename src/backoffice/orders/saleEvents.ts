import type { SaleEventSubscriber } from './useOrdersScreen';

/**
 * The screen's hook into the back end's "a sale changed" event. The event connection is not part of
 * this build yet, so for now nothing arrives and the list loads on open, on pull and after changes.
 */
export const subscribeSaleUpdated: SaleEventSubscriber | null = null;
