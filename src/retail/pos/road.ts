/**
 * What the sale screen needs of the sale road (loading, posting, the offline queue, held carts
 * and quotations) and what it hands the road: the sale being rung up as it stands.
 */
import type { Dispatch } from 'react';
import type { CartLine } from '../cart';
import type { CheckoutCustomer, CheckoutState } from '../checkout';
import type { Product } from '../products';
import type { PosAction, PosState } from './posState';

/** The sale on screen, read by the road when it records, holds or prints it. */
export interface SaleDraft {
  cart: CartLine[];
  checkout: CheckoutState;
  customer: CheckoutCustomer | null;
}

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
  processSale(): void;
  printProforma(): void;
  syncOfflineSalesNow(): void;
  /** Starts the next sale: the road forgets the recorded sale and reloads; the screen clears its own entries. */
  resetSaleState(): void;
  holdOrder(): void;
  loadQuotation(number: string): void;
  forgetQuotation(): void;
  printReceipt(sale: Record<string, unknown>): Promise<boolean>;
}

/** What the screen hands the hook that builds its road: its state, its dispatcher and its route. */
export interface SaleRoadHost {
  state: PosState;
  dispatch: Dispatch<PosAction>;
  route?: { params?: Record<string, unknown> };
  navigation?: unknown;
}

export type UseSaleRoad = (host: SaleRoadHost) => PosRoad;

/** A road with nothing loaded and nothing in flight; its actions do nothing. */
export function idleRoad(): PosRoad {
  const nothing = () => undefined;
  return {
    products: [],
    customers: [],
    offers: [],
    settings: {},
    loading: false,
    processing: false,
    completedSale: null,
    saleMessage: '',
    pendingCount: 0,
    syncing: false,
    linkedQuotation: null,
    processSale: nothing,
    printProforma: nothing,
    syncOfflineSalesNow: nothing,
    resetSaleState: nothing,
    holdOrder: nothing,
    loadQuotation: nothing,
    forgetQuotation: nothing,
    printReceipt: async () => false,
  };
}
