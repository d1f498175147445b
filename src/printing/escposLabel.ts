/**
 * Barcode labels for a terminal without a label printer: ESC/POS text on the receipt printer, with
 * the name, code and a large price, and a CODE128 barcode (code set B) whatever the barcode's kind.
 */
import { asRecord, field } from '../core/readers';
import { ESC_POS } from './escpos';
import {
  barcodeSpecForProduct,
  labelCopies,
  labelPriceText,
  productCode,
  safeLabelText,
  wrapLabelText,
  type LabelOptions,
} from './labels';
import { textValue } from './text';

const bytes = (...codes: number[]): string => String.fromCharCode(...codes);

export const LABEL_ESC_POS = {
  doubleSize: bytes(0x1d, 0x21, 0x11),
  /** GS h 112: bars 112 dots high. */
  barHeight112: bytes(0x1d, 0x68, 0x70),
  /** GS w 3: module width 3 dots. */
  moduleWidth3: bytes(0x1d, 0x77, 0x03),
  /** GS H 2: readable digits below the bars. */
  digitsBelow: bytes(0x1d, 0x48, 0x02),
} as const;

/** GS k 73 (CODE128), one byte of length, then the data. */
export function code128Command(data: string): string {
  return bytes(0x1d, 0x6b, 0x49, data.length & 0xff) + data;
}

/** The ESC/POS bytes of one product's labels: the block once per copy, then one cut. */
export function renderEscposLabel(product: unknown, options: LabelOptions = {}, settings: unknown = {}): string {
  const item = asRecord(product);
  const { initialise, alignCentre, alignLeft, boldOn, boldOff, lineEnd, sizeNormal, fullCut } = ESC_POS;
  const copies = labelCopies(options.qty);
  const data = `{B${barcodeSpecForProduct(item, 384, 20).data}`;
  const nameLines = wrapLabelText(safeLabelText(field(item, 'name'), 160) || 'Product', 32, 2);
  const code = textValue(productCode(item)).slice(0, 28);
  const price = labelPriceText(item, asRecord(settings), 22);
  let block = alignCentre + boldOn + nameLines.join(lineEnd) + lineEnd + boldOff;
  if (code) block += `${alignLeft}Code: ${code}${lineEnd}`;
  block += alignCentre + boldOn + LABEL_ESC_POS.doubleSize + price + lineEnd + sizeNormal + boldOff;
  block += LABEL_ESC_POS.barHeight112 + LABEL_ESC_POS.moduleWidth3 + LABEL_ESC_POS.digitsBelow + code128Command(data);
  block += lineEnd + lineEnd;
  return initialise + block.repeat(copies) + fullCut;
}
