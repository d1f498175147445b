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
import type { TovaloPrinterModule } from './printerModule';
import { standInPrinterModule } from './printerStandIn';

export { PRINT_OPERATIONS } from './printerModule';
export type { BluetoothPrinterInfo, BuiltInPrinterInfo, PrintOperation, PrinterOperation, TovaloPrinterModule, UsbPrinterInfo } from './printerModule';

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
