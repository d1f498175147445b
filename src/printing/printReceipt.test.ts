import AsyncStorage from '@react-native-async-storage/async-storage';
import { getSettings, printReceiptJob } from '../core/api/operations';
import { OfflineStore } from '../core/deviceCache';
import { printerStandIn, type SpoolJob } from '../platform/printer';
import { installDesktopShellStandIn } from '../platform/testing/desktopShellStandIn';
import * as nearby from '../platform/nearbyDevices';
import { asReprint } from './escpos';
import { printReceipt, printTestReceiptDirect, receiptLogoWidth, routeBudgetMs } from './printReceipt';
import { resetPrinterPermissionForTests } from './transport';

// Jest hoists this call above the imports, so the printing modules load with these mocks in place.
// The bare functions return undefined until beforeEach gives them answers.
jest.mock('../core/api/operations', () => ({ getSettings: jest.fn(), printReceiptJob: jest.fn() }));
const serverSettings = getSettings as jest.MockedFunction<typeof getSettings>;
const receiptJob = printReceiptJob as jest.MockedFunction<typeof printReceiptJob>;

/**
 * One address per printer, so the hosts of the recorded jobs show which routes were tried and in
 * what order.
 */
const BAR = '10.0.0.2';
const KITCHEN = '10.0.0.3';
const RECEIPT = '10.0.0.1';
const restaurantPrinters = {
  printerType: 'wifi',
  printerAddress: RECEIPT,
  barPrinterType: 'wifi',
  barPrinterAddress: BAR,
  kitchenPrinterType: 'wifi',
  kitchenPrinterAddress: KITCHEN,
};
/**
 * Printing remembers a document by object identity for the whole run, so this shared object counts
 * as a reprint once an earlier case has printed it. Cases about the drawer pulse must hand in a
 * fresh copy.
 */
const cashSale = {
  id: 'sale_1',
  tenantId: 'biz_shop',
  total: 5000,
  paidAmount: 5000,
  paymentMethod: 'cash',
  items: [{ name: 'Bread', qty: 1, unitPrice: 5000 }],
};
/**
 * Jobs without a network host, such as USB ones, are named by their operation instead.
 */
const hostOf = (job: SpoolJob) => job.target.host ?? job.operation;
let log: jest.SpyInstance;

beforeEach(async () => {
  // Terminal routes and saved settings live here; a route left behind by one case would redirect
  // the receipts of the next.
  await AsyncStorage.clear();
  printerStandIn.reset();
  // An empty server answer leaves the settings a case passes in as the ones that count. mockReset
  // also drops earlier calls and queued one-time answers.
  serverSettings.mockReset().mockResolvedValue({});
  receiptJob.mockReset().mockResolvedValue({ ok: true });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  installDesktopShellStandIn();
  // The transport module keeps permission state between calls, which would otherwise carry over
  // from the nearby-devices case.
  resetPrinterPermissionForTests();
  jest.restoreAllMocks();
  // Cases that switch to fake timers do not switch back themselves.
  jest.useRealTimers();
});

