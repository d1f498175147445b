import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { getProducts, getSettings } from '../../core/api/operations';
import { printerStandIn } from '../../platform/printer';
import { InventoryScreen } from './InventoryScreen';
import { setUpBackOfficeScreen } from '../testing/screenHarness';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';

// Jest lifts this call above the imports, so the screen receives these functions too. The factory
// replaces the whole module: an operation the screen starts to use must be added here or it will
// be undefined.
jest.mock('../../core/api/operations', () => ({ getProducts: jest.fn(), getSettings: jest.fn() }));
/**
 * The mock prefix is required, because Jest's hoisting lets a factory refer to an outer variable
 * only under such a name. The array sits inside an object so that unsubscribing can replace it
 * while the tests still read the current one.
 */
const mockSaleEvents: { handlers: (() => void)[] } = { handlers: [] };
jest.mock('../../core/events/eventSocket', () => ({
  onServerEvent: (event: string, handler: () => void) => {
    // Subscriptions to other events are accepted but not kept, so the tests can raise saleUpdated
    // only.
    if (event === 'saleUpdated') mockSaleEvents.handlers.push(handler);
    return () => {
      // Filtering builds a new array, so a handler that unsubscribes while a test loops over the
      // old array does not make the loop skip its neighbour.
      mockSaleEvents.handlers = mockSaleEvents.handlers.filter((entry) => entry !== handler);
    };
  },
}));

const serverProducts = getProducts as jest.Mock;
const serverSettings = getSettings as jest.Mock;

/**
 * One product for each stock state: 40 against a reorder level of 10 is in stock, 4 against 10 is
 * low, and -2 with no reorder level is out. The first two barcodes are valid EAN-13 numbers, while
 * the third has letters and must be printed as Code 128.
 */
const PRODUCTS = [
  { id: 'p1', name: 'Sugar 1kg', sku: 'SKU-1', barcode: '6001234500018', sellingPrice: 5200, stockQty: 40, reorderLevel: 10 },
  { id: 'p2', name: 'Matchbox', sku: 'SKU-2', barcode: '6001234500193', sellingPrice: 200, stockQty: 4, reorderLevel: 10 },
  { id: 'p3', name: 'Candles 6pk', sku: 'SKU-3', barcode: 'CANDLE-6', sellingPrice: 3500, stockQty: -2 },
];
/**
 * The address carries no port, and the batch test expects the job to go to 9100. No gap is stored
 * either. Sizes are text, as the settings deliver them here.
 */
const LABEL_PRINTER = { labelPrinterType: 'wifi', labelPrinterAddress: '10.0.0.20', labelWidthMm: '50', labelHeightMm: '40' };

const { lastDialog, flush, press, showInApp } = setUpBackOfficeScreen();

// The warm-up runs once and under its own time limit, so its cost does not count against the first
// test.
beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

async function mount() {
  await showInApp(<InventoryScreen />, {});
}

/** The TSPL text of each spooled job. */
const spooledTspl = () => printerStandIn.jobs.map((job) => String.fromCharCode(...job.bytes));

// mockReset also drops the answers a previous test installed, so the defaults have to be set again
// after it, and before the screen mounts and loads.
beforeEach(() => {
  serverProducts.mockReset().mockResolvedValue(PRODUCTS);
  serverSettings.mockReset().mockResolvedValue(LABEL_PRINTER);
});

