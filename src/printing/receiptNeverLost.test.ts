import fc from 'fast-check';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getSettings, printReceiptJob } from '../core/api/operations';
import { hostileRecord, hostileValue } from '../core/testing/hostile';
import { printerStandIn } from '../platform/printer';
import * as encoder from './escpos';
import * as layout from './receiptText';
import { printReceipt } from './printReceipt';
import { resetPrinterPermissionForTests } from './transport';

jest.mock('../core/api/operations', () => ({ getSettings: jest.fn(), printReceiptJob: jest.fn() }));
const receiptJob = printReceiptJob as jest.MockedFunction<typeof printReceiptJob>;

const USB = { printerType: 'usb' };
/**
 * The customer name parses to an object whose own toString is the number 1, so converting it to a
 * string throws a TypeError.
 */
const hostileCustomer = () => JSON.parse('{"total":5000,"paymentMethod":"cash","customerName":{"toString":1}}');

beforeEach(async () => {
  await AsyncStorage.clear();
  printerStandIn.reset();
  (getSettings as jest.Mock).mockReset().mockResolvedValue({});
  // The reset also drops a rejection set by an earlier test and leaves the mock without an answer,
  // so the accepting answer has to be set again.
  receiptJob.mockReset().mockResolvedValue({ ok: true });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  resetPrinterPermissionForTests();
  jest.restoreAllMocks();
});

describe('a receipt is never lost', () => {
  it('prints a document whose customer name has no text form', async () => {
    await expect(printReceipt(hostileCustomer(), { settings: USB })).resolves.toBe(true);
    expect(printerStandIn.jobs).toHaveLength(1);
    expect(printerStandIn.jobs[0].lines).toContain('Customer:');
  });

  // The table holds functions, not spies: each spy is created inside its own test, after the setup
  // has run, and is restored afterwards.
  it.each([
    ['laying it out', () => jest.spyOn(layout, 'receiptText')],
    ['encoding it', () => jest.spyOn(encoder, 'escposPayload')],
  ])('hands the document to the server when %s fails, as when no printer printed', async (_step, spy) => {
    spy().mockImplementation(() => {
      throw new Error('layout bug');
    });
    const sale = { id: 'sale_9', total: 5000, paymentMethod: 'cash' };
    await expect(printReceipt(sale, { settings: USB, operatorToken: 'op-7' })).resolves.toBe(true);
    expect(printerStandIn.jobs).toHaveLength(0);
    expect(receiptJob).toHaveBeenCalledTimes(1);
    expect(receiptJob.mock.calls[0]).toEqual([expect.objectContaining(sale), expect.objectContaining(USB), 'op-7']);
  });

  it('gives false only when the server job fails too', async () => {
    jest.spyOn(layout, 'receiptText').mockImplementation(() => {
      throw new Error('layout bug');
    });
    receiptJob.mockRejectedValue(new Error('Network Error'));
    await expect(printReceipt({ total: 1 }, { settings: USB })).resolves.toBe(false);
  });

  it('prints any record the server or the device store may hand over, or sends it as a job', async () => {
    const documentFields = ['total', 'subtotal', 'paidAmount', 'balanceDue', 'paymentMethod', 'payments', 'paymentBreakdown',
      'receiptType', 'customerName', 'items', 'createdAt', 'tenantId', 'businessId', 'logoUrl', 'receiptShowLogo', 'fiscal'];
    const settingsFields = ['printerType', 'printerAddress', 'paperWidth', 'receiptLogoSize', 'logoUrl', 'receiptCopyPrinterRoutes',
      'efrisEnabled', 'businessName', 'cashDrawerOnSettle'];
    await fc.assert(
      fc.asyncProperty(
        hostileRecord(documentFields),
        hostileRecord(settingsFields),
        fc.boolean(),
        fc.oneof(hostileValue(), fc.constant(undefined)),
        async (document, settings, printerWorks, operatorToken) => {
          printerStandIn.reset();
          // The setup hook runs once for all 150 runs, so each run clears the earlier state
          // itself. mockClear forgets the calls but keeps the accepting answer, which mockReset
          // would remove.
          receiptJob.mockClear();
          for (const operation of ['printUsbBase64', 'printBuiltInBase64', 'printWifiBase64', 'printBluetoothBase64'] as const) {
            // All four ways to print get the same answer, so whichever one the random settings
            // choose works or fails as this run demands.
            printerStandIn.behave(operation, { answer: printerWorks });
          }
          const printed = await printReceipt(document, { settings: { ...settings }, operatorToken: operatorToken as string });
          expect(printed).toBe(true);
          const onPaper = printerStandIn.jobs.some((job) => job.outcome === 'printed');
          // Without a printed job there must be exactly one server job: none would lose the
          // receipt, and two would hand it over twice.
          expect(onPaper || receiptJob.mock.calls.length === 1).toBe(true);
        },
      ),
      { numRuns: 150 },
    );
  });
});
