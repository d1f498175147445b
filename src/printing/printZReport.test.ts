/*
 * Runs `printZReport` from a shift or a ready report through to the bytes a printer would receive,
 * and `zReportText` alone where only the layout matters. `printerStandIn` records each job and can
 * be told to refuse or fail, while the mocked `printZReportJob` plays the back end that takes over
 * when the direct print gives no success. The tests share that recorder, both API mocks and the
 * edition switch, so the hooks put them back around each test. Expected rows are written out in
 * full because column widths and row order are part of what is checked.
 */
import { getSettings, printZReportJob } from '../core/api/operations';
import { printerStandIn } from '../platform/printer';
import { printZReport, zReportText } from './printZReport';
import { decodeEscpos } from '../platform/escposDecoder';
import { shift } from './testing/shiftFixture';
import { buildZReport } from './zReport';
import { testEdition } from '../core/testing/switchableEdition';

// By default the back end accepts the job (set in `beforeEach`), so a failed direct print still
// ends in true unless a test changes `job`.
jest.mock('../core/api/operations', () => ({ getSettings: jest.fn(), printZReportJob: jest.fn() }));
// The factory is hoisted above the imports, so it has to fetch the switchable edition itself with
// `requireActual`. The default of the third parameter of `zReportText` is evaluated at each call,
// which lets a test change `variant` after the modules are loaded.
jest.mock('../core/config/edition', () => jest.requireActual('../core/testing/switchableEdition').switchableEdition);
const job = printZReportJob as jest.MockedFunction<typeof printZReportJob>;

/**
 * 58mm paper gives rows of 32 characters here: "Gross Sales:" takes 12, the amount 6, and 14
 * spaces fill the gap.
 */
const REPORT_PRINTER = { paperWidth: '58mm', businessName: 'Kampala Grill', reportPrinterType: 'wifi', reportPrinterAddress: '10.0.0.5' };
let log: jest.SpyInstance;