describe('printing a receipt on its routes', () => {
  it('tries every route with one payload and needs only one to print', async () => {
    await AsyncStorage.setItem('tovalo_device_bill_route:biz_dine', 'bar');
    printerStandIn.behave('printWifiBase64', (job) => ({ answer: job.target.host === KITCHEN }));
    const bill = { receiptType: 'proforma', tenantId: 'biz_dine', total: 12000 };
    const printed = await printReceipt(bill, { settings: { ...restaurantPrinters, billCopyPrinterRoutes: 'kitchen' } });
    expect(printed).toBe(true);
    expect(printerStandIn.jobs.map(hostOf)).toEqual([BAR, KITCHEN]);
    // First and copy payloads are built separately from the same text and differ by the drawer
    // pulse. A proforma takes none, so the bytes must match.
    expect(printerStandIn.jobs[0].base64).toBe(printerStandIn.jobs[1].base64);
    expect(printerStandIn.jobs[0].lines[0]).toBe('Tovalo Uganda');
    expect(receiptJob).not.toHaveBeenCalled();
  });

  // A success does not end the loop over the routes: copies are wanted on paper as well, not kept
  // as spares for a failed first printer.
  it('goes on to the copy routes after the first one printed', async () => {
    const settings = { ...restaurantPrinters, receiptCopyPrinterRoutes: 'bar, kitchen' };
    await expect(printReceipt(cashSale, { settings })).resolves.toBe(true);
    expect(printerStandIn.jobs.map(hostOf)).toEqual([RECEIPT, BAR, KITCHEN]);
  });

  it.each([
    ['answers false', { answer: false }],
    ['fails', { fail: 'ECONNREFUSED' }],
  ])('hands the receipt to the back end once when every printer %s', async (_case, behaviour) => {
    // The terminal's route replaces the receipt printer as first route, which is why RECEIPT is
    // missing from the hosts below.
    await AsyncStorage.setItem('tovalo_device_receipt_route:biz_shop', 'bar');
    printerStandIn.behave('printWifiBase64', behaviour);
    const settings = { ...restaurantPrinters, receiptCopyPrinterRoutes: 'kitchen' };
    // True although nothing was printed here: the back end accepting the job counts as success.
    // The job is sent after the loop, so two failed routes still make one job.
    await expect(printReceipt(cashSale, { settings, operatorToken: 'op-1' })).resolves.toBe(true);
    expect(printerStandIn.jobs.map(hostOf)).toEqual([BAR, KITCHEN]);
    expect(receiptJob).toHaveBeenCalledTimes(1);
    const [sale, jobSettings, token] = receiptJob.mock.calls[0];
    expect(sale).toMatchObject({ id: 'sale_1', deviceReceiptPrinterRoute: 'bar' });
    // A partial match, because the job carries the loaded and merged settings, which may hold more
    // than the case passed in.
    expect(jobSettings).toMatchObject(settings);
    expect(token).toBe('op-1');
  });

  // The device's route is looked up just for documents whose own route is bill or receipt. A
  // refund keeps its own printer, while the copy routes still apply.
  it('prints a refund on the refund route whatever the terminal route says', async () => {
    await AsyncStorage.setItem('tovalo_device_receipt_route:biz_shop', 'bar');
    const settings = { ...restaurantPrinters, refundPrinterType: 'wifi', refundPrinterAddress: '10.0.0.9', receiptCopyPrinterRoutes: 'kitchen' };
    await printReceipt({ ...cashSale, receiptType: 'refund', refundAmount: 500 }, { settings });
    expect(printerStandIn.jobs.map(hostOf)).toEqual(['10.0.0.9', KITCHEN]);
  });

  // The lookup takes the tenant from tenantId or businessId; without either, the stored route is
  // not read and the settings decide.
  it('reads no terminal route for a document that names its tenant only by tenant.id', async () => {
    await AsyncStorage.setItem('tovalo_device_receipt_route:biz_shop', 'bar');
    await printReceipt({ ...cashSale, tenantId: undefined, tenant: { id: 'biz_shop' } }, { settings: restaurantPrinters });
    expect(printerStandIn.jobs.map(hostOf)).toEqual([RECEIPT]);
  });

  it('puts the document business name on top when the settings have none, and opens the drawer for cash', async () => {
    await printReceipt({ ...cashSale, businessName: 'Kato Shop' }, { settings: { printerType: 'usb' } });
    const [job] = printerStandIn.jobs;
    expect(job.operation).toBe('printUsbBase64');
    expect(job.lines[0]).toBe('Kato Shop');
    expect(job.commands).toContain('drawer pulse');
  });

  describe('the cash drawer opens on the first print of a cash sale only', () => {
    // One flag per job in sending order, so with three routes each print adds three flags, the
    // first for the receipt printer.
    const pulses = () => printerStandIn.jobs.map((job) => job.commands.includes('drawer pulse'));
    const settings = { ...restaurantPrinters, receiptCopyPrinterRoutes: 'bar, kitchen' };
    // Whether a record was printed before goes by the object, not its id. Handing in one object
    // twice gives six jobs with a pulse on the first; two separate objects pulse at positions 0
    // and 3.
    it.each<[string, (sale: Record<string, unknown>) => Record<string, unknown>[], boolean[]]>([
      ['a first print: on the receipt printer, not on its copies', (sale) => [sale], [true, false, false]],
      ['the same record printed again ("Print Receipt" after the automatic print)', (sale) => [sale, sale], [true, false, false, false, false, false]],
      ['a reprint from the history', (sale) => [asReprint(sale)], [false, false, false]],
      ['three reprints', (sale) => [asReprint(sale), asReprint(sale), asReprint(sale)], Array(9).fill(false)],
      ['two different cash receipts', (sale) => [sale, { ...sale, id: 'sale_2' }], [true, false, false, true, false, false]],
    ])('%s', async (_case, documents, expected) => {
      for (const document of documents({ ...cashSale })) await printReceipt(document, { settings });
      expect(pulses()).toEqual(expected);
    });

    // A record is remembered once it printed or the back end took it. The first call fails both
    // ways, so the second still pulses; the third finds the record remembered and marks its print
    // job as a reprint.
    it('a record that did not print pulses when it prints at last, and the print job of a reprint says it is one', async () => {
      const sale = { ...cashSale };
      printerStandIn.behave('printWifiBase64', { answer: false });
      receiptJob.mockRejectedValueOnce(new Error('Network Error'));
      await expect(printReceipt(sale, { settings: restaurantPrinters })).resolves.toBe(false);
      // Clears the recorded jobs as well as the refusing behaviour, so the pulses below belong to
      // the second print alone.
      printerStandIn.reset();
      await printReceipt(sale, { settings: restaurantPrinters });
      expect(pulses()).toEqual([true]);
      printerStandIn.behave('printWifiBase64', { answer: false });
      await printReceipt(sale, { settings: restaurantPrinters });
      expect(receiptJob.mock.calls[receiptJob.mock.calls.length - 1][0]).toMatchObject({ id: 'sale_1', reprint: true });
    });
  });

  it('prints with the device settings when the server answers late, and keeps the late answer for next time', async () => {
    jest.useFakeTimers();
    // Saved under the same tenant id as the sale's, since the fallback settings are looked up by
    // tenant.
    await OfflineStore.saveSettings({ printerType: 'wifi', printerAddress: RECEIPT }, { id: 'biz_shop' });
    serverSettings.mockReturnValue(
      new Promise((resolve) => setTimeout(() => resolve({ printerAddress: BAR }), 2_500)) as never,
    );
    const printing = printReceipt(cashSale);
    // Printing has to stop waiting for the server within this time; the answer is still 700 ms
    // away.
    await jest.advanceTimersByTimeAsync(1_800);
    await expect(printing).resolves.toBe(true);
    expect(printerStandIn.jobs.map(hostOf)).toEqual([RECEIPT]);
    // 1,800 + 700 reaches the 2,500 ms at which the server answers. The abandoned request still
    // completes and its answer is stored.
    await jest.advanceTimersByTimeAsync(700);
    await expect(OfflineStore.getSettings({ id: 'biz_shop' })).resolves.toMatchObject({ printerAddress: BAR });
  });
});

