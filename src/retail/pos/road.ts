/**
 * What the sale screen needs of the sale road: the loaded lists, the sale being rung up (cart,
 * checkout, customer) with its setters and computed totals, and the road's actions (record,
 * proforma, sync, reset, hold, quotations).
 */
import type { CartLine } from '../cart';
import type { CheckoutCustomer, CheckoutState, CheckoutTotals } from '../checkout';
import type { Product } from '../products';
import type { SaleDraft } from '../road/draft';

export type Update<T> = T | ((current: T) => T);

/** The sale on screen is the road's draft (cart, checkout, customer and its search text). */
export type { SaleDraft } from '../road/draft';

export interface LinkedQuotation {
  id?: unknown;
  number?: unknown;
}

export interface PosRoad {
  products: Product[];
  customers: CheckoutCustomer[];
  offers: unknown;
  settings: Record<string, unknown>;
  loading: boolean;
  processing: boolean;
  /** The recorded sale while the paid view shows it. */
  completedSale: Record<string, unknown> | null;
  saleMessage: string;
  pendingCount: number;
  syncing: boolean;
  linkedQuotation: LinkedQuotation | null;
  draft: SaleDraft;
  setCart(update: Update<CartLine[]>): void;
  setCheckout(update: Update<CheckoutState>): void;
  setCustomer(update: Update<CheckoutCustomer | null>): void;
  setCustomerSearch(update: Update<string>): void;
  totals: CheckoutTotals;
  defaultMethod: string;
  processSale(): unknown;
  printProforma(): unknown;
  syncOfflineSalesNow(): unknown;
  /** Starts the next sale; the road calls the screen's `onReset` for the view's own state. */
  resetSaleState(): void;
  holdOrder(): unknown;
  /** Resolves true when the quotation was loaded (the dialog then closes). */
  loadQuotation(number: string): Promise<boolean>;
  forgetQuotation(): void;
}

export interface SaleRoadOptions {
  navigation?: unknown;
  routeParams?: Record<string, unknown> | null;
  onReset?: () => void;
}

export type UseSaleRoad = (options: SaleRoadOptions) => PosRoad;
