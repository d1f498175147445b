/**
 * The printer work of the settings screen's printer and label tabs: the receipt test, the built-in
 * printer report, the USB and Bluetooth scans and the label test. Each has its own busy flag, except
 * the receipt test, which may run twice.
 */
import { useCallback, useState } from 'react';
import { printTestReceipt, updateSettings } from '../../core/api/operations';
import { errorMessage } from '../../core/api/errors';
import { OfflineStore } from '../../core/deviceCache';
import { asList, isRecord, textOf } from '../../core/readers';
import { authorizedSettingsPatch, printerSettingsPatch, type PermissionPredicate, type SettingsRecord } from '../../core/settings';
import type { Tenant, User } from '../../core/tenant';
import type { BluetoothPrinterInfo, BuiltInPrinterInfo, UsbPrinterInfo } from '../../platform/printer';
import { requestNearbyDevicesPermission } from '../../platform/nearbyDevices';
import { printTestReceiptDirect } from '../../printing/printReceipt';
import { getBuiltInPrinterInfo, getConnectedUsbPrinters, getPairedBluetoothPrinters } from '../../printing/transport';
import { showAlert } from '../../ui/dialog/alert';
import { useSinglePress } from '../../ui/useSinglePress';
import { printBarcodeLabelsDirect } from '../../printing/printLabels';
import { printerConnectionsProblem, RETAIL_PRINTER_CONNECTIONS } from '../../printing/printerAddress';
import { isSaveRefusal, saveRefusalMessage, takeBackRefusedSave } from './saveRefusal';
import { labelSizeOf } from './settingsModel';
import { stampedRecord } from './useSettingsRecord';

/**
 * Shown when `printTestReceiptDirect` reports success, which means this device did the printing.
 */
export const TEST_RECEIPT_SENT = 'Test receipt sent.';
/** A test that this device did not print is not reported like one that it did. */
export const TEST_RECEIPT_SENT_TO_SERVER =
  "This device's printer did not print the test receipt, so it was sent to the server's print service instead.";

/**
 * A fixed product, so the label test needs nothing from the shop's own catalogue.
 */
export const LABEL_TEST_PRODUCT = {
  id: 'label-test',
  name: 'Tovalo label test',
  sku: 'TOVALO-TEST',
  barcode: 'TOVALO123456',
  sellingPrice: 1000,
};

const yesNo = (value: unknown) => (value ? 'found' : 'not found');

/**
 * Kept apart from the hook and free of state, so the wording can be checked as plain text. The
 * empty entry in the list becomes the blank line before the closing hint.
 */
export function builtInReportText(info: BuiltInPrinterInfo): string {
  // Entries that read as empty text are dropped before counting, so a list holding nothing but
  // those is reported as "none".
  const sdks = asList(info.vendorSdks).map(textOf).filter(Boolean);
  return [
    `Device: ${textOf(info.device)} (Android API ${textOf(info.androidVersion)})`,
    `Sunmi printer service: ${yesNo(info.sunmiService)}`,
    `Internal Bluetooth printer: ${textOf(info.innerBluetooth)}`,
    `Internal USB printer: ${textOf(info.usb)}`,
    `Firmware printer classes: ${sdks.length ? sdks.join(', ') : 'none'}`,
    '',
    'Press Test Printer to print a sample receipt.',
  ].join('\n');
}

interface Inputs {
  /**
   * Null makes both the receipt test and the label test return at once, without a dialog.
   */
  settings: SettingsRecord | null;
  setSettings: (record: SettingsRecord) => void;
  can: PermissionPredicate;
  user: User | null;
  tenant: Tenant | null;
}

/**
 * The two checks of the hardware and scans work without settings, so their callbacks are created
 * once. The receipt and label tests read the settings as they stand on the screen, and are rebuilt
 * when those change.
 */
