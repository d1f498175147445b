import { onServerEvent } from '../../core/events/eventSocket';
import type { SaleEventSubscriber } from './useOrdersScreen';

/** Every "a sale changed" event reloads the list, whatever business it names. */
export const subscribeSaleUpdated: SaleEventSubscriber = (handler) => onServerEvent('saleUpdated', () => handler());
