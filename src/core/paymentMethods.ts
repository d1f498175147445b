/**
 * The one table of payment methods: each method's key, its name at every place that offers or shows it,
 * whether the business settings switch it on until told otherwise, whether an online gateway takes the
 * payment (and the gateway's name), whether it is mobile money, whether loyalty points may pay beside it,
 * its row on the printed Z report and the restaurant settings' switch for it. Checkout, settings, the
 * customers and orders screens, the sale's receipt preview, the restaurant modes, payments, settlement and
 * repayments, the services checkout, the shift's report preview and the Z report read it; receipts keep
 * the names printed on receipts too.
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
  /** A payment row printed on a receipt. */
  | 'receipt'
  /** The switches of the payments settings. */
  | 'settings'
  /** The restaurant bill's method buttons and payment-row chips. */
  | 'restaurant'
  /** The orders screen's credit payment dialog. */
  | 'repayment'
  /** The restaurant food orders' repayment sheet, which takes a bank repayment too. */
  | 'foodOrderRepayment'
  /** The customers screen's debt payment sheet. */
  | 'customerDebt'
  /** The services checkout's method chips. */
  | 'services'
  /** The rows of the shift's Z-report preview, each the report's `{key}Sales` figure. */
  | 'shiftReport'
  /** An online gateway's method on the restaurant bill's buttons and payment rows. */
  | 'gateway';

/** The Z report's figures of money taken by method. */
export type ZReportPaymentField =
  | 'cashSales'
  | 'mtnSales'
  | 'airtelSales'
  | 'obpaySales'
  | 'eversendSales'
  | 'cardSales'
  | 'bankSales'
  | 'voucherSales'
  | 'loyaltySales';

export interface ZReportPaymentRow {
  /** The report's figure; methods with the same field add up in it. */
  field: ZReportPaymentField;
  /** The line's label on paper. */
  label: string;
  /** Printed only for a shift that took money this way. */
  onlyWhenNotZero: boolean;
  /** Counts in the report's total paid in (points are no money paid in). */
  paidIn: boolean;
}

/** A switch of the restaurant settings' payments panel; methods with the same key share one switch. */
export interface RestaurantPaymentSwitch {
  key: string;
  label: string;
  hint: string;
}

export interface PaymentMethod {
  key: string;
  /** The method's name at each place that offers or shows it; a place without a name does not offer it. */
  labels: Readonly<Partial<Record<PaymentPlace, string>>>;
  /** On in the business settings until the business switches it off. */
  enabledByDefault: boolean;
  /** Paid through an online payment gateway, not at the counter. */
  gateway: boolean;
  /** A gateway's name in the cashier's texts ("Wait until ObPay confirms ..."). */
  gatewayName?: string;
  /**
   * Mobile money: `network` is paid on the phone to the network at the counter, so the payment carries the
   * customer's transaction id; `gateway` is collected by an online gateway, which confirms it itself.
   */
  mobileMoney: 'network' | 'gateway' | null;
  /** Loyalty points may pay part of a whole bill paid with it, at every place that offers both. */
  redeemsPoints: boolean;
  /** Its line among the printed Z report's payments. */
  zReport?: Readonly<ZReportPaymentRow>;
  /** The restaurant settings' switch that allows it. */
  restaurantSwitch?: Readonly<RestaurantPaymentSwitch>;
}

export interface PaymentChoice {
  key: string;
  label: string;
}

function paidRow(field: ZReportPaymentField, label: string): ZReportPaymentRow {
  return { field, label, onlyWhenNotZero: false, paidIn: true };
}

// One switch allows both networks: a business takes mobile money or it does not.
const MOBILE_MONEY_SWITCH: RestaurantPaymentSwitch = { key: 'paymentMobileMoney', label: 'Mobile money', hint: 'MTN and Airtel collections' };

