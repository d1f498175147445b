/**
 * A stand-in for the native printing module, for the web build and the tests only (the Android build
 * takes `printerStandIn.android.ts`). Every job it gets (operation, target, the bytes decoded from
 * Base64) goes into a spool that tests and browser tests can read, and each operation can be told to
 * answer false, fail, answer late or be missing.
 */
import { base64ToBytes, decodeEscpos } from './escposDecoder';
import { type BluetoothPrinterInfo, type BuiltInPrinterInfo, type PrintOperation, type PrinterOperation, type TovaloPrinterModule, type UsbPrinterInfo } from './printerModule';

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

/** The stand-in printer; its spool is also on `globalThis.__tovaloPrinterSpool`, where browser tests read it. */
export const printerStandIn: PrinterStandIn = createStandIn();

(globalThis as { __tovaloPrinterSpool?: PrinterStandIn }).__tovaloPrinterSpool = printerStandIn;

/** The module as callers see it when no native module is there. */
export function standInPrinterModule(): TovaloPrinterModule | undefined {
  return printerStandIn.module();
}