describe('the logo', () => {
  const logoSettings = { printerType: 'wifi', printerAddress: RECEIPT, logoUrl: 'https://cdn.example/logo.png' };

  it('prints with the logo where the printer takes it', async () => {
    // No paper width is given, so the 576 dots of wide paper apply: 576 × 0.34 = 195.84, which
    // rounds to 24 blocks of 8, or 192.
    await expect(printReceipt(cashSale, { settings: { ...logoSettings, receiptLogoSize: 'small' } })).resolves.toBe(true);
    expect(printerStandIn.jobs.map((job) => [job.operation, job.target.logoWidth])).toEqual([['printWifiLogoAndBase64', 192]]);
  });

  it('falls back to the plain print when the logo print answers false, and takes its answer', async () => {
    printerStandIn.behave('printWifiLogoAndBase64', { answer: false });
    printerStandIn.behave('printWifiBase64', { answer: false });
    await printReceipt(cashSale, { settings: logoSettings });
    expect(printerStandIn.jobs.map((job) => job.operation)).toEqual(['printWifiLogoAndBase64', 'printWifiBase64']);
    expect(receiptJob).toHaveBeenCalledTimes(1);
  });

  // The document's logo switch applies just where the settings have none, so the second row prints
  // the logo. A logo address on the document is taken over into the settings.
  it.each([
    ['hidden by the document', { receiptShowLogo: false }, {}, 'printWifiBase64'],
    ['shown by the settings against the document', { receiptShowLogo: false }, { receiptShowLogo: true }, 'printWifiLogoAndBase64'],
    ['taken from the document', { businessLogo: ' https://cdn.example/b.png ' }, { logoUrl: '' }, 'printWifiLogoAndBase64'],
  ])('is %s', async (_case, documentFields, settingsFields, operation) => {
    await printReceipt({ ...cashSale, ...documentFields }, { settings: { ...logoSettings, ...settingsFields } });
    expect(printerStandIn.jobs[0].operation).toBe(operation);
  });

  it('counts a receipt that printed on the plain attempt after a slow logo attempt as printed', async () => {
    jest.useFakeTimers();
    printerStandIn.behave('printWifiLogoAndBase64', { delayMs: 60_000 });
    printerStandIn.behave('printWifiBase64', { delayMs: 3_000 });
    const printing = printReceipt(cashSale, { settings: { ...logoSettings, receiptCopyPrinterRoutes: 'kitchen' } });
    // One route's time: the logo attempt is cut off after 4,500 ms and the plain one prints 3,000
    // ms later. That is 7,500 ms, beyond the basic 5,000 ms for a route, which would have counted
    // a printed receipt as failed and sent it to the back end too.
    await jest.advanceTimersByTimeAsync(4_500 + 3_000);
    await jest.advanceTimersByTimeAsync(4_500 + 3_000);
    await expect(printing).resolves.toBe(true);
    expect(receiptJob).not.toHaveBeenCalled();
    // The logo jobs that were cut off stay in the record, so the outcome is what tells paper from
    // mere attempts.
    expect(printerStandIn.jobs.filter((job) => job.outcome === 'printed').map((job) => job.operation)).toEqual([
      'printWifiBase64',
      'printWifiBase64',
    ]);
  });

  it('does not count the wait for the nearby-devices permission against the built-in printer', async () => {
    jest.useFakeTimers();
    jest.spyOn(nearby, 'needsNearbyDevicesPermission').mockReturnValue(true);
    jest
      .spyOn(nearby, 'requestNearbyDevicesPermission')
      .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(true), 10_000)));
    printerStandIn.behave('printBuiltInLogoAndBase64', { delayMs: 60_000 });
    printerStandIn.behave('printBuiltInBase64', { delayMs: 18_000 });
    const printing = printReceipt(cashSale, { settings: { printerType: 'built_in', logoUrl: 'https://cdn.example/logo.png' } });
    // Permission 10 s, logo attempt 20 s, plain print 18 s: 48 s in all, over the route's 45 s.
    // The permission is asked before the route's clock starts, which leaves 38 s and lets the
    // print count.
    await jest.advanceTimersByTimeAsync(10_000 + 20_000 + 18_000);
    await expect(printing).resolves.toBe(true);
    expect(receiptJob).not.toHaveBeenCalled();
  });

  // The size is matched in any letter case, and an unknown one such as "huge" falls back to
  // medium. Small on 58mm: 384 × 0.34 = 130.56, rounded to the nearest multiple of 8, gives 128.
  it.each([
    ['58mm', 'small', 128],
    ['58mm', 'LARGE', 384],
    ['80mm', 'medium', 288],
    ['80mm', 'huge', 288],
    ['80mm', 'large', 576],
  ])('on %s paper a %s logo is %i dots wide', (paperWidth, receiptLogoSize, dots) => {
    expect(receiptLogoWidth({ paperWidth, receiptLogoSize })).toBe(dots);
  });

  it('gives each route the time of its logo and plain attempts together', () => {
    expect(routeBudgetMs({ type: 'wifi' }, {})).toBe(5_000);
    // Strictly more than both attempts' limits, because a margin is added for the steps around
    // them.
    expect(routeBudgetMs({ type: 'wifi' }, logoSettings)).toBeGreaterThan(4_500 + 3_500);
    expect(routeBudgetMs({ type: 'bluetooth' }, logoSettings)).toBeGreaterThan(6_500 + 6_000);
    // The built-in printer's basic limit already exceeds both attempts plus the margin, so the
    // logo does not lengthen it.
    expect(routeBudgetMs({ type: 'built_in' }, logoSettings)).toBe(45_000);
  });
});

