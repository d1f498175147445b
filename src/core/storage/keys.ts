/**
 * Every device-store key the core and the sale road use, in one place. Base keys marked "per
 * business" are joined to the business's cache id with `tenantScopedKey` (or `tenantKey`).
 */
export const STORE_KEYS = Object.freeze({
  // Per business.
  settings: 'app_settings',
  products: 'offline_products',
  customers: 'offline_customers',
  shift: 'current_shift',
  pettyCash: 'petty_cash_balance',
  offlineSales: 'offline_sales',
  salesHistory: 'sales_history',
  ordersHistory: 'orders_history',
  heldOrders: 'held_orders',
  promotionRules: 'promotion_rules',
  // Device-wide.
  deviceId: 'tovalo_device_id',
  clockOffset: 'server_clock_offset',
  apiUrl: 'tovaloApiUrl',
  user: 'user',
  tenant: 'tenant',
  activeShift: 'active_shift',
});

/**
 * The keys that grow with the shop's trade (the queue, the histories, held carts, the catalogue and
 * customer copies, the restaurant's caches). On the web they live in IndexedDB, whose room is a
 * share of the disk; everything else stays in the small key-value store beside them.
 */
export const BULK_KEY_PREFIXES: readonly string[] = Object.freeze([
  STORE_KEYS.offlineSales,
  STORE_KEYS.salesHistory,
  STORE_KEYS.ordersHistory,
  STORE_KEYS.heldOrders,
  STORE_KEYS.products,
  STORE_KEYS.customers,
  STORE_KEYS.promotionRules,
  'restaurant_',
]);

export const isBulkKey = (key: string): boolean => BULK_KEY_PREFIXES.some((prefix) => key.startsWith(prefix));
