/**
 * The app's native printing module `TovaloPrinter`. On a device that has it, it is used as it is. In
 * the web build and in tests a stand-in with the same operations takes its place: every job it gets
 * (operation, target, the bytes decoded from Base64) goes into a spool that tests and browser tests
 * can read, and each operation can be told to answer false, fail, answer late or be missing.
 *
 * Inside the Windows desktop shell, and on a device whose build lacks the module, no stand-in is
 * offered: there the module is simply absent, so a receipt that no printer can take goes to the back
 * end as a print job instead of into a spool.
 */
import { NativeModules, Platform } from 'react-native';
import { base64ToBytes, decodeEscpos } from '../printing/testing/decodeEscpos';
import { hasDesktopShell } from './desktopShell';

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

/** Where a spooled job was sent. */
export interface SpoolTarget {
  host?: string;
  port?: number;
  vendorId?: string;
  productId?: string;
  address?: string;
  logoUrl?: string;
  logoWidth?: number;
}

export interface SpoolJob {
  id: number;
  operation: PrintOperation;
  target: SpoolTarget;
  base64: string;
  bytes: number[];
  /** The printed text, read back from the ESC/POS bytes. */
  lines: string[];
  commands: string[];
  /** "pending" until answered; "printed" (any answer but false), "not printed" (false) or "failed". */
  outcome: 'pending' | 'printed' | 'not printed' | 'failed';
  at: number;
}

export interface StandInBehaviour {
  /** What the operation answers (default true); false means "not printed". */
  answer?: unknown;
  /** Fail with this error (a text becomes an Error). */
  fail?: string | Error;
  /** Answer (or fail) after this many milliseconds. */
  delayMs?: number;
  /** Act as if the module lacked the operation. */
  missing?: boolean;
}

type BehaviourRule = StandInBehaviour | ((job: SpoolJob) => StandInBehaviour);

export interface StandInDevices {
  usb?: UsbPrinterInfo[];
  bluetooth?: BluetoothPrinterInfo[];
  builtInInfo?: BuiltInPrinterInfo;
}

const STAND_IN_INFO: BuiltInPrinterInfo = {
  device: 'stand-in',
  androidVersion: '',
  sunmiService: false,
  innerBluetooth: false,
  usb: false,
  vendorSdks: [],
};

function targetOf(operation: PrintOperation, args: unknown[]): { target: SpoolTarget; base64: string } {
  const text = (i: number) => String(args[i] ?? '');
  switch (operation) {
    case 'printBuiltInBase64':
      return { target: {}, base64: text(0) };
    case 'printWifiBase64':
      return { target: { host: text(0), port: Number(args[1]) }, base64: text(2) };
    case 'printUsbBase64':
      return { target: { vendorId: text(0), productId: text(1) }, base64: text(2) };
    case 'printBluetoothBase64':
      return { target: { address: text(0) }, base64: text(1) };
    case 'printBuiltInLogoAndBase64':
      return { target: { logoUrl: text(0), logoWidth: Number(args[2]) }, base64: text(1) };
    case 'printWifiLogoAndBase64':
      return { target: { host: text(0), port: Number(args[1]), logoUrl: text(2), logoWidth: Number(args[4]) }, base64: text(3) };
    case 'printUsbLogoAndBase64':
      return {
        target: { vendorId: text(0), productId: text(1), logoUrl: text(2), logoWidth: Number(args[4]) },
        base64: text(3),
      };
    case 'printBluetoothLogoAndBase64':
      return { target: { address: text(0), logoUrl: text(1), logoWidth: Number(args[3]) }, base64: text(2) };
  }
}

