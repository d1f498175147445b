/**
 * The one table of payment methods: each method's key, its name at every place that offers or shows it,
 * whether the business settings switch it on until told otherwise, and whether an online gateway takes
 * the payment. Checkout, settings, the customers and orders screens, the sale's receipt preview, the
 * restaurant modes, the services checkout and the shift's report preview read it; paper keeps its own labels (`printing/documentKinds`).
 *
 * A place lists the methods that carry a name for it, in the table's order. Names differ by place on
 * purpose: the retail checkout says "MTN MoMo", the restaurant's buttons and the repayment chips "MTN".
 */
import { textOf } from './readers';

export type PaymentPlace =
  /** The retail checkout's method choices and split rows. */
  | 'checkout'
  /** A recorded method named on a screen (the sale's receipt preview). */
  | 'screen'
  /** The switches of the payments settings. */
  | 'settings'
  /** The restaurant bill's method buttons and payment-row chips. */
  | 'restaurant'
  /** The orders screen's credit payment dialog. */
  | 'repayment'
  /** The customers screen's debt payment sheet. */
  | 'customerDebt'
  /** The services checkout's method chips. */
  | 'services'
  /** The rows of the shift's Z-report preview, each the report's `{key}Sales` figure. */
  | 'shiftReport';

export interface PaymentMethod {
  key: string;
  /** The method's name at each place that offers or shows it; a place without a name does not offer it. */
  labels: Readonly<Partial<Record<PaymentPlace, string>>>;
  /** On in the business settings until the business switches it off. */
  enabledByDefault: boolean;
  /** Paid through an online payment gateway, not at the counter. */
  gateway: boolean;
}

export interface PaymentChoice {
  key: string;
  label: string;
}

export const PAYMENT_METHOD_TABLE: readonly PaymentMethod[] = Object.freeze([
  {
    key: 'cash',
    labels: { checkout: 'Cash', screen: 'Cash', settings: 'Cash', restaurant: 'Cash', repayment: 'Cash', customerDebt: 'Cash', services: 'CASH', shiftReport: 'Cash' },
    enabledByDefault: true,
    gateway: false,
  },
  {
    key: 'mtn',
    labels: {
      checkout: 'MTN MoMo',
      screen: 'MTN MoMo',
      settings: 'MTN Mobile Money',
      restaurant: 'MTN',
      repayment: 'MTN',
      customerDebt: 'MTN MoMo',
      services: 'MTN',
      shiftReport: 'MTN MoMo',
    },
    enabledByDefault: true,
    gateway: false,
  },
  {
    key: 'airtel',
    labels: {
      checkout: 'Airtel Money',
      screen: 'Airtel Money',
      settings: 'Airtel Money',
      restaurant: 'Airtel',
      repayment: 'Airtel',
      customerDebt: 'Airtel',
      services: 'AIRTEL',
      shiftReport: 'Airtel Money',
    },
    enabledByDefault: true,
    gateway: false,
  },
  // The mobile-money gateways stand beside the networks they pay through, as the shift report lists them.
  { key: 'obpay', labels: { shiftReport: 'Mobile money (ObPay)' }, enabledByDefault: false, gateway: true },
  { key: 'eversend', labels: { shiftReport: 'Mobile money (Eversend)' }, enabledByDefault: false, gateway: true },
  {
    key: 'card',
    labels: { checkout: 'Card', screen: 'Card', settings: 'Card', restaurant: 'Card', repayment: 'Card', services: 'CARD', shiftReport: 'Card' },
    enabledByDefault: true,
    gateway: false,
  },
  {
    key: 'bank',
    labels: { checkout: 'Bank Transfer', screen: 'Bank Transfer', settings: 'Bank transfer', services: 'BANK', shiftReport: 'Bank transfer' },
    enabledByDefault: true,
    gateway: false,
  },
  {
    key: 'voucher',
    labels: { checkout: 'Voucher', screen: 'Voucher', settings: 'Voucher', shiftReport: 'Voucher' },
    enabledByDefault: false,
    gateway: false,
  },
  // A room charge is offered only on room service (the restaurant modes decide that).
  { key: 'room', labels: { restaurant: 'Room' }, enabledByDefault: false, gateway: false },
  {
    key: 'credit',
    labels: { screen: 'Credit Balance', settings: 'Credit sales', restaurant: 'Credit' },
    enabledByDefault: true,
    gateway: false,
  },
  { key: 'pesapal', labels: {}, enabledByDefault: false, gateway: true },
].map((method) => Object.freeze({ ...method, labels: Object.freeze(method.labels) })));

/** The methods a place offers, in the table's order, each with its name there. */
export function paymentChoicesAt(place: PaymentPlace): PaymentChoice[] {
  const choices: PaymentChoice[] = [];
  for (const method of PAYMENT_METHOD_TABLE) {
    const label = method.labels[place];
    if (label !== undefined) choices.push({ key: method.key, label });
  }
  return choices;
}

/** The table's entry for a key (any letter case); none for an unknown key, "constructor" included. */
export function paymentMethodOf(key: unknown): PaymentMethod | undefined {
  const wanted = textOf(key).trim().toLowerCase();
  return wanted ? PAYMENT_METHOD_TABLE.find((method) => method.key === wanted) : undefined;
}

/** A method's name at a place, or undefined when the place does not name it. */
export function paymentLabelAt(key: unknown, place: PaymentPlace): string | undefined {
  return paymentMethodOf(key)?.labels[place];
}

/** The settings' payment switches before the business changes any: each method the settings offer. */
export function defaultPaymentModes(): Record<string, boolean> {
  const modes: Record<string, boolean> = {};
  for (const method of PAYMENT_METHOD_TABLE) {
    if (method.labels.settings !== undefined) modes[method.key] = method.enabledByDefault;
  }
  return modes;
}
