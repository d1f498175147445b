/*
 * Compares receipt payloads byte for byte with sequences written out here by hand, so a changed
 * command in the ESC_POS table fails a test instead of changing both sides. The constants are the
 * building blocks of the expected payloads: an opening, one group per line chosen by its wording,
 * an optional drawer pulse and an ending. Separate tables cover how a line's kind is chosen and
 * when a document opens the drawer.
 */
import { ESC_POS, escposLineKind, escposPayload, qrCodeBlock, shouldOpenCashDrawer } from './escpos';
import { bytesOf } from '../platform/escposDecoder';

const INIT = [0x1b, 0x40, 0x1b, 0x4d, 0x00];
const LEFT = [0x1b, 0x61, 0x00];
const CENTRE = [0x1b, 0x61, 0x01];
const BOLD_ON = [0x1b, 0x45, 0x01];
const BOLD_OFF = [0x1b, 0x45, 0x00];
const SIZE_NORMAL = [0x1d, 0x21, 0x00];
const CRLF = [0x0d, 0x0a];
const PULSE = [0x1b, 0x70, 0x00, 0x19, 0xfa];
/**
 * Comes to 19 bytes: alignment and size are set back first, then five line ends are fed before the
 * cut.
 */
const ENDING = [...LEFT, ...SIZE_NORMAL, ...CRLF, ...CRLF, ...CRLF, ...CRLF, ...CRLF, 0x1d, 0x56, 0x00];
/**
 * One byte per character holds because the expected texts stay within ASCII.
 */
const ascii = (text: string) => Array.from(text, (ch) => ch.charCodeAt(0));

describe('ESC/POS bytes', () => {
  it.each([
    ['initialise', ESC_POS.initialise, [0x1b, 0x40]],
    ['font A', ESC_POS.fontA, [0x1b, 0x4d, 0x00]],
    ['align left', ESC_POS.alignLeft, LEFT],
    ['align centre', ESC_POS.alignCentre, CENTRE],
    ['emphasis on', ESC_POS.boldOn, BOLD_ON],
    ['emphasis off', ESC_POS.boldOff, BOLD_OFF],
    ['size normal', ESC_POS.sizeNormal, SIZE_NORMAL],
    ['drawer pulse', ESC_POS.drawerPulse, PULSE],
    ['full cut', ESC_POS.fullCut, [0x1d, 0x56, 0x00]],
  ])('%s', (_name, command, expected) => {
    expect(bytesOf(command)).toEqual(expected);
  });

  it('encodes a QR code as model 2, module size 5, level M, the data and print', () => {
    // The length in the store command counts three bytes besides the data, so "AB" gives 2 + 3 =
    // 5, sent low byte first as 05 00.
    expect(bytesOf(qrCodeBlock('AB'))).toEqual([
      ...[0x1d, 0x28, 0x6b, 0x04, 0x00, 0x31, 0x41, 0x32, 0x00],
      ...[0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, 0x05],
      ...[0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x45, 0x31],
      ...[0x1d, 0x28, 0x6b, 0x05, 0x00, 0x31, 0x50, 0x30, 0x41, 0x42],
      ...[0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30],
    ]);
  });

  it.each([
    [150, [0x99, 0x00]],
    [300, [0x2f, 0x01]],
  ])('stores %i bytes of QR data with the length bytes %j', (length, lengthBytes) => {
    // The three commands before the store command take 9 + 8 + 8 = 25 bytes, and its header is the
    // next 8. For 300 characters the length is 303, or 0x012f, sent as 2f 01.
    const store = bytesOf(qrCodeBlock('x'.repeat(length))).slice(25, 33);
    expect(store).toEqual([0x1d, 0x28, 0x6b, ...lengthBytes, 0x31, 0x50, 0x30]);
  });

  it('encodes each kind of line exactly', () => {
    // Lines are joined with CR LF to show that the CR is dropped before a line is classified and
    // encoded. Centred lines lose the spaces on both sides, while left-aligned ones lose only
    // trailing spaces, so the indent that lays out the TOTAL line survives.
    const text = ['  Kato Shop', 'SALES RECEIPT', '  TOTAL:   5,000', 'TAX:  100  ', '[[QR:AB]]'].join('\r\n');
    expect(bytesOf(escposPayload(text))).toEqual([
      ...INIT,
      ...CENTRE, ...BOLD_ON, ...SIZE_NORMAL, ...ascii('Kato Shop'), ...CRLF, ...BOLD_OFF,
      ...CENTRE, ...BOLD_ON, ...SIZE_NORMAL, ...ascii('SALES RECEIPT'), ...CRLF, ...BOLD_OFF,
      ...LEFT, ...BOLD_ON, ...SIZE_NORMAL, ...ascii('  TOTAL:   5,000'), ...CRLF, ...BOLD_OFF,
      ...LEFT, ...BOLD_OFF, ...SIZE_NORMAL, ...ascii('TAX:  100'), ...CRLF,
      ...CENTRE, ...bytesOf(qrCodeBlock('AB')), ...CRLF, ...LEFT,
      ...ENDING,
    ]);
  });

  it('prints no QR code for a marker whose text no code holds, and nothing of its text', () => {
    // With the three extra bytes the length would be 65,536, one more than two length bytes can
    // hold, and it would wrap to zero. The whole line is left out, without even a line end.
    const long = 'x'.repeat(65_533);
    expect(bytesOf(escposPayload(`Shop\n[[QR:${long}]]\nEnd`))).toEqual([
      ...INIT,
      ...CENTRE, ...BOLD_ON, ...SIZE_NORMAL, ...ascii('Shop'), ...CRLF, ...BOLD_OFF,
      ...LEFT, ...BOLD_OFF, ...SIZE_NORMAL, ...ascii('End'), ...CRLF,
      ...ENDING,
    ]);
  });

  it('puts the drawer pulse just before the ending of a cash sale', () => {
    const bytes = bytesOf(escposPayload('Shop', {}, { payments: [{ method: 'cash', amount: 100 }] }));
    // The pulse must come before the feed and cut, so the last 5 + 19 = 24 bytes are compared.
    expect(bytes.slice(-(PULSE.length + ENDING.length))).toEqual([...PULSE, ...ENDING]);
  });
});

