/**
 * Reads ESC/POS bytes back into text lines and named commands, so that the stand-in printer's spool
 * shows what would have come out of the printer and layout tests read as text. Web build and tests only:
 * the Android bundle never holds it (it comes in through `printerStandIn.ts` alone).
 */
const ESC = 0x1b;
const GS = 0x1d;
const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64ToBytes(base64: string): number[] {
  const clean = base64.replace(/[^A-Za-z0-9+/]/g, '');
  const bytes: number[] = [];
  for (let i = 0; i < clean.length; i += 4) {
    const chunk = [0, 1, 2, 3].map((k) => (i + k < clean.length ? BASE64_ALPHABET.indexOf(clean.charAt(i + k)) : -1));
    const bits = (chunk[0] << 18) | (chunk[1] << 12) | (Math.max(chunk[2], 0) << 6) | Math.max(chunk[3], 0);
    bytes.push((bits >> 16) & 0xff);
    if (chunk[2] >= 0) bytes.push((bits >> 8) & 0xff);
    if (chunk[3] >= 0) bytes.push(bits & 0xff);
  }
  return bytes;
}

/** The bytes of a payload given as a byte string (one character a byte) or as numbers. */
export function bytesOf(payload: string | readonly number[] | Uint8Array): number[] {
  if (typeof payload === 'string') return Array.from(payload, (ch) => ch.charCodeAt(0) & 0xff);
  return Array.from(payload);
}

export interface DecodedLine {
  text: string;
  align: 'left' | 'centre' | 'right';
  bold: boolean;
  /** The data of the QR code printed on this line, if any. */
  qr?: string;
}

export interface DecodedEscpos {
  /** Printed lines as text; a QR code reads as "[QR code: data]". */
  lines: string[];
  styled: DecodedLine[];
  /** Every command in order, by name ("initialise", "align centre", "bold on", "qr store", "cut"...). */
  commands: string[];
  qrCodes: string[];
}

const hex = (n: number): string => n.toString(16).toUpperCase().padStart(2, '0');
const ALIGN = ['left', 'centre', 'right'] as const;

export function decodeEscpos(payload: string | readonly number[] | Uint8Array): DecodedEscpos {
  const bytes = bytesOf(payload);
  const result: DecodedEscpos = { lines: [], styled: [], commands: [], qrCodes: [] };
  let align: DecodedLine['align'] = 'left';
  let bold = false;
  let text = '';
  let qr: string | undefined;
  let pendingQr = '';
  const endLine = () => {
    result.lines.push(qr !== undefined ? `[QR code: ${qr}]` : text);
    result.styled.push({ text, align, bold, ...(qr !== undefined ? { qr } : {}) });
    text = '';
    qr = undefined;
  };
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    const next = bytes[i + 1];
    if (b === ESC && next === 0x40) {
      result.commands.push('initialise');
      i += 2;
    } else if (b === ESC && next === 0x4d) {
      result.commands.push(bytes[i + 2] === 0 ? 'font A' : `font ${bytes[i + 2]}`);
      i += 3;
    } else if (b === ESC && next === 0x61) {
      align = ALIGN[bytes[i + 2]] ?? 'left';
      result.commands.push(`align ${align}`);
      i += 3;
    } else if (b === ESC && next === 0x45) {
      bold = bytes[i + 2] === 1;
      result.commands.push(bold ? 'bold on' : 'bold off');
      i += 3;
    } else if (b === ESC && next === 0x70) {
      result.commands.push('drawer pulse');
      i += 5;
    } else if (b === GS && next === 0x21) {
      result.commands.push(bytes[i + 2] === 0 ? 'size normal' : `size ${hex(bytes[i + 2])}`);
      i += 3;
    } else if (b === GS && (next === 0x68 || next === 0x77 || next === 0x48)) {
      const name = next === 0x68 ? 'barcode height' : next === 0x77 ? 'barcode module width' : 'barcode digits';
      result.commands.push(`${name} ${bytes[i + 2]}`);
      i += 3;
    } else if (b === GS && next === 0x6b && bytes[i + 2] >= 0x41) {
      const length = bytes[i + 3];
      const data = String.fromCharCode(...bytes.slice(i + 4, i + 4 + length));
      result.commands.push(`barcode ${hex(bytes[i + 2])} ${data}`);
      text += `[barcode: ${data}]`;
      i += 4 + length;
    } else if (b === GS && next === 0x56) {
      result.commands.push(bytes[i + 2] === 0 ? 'cut' : 'partial cut');
      i += 3;
    } else if (b === GS && next === 0x28 && bytes[i + 2] === 0x6b) {
      const length = bytes[i + 3] + bytes[i + 4] * 256;
      const fn = bytes[i + 6];
      const body = bytes.slice(i + 7, i + 5 + length);
      if (fn === 0x41) result.commands.push('qr model 2');
      else if (fn === 0x43) result.commands.push(`qr module size ${body[0]}`);
      else if (fn === 0x45) result.commands.push(`qr error ${({ 0x30: 'L', 0x31: 'M', 0x32: 'Q', 0x33: 'H' } as Record<number, string>)[body[0]] ?? hex(body[0])}`);
      else if (fn === 0x50) {
        result.commands.push('qr store');
        pendingQr = String.fromCharCode(...body.slice(1));
      } else if (fn === 0x51) {
        result.commands.push('qr print');
        qr = pendingQr;
        result.qrCodes.push(pendingQr);
      } else result.commands.push(`qr function ${hex(fn)}`);
      i += 5 + length;
    } else if (b === 0x0d) {
      i += 1;
    } else if (b === 0x0a) {
      endLine();
      i += 1;
    } else if (b < 0x20 || b === 0x7f) {
      result.commands.push(`unknown ${hex(b)}${b === ESC || b === GS ? ` ${hex(next)}` : ''}`);
      i += b === ESC || b === GS ? 2 : 1;
    } else {
      text += String.fromCharCode(b);
      i += 1;
    }
  }
  if (text) endLine();
  return result;
}