describe('trouble is reported, never thrown', () => {
  // Two shapes of failure: an error carrying a server response with its own message, and one
  // without any response.
  it.each([
    ['the job is refused', () => Promise.reject(Object.assign(new Error('Request failed with status code 500'), { response: { status: 500, data: { message: 'Printer queue full' } } }))],
    ['no answer came', () => Promise.reject(new Error('Network Error'))],
  ])('gives false when no printer printed and %s', async (_case, job) => {
    printerStandIn.behave('printWifiBase64', { fail: 'EHOSTUNREACH' });
    receiptJob.mockImplementation(job as never);
    await expect(printReceipt(cashSale, { settings: restaurantPrinters })).resolves.toBe(false);
    // The second "receipt" in the text is the name of the route that failed.
    expect(log).toHaveBeenCalledWith('Receipt route receipt failed:', 'EHOSTUNREACH');
    expect(log.mock.calls.some(([text]) => text === 'Receipt print failed:')).toBe(true);
  });

  it('gives false when the job takes longer than 5 s', async () => {
    jest.useFakeTimers();
    printerStandIn.behave('printWifiBase64', { answer: false });
    // A promise that never settles, so only the time limit can end the wait. The printers refuse
    // without delay, leaving the full 5 s to the job.
    receiptJob.mockReturnValue(new Promise(() => undefined) as never);
    const printing = printReceipt(cashSale, { settings: restaurantPrinters });
    await jest.advanceTimersByTimeAsync(5_000);
    await expect(printing).resolves.toBe(false);
  });

  // True covers both ways out: a receipt on paper, or a print job sent because the document could
  // not be laid out.
  it('survives a document full of nonsense', async () => {
    const odd = { items: 'none', payments: { cash: 'x' }, total: 'abc', fiscal: 7, createdAt: {} };
    await expect(printReceipt(odd, { settings: { printerType: 'usb' } })).resolves.toBe(true);
  });

  it('in the restaurant edition, with no printer address and no server answer, tries no printer', async () => {
    jest.useFakeTimers();
    let run: (() => Promise<boolean>) | undefined;
    let stand: typeof printerStandIn | undefined;
    jest.isolateModules(() => {
      jest.doMock('../core/config/edition', () => ({ APP_VARIANT: 'restaurant', IS_RESTAURANT_APP: true, IS_SERVICES_APP: false }));
      const ops = require('../core/api/operations');
      ops.getSettings.mockResolvedValue({});
      ops.printReceiptJob.mockReturnValue(new Promise(() => undefined));
      stand = require('../platform/printer').printerStandIn;
      const { printReceipt: restaurantPrint } = require('./printReceipt');
      // The callback is synchronous, so the call is kept in a variable and started once the
      // modules are loaded.
      run = () => restaurantPrint({ receiptType: 'proforma', tenantId: 'biz_dine', total: 100 });
    });
    const printing = run!();
    await jest.advanceTimersByTimeAsync(5_000);
    await expect(printing).resolves.toBe(false);
    // A network route without an address is skipped here instead of going to the built-in printer,
    // so the false comes from the unanswered print job.
    expect(stand!.jobs).toEqual([]);
  });
});

