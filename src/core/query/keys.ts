/**
 * Every key the query cache holds answers under, one per back-end resource (with what the request
 * itself asks for, such as a shift or a date, after it). A screen that needs part of a resource reads
 * the resource's key and picks its part with `select`, so a save that updates or invalidates the key
 * reaches every screen showing it at once. `useBusinessQuery` puts the business in front of each.
 *
 * No key is the start of another resource's key: invalidating one resource never reloads another.
 */
import type { QueryKey } from '@tanstack/react-query';

/** What a request asks for (a shift, a date, an id), as the request has it. */
type Part = unknown;

export const queryKeys = {
  /** The business's settings record (`/tenant/settings`). */
  settings: () => ['settings'],
  /** The restaurant catalogue: dishes, tables, staff, stations. */
  restaurantCatalog: () => ['restaurant-catalog'],
  /**
   * The kitchen tickets: `active` (what the till hears, with the station, device and alarm switches
   * it hears them for) or `all` (the kitchen display's board).
   */
  kitchenTickets: (scope: 'active' | 'all', ...heardFor: Part[]) => ['kitchen-tickets', scope, ...heardFor],
  /** The services workspace: profile, catalogue, appointments, queue, work orders. */
  servicesWorkspace: () => ['services-workspace'],
  customers: () => ['customers'],
  /** The credit orders of one customer. */
  customerCreditOrders: (customerId: Part) => ['customer-credit-orders', customerId],
  products: () => ['products'],
  /** The expense entries of the cash screen. */
  expenses: () => ['expenses'],
  cashDrawer: () => ['cash-drawer'],
  /** The sales and orders lists of the back office. */
  salesAndOrders: () => ['sales-and-orders'],
  activeShift: (operatorToken: Part) => ['active-shift', operatorToken],
  shiftHistory: () => ['shift-history'],
  endOfDay: (date: Part) => ['end-of-day', date],
  dashboard: (shiftId: Part) => ['dashboard', shiftId],
  /** What the device itself counted for the dashboard (its queue, its sales), beside the server's. */
  deviceDashboard: (shiftId: Part) => ['device-dashboard', shiftId],
  loyalty: (phone: Part, total: Part, round: Part) => ['loyalty', phone, total, round],
  /**
   * The retail sale screen's product list, with the device's copy when no answer comes, compared in
   * slices with the list shown (the back office's `products` read keeps each answer as it came).
   */
  retailProducts: () => ['retail-products'],
  /**
   * What the device holds of a resource (`settings`, `customers`), for a screen that shows it when
   * the server gives no answer; that screen reads it again after each answer or failure of the resource.
   */
  deviceCopy: (resource: Part) => ['device-copy', resource],
  /** The retail sale screen's offers, with the device's copy when no answer comes. */
  retailOffers: () => ['retail-offers'],
  /** The restaurant till's offers, with the device's copy when no answer comes. */
  restaurantOffers: () => ['restaurant-offers'],
  offlineQueueCount: () => ['offline-queue-count'],
  restaurantOpenOrders: (shiftId: Part) => ['restaurant-open-orders', shiftId],
  /** The restaurant hub's figures for a shift: its sales, orders, tickets and the catalogue's stations. */
  restaurantHub: (shiftId: Part) => ['restaurant-hub', shiftId],
  upcomingReservations: () => ['upcoming-reservations'],
  /** What every gateway holds for one order. */
  gatewayOrderPayments: (orderId: Part) => ['gateway-order-payments', orderId],
  gatewayPayment: (gateway: Part, reference: Part) => ['gateway-payment', gateway, reference],
} satisfies Record<string, (...parts: never[]) => QueryKey>;

export type ResourceName = keyof typeof queryKeys;
