/**
 * Hands byte payloads to one printer through the native printing module, and reads the module's
 * printer lists. A payload is a text whose every character stands for one byte; it crosses to the
 * module as Base64. Every print operation is bounded by its transport's time-out; a time-out counts
 * as "not printed" although the operation may still print later.
 */
import {
  printerModule,
  type BluetoothPrinterInfo,
  type BuiltInPrinterInfo,
  type TovaloPrinterModule,
  type UsbPrinterInfo,
} from '../platform/printer';
import { listDesktopPrinters } from '../platform/desktopShell';
import { needsNearbyDevicesPermission, requestNearbyDevicesPermission } from '../platform/nearbyDevices';
import { textOf } from '../core/readers';
import { isPrinterHost, printerPortOf } from './printerAddress';
import { effectivePrintTarget, type PrinterTarget } from './routes';
import { withPrinterTimeout } from './timeouts';

type Transport = 'built_in' | 'wifi' | 'usb' | 'bluetooth';

/** Time-outs of the plain print operations, by transport. */
export const RAW_PRINT_TIMEOUT_MS: Readonly<Record<Transport, number>> = {
  built_in: 20_000,
  wifi: 3_500,
  usb: 3_500,
  bluetooth: 6_000,
};

/** Time-outs of the print operations with a logo, by transport. */
export const LOGO_PRINT_TIMEOUT_MS: Readonly<Record<Transport, number>> = {
  built_in: 20_000,
  wifi: 4_500,
  usb: 4_500,
  bluetooth: 6_500,
};

export const DEFAULT_PRINTER_PORT = 9100;

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard padded Base64 of the payload's bytes (each character's code modulo 256). */
export function binaryToBase64(payload: string): string {
  let out = '';
  for (let i = 0; i < payload.length; i += 3) {
    const a = payload.charCodeAt(i) & 0xff;
    const hasB = i + 1 < payload.length;
    const hasC = i + 2 < payload.length;
    const b = hasB ? payload.charCodeAt(i + 1) & 0xff : 0;
    const c = hasC ? payload.charCodeAt(i + 2) & 0xff : 0;
    const bits = (a << 16) | (b << 8) | c;
    out += BASE64_ALPHABET[(bits >> 18) & 63] + BASE64_ALPHABET[(bits >> 12) & 63];
    out += hasB ? BASE64_ALPHABET[(bits >> 6) & 63] : '=';
    out += hasC ? BASE64_ALPHABET[bits & 63] : '=';
  }
  return out;
}

/** Calls a native operation; a synchronous throw becomes a failed promise. */
export function callNative(run: () => unknown): Promise<unknown> {
  return new Promise((resolve) => resolve(run()));
}

let permissionAsked = false;

/**
 * On Android 12 and later, asks once per run for the nearby-devices permission that some built-in
 * printers need. The flag is set before asking, so a refusal is not asked again; errors are ignored.
 */
export async function ensureBuiltInPrinterPermission(): Promise<void> {
  if (permissionAsked || !needsNearbyDevicesPermission()) return;
  permissionAsked = true;
  try {
    await requestNearbyDevicesPermission(['connect']);
  } catch {
    // A print goes ahead without the permission; the printer answers for itself.
  }
}

/** For tests: forget that the permission was asked. */
export function resetPrinterPermissionForTests(): void {
  permissionAsked = false;
}

export function hasAndroidNativePrinter(): boolean {
  const module = printerModule();
  return Boolean(
    module &&
      (module.printBuiltInBase64 || module.printWifiBase64 || module.printUsbBase64 || module.printBluetoothBase64),
  );
}

/** The module's report on the built-in printer, or null when it cannot report. */
export async function getBuiltInPrinterInfo(): Promise<BuiltInPrinterInfo | null> {
  const module = printerModule();
  if (!module?.getBuiltInPrinterInfo) return null;
  await ensureBuiltInPrinterPermission();
  return (await module.getBuiltInPrinterInfo()) ?? null;
}

/** USB printers: the module's list, else the desktop shell's printers, else none. */
export async function getConnectedUsbPrinters(): Promise<UsbPrinterInfo[]> {
  const module = printerModule();
  if (module?.getUsbPrinters) return module.getUsbPrinters();
  const printers = await listDesktopPrinters();
  return (printers ?? []).map((entry) => {
    const label = entry.displayName || entry.name;
    return { ...entry, deviceName: label, productName: label, vendorId: 'windows', productId: entry.name };
  });
}

