// Laying out and encoding a long supermarket receipt: 60 item lines with discounts, split payments and
// the fiscal QR code, at both paper widths. This runs on the till between "Pay" and the printer.
import { bench } from './harness';
import { escposPayload } from '../src/printing/escpos';
import { receiptText } from '../src/printing/receiptText';
import { binaryToBase64 } from '../src/printing/transport';

/**
 * Every fifth item takes 200 off the whole line, not off each unit: item 5 is 2 x 2750 - 200 =
 * 5300. Every seventh name carries an é, a character outside ASCII.
 */
const items = Array.from({ length: 60 }, (_, i) => ({
  name: `Product ${i + 1} Assorted Family Pack ${i % 7 === 0 ? 'Café' : ''}`,
  qty: (i % 4) + 1,
  unitPrice: 1500 + i * 250,
  lineTotal: ((i % 4) + 1) * (1500 + i * 250) - (i % 5 === 0 ? 200 : 0),
  itemDiscount: i % 5 === 0 ? 200 : 0,
}));
const total = items.reduce((sum, item) => sum + item.lineTotal, 0);
/**
 * The amounts must agree if the items change: the lines sum to 1347600, less 1000 discount gives
 * 1346600, and cash 20000 plus mtn 1326600 pays exactly that.
 */
const sale = {
  id: 'sale_bench',
  receiptNo: 'R-90001',
  createdAt: '2025-03-01T09:30:00.000Z',
  cashier: 'Amina',
  customerName: 'Grace Nakato',
  customerPhone: '0772000111',
  items,
  subtotal: total,
  discount: 1000,
  total: total - 1000,
  paidAmount: total - 1000,
  appliedOffers: [{ name: 'Weekend 5%' }],
  payments: [
    { method: 'cash', amount: 20000 },
    { method: 'mtn', amount: total - 21000 },
  ],
  fiscal: {
    status: 'accepted',
    fiscalDocumentNumber: '3240001234567',
    verificationCode: '12345678901234567890',
    qrCode: 'https://efris.ura.go.ug/v?fdn=3240001234567&vc=12345678901234567890',
  },
};

describe('printing', () => {
  it.each(['58mm', '80mm'])('lays out, encodes and Base64-encodes a 60-line receipt on %s paper', (paperWidth) => {
    const settings = { paperWidth, efrisEnabled: true, businessName: 'Kato Supermarket', receiptFooterText: 'Thank you' };
    // All three steps run inside the timed function, so the figure covers the whole way from sale
    // to Base64 text, at the harness's default 50 runs after 5 warm-ups.
    const result = bench(`receipt of 60 lines, ${paperWidth}: layout + ESC/POS + Base64`, () =>
      binaryToBase64(escposPayload(receiptText(sale, settings), settings, sale)),
    );
    // Sets no time limit: it only shows that the clock measured something.
    expect(result.medianMs).toBeGreaterThan(0);
  });
});
