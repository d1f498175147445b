/**
 * ESC/POS bytes of a laid-out document. Alignment and emphasis are chosen line by line from the
 * line's wording, the fiscal QR marker becomes a printed QR code, a cash sale carries the drawer
 * pulse, and every payload ends with a feed and a full cut. Bytes are characters of one byte each.
 */
import { receiptTypeFor, normalizePaymentRows } from './documentKinds';
import { asRecord } from '../core/readers';
import { type PrintSettings, type ReceiptDocument } from './fields';
import { fitsInQrCode, qrMarkerData } from './qrMarker';

const bytes = (...codes: number[]): string => String.fromCharCode(...codes);

export const ESC_POS = {
  initialise: bytes(0x1b, 0x40),
  fontA: bytes(0x1b, 0x4d, 0x00),
  alignLeft: bytes(0x1b, 0x61, 0x00),
  alignCentre: bytes(0x1b, 0x61, 0x01),
  boldOff: bytes(0x1b, 0x45, 0x00),
  boldOn: bytes(0x1b, 0x45, 0x01),
  sizeNormal: bytes(0x1d, 0x21, 0x00),
  lineEnd: bytes(0x0d, 0x0a),
  qrModel2: bytes(0x1d, 0x28, 0x6b, 0x04, 0x00, 0x31, 0x41, 0x32, 0x00),
  qrModuleSize5: bytes(0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, 0x05),
  qrErrorLevelM: bytes(0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x45, 0x31),
  qrPrint: bytes(0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30),
  /** ESC p 0 25 250: connector pin 2, 50 ms on, 500 ms off. */
  drawerPulse: bytes(0x1b, 0x70, 0x00, 0x19, 0xfa),
  fullCut: bytes(0x1d, 0x56, 0x00),
} as const;

/** Store the QR data: GS ( k with pL pH = data length + 3, low byte first. */
export function qrStoreData(data: string): string {
  const length = data.length + 3;
  return bytes(0x1d, 0x28, 0x6b, length & 0xff, (length >> 8) & 0xff, 0x31, 0x50, 0x30) + data;
}

/** The five QR commands that print `data` as a QR code. */
export function qrCodeBlock(data: string): string {
  return ESC_POS.qrModel2 + ESC_POS.qrModuleSize5 + ESC_POS.qrErrorLevelM + qrStoreData(data) + ESC_POS.qrPrint;
}

const TITLES = new Set([
  'sales receipt',
  'service receipt',
  'credit receipt',
  'payment receipt',
  'credit repayment receipt',
  'refund receipt',
  'restaurant receipt',
  'restaurant bill',
  'restaurant refund receipt',
  'restaurant payment receipt',
  'restaurant repayment receipt',
  'restaurant credit receipt',
  'test receipt',
  'proforma / unpaid',
]);

const HEADINGS = new Set([
  'items',
  'summary',
  'payment methods',
  'service details',
  'order items',
  'bill summary',
  'z-report',
  'sales summary',
  'payments',
  'cash drawer',
  'ura e-invoice',
  'ura e-receipt',
  'efris status',
]);

const ITEM_HEADER = /^product +qty +price +subtotal$/;
const KEY_TOTAL = /^(total qty|total|total due|subtotal|paid|paid \/ deposit|tendered|balance due|refund amount|original total|change due|discount):/;

export type EscposLineKind = 'qr' | 'first' | 'title' | 'heading' | 'keyTotal' | 'plain';

/** How a line prints, from its wording (trimmed, any case), tested in this order. */
export function escposLineKind(line: string, isFirstLine: boolean): EscposLineKind {
  if (qrMarkerData(line) !== null) return 'qr';
  if (isFirstLine) return 'first';
  const lower = line.trim().toLowerCase();
  if (TITLES.has(lower)) return 'title';
  if (HEADINGS.has(lower)) return 'heading';
  if (ITEM_HEADER.test(lower) || KEY_TOTAL.test(lower)) return 'keyTotal';
  return 'plain';
}

function encodeLine(line: string, kind: EscposLineKind): string {
  const { alignLeft, alignCentre, boldOn, boldOff, sizeNormal, lineEnd } = ESC_POS;
  switch (kind) {
    case 'qr': {
      // Only a text that fits is stored: the two length bytes must never wrap.
      const data = qrMarkerData(line) ?? '';
      return fitsInQrCode(data) ? alignCentre + qrCodeBlock(data) + lineEnd + alignLeft : '';
    }
    case 'first':
    case 'title':
    case 'heading':
      return alignCentre + boldOn + sizeNormal + line.trim() + lineEnd + boldOff;
    case 'keyTotal':
      return alignLeft + boldOn + sizeNormal + line.trimEnd() + lineEnd + boldOff;
    case 'plain':
      return alignLeft + boldOff + sizeNormal + line.trimEnd() + lineEnd;
  }
}

const NO_PULSE_KINDS = ['proforma', 'refund', 'test'];

/**
 * Marks a document printed again (a reprint from the history, a copy): its paper never opens the
 * drawer, which the cash taken opened once already. A reprint is no way around the drawer right.
 */
export const REPRINT_FIELD = 'reprint';

/** The document as a reprint: the same paper, without the drawer pulse. */
export const asReprint = (document: ReceiptDocument): ReceiptDocument => ({ ...document, [REPRINT_FIELD]: true });

/** Whether a document's payload opens the cash drawer: when cash was taken on a paid kind of paper, first print only. */
export function shouldOpenCashDrawer(document: ReceiptDocument | null | undefined, settings?: PrintSettings | null): boolean {
  if (asRecord(settings).cashDrawerOnSettle === false) return false;
  const record = asRecord(document);
  if (record[REPRINT_FIELD] === true) return false;
  if (NO_PULSE_KINDS.includes(receiptTypeFor(record).key)) return false;
  return normalizePaymentRows(record).some((row) => row.amount > 0 && row.method.toLowerCase().includes('cash'));
}

/** The byte payload of a laid-out text. Kitchen tickets, reports and lists pass no document. */
export function escposPayload(
  text: string,
  settings: PrintSettings = {},
  document: ReceiptDocument = {},
): string {
  const { initialise, fontA, alignLeft, sizeNormal, lineEnd, fullCut, drawerPulse } = ESC_POS;
  const parts: string[] = [initialise, fontA];
  text.split('\n').forEach((raw, index) => {
    const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
    parts.push(encodeLine(line, escposLineKind(line, index === 0)));
  });
  if (shouldOpenCashDrawer(document, settings)) parts.push(drawerPulse);
  parts.push(alignLeft, sizeNormal, lineEnd.repeat(5), fullCut);
  return parts.join('');
}
