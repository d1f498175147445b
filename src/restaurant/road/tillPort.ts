/**
 * The till as the payment roads see it. The till hands a road this much and no more: what the road
 * reads when it runs (the order being paid first), a change of the order held under a table or room,
 * the order leaving the till, and the few things a road tells the screens. A road never holds the
 * till's state or its reducer, so the roads stand below the till and the till builds on them.
 */
import { field, textOf } from '../../core/readers';
import type { RestaurantOrder } from '../order';

/** The accounts a bill on credit can be owed by, as last loaded for the payment view. */
export interface CreditAccounts {
  customers: readonly Record<string, unknown>[];
  staff: readonly Record<string, unknown>[];
}

export const NO_CREDIT_ACCOUNTS: CreditAccounts = Object.freeze({ customers: [], staff: [] });

/** What a road reads of the till, as it is when the road runs. */
export interface TillReading {
  /** The target key of the order being edited or paid; empty without one. */
  activeTargetKey: string;
  /** The order being edited or paid, also when it is no longer open; null without one. */
  activeOrder: RestaurantOrder | null;
  /** The view the till shows ("order", "payment", "floor", ...). */
  view: string;
  ordersByTarget: Readonly<Record<string, RestaurantOrder>>;
  salesHistory: readonly unknown[];
  offers: readonly unknown[];
  /** The unlocked staff member working the till, else null. */
  operator: unknown;
  /** The front desk's rooms, as last loaded. */
  hotelRooms: readonly unknown[];
  creditAccounts: CreditAccounts;
}

/** The views a road moves the till to. */
export type RoadView = 'payment' | 'floor' | 'service-home';

export interface TillPort {
  read(): TillReading;
  /** A change of the order held under the key when it runs (undefined: none there); returning `held` changes nothing. */
  changeOrder(targetKey: string, change: (held: RestaurantOrder | undefined) => RestaurantOrder | undefined): void;
  /** Fields laid over the order being edited or paid. */
  changeActiveOrder(fields: Partial<RestaurantOrder>): void;
  /** The order under the key leaves the till with the notice; the floor shows when it was on screen. */
  leaveOrder(targetKey: string, notice: string): void;
  /** An open-orders load already under way drops its answer: it may hold a bill this till just closed. */
  dropLoadsUnderWay(): void;
  notice(text: string): void;
  /** Shows a view; `clearOperator` locks the till again for the next staff member. */
  show(view: RoadView, options?: { notice?: string; clearOperator?: boolean }): void;
  /** Sales-history rows laid over the till's history (a new sale, a changed row). */
  putHistory(rows: readonly Record<string, unknown>[]): void;
  putCreditAccounts(accounts: CreditAccounts): void;
  /** Whether a settlement or a kitchen send of the order view is under way. */
  busy(): { settling: boolean; sendingKot: boolean };
  /** The order view's settling flag, changed at once. */
  setSettling(settling: boolean): void;
}

export const idOfOrder = (order: unknown): string => textOf(field(order, 'id'));

/** A change applied to the order held under the key only while it is still the same order. */
export function changeSameOrder(till: Pick<TillPort, 'changeOrder'>, targetKey: string, orderId: string, change: (held: RestaurantOrder) => RestaurantOrder | undefined): void {
  till.changeOrder(targetKey, (held) => (held && idOfOrder(held) === orderId ? change(held) : held));
}

/**
 * The order leaves the till only while it is still the one held under its key: a bill a road is done
 * with is hidden from the floor at once, so another order may have taken the table meanwhile, and
 * that one stays (loads under way are dropped all the same).
 */
export function leaveHeldOrder(till: Pick<TillPort, 'read' | 'leaveOrder' | 'dropLoadsUnderWay' | 'notice'>, targetKey: string, orderId: string, notice: string): void {
  const orders = till.read().ordersByTarget;
  const held = Object.prototype.hasOwnProperty.call(orders, targetKey) ? orders[targetKey] : undefined;
  if (held && idOfOrder(held) === orderId) {
    till.leaveOrder(targetKey, notice);
    return;
  }
  till.dropLoadsUnderWay();
  till.notice(notice);
}