/** Paired Bluetooth printers: the module's list, else the desktop shell's printers, else none. */
export async function getPairedBluetoothPrinters(): Promise<BluetoothPrinterInfo[]> {
  const module = printerModule();
  if (module?.getBluetoothPrinters) return module.getBluetoothPrinters();
  const printers = await listDesktopPrinters();
  return (printers ?? []).map((entry) => ({
    name: entry.displayName || entry.name,
    address: entry.name,
    isDefault: entry.isDefault,
  }));
}

/** A printer target as callers may hand it over: resolved by the routes, or built loosely (label printers). */
export type TargetInput = { [K in keyof PrinterTarget]?: unknown };

/** The target's port as a number; 9100 when empty; null when it is no port ("9101x", "70000"). */
export function targetPort(target: TargetInput): number | null {
  return printerPortOf(target.port, DEFAULT_PRINTER_PORT);
}

/** One call of a native print operation, with its time-out. */
export interface NativeAttempt {
  timeout: number;
  needsPermission: boolean;
  run: () => unknown;
}

export interface LogoImage {
  url: string;
  /** Width in printer dots. */
  width: number;
}

type NativeOperation = ((...args: never[]) => unknown) | undefined;

function attempt(module: TovaloPrinterModule, operation: NativeOperation, timeout: number, args: unknown[], needsPermission = false) {
  if (!operation) return null;
  const call = operation as (...params: unknown[]) => unknown;
  return { timeout, needsPermission, run: () => call.apply(module, args) };
}

/**
 * The native call that prints a payload (in Base64) on a resolved target, with the logo when one is
 * given; null when the module lacks the operation or the target lacks its address. A plain Bluetooth
 * print takes the target's `address` when it has no `bluetoothAddress`; a logo print does not.
 */
export function nativePrintAttempt(
  module: TovaloPrinterModule,
  target: TargetInput,
  base64: string,
  logo?: LogoImage,
): NativeAttempt | null {
  const type = textOf(target.type).toLowerCase() || 'wifi';
  const limits = logo ? LOGO_PRINT_TIMEOUT_MS : RAW_PRINT_TIMEOUT_MS;
  const image = logo ? [logo.url, base64, logo.width] : [base64];
  switch (type) {
    case 'built_in':
      return attempt(module, logo ? module.printBuiltInLogoAndBase64 : module.printBuiltInBase64, limits.built_in, image, true);
    case 'usb': {
      const ids = [textOf(target.vendorId), textOf(target.productId)];
      return attempt(module, logo ? module.printUsbLogoAndBase64 : module.printUsbBase64, limits.usb, [...ids, ...image]);
    }
    case 'bluetooth': {
      const own = textOf(target.bluetoothAddress).trim();
      const address = logo ? own : own || textOf(target.address).trim();
      if (!address) return null;
      const operation = logo ? module.printBluetoothLogoAndBase64 : module.printBluetoothBase64;
      return attempt(module, operation, limits.bluetooth, [address, ...image]);
    }
    case 'wifi': {
      // A malformed host or port is never handed to the native call, which would try it or another port.
      const host = textOf(target.address).trim();
      const port = targetPort(target);
      if (!isPrinterHost(host) || port === null) return null;
      const operation = logo ? module.printWifiLogoAndBase64 : module.printWifiBase64;
      return attempt(module, operation, limits.wifi, [host, port, ...image]);
    }
    default:
      return null;
  }
}

/** Runs an attempt under its time-out: true unless it answered false or timed out. */
export async function runNativeAttempt(operation: NativeAttempt): Promise<boolean> {
  if (operation.needsPermission) await ensureBuiltInPrinterPermission();
  const outcome = await withPrinterTimeout(callNative(operation.run), operation.timeout);
  return outcome !== false;
}

/**
 * Sends one payload to one printer: true when printed. A missing module or operation, a missing host
 * or Bluetooth address, a type no transport serves and a time-out give false; a failing native
 * operation passes its error on.
 */
export async function printRawPayload(payload: string, target: TargetInput): Promise<boolean> {
  const module = printerModule();
  if (!module) return false;
  const operation = nativePrintAttempt(module, effectivePrintTarget(target), binaryToBase64(payload));
  return operation ? runNativeAttempt(operation) : false;
}
