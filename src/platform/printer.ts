/**
 * The app's native printing module `TovaloPrinter`. On a device that has it, it is used as it is. In
 * the web build and in tests a stand-in with the same operations takes its place (`printerStandIn.ts`).
 *
 * Inside the Windows desktop shell, and on a device whose build lacks the module, no stand-in is
 * offered: there the module is simply absent, so a receipt that no printer can take goes to the back
 * end as a print job instead of into a spool. The Android build never holds the stand-in at all: the
 * bundler picks `printerStandIn.android.ts`, which has none.
 */
import { NativeModules } from 'react-native';
import { hasDesktopShell } from './desktopShell';
import { standInPrinterModule } from './printerStandIn';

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

function nativeModule(): TovaloPrinterModule | undefined {
  const native = (NativeModules as { TovaloPrinter?: unknown }).TovaloPrinter;
  return native && typeof native === 'object' ? (native as TovaloPrinterModule) : undefined;
}

/** The printing module to call: the native one, else the stand-in (never inside the desktop shell). */
export function printerModule(): TovaloPrinterModule | undefined {
  const native = nativeModule();
  if (native) return native;
  if (hasDesktopShell()) return undefined;
  return standInPrinterModule();
}


export type { PrinterStandIn, SpoolJob, SpoolTarget, StandInBehaviour, StandInDevices } from './printerStandIn';
export { printerStandIn } from './printerStandIn';