const METHODS: PaymentMethod[] = [
  {
    key: 'cash',
    labels: {
      receipt: 'Cash',
      checkout: 'Cash',
      screen: 'Cash',
      settings: 'Cash',
      restaurant: 'Cash',
      repayment: 'Cash',
      foodOrderRepayment: 'Cash',
      customerDebt: 'Cash',
      services: 'CASH',
      shiftReport: 'Cash',
    },
    enabledByDefault: true,
    gateway: false,
    mobileMoney: null,
    redeemsPoints: true,
    zReport: paidRow('cashSales', 'Cash Sales'),
    restaurantSwitch: { key: 'paymentCash', label: 'Cash', hint: 'Settlement by cash drawer' },
  },
  {
    key: 'mtn',
    labels: {
      receipt: 'MTN MoMo',
      checkout: 'MTN MoMo',
      screen: 'MTN MoMo',
      settings: 'MTN Mobile Money',
      restaurant: 'MTN',
      repayment: 'MTN',
      foodOrderRepayment: 'MTN',
      customerDebt: 'MTN MoMo',
      services: 'MTN',
      shiftReport: 'MTN MoMo',
    },
    enabledByDefault: true,
    gateway: false,
    mobileMoney: 'network',
    redeemsPoints: true,
    zReport: paidRow('mtnSales', 'MTN MoMo'),
    restaurantSwitch: MOBILE_MONEY_SWITCH,
  },
  {
    key: 'airtel',
    labels: {
      receipt: 'Airtel Money',
      checkout: 'Airtel Money',
      screen: 'Airtel Money',
      settings: 'Airtel Money',
      restaurant: 'Airtel',
      repayment: 'Airtel',
      foodOrderRepayment: 'Airtel',
      customerDebt: 'Airtel',
      services: 'AIRTEL',
      shiftReport: 'Airtel Money',
    },
    enabledByDefault: true,
    gateway: false,
    mobileMoney: 'network',
    redeemsPoints: true,
    zReport: paidRow('airtelSales', 'Airtel Money'),
    restaurantSwitch: MOBILE_MONEY_SWITCH,
  },
  // The mobile-money gateways stand beside the networks they pay through, as the shift report lists them.
  {
    key: 'obpay',
    labels: { receipt: 'Mobile money (ObPay)', shiftReport: 'Mobile money (ObPay)', gateway: 'Mobile money (ObPay)' },
    enabledByDefault: false,
    gateway: true,
    gatewayName: 'ObPay',
    mobileMoney: 'gateway',
    redeemsPoints: false,
    zReport: { field: 'obpaySales', label: 'ObPay Mobile Money', onlyWhenNotZero: true, paidIn: true },
  },
  {
    key: 'eversend',
    labels: { receipt: 'Mobile money (Eversend)', shiftReport: 'Mobile money (Eversend)', gateway: 'Mobile money (Eversend)' },
    enabledByDefault: false,
    gateway: true,
    gatewayName: 'Eversend',
    mobileMoney: 'gateway',
    redeemsPoints: false,
    zReport: { field: 'eversendSales', label: 'Eversend Mobile Money', onlyWhenNotZero: true, paidIn: true },
  },
  {
    key: 'card',
    labels: {
      receipt: 'Card',
      checkout: 'Card',
      screen: 'Card',
      settings: 'Card',
      restaurant: 'Card',
      repayment: 'Card',
      foodOrderRepayment: 'Card',
      services: 'CARD',
      shiftReport: 'Card',
    },
    enabledByDefault: true,
    gateway: false,
    mobileMoney: null,
    redeemsPoints: true,
    zReport: paidRow('cardSales', 'Card Sales'),
    restaurantSwitch: { key: 'paymentCard', label: 'Card', hint: 'Bank card settlement' },
  },
  {
    key: 'bank',
    labels: {
      receipt: 'Bank Transfer',
      checkout: 'Bank Transfer',
      screen: 'Bank Transfer',
      settings: 'Bank transfer',
      foodOrderRepayment: 'Bank',
      services: 'BANK',
      shiftReport: 'Bank transfer',
    },
    enabledByDefault: true,
    gateway: false,
    mobileMoney: null,
    redeemsPoints: true,
    zReport: paidRow('bankSales', 'Bank Transfer'),
  },
  {
    key: 'voucher',
    labels: { receipt: 'Voucher', checkout: 'Voucher', screen: 'Voucher', settings: 'Voucher', shiftReport: 'Voucher' },
    enabledByDefault: false,
    gateway: false,
    mobileMoney: null,
    redeemsPoints: false,
    zReport: paidRow('voucherSales', 'Voucher'),
  },
  // A room charge is offered only on room service (the restaurant modes decide that).
  { key: 'room', labels: { receipt: 'Room Charge', restaurant: 'Room' }, enabledByDefault: false, gateway: false, mobileMoney: null, redeemsPoints: false },
  {
    key: 'credit',
    labels: { receipt: 'Credit Balance', screen: 'Credit Balance', settings: 'Credit sales', restaurant: 'Credit' },
    enabledByDefault: true,
    gateway: false,
    mobileMoney: null,
    redeemsPoints: false,
  },
  // Pesapal takes cards and mobile money alike; the Z report counts it with the cards.
  {
    key: 'pesapal',
    labels: { receipt: 'Card / mobile money (Pesapal)', gateway: 'Card / mobile money (Pesapal)' },
    enabledByDefault: false,
    gateway: true,
    gatewayName: 'Pesapal',
    mobileMoney: null,
    redeemsPoints: false,
    zReport: paidRow('cardSales', 'Card Sales'),
  },
  // Points a customer spent: a payment row of their own, offered by the loyalty box, not as a method.
  {
    key: 'loyalty',
    labels: { receipt: 'Loyalty points' },
    enabledByDefault: false,
    gateway: false,
    mobileMoney: null,
    redeemsPoints: false,
    zReport: { field: 'loyaltySales', label: 'Loyalty points', onlyWhenNotZero: true, paidIn: false },
  },
  // The row of money handed back on a refund receipt.
  { key: 'refund', labels: { receipt: 'Refund' }, enabledByDefault: false, gateway: false, mobileMoney: null, redeemsPoints: false },
];

