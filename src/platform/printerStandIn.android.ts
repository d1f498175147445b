/**
 * The Android build has no printer stand-in: a device whose build lacks the native printing module has
 * nothing that prints, so a receipt is reported as not printed and goes to the back end as a print job
 * instead of into a spool that nobody reads. The web build and the tests take `printerStandIn.ts`.
 */
import type { TovaloPrinterModule } from './printerModule';

export function standInPrinterModule(): TovaloPrinterModule | undefined {
  return undefined;
}

/** Never used on a device; only here so that the module has the same names as its web twin. */
export const printerStandIn = undefined;
