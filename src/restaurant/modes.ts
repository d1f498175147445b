/**
 * Service modes, bar seats, the payment methods of a restaurant bill and the loyalty rule for
 * paying part of a bill with points.
 */
import { paymentChoicesAt, pointsMethodsAt, type PaymentChoice } from '../core/paymentMethods';
import { amountOf, field, isRecord, textOf, wholeShillings } from '../core/readers';
import { DEFAULT_DELIVERY_FEE } from '../core/restaurantFees';
import { restaurantTones } from '../ui/theme/palettes';

export type ServiceModeKey = 'dine_in' | 'takeaway' | 'delivery' | 'bar' | 'hotel' | 'pickup' | 'customer_tab';
export type RestaurantIconName = 'table' | 'bag' | 'delivery' | 'bar' | 'bed';

export interface ServiceMode {
  key: string;
  label: string;
  sub: string;
  icon: RestaurantIconName;
  accent: string;
  /** Default service fee of a new order in this mode, shillings. */
  fee?: number;
}

export { DEFAULT_DELIVERY_FEE };

export const RESTAURANT_SERVICE_MODES: readonly ServiceMode[] = Object.freeze([
  { key: 'dine_in', label: 'Dine In', sub: 'Table service', icon: 'table', accent: restaurantTones.green },
  { key: 'takeaway', label: 'Takeaway', sub: 'Counter order', icon: 'bag', accent: restaurantTones.amber },
  { key: 'delivery', label: 'Delivery', sub: 'Dispatch order', icon: 'delivery', accent: restaurantTones.coral, fee: DEFAULT_DELIVERY_FEE },
  { key: 'bar', label: 'Bar Tab', sub: 'Drinks station', icon: 'bar', accent: restaurantTones.violet },
  { key: 'hotel', label: 'Room', sub: 'Room service', icon: 'bed', accent: restaurantTones.sky },
  { key: 'pickup', label: 'Pickup', sub: 'Collect at counter', icon: 'bag', accent: restaurantTones.amber },
  { key: 'customer_tab', label: 'Customer Tab', sub: 'Settle later', icon: 'table', accent: restaurantTones.violet },
] satisfies ServiceMode[]);

/** Dine-in stands for any mode that is missing or not in the table. */
export const DEFAULT_SERVICE_MODE: ServiceMode = RESTAURANT_SERVICE_MODES[0];

export const BAR_SEAT_CHOICES: readonly string[] = Object.freeze(['Bar 1', 'Bar 2', 'Bar 3', 'Bar 4', 'Lounge 1', 'Lounge 2']);

const MODE_ALIASES: ReadonlyMap<string, string> = new Map([
  ['dinein', 'dine_in'],
  ['take_away', 'takeaway'],
  ['room', 'hotel'],
  ['room_service', 'hotel'],
]);

/** The canonical mode key: trimmed, lower case, blanks and hyphens as "_", known aliases mapped. */
export function normalizeRestaurantMode(mode: unknown = 'dine_in'): string {
  const key = (textOf(mode).trim() || 'dine_in').toLowerCase().replace(/[\s-]+/g, '_');
  return MODE_ALIASES.get(key) ?? key;
}

/** The mode's row; dine-in when the mode is not in the table. */
export function serviceModeRow(mode: unknown): ServiceMode {
  const key = normalizeRestaurantMode(mode);
  return RESTAURANT_SERVICE_MODES.find((row) => row.key === key) ?? DEFAULT_SERVICE_MODE;
}

/** Usable mode rows from any list: records with a key, normalised and labelled; dine-in alone when none. */
export function safeRestaurantModes(modes: unknown = RESTAURANT_SERVICE_MODES): Record<string, unknown>[] {
  const rows = (Array.isArray(modes) ? modes : [])
    .filter((mode): mode is Record<string, unknown> => isRecord(mode) && textOf(field(mode, 'key')).trim() !== '')
    .map((mode) => {
      const key = textOf(field(mode, 'key'));
      return { ...mode, key: normalizeRestaurantMode(key), label: textOf(field(mode, 'label')).trim() || key.trim() || 'Service' };
    });
  return rows.length ? rows : [{ ...DEFAULT_SERVICE_MODE }];
}

export type PaymentMethodChoice = PaymentChoice;

/** What a bill can be paid with before the gateways are added; a room charge only on room service. */
export function restaurantPaymentMethods(mode: unknown): PaymentMethodChoice[] {
  const hotel = normalizeRestaurantMode(mode) === 'hotel';
  return paymentChoicesAt('restaurant').filter((choice) => hotel || choice.key !== 'room');
}

export const LOYALTY_REDEEM_METHODS: readonly string[] = pointsMethodsAt('restaurant');

/** Points pay only a whole bill paid with one of the redemption methods, without multiple payments. */
export function restaurantLoyaltyRedeemAllowed(method: unknown, hasSplitRows: boolean, wholeBill: boolean): boolean {
  return !hasSplitRows && wholeBill && LOYALTY_REDEEM_METHODS.includes(textOf(method));
}

/** The shillings that points pay on this bill: the chosen redemption, at most the bill; 0 when not allowed. */
export function restaurantLoyaltyCut(
  order: unknown,
  method: unknown,
  hasSplitRows: boolean,
  wholeBill: boolean,
  total: unknown,
): number {
  if (!restaurantLoyaltyRedeemAllowed(method, hasSplitRows, wholeBill)) return 0;
  const redeem = Math.max(0, wholeShillings(amountOf(field(field(order, 'loyalty'), 'redeem'))));
  return Math.max(0, Math.min(redeem, wholeShillings(amountOf(total))));
}
