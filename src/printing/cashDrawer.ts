/**
 * The cash-drawer pulse sent alone to the receipt printer, for the cash screen's "open drawer". In a
 * printed receipt the pulse travels inside the payload instead (see `shouldOpenCashDrawer`).
 */
import { ESC_POS } from './escpos';
import { textOf } from '../core/readers';
import { type PrintSettings } from './fields';
import { loadPrinterSettings } from './printerSettings';
import { defaultPrinterType, printerTypeAlias, receiptPrintTarget } from './routes';
import { hasAndroidNativePrinter, printRawPayload } from './transport';

/** Whether the settings name a receipt printer: an address, or a type that needs none. */
export function configuredPrinter(settings: PrintSettings): boolean {
  if (textOf(settings.printerAddress).trim()) return true;
  const type = printerTypeAlias(settings.printerType, defaultPrinterType());
  return type === 'usb' || type === 'bluetooth' || type === 'built_in';
}

export interface OpenCashDrawerOptions {
  settings?: PrintSettings | null;
  tenantId?: string | number | null;
}

/**
 * True when the receipt printer took the pulse; false when no printer is configured or it did not
 * print. A failing native operation passes its error on.
 */
export async function openCashDrawerDirect(options: OpenCashDrawerOptions = {}): Promise<boolean> {
  const id = textOf(options.tenantId).trim();
  const settings = await loadPrinterSettings(options.settings, id ? { id } : undefined);
  if (!configuredPrinter(settings) && !hasAndroidNativePrinter()) return false;
  return printRawPayload(ESC_POS.drawerPulse, receiptPrintTarget(settings));
}