describe('InventoryScreen', () => {
  it('shows the stock counts and filters by stock state', async () => {
    await mount();
    expect(screen.getByText('All · 3')).toBeTruthy();
    expect(screen.getByText('Low · 1')).toBeTruthy();
    expect(screen.getByText('Out · 1')).toBeTruthy();
    // The filter must keep Candles, whose stock is below zero, and drop Sugar with its 40.
    await press('Out · 1');
    expect(screen.getByText('Candles 6pk')).toBeTruthy();
    expect(screen.queryByText('Sugar 1kg')).toBeNull();
    // No product contains this text, so the list is empty. Because a search is active, the empty
    // state gives the search hint and not the message about adding products.
    fireEvent.changeText(screen.getByLabelText('Search name, SKU or barcode'), 'zzz');
    await flush();
    expect(screen.getByText('No products found')).toBeTruthy();
    expect(screen.getByText('Try a different name, SKU or barcode.')).toBeTruthy();
  });

  it('prints a batch of three as one TSPL payload with each product’s barcode and quantity', async () => {
    await mount();
    await press('Labels');
    for (const name of ['Sugar 1kg', 'Matchbox', 'Candles 6pk']) await press(name);
    expect(screen.getByText('3 selected')).toBeTruthy();
    await press('Print');
    expect(screen.getByText('3 product(s) selected. Set the quantity for each product below.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Quantity of Sugar 1kg'), '2');
    fireEvent.changeText(screen.getByLabelText('Quantity of Matchbox'), '');
    fireEvent.changeText(screen.getByLabelText('Quantity of Candles 6pk'), '5');
    // The typed 30 by 20 is printed as SIZE 40 mm,30 mm below, so width and height are raised to
    // their minimum when the job is built. The gap is limited earlier, while typing: 99999 becomes
    // 20 in the field itself.
    fireEvent.changeText(screen.getByLabelText('Width mm'), '30');
    fireEvent.changeText(screen.getByLabelText('Height mm'), '20');
    fireEvent.changeText(screen.getByLabelText('Gap mm'), '99999');
    expect(screen.getByLabelText('Gap mm').props.value).toBe('20');
    // The button's total is the sum of the three quantities, 2 + 1 + 5 = 8, the same counts the
    // PRINT commands carry below.
    await press('Print 8 barcode label(s)');

    expect(lastDialog()).toMatchObject({ title: 'Labels', message: '8 barcode label(s) sent to printer.' });
    // Three products share one job, so the payload holds three SIZE blocks, not three separate
    // sends.
    expect(printerStandIn.jobs).toHaveLength(1);
    expect(printerStandIn.jobs[0]).toMatchObject({ operation: 'printWifiBase64', target: { host: '10.0.0.20', port: 9100 } });
    const [tspl] = spooledTspl();
    expect(tspl.match(/SIZE 40 mm,30 mm/g)).toHaveLength(3);
    // Each match stops before the carriage return and so covers one whole command, which lets the
    // patterns anchor the barcode at its end. The order follows the products.
    expect(tspl.match(/BARCODE [^\r]*/g)).toEqual([
      expect.stringMatching(/"EAN13".*"6001234500018"$/),
      expect.stringMatching(/"EAN13".*"6001234500193"$/),
      expect.stringMatching(/"128".*"CANDLE-6"$/),
    ]);
    // Quantity is sent as the count in a PRINT command rather than by repeating the label's block.
    expect(tspl.match(/PRINT \d+,1/g)).toEqual(['PRINT 2,1', 'PRINT 1,1', 'PRINT 5,1']);
    // A successful batch leaves selection mode.
    expect(screen.queryByText('Print selected labels')).toBeNull();
    expect(screen.getByRole('button', { name: 'Labels' })).toBeTruthy();
  });

  it('answers "Select at least one product." when the selection left the list', async () => {
    await mount();
    await press('Labels');
    await press('Matchbox');
    // The next load lacks Matchbox, but its id stays selected. Print therefore remains enabled in
    // the header while the sheet finds no product for that id.
    serverProducts.mockResolvedValue(PRODUCTS.filter((p) => p.id !== 'p2'));
    // The async act waits for the reload started by the handlers and its state updates, so the
    // press that follows sees the new list.
    await act(async () => mockSaleEvents.handlers.forEach((handler) => handler()));
    await press('Print');
    expect(screen.getByText('0 product(s) selected. Set the quantity for each product below.')).toBeTruthy();
    // The button stays enabled at a total of 0, and the press must answer with a dialog and spool
    // nothing.
    await press('Print 0 barcode label(s)');
    expect(lastDialog()).toMatchObject({ title: 'Labels', message: 'Select at least one product.' });
    expect(printerStandIn.jobs).toHaveLength(0);
  });

  it('prints one product from its sheet with the default quantity, and closes the sheet', async () => {
    await mount();
    await press('Sugar 1kg');
    // The products have neither a warehouse nor a branch, so this fallback text appears only in
    // the detail sheet. The tests use it to tell whether the sheet is open.
    expect(screen.getByText('Main warehouse')).toBeTruthy();
    // With one product the default quantity field is labelled Qty, and its value alone decides the
    // count.
    fireEvent.changeText(screen.getByLabelText('Qty'), '3');
    await press('Print 3 barcode label(s)');
    expect(spooledTspl()[0]).toContain('PRINT 3,1');
    expect(lastDialog().message).toBe('3 barcode label(s) sent to printer.');
    expect(screen.queryByText('Main warehouse')).toBeNull();
  });

  it('keeps sheet and selection when the printer cannot be reached or refuses', async () => {
    serverSettings.mockResolvedValue({ labelPrinterType: 'wifi', labelPrinterAddress: '' });
    await mount();
    await press('Sugar 1kg');
    await press('Print 1 barcode label(s)');
    expect(lastDialog().message).toBe('Enter the barcode printer IP address in Settings before printing labels.');
    // The settings are unchanged, yet the same press now gives a different message, so the ability
    // to print at all is checked ahead of the printer's address.
    printerStandIn.removeAll();
    await press('Print 1 barcode label(s)');
    expect(lastDialog().message).toBe(
      'This device cannot connect directly to a barcode printer. Check its printer settings and connection.',
    );
    expect(screen.getByText('Main warehouse')).toBeTruthy();
  });

  it('previews the barcode and the price a label prints', async () => {
    // The first twelve digits give a weighted sum of 42, so the EAN-13 check digit would be 8, but
    // this code ends in 1. The preview is expected to show it as stored.
    serverProducts.mockResolvedValue([{ id: 'p9', name: 'Sugar 1kg', sku: 'SKU-1000', barcode: '6001234500011', sellingPrice: 1500.5, stockQty: 9 }]);
    await mount();
    await press('Sugar 1kg');
    // The row and the detail lines can show the same texts, and getByText fails on more than one
    // match, so the queries are limited to the area around this heading. The two parent steps
    // depend on the nesting in LabelControls.
    const sheet = within(screen.getByText('Print barcode labels').parent!.parent!);
    expect(sheet.getByText('UGX 1,500.5')).toBeTruthy();
    expect(sheet.getByText('6001234500011')).toBeTruthy();
    // The price must keep its fraction: 1500.5 may not be rounded up to 1,501.
    expect(sheet.queryByText('UGX 1,501')).toBeNull();
  });

  it('keeps label sizes being typed through a reload from a sale event; untouched ones follow the settings', async () => {
    await mount();
    await press('Sugar 1kg');
    // Once typed, the width belongs to the user: the reload below brings 70, and the field must
    // still hold 60.
    fireEvent.changeText(screen.getByLabelText('Width mm'), '60');
    serverSettings.mockResolvedValue({ labelWidthMm: '70', labelHeightMm: '45' });
    await act(async () => mockSaleEvents.handlers.forEach((handler) => handler()));
    const sheet = within(screen.getByText('Print barcode labels').parent!.parent!);
    expect(sheet.getByDisplayValue('60')).toBeTruthy();
    expect(screen.queryByDisplayValue('70')).toBeNull();
  });

  it('follows the stored sizes on a reload while nothing was typed, and keeps the list when products fail', async () => {
    await mount();
    // Settings and products load independently, so the new width arrives although the products
    // fail. A stored gap of 0 is not taken over: the field shows 2.
    serverSettings.mockResolvedValue({ labelWidthMm: '70', labelGapMm: 0 });
    // A failed product load raises a dialog but leaves the last list in place, so Sugar can still
    // be opened afterwards.
    serverProducts.mockRejectedValue(new Error('Network Error'));
    await act(async () => mockSaleEvents.handlers.forEach((handler) => handler()));
    expect(lastDialog()).toMatchObject({ title: 'Inventory', message: 'Could not load products from the backend.' });
    expect(screen.getByText('Sugar 1kg')).toBeTruthy();
    await press('Sugar 1kg');
    expect(screen.getByLabelText('Width mm').props.value).toBe('70');
    expect(screen.getByLabelText('Gap mm').props.value).toBe('2');
  });
});