function createStandIn() {
  const jobs: SpoolJob[] = [];
  const rules = new Map<PrinterOperation, BehaviourRule>();
  let devices: StandInDevices = {};
  let nextId = 1;

  const behaviourFor = (operation: PrinterOperation, job?: SpoolJob): StandInBehaviour => {
    const rule = rules.get(operation);
    if (!rule) return {};
    return typeof rule === 'function' ? (job ? rule(job) : {}) : rule;
  };

  const settle = <T>(behaviour: StandInBehaviour, value: () => T): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const finish = () => {
        if (behaviour.fail !== undefined) {
          reject(typeof behaviour.fail === 'string' ? new Error(behaviour.fail) : behaviour.fail);
        } else resolve(value());
      };
      if (behaviour.delayMs && behaviour.delayMs > 0) setTimeout(finish, behaviour.delayMs);
      else finish();
    });

  const print = (operation: PrintOperation) => (...args: unknown[]) => {
    const { target, base64 } = targetOf(operation, args);
    const bytes = base64ToBytes(base64);
    const decoded = decodeEscpos(bytes);
    const job: SpoolJob = {
      id: nextId++,
      operation,
      target,
      base64,
      bytes,
      lines: decoded.lines,
      commands: decoded.commands,
      outcome: 'pending',
      at: Date.now(),
    };
    jobs.push(job);
    const behaviour = behaviourFor(operation, job);
    const answer = 'answer' in behaviour ? behaviour.answer : true;
    return settle(behaviour, () => answer).then(
      (value) => {
        job.outcome = value === false ? 'not printed' : 'printed';
        return value;
      },
      (error: unknown) => {
        job.outcome = 'failed';
        throw error;
      },
    );
  };

  const operations: Required<TovaloPrinterModule> = {
    printBuiltInBase64: print('printBuiltInBase64'),
    printWifiBase64: print('printWifiBase64'),
    printUsbBase64: print('printUsbBase64'),
    printBluetoothBase64: print('printBluetoothBase64'),
    printBuiltInLogoAndBase64: print('printBuiltInLogoAndBase64'),
    printWifiLogoAndBase64: print('printWifiLogoAndBase64'),
    printUsbLogoAndBase64: print('printUsbLogoAndBase64'),
    printBluetoothLogoAndBase64: print('printBluetoothLogoAndBase64'),
    getBuiltInPrinterInfo: () => settle(behaviourFor('getBuiltInPrinterInfo'), () => ({ ...(devices.builtInInfo ?? STAND_IN_INFO) })),
    getUsbPrinters: () => settle(behaviourFor('getUsbPrinters'), () => [...(devices.usb ?? [])]),
    getBluetoothPrinters: () => settle(behaviourFor('getBluetoothPrinters'), () => [...(devices.bluetooth ?? [])]),
  };

  return {
    /** Every job received, oldest first. */
    jobs,
    /** The module as callers see it: operations told to be missing are left out. */
    module(): TovaloPrinterModule {
      const visible: TovaloPrinterModule = {};
      for (const name of Object.keys(operations) as PrinterOperation[]) {
        if (!behaviourFor(name).missing) (visible as Record<string, unknown>)[name] = operations[name];
      }
      return visible;
    },
    /** Sets how one operation behaves from now on (a function decides per job). */
    behave(operation: PrinterOperation, rule: BehaviourRule): void {
      rules.set(operation, rule);
    },
    /** Makes every operation missing, as on a device without the module. */
    removeAll(): void {
      for (const name of Object.keys(operations) as PrinterOperation[]) rules.set(name, { missing: true });
    },
    setDevices(next: StandInDevices): void {
      devices = { ...next };
    },
    /** Empties the spool. */
    clear(): void {
      jobs.length = 0;
    },
    /** Empties the spool and forgets every behaviour and device list. */
    reset(): void {
      jobs.length = 0;
      rules.clear();
      devices = {};
      nextId = 1;
    },
  };
}

export type PrinterStandIn = ReturnType<typeof createStandIn>;

/** The stand-in printer; its spool is also on `globalThis.__tovaloPrinterSpool` in the web build. */
export const printerStandIn: PrinterStandIn = createStandIn();

if (Platform.OS === 'web') {
  (globalThis as { __tovaloPrinterSpool?: PrinterStandIn }).__tovaloPrinterSpool = printerStandIn;
}

function nativeModule(): TovaloPrinterModule | undefined {
  const native = (NativeModules as { TovaloPrinter?: unknown }).TovaloPrinter;
  return native && typeof native === 'object' ? (native as TovaloPrinterModule) : undefined;
}

/**
 * Where the stand-in may take the module's place: the web build (the browser tests read its spool) and
 * unit tests. A phone or terminal without the native module has nothing that prints: there the module
 * is absent, so a receipt is reported as not printed and goes to the back end instead of into a spool
 * that nobody reads.
 */
function standInServes(): boolean {
  return Platform.OS === 'web' || process.env.NODE_ENV === 'test';
}

/** The printing module to call: the native one, else the stand-in (never inside the desktop shell). */
export function printerModule(): TovaloPrinterModule | undefined {
  const native = nativeModule();
  if (native) return native;
  if (hasDesktopShell() || !standInServes()) return undefined;
  return printerStandIn.module();
}