describe('the test receipt', () => {
  it('prints the fixed test sale on the receipt printer only, without a drawer pulse', async () => {
    // Copy route and drawer switch are both on to show that the test print ignores them: it goes
    // straight to one printer without the loop over routes, and its document type takes no pulse.
    const settings = { ...restaurantPrinters, receiptCopyPrinterRoutes: 'kitchen', cashDrawerOnSettle: true };
    await expect(printTestReceiptDirect(settings)).resolves.toBe(true);
    expect(printerStandIn.jobs).toHaveLength(1);
    const [job] = printerStandIn.jobs;
    expect(job.target.host).toBe(RECEIPT);
    expect(job.lines).toContain('TEST RECEIPT');
    expect(job.lines.some((row) => row.startsWith('Test Item'))).toBe(true);
    expect(job.commands).not.toContain('drawer pulse');
    expect(receiptJob).not.toHaveBeenCalled();
  });

  it('gives false without a printing module, calling nobody', async () => {
    installDesktopShellStandIn({ printers: [] });
    await expect(printTestReceiptDirect({ printerAddress: RECEIPT })).resolves.toBe(false);
    expect(receiptJob).not.toHaveBeenCalled();
  });

  // Unlike printReceipt, the test print does not catch a failing plain print, so the screen can
  // show the printer's own message. With no logo set, that plain print is the sole attempt.
  it('passes a failing printer on to the settings screen', async () => {
    printerStandIn.behave('printBuiltInBase64', { fail: 'Printer cover open' });
    await expect(printTestReceiptDirect({ printerType: 'built_in' })).rejects.toThrow('Printer cover open');
  });
});
