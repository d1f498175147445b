/**
 * Interface texts in the three languages of the till. Only the retail drawer, its screen titles and the
 * sign-out label are looked up here; every other screen text is English. A text that is not a key comes
 * back unchanged, which lets the restaurant and services drawers pass their plain labels through `t`.
 */
export type LanguageCode = 'en' | 'lg' | 'sw';

/**
 * `translate` does not read this constant; its fallback names the English table directly, so
 * changing the value here leaves the fallback as it is.
 */
export const DEFAULT_LANGUAGE: LanguageCode = 'en';

/**
 * This table defines the set of keys. A key added here makes the other two tables fail to compile
 * until they have it too, and the test that counts the keys needs its new number.
 */
const en = {
  dashboard: 'Dashboard',
  pos: 'POS Terminal',
  orders: 'Orders',
  customers: 'Customers',
  inventory: 'Inventory',
  expenses: 'Cash & Expenses',
  reports: 'Reports',
  staff: 'Staff',
  shift: 'Shift',
  settings: 'Settings',
  logout: 'Logout',
  newSale: 'New Sale',
  charge: 'Charge',
  cart: 'Cart',
  total: 'Total',
  subtotal: 'Subtotal',
  vat: 'VAT 18%',
  discount: 'Discount',
  cash: 'Cash',
  credit: 'Credit',
  search: 'Search product...',
  scanBarcode: 'Scan',
  holdOrder: 'Hold order',
  clearCart: 'Clear',
  confirmPayment: 'Confirm payment',
  cancel: 'Cancel',
  paymentSuccess: 'Payment successful!',
  newSaleBtn: 'New sale',
  printReceipt: 'Print receipt',
  customer: 'Customer',
  walkIn: 'Walk-in customer',
  outOfStock: 'Out of stock',
  inStock: 'in stock',
  startShift: 'Start shift',
  endShift: 'End shift & print Z-report',
  openingFloat: 'Opening float',
  pettyCash: 'Petty cash',
  noActiveShift: 'No active shift',
  recordExpense: 'Record expense',
  recordIncome: 'Record income',
};

export type TranslationKey = keyof typeof en;
/**
 * Demands every key of `en` but not a filled text: an empty string compiles and shows as English
 * at lookup.
 */
export type TranslationTable = Record<TranslationKey, string>;

/**
 * Different keys may share a text, as `clearCart` and `cancel` do here, so a text cannot be traced
 * back to its key.
 */
const lg: TranslationTable = {
  dashboard: "Olupapula lw'Emisomo",
  pos: "Kifo ky'Okugula",
  orders: 'Ebiragiro',
  customers: 'Abaguzi',
  inventory: 'Ebyokulindirira',
  expenses: "Ssente n'Ebifo",
  reports: 'Lipooti',
  staff: 'Abakozi',
  shift: 'Ekiseera',
  settings: 'Entegeka',
  logout: 'Fuluma',
  newSale: 'Gulawo Empya',
  charge: 'Sasula',
  cart: 'Ekikopo',
  total: 'Entalo Yonna',
  subtotal: 'Entalo',
  vat: 'Omusolo 18%',
  discount: 'Entunufu',
  cash: 'Ensimbi',
  credit: 'Awamu',
  search: 'Noonya omutendera...',
  scanBarcode: 'Skani',
  holdOrder: 'Eka ekiragiro',
  clearCart: 'Sazaamu',
  confirmPayment: 'Kakasa okusasula',
  cancel: 'Sazaamu',
  paymentSuccess: 'Okusasula kwakulika!',
  newSaleBtn: 'Gulawo Empya',
  printReceipt: 'Kuba resiti',
  customer: 'Omuguzi',
  walkIn: 'Omuguzi wa leero',
  outOfStock: 'Teri ku sitoopu',
  inStock: 'mu sitoopu',
  startShift: 'Tandika ekiseera',
  endShift: 'Maliriza ekiseera',
  openingFloat: "Ssente z'okutandika",
  pettyCash: 'Ssente entono',
  noActiveShift: 'Tewali kiseera kitunufu',
  recordExpense: 'Tandika okufulumya',
  recordIncome: 'Tandika okufuna',
};

/**
 * The 18% is part of the `vat` text in each of the three tables, so another rate means editing all
 * of them.
 */
const sw: TranslationTable = {
  dashboard: 'Dashibodi',
  pos: 'Kituo cha Mauzo',
  orders: 'Maagizo',
  customers: 'Wateja',
  inventory: 'Orodha ya Bidhaa',
  expenses: 'Pesa & Matumizi',
  reports: 'Ripoti',
  staff: 'Wafanyakazi',
  shift: 'Zamu',
  settings: 'Mipangilio',
  logout: 'Toka',
  newSale: 'Uuzaji Mpya',
  charge: 'Lipa',
  cart: 'Kikapu',
  total: 'Jumla',
  subtotal: 'Jumla Ndogo',
  vat: 'Kodi 18%',
  discount: 'Punguzo',
  cash: 'Pesa Taslimu',
  credit: 'Mkopo',
  search: 'Tafuta bidhaa...',
  scanBarcode: 'Skani',
  holdOrder: 'Simamisha agizo',
  clearCart: 'Futa',
  confirmPayment: 'Thibitisha malipo',
  cancel: 'Ghairi',
  paymentSuccess: 'Malipo yamefanikiwa!',
  newSaleBtn: 'Uuzaji Mpya',
  printReceipt: 'Chapisha risiti',
  customer: 'Mteja',
  walkIn: 'Mteja wa kawaida',
  outOfStock: 'Haina stoki',
  inStock: 'kwenye stoki',
  startShift: 'Anza zamu',
  endShift: 'Maliza zamu & chapisha ripoti',
  openingFloat: 'Pesa ya kuanza',
  pettyCash: 'Pesa ndogo',
  noActiveShift: 'Hakuna zamu inayoendelea',
  recordExpense: 'Rekodi matumizi',
  recordIncome: 'Rekodi mapato',
};

export const TRANSLATIONS: Record<LanguageCode, TranslationTable> = { en, lg, sw };

/**
 * Answers with an empty string for a missing table, a key the table does not hold itself and a
 * value that is not text, so the caller can chain the fallbacks with `||`.
 */
const own = (table: object | undefined, key: string): string => {
  // Only the table's own keys count. A plain lookup of `toString` would find the function each
  // object inherits.
  if (!table || !Object.prototype.hasOwnProperty.call(table, key)) return '';
  const value = (table as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
};

/** The text of `key` in `language`, else in English, else the key itself. */
export function translate(language: string, key: string): string {
  // The same guard for the language: without it 'constructor' would pick up the inherited `Object`
  // function as a table, and the key `name` would then give "Object".
  const table = Object.prototype.hasOwnProperty.call(TRANSLATIONS, language)
    ? TRANSLATIONS[language as LanguageCode]
    : undefined;
  // `||` rather than `??`, because an empty text has to fall through as well. 'fr' with `logout`
  // has no table and gives the English "Logout"; 'sw' with "Hub" is in neither table and comes
  // back as it is. A null or undefined key ends as an empty string.
  return own(table, key) || own(TRANSLATIONS.en, key) || (typeof key === 'string' ? key : String(key ?? ''));
}
