import { serverEvent } from '../../core/query/reloads';
import type { SaleEventSubscriber } from './useOrdersScreen';

/** Every "a sale changed" event reloads the list, whatever business it names. */
export const subscribeSaleUpdated: SaleEventSubscriber = serverEvent('saleUpdated');
