/**
 * The settings screen's panels and the switch rows each one holds, and the options of this
 * terminal's two route cards.
 */
import { restaurantPaymentSwitches } from '../../core/paymentMethods';
import type { RestaurantFlagName } from '../../core/restaurantFlags';
import { DEFAULT_DELIVERY_FEE, DEFAULT_ROOM_SERVICE_FEE } from '../../core/restaurantFees';
import type { PrinterRoute } from '../../printing/routes';
import type { TerminalRouteKind } from '../../printing/terminalRoutes';
import type { RouteDescriptor } from './restaurantSettingsRules';

/**
 * PANEL_SWITCHES is typed over this union without 'printers', so adding a panel here fails to
 * compile until it has a list of switches there. RESTAURANT_PANELS is a plain array and gets no
 * such check.
 */
export type RestaurantPanel = 'printers' | 'charges' | 'payments' | 'kitchen' | 'service' | 'order';

export const RESTAURANT_PANELS: readonly { key: RestaurantPanel; title: string; hint: string; marker: string }[] = [
  { key: 'printers', title: 'Printers', hint: 'Routes and test prints', marker: 'P' },
  { key: 'charges', title: 'Charges', hint: 'Fees and discounts', marker: '%' },
  { key: 'payments', title: 'Payments', hint: 'Settlement methods', marker: '$' },
  { key: 'kitchen', title: 'Kitchen', hint: 'KOT and routing', marker: 'K' },
  { key: 'service', title: 'Service modes', hint: 'Order channels', marker: 'S' },
  { key: 'order', title: 'Order controls', hint: 'Bills and approvals', marker: 'O' },
];

/**
 * The empty string is reached only when a key is in the union but not in RESTAURANT_PANELS; it
 * keeps the return type a plain string.
 */
export const panelTitle = (panel: RestaurantPanel): string => RESTAURANT_PANELS.find((entry) => entry.key === panel)?.title ?? '';

/** A switch row: a flag of `restaurantFlags`, or a key of the record that is on unless stored false. */
export type SwitchRow =
  | { kind: 'flag'; name: RestaurantFlagName; label: string; hint: string }
  | { kind: 'setting'; key: string; label: string; hint: string };

/**
 * SwitchList narrows on `kind`: a flag row reads `state.flags` and calls `toggle`. The name is
 * checked against RestaurantFlagName, so a misspelt flag does not compile.
 */
const flag = (name: RestaurantFlagName, label: string, hint: string): SwitchRow => ({ kind: 'flag', name, label, hint });
/**
 * The key is a plain string that the compiler cannot check, so it has to match the key of the
 * settings record exactly. A misspelt key would read as undefined, and its switch would show as
 * on.
 */
const setting = (key: string, label: string, hint: string): SwitchRow => ({ kind: 'setting', key, label, hint });

/**
 * Being a setting row, it shows as on while the record has no `cashDrawerOnSettle`, because
 * SwitchList tests `!== false`. Only a stored boolean false shows it off.
 */
export const DRAWER_SWITCH = setting(
  'cashDrawerOnSettle',
  'Open cash drawer after settlement',
  'Send the drawer-open command after a successful cash payment',
);

/**
 * The printers panel is excluded because it has no switch rows. Payment rows are built once, when
 * the module loads, from the shared list of payment methods, with room charge after them as a
 * flag. A name must match its `kind`: moving a row between `flag` and `setting` changes where its
 * value is read and its default when absent.
 */
export const PANEL_SWITCHES: Readonly<Record<Exclude<RestaurantPanel, 'printers'>, readonly SwitchRow[]>> = {
  charges: [flag('autoServiceCharge', 'Auto service charge', 'Add the configured service charge before payment')],
  payments: [
    ...restaurantPaymentSwitches().map((entry) => setting(entry.key, entry.label, entry.hint)),
    flag('roomCharge', 'Room charge', 'Hotel guest balance, when enabled'),
  ],
  kitchen: [
    flag('waiterRequired', 'Require waiter before KOT', 'Stops kitchen orders without a responsible staff member'),
    flag('kotNoPrices', 'Kitchen tickets hide prices', 'KOT shows dishes, modifiers, station and table only'),
    flag('groupByStation', 'Group KOT by station', 'Kitchen, grill, coffee and other stations print separately'),
    flag('showDishImages', 'Show dish pictures on POS', 'Keeps selection fast and visual'),
    flag('alarmOnKot', 'Alarm when KOT is sent', 'Alerts the kitchen device immediately'),
    flag('alarmOnReady', 'Alarm waiter/cashier when ready', 'Alerts service staff when the kitchen marks a ticket ready'),
    flag('alarmOnDelay', 'Alarm delayed tickets', 'Alerts the kitchen when a ticket passes its target time'),
  ],
  service: [
    flag('dineIn', 'Dine-in tables', 'Tables, guests, waiters and split bills'),
    flag('takeaway', 'Takeaway counter', 'Counter orders and packaging notes'),
    flag('delivery', 'Delivery dispatch', 'Customer address, phone and rider tracking'),
    flag('bar', 'Bar tabs', 'Enable only for businesses that use bar service'),
    flag('room', 'Hotel room service', 'Room charges and guest-room billing'),
  ],
  order: [
    flag('allowSplit', 'Allow split bills', 'Cashiers can divide an open bill before settlement'),
    flag('allowTableTransfer', 'Allow table transfer and merge', 'Move an open bill or combine two occupied tables'),
    flag('printBillBeforeSettle', 'Bill before settlement', 'Allow a bill preview before payment'),
    flag('managerDiscountApproval', 'Manager approval for discounts', 'Require approval before protected discounts are applied'),
    DRAWER_SWITCH,
  ],
};

/**
 * The charge fields: key, label and the figure shown (never written) while the key is absent; for a
 * fee that is the fee the till charges while the record holds none.
 */
export const CHARGE_FIELDS: readonly { key: string; label: string; shown: string }[] = [
  { key: 'deliveryFee', label: 'Delivery fee', shown: String(DEFAULT_DELIVERY_FEE) },
  { key: 'roomServiceFee', label: 'Room service fee', shown: String(DEFAULT_ROOM_SERVICE_FEE) },
  { key: 'comboDiscountPercent', label: 'Default combo discount (%)', shown: '3' },
];

/** The options of a terminal route card: its own default route first, then every other card's route. */
export function terminalRouteOptions(kind: TerminalRouteKind, routes: readonly RouteDescriptor[]): { route: PrinterRoute; label: string }[] {
  // The kind's own route comes first under its own label and does not depend on `routes`, so the
  // default can be chosen even when that list is empty.
  const first = kind === 'bill' ? { route: 'bill', label: 'Default cashier bill' } : { route: 'receipt', label: 'Default receipt' };
  // Dropping the own route from the rest keeps each route single, which matters because
  // TerminalRouteCard uses the route as the React key. For 'bill' with routes receipt, bill and
  // grill the options are bill, receipt, grill, the last two labelled with their card titles.
  return [first, ...routes.filter((entry) => entry.route !== first.route).map((entry) => ({ route: entry.route, label: entry.title }))];
}
