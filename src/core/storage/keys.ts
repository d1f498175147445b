/**
 * Every device-store key of the app, in one place. Base keys marked "per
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
  /** The bearer token: in the secure store where the device has one, else in the ordinary store. */
  token: 'token',
  /** The device-wide dark-mode choice of an older installation; a business's own is `darkMode:{id}`. */
  darkMode: 'darkMode',
  language: 'language',
  restaurantDocumentCounters: 'restaurant_document_counters',
});

/** Device-wide keys that end in what they hold: "Later" of one release, a terminal's route for one business. */
export const STORE_KEY_PREFIXES = Object.freeze({
  updateSnooze: 'tovalo_update_snooze:',
  /** The last sign-in's identifier on this device, per edition. */
  rememberedLogin: 'tovalo.lastLogin.',
  deviceReceiptRoute: 'tovalo_device_receipt_route:',
  deviceBillRoute: 'tovalo_device_bill_route:',
});

/** The restaurant till's device copies, each per business (joined with `tenantScopedKey`). */
export const RESTAURANT_CACHE_KEYS = Object.freeze({
  catalog: 'restaurant_catalog_cache',
  openOrders: 'restaurant_open_orders_cache',
  tickets: 'restaurant_tickets_cache',
  offlineSales: STORE_KEYS.offlineSales,
  salesHistory: 'restaurant_sales_history',
  offers: 'restaurant_offers_cache',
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