// Silencing `console.log` also gives the failure tests a spy to read the logged message from.
beforeEach(() => {
  printerStandIn.reset();
  (getSettings as jest.Mock).mockReset().mockResolvedValue({});
  job.mockReset().mockResolvedValue({ ok: true });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The edition has to go back to retail here, since the nested restaurant block sets it before each
// of its tests and later tests rely on the shop layout.
afterEach(() => {
  testEdition.variant = 'retail';
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('printing the Z report', () => {
  it('prints the shift built on the device on the report printer', async () => {
    await expect(printZReport(shift, { settings: REPORT_PRINTER })).resolves.toBe(true);
    // A successful direct print returns before the job is created; a call here would mean the
    // report could come out twice.
    expect(job).not.toHaveBeenCalled();
    const [printed] = printerStandIn.jobs;
    expect(printed.target.host).toBe('10.0.0.5');
    // The last five decoded rows are left out of the comparison. The figures tie up: net revenue
    // is 89,000 - 2,000 - 17,000 = 70,000; paid in is 42,000 + 15,000 + 10,000 = 67,000, with
    // mobile money counted once although its MTN part has a row too; expected cash is 50,000 +
    // 10,000 + 42,000 - 20,000 - 5,000 = 77,000. With the retail edition, VAT follows net revenue
    // directly.
    expect(printed.lines.slice(0, -5)).toEqual([
      'Kampala Grill',
      'Z-REPORT',
      '--------------------------------',
      'Shift ID: shift_9',
      'Cashier: Moses',
      'Started: 01/03/2026, 08:00:00',
      'Ended: 01/03/2026, 18:00:00',
      '--------------------------------',
      'SALES SUMMARY',
      'Transactions: 4',
      'Refunded Orders: 1',
      'Items Sold: 10',
      'Gross Sales:              89,000',
      'Discounts:                 2,000',
      'Refunds:                  17,000',
      'Net Revenue:              70,000',
      'VAT Collected:             1,500',
      '--------------------------------',
      'PAYMENTS',
      'Cash Sales:               42,000',
      'MTN MoMo:                 15,000',
      'Airtel Money:                  0',
      'Mobile Money:             15,000',
      'Card Sales:               10,000',
      'Bank Transfer:                 0',
      'Voucher:                       0',
      'Credit Issued:             6,000',
      'Credit Repayments:         3,000',
      'Total Paid In:            67,000',
      '--------------------------------',
      'CASH DRAWER',
      'Opening Float:            50,000',
      'Petty Cash Added:         10,000',
      'Expenses:                 20,000',
      'Adjustments:              -5,000',
      'Expected Cash:            77,000',
      '    Powered by www.tovalo.ug',
    ]);
    // Alignment does not show in the plain rows, so the bytes are decoded again. The footer is
    // absent from this list because it is centred with spaces: 24 characters on 32 columns get 4
    // in front.
    const centred = decodeEscpos(printed.bytes).styled.filter((row) => row.align === 'centre').map((row) => row.text);
    expect(centred).toEqual(['Kampala Grill', 'Z-REPORT', 'SALES SUMMARY', 'PAYMENTS', 'CASH DRAWER']);
    // Printing a report must not open the cash drawer.
    expect(printed.commands).not.toContain('drawer pulse');
  });

  it('prints a server-made end-of-day report as it is, with the counted cash and the item list', async () => {
    // The type is in capitals on purpose: it is lowercased before being compared with "eod". Being
    // an end of day also keeps the shift's own service-mode sales out of the report.
    const report = {
      reportType: 'EOD',
      businessDate: '2026-03-01',
      shiftCount: 3,
      cashier: 'Amina',
      actualCashCounted: 75000,
      cashDifference: -2000,
      cashDifferenceReason: 'Change given twice',
      barOrders: 2,
      barSales: 9000,
      loyaltySales: 500,
      itemBreakdown: [{ name: 'Tea', quantity: 4, amount: 8000 }],
    };
    await printZReport(shift, { report, settings: { ...REPORT_PRINTER, printEodItems: true } });
    const lines = printerStandIn.jobs[0].lines;
    // `businessDate` is read before `shiftId` for the EOD row, and the shift count appears only in
    // this layout.
    expect(lines.slice(1, 5)).toEqual(['END OF DAY REPORT', '--------------------------------', 'EOD: 2026-03-01', 'Shifts: 3']);
    // The loyalty row is printed only when it is not zero, which is why the shift in the first
    // test has none.
    expect(lines).toEqual(expect.arrayContaining(['Loyalty points:              500']));
    // The edition is still retail, so the printed copy carries no service modes; the text is laid
    // out again with the flag set to true to see the bar row.
    expect(zReportText(report, REPORT_PRINTER, true).split('\n')).toEqual(expect.arrayContaining(['Bar: 2 orders / 9,000']));
    // A negative difference chooses the label SHORT and is printed without its sign, so -2000
    // becomes 2,000. The item list needs both `printEodItems` set to exactly true and at least one
    // item.
    const from = lines.indexOf('Counted Cash:             75,000');
    expect(lines.slice(from, from + 8)).toEqual([
      'Counted Cash:             75,000',
      'SHORT:                     2,000',
      'Reason: Change given twice',
      '--------------------------------',
      'ITEMS / DISHES SOLD',
      'Tea',
      '  Qty:                         4',
      '  Sales:                   8,000',
    ]);
  });

  it('prints the sales by service mode in the restaurant edition only', () => {
    const restaurant = zReportText(buildZReport(shift), REPORT_PRINTER, true).split('\n');
    // The modes go between net revenue and VAT. Delivery is printed at 0 because the built report
    // carries its figures, whereas Bar, which is shown only with orders, is left out.
    const from = restaurant.indexOf('Net Revenue:              70,000');
    expect(restaurant.slice(from, from + 8)).toEqual([
      'Net Revenue:              70,000',
      '--------------------------------',
      'SERVICE MODE SALES',
      'Dine In: 1 orders / 30,000',
      'Takeaway: 1 orders / 20,000',
      'Delivery: 0 orders / 0',
      'Room Service: 1 orders / 10,000',
      'VAT Collected:             1,500',
    ]);
    const shop = zReportText(buildZReport(shift), REPORT_PRINTER, false);
    expect(shop).not.toMatch(/SERVICE MODE|Dine In|Takeaway|Delivery/);
  });

  describe('in the restaurant, a report the back end made without the sales by service mode', () => {
    // It has no `reportType`, so it counts as a report of one shift, and none of its fields holds
    // a service mode's orders or sales.
    const serverReport = { shiftId: 'shift_9', cashier: 'Moses', totalTransactions: 4, totalRevenue: 70000, cashSales: 42000 };
    const modeLines = (lines: string[]) => lines.filter((row) => /^(SERVICE MODE SALES|Dine In|Takeaway|Delivery|Bar|Room Service):?/.test(row));
    // `printZReport` passes no service-mode flag to `zReportText`, so only the edition can turn
    // these rows on.
    beforeEach(() => {
      testEdition.variant = 'restaurant';
    });

    // Only the service-mode fields are copied from the report built on the device; the totals stay
    // those of the back end.
    it('prints the lines from the shift`s own sales', async () => {
      await printZReport(shift, { report: serverReport, settings: REPORT_PRINTER });
      expect(modeLines(printerStandIn.jobs[0].lines)).toEqual([
        'SERVICE MODE SALES',
        'Dine In: 1 orders / 30,000',
        'Takeaway: 1 orders / 20,000',
        'Delivery: 0 orders / 0',
        'Room Service: 1 orders / 10,000',
      ]);
    });

    // Either condition makes `withShiftServiceModes` return the report untouched: no sales to
    // count from, or an end of day despite a shift with sales.
    it.each([
      ['the shift holds no sales', { id: 'shift_9' }, serverReport],
      ['it is an end of day, which covers more than this shift', shift, { ...serverReport, reportType: 'eod' }],
    ])('leaves them out when %s, and never prints a zero for them', async (_case, record, report) => {
      await printZReport(record, { report, settings: REPORT_PRINTER });
      const lines = printerStandIn.jobs[0].lines;
      expect(modeLines(lines)).toEqual([]);
      // Shows that the report itself was printed and only the service-mode block is missing.
      expect(lines).toContain('Net Revenue:              70,000');
    });

    // Takeaway and Delivery have no entry in the breakdown, so their figures are null and they get
    // no row, unlike a mode known to be 0. Bar appears because it has one order.
    it('prints them from the report`s own breakdown when it carries one', () => {
      const report = { ...serverReport, serviceBreakdown: { dine_in: { orders: 2, amount: 40000 }, bar: { orders: 1, amount: 5000 } } };
      expect(modeLines(zReportText(report, REPORT_PRINTER).split('\n'))).toEqual(['SERVICE MODE SALES', 'Dine In: 2 orders / 40,000', 'Bar: 1 orders / 5,000']);
    });
  });

  // A printer can answer false or raise an error; `printOnReportRoute` turns both into false, so
  // both must reach the back end.
  it.each([
    ['does not print', { answer: false }],
    ['fails', { fail: 'Paper jam' }],
  ])('hands the shift and the report to the back end when the report printer %s', async (_case, behaviour) => {
    printerStandIn.behave('printWifiBase64', behaviour);
    await expect(printZReport(shift, { settings: REPORT_PRINTER, pettyCash: 10000 })).resolves.toBe(true);
    expect(job).toHaveBeenCalledTimes(1);
    const [sentShift, options] = job.mock.calls[0];
    expect(sentShift).toBe(shift);
    // The job carries the report already built on the device. Expected cash stays at 77,000 with
    // `pettyCash` passed, the same as in the first test without it.
    expect(options).toMatchObject({ pettyCash: 10000, settings: REPORT_PRINTER, report: { expectedCash: 77000, cashSales: 42000 } });
  });

  // The error holds two messages; the one in the response body is logged in preference to the
  // general status text.
  it("gives false when the back end refuses the job, logging the server's message", async () => {
    printerStandIn.behave('printWifiBase64', { answer: false });
    job.mockRejectedValue({ message: 'Request failed with status code 503', response: { data: { message: 'Print service down' } } });
    await expect(printZReport(shift, { settings: REPORT_PRINTER })).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('Z-report print failed:', 'Print service down');
  });

  it('gives false when the job is not accepted within 5 s', async () => {
    jest.useFakeTimers();
    // A promise that stays pending leaves the 5 s limit as the only way for the call to end.
    job.mockReturnValue(new Promise(() => undefined));
    printerStandIn.behave('printUsbBase64', { answer: false });
    // With no report printer set, the report route falls back to the receipt printer, here USB. A
    // null `report` makes the device build one from the shift.
    const printing = printZReport(shift, { settings: { paperWidth: '58mm', printerType: 'usb' }, report: null });
    await jest.advanceTimersByTimeAsync(5_000);
    await expect(printing).resolves.toBe(false);
    // The single entry shows that the printer is not tried again after the job times out.
    expect(printerStandIn.jobs.map((entry) => entry.operation)).toEqual(['printUsbBase64']);
  });
});