export function usePrinterTools({ settings, setSettings, can, user, tenant }: Inputs) {
  const [usbPrinters, setUsbPrinters] = useState<UsbPrinterInfo[]>([]);
  const [bluetoothPrinters, setBluetoothPrinters] = useState<BluetoothPrinterInfo[]>([]);
  const [usbScanning, setUsbScanning] = useState(false);
  const [bluetoothScanning, setBluetoothScanning] = useState(false);
  const [builtInChecking, setBuiltInChecking] = useState(false);
  // `labelBusy` is a function asked at the moment of the press; `labelTesting` is the value from
  // the last render, meant for showing the state.
  const { busy: labelTesting, run: whileLabelTesting, running: labelBusy } = useSinglePress();

  // Saves before it prints: the record goes to the device, its printer keys go to the server, and
  // then the receipt is tried on this device's printer. An error along the way ends in the outer
  // catch, which shows a single dialog.
  const testPrinter = useCallback(async () => {
    if (!settings) return;
    // Checked ahead of the save, so a connection with a problem is neither stored nor sent.
    const connectionProblem = printerConnectionsProblem(settings, RETAIL_PRINTER_CONNECTIONS);
    if (connectionProblem) {
      showAlert('Printer', connectionProblem);
      return;
    }
    const scope = tenant ?? undefined;
    try {
      // Has to be read before the save below overwrites it, because a refused save is taken back
      // with the help of this copy. A failed read counts as an empty record and does not stop the
      // test.
      const before = await OfflineStore.getSettings(scope).catch(() => ({}));
      const record = stampedRecord(settings, user, tenant);
      // The screen takes the stamped record too, so it carries the same stamps as the copy on the
      // device.
      setSettings(record);
      await OfflineStore.saveSettings(record, scope);
      try {
        // The device keeps the whole record, but the server is sent just the printer keys that
        // `can` allows this user to change.
        await updateSettings(authorizedSettingsPatch(printerSettingsPatch(record), can));
      } catch (error) {
        // Any other error, such as a missing answer, goes to the outer catch: nothing is printed,
        // but the record stays saved on the device.
        if (!isSaveRefusal(error)) throw error;
        // A refusal is no save: the till goes back to the business's values and nothing prints.
        await takeBackRefusedSave(scope, before, record);
        showAlert('Printer', saveRefusalMessage(error));
        return;
      }
      // Three outcomes follow: printed here, a built-in printer that did not answer, or another
      // printer type, for which the server is asked to print. The built-in case stops with advice
      // and does not turn to the server.
      if (await printTestReceiptDirect(record)) {
        showAlert('Printer', TEST_RECEIPT_SENT);
      } else if (record.printerType === 'built_in') {
        showAlert(
          'Printer',
          'The built-in printer did not answer in time. Check the paper and press Test Printer again, or use Check built-in printer.',
        );
      } else {
        await printTestReceipt(record);
        showAlert('Printer', TEST_RECEIPT_SENT_TO_SERVER);
      }
    } catch (error) {
      showAlert('Printer', errorMessage(error, 'Could not reach the printer.'));
    }
  }, [settings, setSettings, can, user, tenant]);

  const checkBuiltInPrinter = useCallback(async () => {
    setBuiltInChecking(true);
    try {
      const info = await getBuiltInPrinterInfo();
      // An answer that is no record means there is nothing to report on, which gets its own
      // message instead of a report full of gaps.
      if (isRecord(info)) showAlert('Built-in printer', builtInReportText(info));
      else showAlert('Built-in printer', 'This app version cannot inspect the printer on this device.');
    } catch (error) {
      showAlert('Built-in printer', errorMessage(error, 'Could not inspect the printer.'));
    } finally {
      setBuiltInChecking(false);
    }
  }, []);

  const scanUsbPrinters = useCallback(async () => {
    setUsbScanning(true);
    try {
      const found = asList(await getConnectedUsbPrinters()).filter(isRecord) as UsbPrinterInfo[];
      // An empty result replaces the old list as well, so a printer that was unplugged disappears.
      // When the scan throws, this line is not reached and the earlier list stays.
      setUsbPrinters(found);
      if (!found.length) showAlert('USB Printer', 'No USB printer detected on this Android device.');
    } catch (error) {
      showAlert('USB Printer', errorMessage(error, 'Could not scan USB printers.'));
    } finally {
      setUsbScanning(false);
    }
  }, []);

  const scanBluetoothPrinters = useCallback(async () => {
    setBluetoothScanning(true);
    try {
      // Asked before the paired devices are read. The throw lands in this function's own catch, so
      // a refusal is shown in the same dialog as other scan errors and leaves the list as it was.
      if (!(await requestNearbyDevicesPermission(['connect', 'scan']))) {
        throw new Error('Nearby devices permission is required to find and print to Bluetooth printers.');
      }
      const found = asList(await getPairedBluetoothPrinters()).filter(isRecord) as BluetoothPrinterInfo[];
      setBluetoothPrinters(found);
      if (!found.length) {
        showAlert('Bluetooth Printer', 'No paired Bluetooth printer found. Pair it in Android Settings first.');
      }
    } catch (error) {
      showAlert('Bluetooth Printer', errorMessage(error, 'Could not scan paired Bluetooth printers.'));
    } finally {
      setBluetoothScanning(false);
    }
  }, []);

  // Prints with the settings on the screen and saves nothing, on the device or on the server, so a
  // size can be tried out first.
  const testBarcodePrinter = useCallback(async () => {
    // A second press while a label is still being sent is dropped silently.
    if (!settings || labelBusy()) return;
    const connectionProblem = printerConnectionsProblem(settings, RETAIL_PRINTER_CONNECTIONS);
    if (connectionProblem) {
      showAlert('Barcode printer', connectionProblem);
      return;
    }
    // Errors are caught inside the run, so a failed print ends as a dialog and not as a rejected
    // promise.
    await whileLabelTesting(async () => {
      try {
        // Sizes are brought within the printer's limits here, because the form may still hold a
        // half-typed one: a width of "5" prints as 40 and a gap of "99999" as 20.
        const result = await printBarcodeLabelsDirect([LABEL_TEST_PRODUCT], {
          qty: 1,
          widthMm: labelSizeOf(settings.labelWidthMm, 'width'),
          heightMm: labelSizeOf(settings.labelHeightMm, 'height'),
          gapMm: labelSizeOf(settings.labelGapMm, 'gap'),
          settings,
        });
        // The comparison is strict: exactly false means the label was not sent, and any other
        // result leads to the success message.
        if (result === false) {
          throw new Error('This device cannot send a direct label test. Check its printer connection and settings.');
        }
        showAlert(
          'Barcode printer',
          'One test label was sent from this device. Check the printed label before saving or printing a batch.',
        );
      } catch (error) {
        showAlert('Barcode printer', errorMessage(error, 'The test label could not be printed.'));
      }
    });
  }, [settings, labelBusy, whileLabelTesting]);

  return {
    usbPrinters,
    bluetoothPrinters,
    usbScanning,
    bluetoothScanning,
    builtInChecking,
    labelTesting,
    testPrinter,
    checkBuiltInPrinter,
    scanUsbPrinters,
    scanBluetoothPrinters,
    testBarcodePrinter,
  };
}

/**
 * Derived from the hook's return value, so it follows when an action or flag is added there.
 */
export type PrinterTools = ReturnType<typeof usePrinterTools>;
