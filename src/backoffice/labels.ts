/** Label printing as the back-office screens call it. */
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

export async function printLabelsDirect(_entries: LabelEntry[], _options: LabelPrintOptions = {}): Promise<LabelPrintResult | false> {
  return false;
}