export const PAYMENT_METHOD_TABLE: readonly PaymentMethod[] = Object.freeze(METHODS.map((method) =>
  Object.freeze({
    ...method,
    labels: Object.freeze(method.labels),
    ...(method.zReport ? { zReport: Object.freeze(method.zReport) } : {}),
    ...(method.restaurantSwitch ? { restaurantSwitch: Object.freeze(method.restaurantSwitch) } : {}),
  }),
));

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

/**
 * Paid on the phone to a mobile-money network at the counter, so the payment asks for its transaction id.
 * The key is matched as stored on the payment, letter case included.
 */
export function isMobileMoneyNetwork(key: unknown): boolean {
  return PAYMENT_METHOD_TABLE.some((method) => method.key === key && method.mobileMoney === 'network');
}

/** The keys a place offers that loyalty points may pay beside, in the table's order. */
export function pointsMethodsAt(place: PaymentPlace): readonly string[] {
  return Object.freeze(PAYMENT_METHOD_TABLE.filter((method) => method.redeemsPoints && method.labels[place] !== undefined).map((method) => method.key));
}

export interface PaymentGateway {
  key: string;
  /** The gateway's name in texts. */
  name: string;
  /** The gateway's method label on buttons and rows. */
  label: string;
}

/** The online gateways in the table's order, each with its name and its label on the bill. */
export function paymentGateways(): PaymentGateway[] {
  return PAYMENT_METHOD_TABLE.filter((method) => method.gateway).map((method) => ({
    key: method.key,
    name: method.gatewayName ?? method.key,
    label: method.labels.gateway ?? method.key,
  }));
}

/** The restaurant settings' payment switches, one per switch key, in the table's order. */
export function restaurantPaymentSwitches(): RestaurantPaymentSwitch[] {
  const switches = new Map<string, RestaurantPaymentSwitch>();
  for (const method of PAYMENT_METHOD_TABLE) {
    const entry = method.restaurantSwitch;
    if (entry && !switches.has(entry.key)) switches.set(entry.key, { ...entry });
  }
  return [...switches.values()];
}

/** The settings keys that switch payment methods: the retail `paymentModes` record and each restaurant switch. */
export function paymentSettingKeys(): string[] {
  return ['paymentModes', ...restaurantPaymentSwitches().map((entry) => entry.key)];
}

/** The Z report's figures of money by method, each the sum of `byMethod` over the methods counted in it. */
export function zReportPaymentFigures(byMethod: (key: string) => number, sum: (values: readonly number[]) => number): Record<ZReportPaymentField, number> {
  const parts = new Map<ZReportPaymentField, number[]>();
  for (const method of PAYMENT_METHOD_TABLE) {
    if (!method.zReport) continue;
    const list = parts.get(method.zReport.field) ?? [];
    list.push(byMethod(method.key));
    parts.set(method.zReport.field, list);
  }
  return Object.fromEntries([...parts].map(([field, values]) => [field, sum(values)])) as Record<ZReportPaymentField, number>;
}

/** The fields that make up the Z report's mobile money figure. */
export function zReportMobileMoneyFields(): ZReportPaymentField[] {
  return uniqueRows((method) => method.mobileMoney !== null).map((row) => row.field);
}

/** The fields that make up the Z report's total paid in. */
export function zReportPaidInFields(): ZReportPaymentField[] {
  return uniqueRows((method) => method.zReport?.paidIn === true).map((row) => row.field);
}

/**
 * The printed Z report's payment lines in order: one per figure, and after the mobile-money lines their
 * total "Mobile Money" (field `mobileMoneySales`).
 */
export function zReportPaymentLines(): { field: ZReportPaymentField | 'mobileMoneySales'; label: string; onlyWhenNotZero: boolean }[] {
  const rows = uniqueRows(() => true);
  const mobile = new Set(zReportMobileMoneyFields());
  const lastMobile = rows.reduce((last, row, index) => (mobile.has(row.field) ? index : last), -1);
  const lines: { field: ZReportPaymentField | 'mobileMoneySales'; label: string; onlyWhenNotZero: boolean }[] = rows.map((row) => ({
    field: row.field,
    label: row.label,
    onlyWhenNotZero: row.onlyWhenNotZero,
  }));
  lines.splice(lastMobile + 1, 0, { field: 'mobileMoneySales', label: 'Mobile Money', onlyWhenNotZero: false });
  return lines;
}

/** The Z report rows of the methods that pass `keep`, one per field, at the field's first method. */
function uniqueRows(keep: (method: PaymentMethod) => boolean): ZReportPaymentRow[] {
  const rows = new Map<ZReportPaymentField, ZReportPaymentRow>();
  for (const method of PAYMENT_METHOD_TABLE) {
    if (method.zReport && keep(method) && !rows.has(method.zReport.field)) rows.set(method.zReport.field, method.zReport);
  }
  return [...rows.values()];
}
