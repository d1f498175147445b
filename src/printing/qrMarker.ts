/**
 * The QR marker line of a laid-out receipt: "[[QR:" + the text to encode + "]]", alone on its line.
 * The ESC/POS encoder turns such a line into a printed QR code. Only the fiscal rows may write one;
 * every other text is neutralised on its way into a layout, so a product, customer or business name
 * can never print as a QR code.
 */
const MARKER_START = '[[QR:';
/**
 * The most a QR code holds: 2,953 bytes (version 40, byte mode). A longer text cannot be printed as
 * a code at all, and the printer's length field (two bytes) would wrap and print the rest as text.
 */
export const QR_CODE_CAPACITY_BYTES = 2953;

/** True when the text fits in one QR code. Laid-out text holds one byte a character. */
export function fitsInQrCode(data: string): boolean {
  return data.length > 0 && data.length <= QR_CODE_CAPACITY_BYTES;
}

const MARKER_END = ']]';

export function qrMarkerLine(data: string): string {
  return `${MARKER_START}${data}${MARKER_END}`;
}

/** The data of a marker line (tested trimmed and in any case), or null for any other line. */
export function qrMarkerData(line: string): string | null {
  const trimmed = line.trim();
  if (trimmed.length <= MARKER_START.length + MARKER_END.length) return null;
  if (trimmed.slice(0, MARKER_START.length).toUpperCase() !== MARKER_START) return null;
  if (!trimmed.endsWith(MARKER_END)) return null;
  return trimmed.slice(MARKER_START.length, trimmed.length - MARKER_END.length);
}

/** Turns every "[[QR:" (any case, any run of brackets) into "[QR:", which no longer opens a marker. */
export function neutraliseQrMarker(text: string): string {
  return text.replace(/\[+(?=qr:)/gi, '[');
}
