import { getSettings } from '../core/api/operations';
import { printerStandIn } from '../platform/printer';
import { ordersListText, printOrdersList, type OrdersListRow } from './ordersList';
import { decodeEscpos } from '../platform/escposDecoder';

// Jest lifts this call above the imports, so the code under test receives the mocked functions
// too.
jest.mock('../core/api/operations', () => ({ getSettings: jest.fn(), printReceiptJob: jest.fn(), printZReportJob: jest.fn() }));

/**
 * Each row brings a different case: an item without `qty`, a balance equal to the total, a
 * negative total with an empty time, and a part-paid order with no table.
 */
const rows: OrdersListRow[] = [
  {
    code: 'ORD-20260301-001',
    table: 'Table 4',
    waiter: 'Grace',
    mode: 'Dine in',
    status: 'Paid',
    total: 22050,
    balance: 0,
    time: '2026-03-01T09:30:00.000Z',
    items: [
      { name: 'Rolex special with extra chapati', qty: 2, total: 12000 },
      { name: 'Tea', total: 3000 },
    ],
  },
  { code: 'ORD-20260301-002', table: 'Counter', mode: 'Takeaway', status: 'Credit', total: 10000, balance: 10000 },
  { code: 'ORD-20260301-003', table: 'Sarah', status: 'Paid', total: -500, balance: 0, time: '' },
  { code: 'ORD-20260301-004', status: 'Open', total: 8000, balance: 6000 },
];
const settings = { paperWidth: '58mm', restaurantName: 'Kampala Grill', reportPrinterType: 'wifi', reportPrinterAddress: '10.0.0.5' };
const head = ['Kampala Grill', '          ORDERS LIST', '        Saturday 1 March', 'Printed: 01/03/2026, 21:00:00', 'By: Moses', '================================'];
/**
 * The total is 22,050 + 10,000 + 8,000, as the -500 counts as 0 in the sum; the unpaid part is
 * 10,000 + 6,000. Statuses are listed in the order they first appear.
 */
const tail = [
  'Orders: 4',
  '  Paid: 2',
  '  Credit: 1',
  '  Open: 1',
  'TOTAL:                    40,050',
  'STILL TO PAY:             16,000',
  '    Powered by www.tovalo.ug',
];
/**
 * At 32 columns an item label gets 20 and its amount 12, which cuts the first name after
 * "special". Order 2 has no balance line because its balance equals its total, while order 4 owes
 * 6,000 of 8,000 and gets one. Times are shown three hours ahead of UTC.
 */
const blocks = (withItems: boolean) => [
  '1. ORD-20260301-001 / Table 4',
  '   Dine in / Grace',
  '   01/03/2026, 12:30:00',
  ...(withItems ? ['   2 x Rolex special      12,000', '   1 x Tea                 3,000'] : []),
  '   PAID:                  22,050',
  '--------------------------------',
  '2. ORD-20260301-002 / Counter',
  '   Takeaway',
  '   CREDIT:                10,000',
  '--------------------------------',
  '3. ORD-20260301-003 / Sarah',
  '   PAID:                    -500',
  '--------------------------------',
  '4. ORD-20260301-004',
  '   OPEN:                   8,000',
  '   Balance:                6,000',
  '--------------------------------',
];
const options = { subtitle: 'Saturday 1 March', printedBy: 'Moses', settings };

beforeEach(() => {
  printerStandIn.reset();
  (getSettings as jest.Mock).mockReset().mockResolvedValue({});
  jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-03-01T18:00:00.000Z'));
});
afterEach(() => jest.restoreAllMocks());

describe('the printed orders list', () => {
  it.each([
    ['without items', false],
    ['with items', true],
  ])('prints every order %s, the count per status, the total and what is still to pay', async (_case, withItems) => {
    await expect(printOrdersList(rows, { ...options, withItems })).resolves.toBe(true);
    const [job] = printerStandIn.jobs;
    expect(job.target.host).toBe('10.0.0.5');
    // The last five decoded lines come after the list's own text, so they are left out of the
    // comparison.
    expect(job.lines.slice(0, -5)).toEqual([...head, ...blocks(withItems), ...tail]);
    // Only the name, the paid rows, the paid count and the grand total are bold; credit, open and
    // still-to-pay rows must stay plain.
    const bold = decodeEscpos(job.bytes).styled.filter((row) => row.bold).map((row) => row.text.trim());
    expect(bold).toEqual(['Kampala Grill', 'PAID:                  22,050', 'PAID:                    -500', 'Paid: 2', 'TOTAL:                    40,050']);
  });

  it('prints an empty list with its heading, 0 orders and TOTAL 0', () => {
    // A value that is no list counts as no orders, and a sum of 0 leaves out the still-to-pay
    // line.
    const lines = ordersListText('not a list', {}, { paperWidth: '58mm' }).split('\n');
    expect(lines.map((row) => row.trim())).toEqual([
      'Tovalo Uganda',
      'ORDERS LIST',
      'Printed: 01/03/2026, 21:00:00',
      '================================',
      'Orders: 0',
      'TOTAL:                         0',
      'Powered by www.tovalo.ug',
    ]);
  });

  it('keeps an item amount whole at 48 columns, shortening the name', () => {
    const order = { code: 'A', status: 'Paid', total: 1, items: [{ name: 'Goat', qty: 1.5, total: 123456789012.25 }] };
    const lines = ordersListText([order], { withItems: true }, {}).split('\n');
    // The amount takes 18 characters, more than its usual 12, so the label shrinks to 29 and one
    // space makes up the 48.
    expect(lines).toContain(`${'   1.5 x Goat'.padEnd(29)} 123,456,789,012.25`);
    expect(lines.every((row) => row.length <= 48)).toBe(true);
  });

  it('gives false when the report printer is not reachable, and sends nothing to the server', async () => {
    printerStandIn.behave('printWifiBase64', { fail: 'EHOSTUNREACH' });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(printOrdersList(rows, { settings })).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('Orders list print failed:', 'EHOSTUNREACH');
    // Here nothing is thrown: the printer merely answers false, and only an answer of exactly true
    // counts as printed.
    printerStandIn.behave('printWifiBase64', { answer: false });
    await expect(printOrdersList(rows, { settings })).resolves.toBe(false);
    const operations = jest.requireMock('../core/api/operations');
    expect(operations.printReceiptJob).not.toHaveBeenCalled();
    expect(operations.printZReportJob).not.toHaveBeenCalled();
  });
});
