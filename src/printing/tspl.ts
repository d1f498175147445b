/**
 * Barcode labels in TSPL, the command language of common desktop label printers: one sized label
 * with a frame, the product's name, code and price, a rule, the barcode and its digits, printed as
 * many times as copies are asked for. Positions are in dots, 8 to the millimetre.
 */
import { asRecord, field, numberOf } from '../core/readers';
import {
  barcodeSpecForProduct,
  centerTextX,
  labelCharsForWidth,
  labelCopies,
  labelPriceText,
  productCode,
  safeLabelText,
  wrapLabelText,
  type LabelOptions,
} from './labels';

const DOTS_PER_MM = 8;
const CRLF = '\r\n';

export type LabelSizeKind = 'width' | 'height' | 'gap';

/**
 * The label sizes a desktop label printer takes, in mm: labels 40 to 120 wide and 30 to 200 high, a gap
 * of 0 to 20 between them. A smaller label prints at the smallest size; a larger one (a gap of 99,999 mm
 * would feed the roll empty) at the largest.
 */
export const LABEL_SIZE_LIMITS_MM: Readonly<Record<LabelSizeKind, { min: number; max: number }>> = Object.freeze({
  width: Object.freeze({ min: 40, max: 120 }),
  height: Object.freeze({ min: 30, max: 200 }),
  gap: Object.freeze({ min: 0, max: 20 }),
});

/** A size from the options, else the settings, else the default (0, blank or no number fall through), within its limits. */
function sizeMm(option: unknown, setting: unknown, fallback: number, kind: LabelSizeKind): number {
  const chosen = [numberOf(option), numberOf(setting)].find((value) => value !== 0) ?? fallback;
  const { min, max } = LABEL_SIZE_LIMITS_MM[kind];
  return Math.min(max, Math.max(min, chosen));
}

interface TextRow {
  text: string;
  font: '1' | '2' | '3';
  step: number;
  maximum: number;
  x: number;
  /** Already fitted to its maximum by its own rule (the price keeps its amount whole). */
  whole?: boolean;
}

function priceRow(price: string, W: number, M: number, c12: number): TextRow {
  return { text: price, font: '2', step: 22, maximum: c12, x: centerTextX(price, W, M, 12), whole: true };
}

const textCommand = (x: number, y: number, font: string, text: string): string => `TEXT ${x},${y},"${font}",0,1,1,"${text}"`;

/** The TSPL commands of one product's labels, each ending in CR LF. */
export function renderTsplLabel(product: unknown, options: LabelOptions = {}, settings: unknown = {}): string {
  const item = asRecord(product);
  const config = asRecord(settings);
  const width = sizeMm(options.widthMm, field(config, 'labelWidthMm'), 40, 'width');
  const height = sizeMm(options.heightMm, field(config, 'labelHeightMm'), 30, 'height');
  const gap = sizeMm(options.gapMm, field(config, 'labelGapMm'), 2, 'gap');
  const copies = labelCopies(options.qty);

  const W = Math.round(width * DOTS_PER_MM);
  const H = Math.round(height * DOTS_PER_MM);
  const M = Math.max(8, Math.round(W * 0.025));
  const c8 = labelCharsForWidth(W, 8, 2 * M);
  const c12 = labelCharsForWidth(W, 12, 2 * M);
  const c16 = labelCharsForWidth(W, 16, 2 * M);

  const code = safeLabelText(productCode(item), c8);
  const price = labelPriceText(item, config, c8);
  const name = safeLabelText(field(item, 'name'), 120) || 'Product';
  const nameLines = wrapLabelText(name, c8, height <= 32 ? 2 : 3);

  const textLineY = Math.max(18, H - 21);
  const barHeight = Math.min(138, Math.max(86, Math.round(H * 0.38)));
  const barcodeY = Math.max(104, textLineY - barHeight - 7);
  const ruleY = Math.max(88, barcodeY - 8);

  const rows: TextRow[] =
    name.length <= c12
      ? [{ text: name, font: '2', step: 22, maximum: c12, x: M }]
      : nameLines.map((text) => ({ text, font: '1' as const, step: 16, maximum: c8, x: M }));
  if (code) rows.push({ text: `Code: ${code}`, font: '1', step: 16, maximum: c8, x: M });
  rows.push(
    price.length <= c16
      ? { text: price, font: '3', step: 28, maximum: c16, x: centerTextX(price, W, M, 16), whole: true }
      : priceRow(labelPriceText(item, config, c12), W, M, c12),
  );

  const commands = [
    `SIZE ${width} mm,${height} mm`,
    `GAP ${gap} mm,0 mm`,
    'DENSITY 12',
    'SPEED 3',
    'DIRECTION 1',
    'REFERENCE 0,0',
    'CLS',
    `BOX 4,4,${W - 4},${H - 4},2`,
  ];
  let y = 8;
  for (const row of rows) {
    if (!row.text || y + row.step > ruleY - 2) continue;
    commands.push(textCommand(row.x, y, row.font, row.whole ? row.text : row.text.slice(0, row.maximum)));
    y += row.step;
  }
  const barcode = barcodeSpecForProduct(item, W, M);
  commands.push(`BAR ${M},${ruleY},${W - 2 * M},2`);
  commands.push(
    `BARCODE ${barcode.x},${barcodeY},"${barcode.type}",${barHeight},0,0,${barcode.moduleWidth},${barcode.wideWidth},"${barcode.data}"`,
  );
  commands.push(
    barcode.data.length <= c12
      ? textCommand(centerTextX(barcode.data, W, M, 12), textLineY, '2', barcode.data.slice(0, c12))
      : textCommand(centerTextX(barcode.data, W, M, 8), textLineY, '1', barcode.data.slice(0, c8)),
  );
  commands.push(`PRINT ${copies},1`);
  return commands.map((command) => command + CRLF).join('');
}
