/** Label printing as the back-office screens call it. */
import { printBarcodeLabelsDirect } from '../printing/printLabels';

export interface LabelPrintOptions {
  qty?: number;
  qtyByProduct?: Record<string, number>;
  widthMm?: number;
  heightMm?: number;
  gapMm?: number;
  settings?: Record<string, unknown>;
}

export type LabelEntry = Record<string, unknown> | { product: Record<string, unknown>; qty: number };

export interface LabelPrintResult {
  success: true;
  language: string;
  totalLabels: number;
  target?: unknown;
}

/** Prints the labels on this terminal's label printer, else its receipt printer (see `printBarcodeLabelsDirect`). */
export async function printLabelsDirect(entries: LabelEntry[], options: LabelPrintOptions = {}): Promise<LabelPrintResult | false> {
  return printBarcodeLabelsDirect(entries, options);
}