describe('line kinds', () => {
  // Order matters: a QR marker wins even on the first line, and the first line wins over any
  // wording. Total words need their colon, so "TOTAL 100" stays plain, and a marker counts only
  // when it has data and nothing stands before it.
  it.each([
    ['[[QR:abc]]', true, 'qr'],
    ['anything', true, 'first'],
    ['  proforma / unpaid ', false, 'title'],
    ['Restaurant Bill', false, 'title'],
    ['EFRIS STATUS', false, 'heading'],
    ['Z-REPORT', false, 'heading'],
    ['Product      Qty  Price Subtotal', false, 'keyTotal'],
    ['Total Qty: x 3', false, 'keyTotal'],
    ['PAID / DEPOSIT:   100', false, 'keyTotal'],
    ['DISCOUNT:   -100', false, 'keyTotal'],
    ['TOTAL 100', false, 'plain'],
    ['YOU SAVED:   300', false, 'plain'],
    ['KITCHEN ORDER TICKET', false, 'plain'],
    ['[[QR:]]', false, 'plain'],
    ['x [[QR:abc]]', false, 'plain'],
  ])('%p (first line: %p) is %s', (line, first, kind) => {
    expect(escposLineKind(line, first)).toBe(kind);
  });
});

describe('cash drawer rule', () => {
  // The drawer opens when at least one payment row's label contains "cash". The credit sale with a
  // deposit yields Cash 2000 and Credit Balance 5000, so it opens; with nothing paid only the
  // balance row is left. The petty_cash key is not in the label table, prints as itself and so
  // matches. Proforma, refund and test papers, and reprints, are turned down before the rows are
  // read, and only an explicit false switches the drawer off.
  it.each([
    ['cash and MTN', { payments: [{ method: 'cash', amount: 3000 }, { method: 'mtn', amount: 5000 }] }, {}, true],
    ['card only', { payments: [{ method: 'card', amount: 8000 }] }, {}, false],
    ['a credit sale with a cash deposit', { paymentMethod: 'credit', creditPaymentMethod: 'cash', paidAmount: 2000, balanceDue: 5000 }, {}, true],
    ['a credit sale without deposit', { paymentMethod: 'credit', paidAmount: 0, balanceDue: 5000 }, {}, false],
    ['a bill paid in cash', { receiptType: 'proforma', paymentMethod: 'cash', total: 5000 }, {}, false],
    ['a cash refund', { receiptType: 'refund', refundMethod: 'cash', refundAmount: 100 }, {}, false],
    ['a test receipt', { receiptType: 'test', paymentMethod: 'cash', total: 5000 }, {}, false],
    ['an unknown method with cash in its name', { paymentMethod: 'petty_cash', total: 100 }, {}, true],
    ['the drawer switched off', { paymentMethod: 'cash', total: 100 }, { cashDrawerOnSettle: false }, false],
    ['settings without the switch', { paymentMethod: 'cash', total: 100 }, { printerType: 'usb' }, true],
    ['no document', {}, {}, false],
    ['a reprint of a cash sale', { paymentMethod: 'cash', total: 100, reprint: true }, {}, false],
    ['a reprint of a cash repayment', { receiptType: 'repayment', paymentMethod: 'cash', amount: 100, reprint: true }, {}, false],
  ])('%s → %p', (_case, document, settings, pulse) => {
    expect(shouldOpenCashDrawer(document, settings)).toBe(pulse);
  });
});
