/**
 * What the native printing module `TovaloPrinter` offers, as the app calls it: the operations and the
 * printer reports they answer with. The real module, its stand-in and every caller share these.
 */
export interface UsbPrinterInfo {
  vendorId?: string | number;
  productId?: string | number;
  deviceName?: string;
  productName?: string;
  hasPermission?: boolean;
  [key: string]: unknown;
}

export interface BluetoothPrinterInfo {
  name?: string;
  address?: string;
  isDefault?: boolean;
  [key: string]: unknown;
}

/** The module's report on the built-in printer, passed through unchanged. */
export interface BuiltInPrinterInfo {
  device?: string;
  androidVersion?: string | number;
  sunmiService?: boolean;
  innerBluetooth?: unknown;
  usb?: unknown;
  vendorSdks?: string[];
  [key: string]: unknown;
}

type Answer = Promise<unknown> | unknown;

/** Every operation is optional: callers test each one for presence before calling it. */
export interface TovaloPrinterModule {
  printBuiltInBase64?(payload: string): Answer;
  printWifiBase64?(host: string, port: number, payload: string): Answer;
  printUsbBase64?(vendorId: string, productId: string, payload: string): Answer;
  printBluetoothBase64?(address: string, payload: string): Answer;
  printBuiltInLogoAndBase64?(logoUrl: string, payload: string, logoWidth: number): Answer;
  printWifiLogoAndBase64?(host: string, port: number, logoUrl: string, payload: string, logoWidth: number): Answer;
  printUsbLogoAndBase64?(vendorId: string, productId: string, logoUrl: string, payload: string, logoWidth: number): Answer;
  printBluetoothLogoAndBase64?(address: string, logoUrl: string, payload: string, logoWidth: number): Answer;
  getBuiltInPrinterInfo?(): Promise<BuiltInPrinterInfo | null | undefined>;
  getUsbPrinters?(): Promise<UsbPrinterInfo[]>;
  getBluetoothPrinters?(): Promise<BluetoothPrinterInfo[]>;
}

export type PrinterOperation = keyof TovaloPrinterModule;

export const PRINT_OPERATIONS = [
  'printBuiltInBase64',
  'printWifiBase64',
  'printUsbBase64',
  'printBluetoothBase64',
  'printBuiltInLogoAndBase64',
  'printWifiLogoAndBase64',
  'printUsbLogoAndBase64',
  'printBluetoothLogoAndBase64',
] as const;
export type PrintOperation = (typeof PRINT_OPERATIONS)[number];
