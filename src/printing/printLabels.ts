/**
 * Printing barcode labels for the inventory screen and the settings screen's test label: on the
 * label printer in its own language (TSPL unless told otherwise), or, when the terminal has no label
 * printer, as ESC/POS on the receipt printer. The whole batch goes out as one payload.
 */
import { desktopShell } from '../platform/desktopShell';
import { field, textOf } from '../core/readers';
import { renderEscposLabel } from './escposLabel';
import { labelEntriesProblem, normalizeLabelProducts, type LabelOptions } from './labels';
import { loadPrinterSettings } from './printerSettings';
import { effectivePrintTarget, labelPrintTarget, type LabelPrinterTarget } from './routes';
import { renderTsplLabel } from './tspl';
import { hasAndroidNativePrinter, printRawPayload } from './transport';

export const NO_LABEL_PRODUCTS = 'No products selected for label printing';
export const LABEL_PRINTER_IP_MISSING = 'Enter the barcode printer IP address in Settings before printing labels.';

export interface LabelPrintResult {
  success: true;
  language: 'tspl' | 'escpos';
  /** The sum of the copies. */
  totalLabels: number;
  target: LabelPrinterTarget;
}

function canPrintDirectly(): boolean {
  const shell = desktopShell();
  return hasAndroidNativePrinter() || typeof shell?.printRaw === 'function' || typeof shell?.printSystem === 'function';
}

/**
 * The label printer's target. Labels on "the receipt printer" go where receipts go: outside the
 * restaurant edition a network receipt printer without an address is the terminal's own printer, so
 * a fresh shop terminal prints its labels on the built-in printer.
 */
export function resolvedLabelTarget(settings: Record<string, unknown>): LabelPrinterTarget {
  const target = labelPrintTarget(settings);
  return target.source === 'receipt' ? effectivePrintTarget(target) : target;
}

/**
 * Sends the labels: the result when the printer took them; false when this terminal cannot print
 * directly or the printer did not print. Fails with a message for an empty selection, for copies
 * that are no whole number up to the most a print takes, and for a network label printer without an
 * address; a failing native operation passes its error on.
 */
export async function printBarcodeLabelsDirect(entries: unknown, options: LabelOptions = {}): Promise<LabelPrintResult | false> {
  if (!canPrintDirectly()) return false;
  const copiesProblem = labelEntriesProblem(entries, options);
  if (copiesProblem) throw new Error(copiesProblem);
  const settings = await loadPrinterSettings(options.settings);
  const labels = normalizeLabelProducts(entries, options);
  if (!labels.length) throw new Error(NO_LABEL_PRODUCTS);
  const target = resolvedLabelTarget(settings);
  if (target.type === 'wifi' && !textOf(target.address).trim()) throw new Error(LABEL_PRINTER_IP_MISSING);
  const chosen = textOf(options.language).trim() || textOf(field(settings, 'labelPrinterLanguage')).trim() || 'tspl';
  const language = target.source === 'receipt' || chosen.toLowerCase() === 'escpos' ? 'escpos' : 'tspl';
  const pieces = labels.map(({ product, qty }) =>
    language === 'escpos' ? renderEscposLabel(product, { ...options, qty }, settings) : renderTsplLabel(product, { ...options, qty }, settings),
  );
  const payload = pieces.join(language === 'escpos' ? '' : '\r\n');
  if (!(await printRawPayload(payload, target))) return false;
  return { success: true, language, totalLabels: labels.reduce((sum, label) => sum + label.qty, 0), target };
}
