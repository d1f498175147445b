/*
 * Draws the receipt printer settings: connection type, paper width, automatic printing, cash
 * drawer, a test print and, for users allowed to edit it, the receipt template. Values come from
 * the settings record and each change goes back through set, while scans, checks and the test
 * print run in the printer tools. Picking a scanned printer writes its details into the same
 * settings that the fields show. The tab itself keeps no state.
 */
import React from 'react';
import { textOf } from '../../core/readers';
import type { SettingsRecord } from '../../core/settings';
import { Button, Section } from '../../ui/kit';
import { showAlert } from '../../ui/dialog/alert';
import { Hint, OptionRow, PickRow, SwitchRow, TextSetting } from './SettingsControls';
import { isOn } from './settingsModel';
import type { PrinterTools } from './usePrinterTools';

/**
 * Key first, then value: set('printerPort') is the change handler for that one setting.
 */
type Setter = (key: string) => (value: unknown) => void;

interface Props {
  settings: SettingsRecord;
  set: Setter;
  tools: PrinterTools;
  /**
   * When false, the template section is left out entirely; the connection, paper and drawer
   * settings stay editable.
   */
  canEditReceiptContent: boolean;
}

const BUILT_IN_HINT =
  'Uses the printer inside this Android POS terminal (Sunmi, iPOS, Urovo, iMin-style and terminals with an internal USB or "InnerPrinter" Bluetooth printer). No IP address or cable is needed. If Android asks for Nearby devices or USB access, tap Allow.';

/**
 * Shows the fields for the stored connection type and nothing for the others. Switching type here
 * clears no settings, so an address entered for Wi-Fi is still there when the user switches back.
 */
function ConnectionFields({ settings, set, tools }: Omit<Props, 'canEditReceiptContent'>) {
  const type = textOf(settings.printerType);
  if (type === 'wifi') {
    return (
      <>
        <TextSetting label="WiFi IP Address" value={settings.printerAddress} onChange={set('printerAddress')} />
        <TextSetting label="WiFi Port" value={settings.printerPort} shownDefault="9100" keyboardType="numeric" onChange={set('printerPort')} />
      </>
    );
  }
  if (type === 'bluetooth') {
    // The address decides whether a Bluetooth printer counts as selected. A stored name without an
    // address shows no "Selected" line, while an address without a name shows the general
    // "Bluetooth printer" label.
    const address = textOf(settings.bluetoothAddress);
    return (
      <>
        <Hint>Pair the ESC/POS printer in Android Settings first, then select it below.</Hint>
        <Button
          title={tools.bluetoothScanning ? 'Scanning...' : 'Find Paired Bluetooth Printers'}
          tone="secondary"
          disabled={tools.bluetoothScanning}
          onPress={tools.scanBluetoothPrinters}
        />
        {tools.bluetoothPrinters.map((printer, i) => {
          // The fallback name is also what a tap stores, so the row and the "Selected" line read
          // the same for a nameless printer.
          const name = textOf(printer.name) || 'Bluetooth printer';
          return (
            <PickRow
              key={`${textOf(printer.address)}-${i}`}
              label={name}
              lines={[name, textOf(printer.address), 'Tap to use this printer']}
              onPress={() => {
                // Name and address must be written together; otherwise the line below would pair
                // one printer's name with another's address.
                set('bluetoothName')(name);
                set('bluetoothAddress')(textOf(printer.address));
              }}
            />
          );
        })}
        {address ? <Hint>{`Selected: ${textOf(settings.bluetoothName) || 'Bluetooth printer'} / ${address}`}</Hint> : null}
      </>
    );
  }
  if (type === 'built_in') {
    return (
      <>
        <Hint>{BUILT_IN_HINT}</Hint>
        <Button
          title={tools.builtInChecking ? 'Checking...' : 'Check built-in printer'}
          tone="secondary"
          disabled={tools.builtInChecking}
          onPress={tools.checkBuiltInPrinter}
        />
      </>
    );
  }
  // Reached for 'usb' and for any type not matched above, including an empty one, so an unset type
  // shows the USB fields.
  return (
    <>
      <TextSetting label="USB Printer Name (optional)" value={settings.printerName} onChange={set('printerName')} />
      <Hint>USB printing uses the native bridge and asks permission the first time. Vendor ID and product ID are optional.</Hint>
      <Button
        title={tools.usbScanning ? 'Scanning...' : 'Scan USB Printers'}
        tone="secondary"
        disabled={tools.usbScanning}
        onPress={tools.scanUsbPrinters}
      />
      {tools.usbPrinters.map((printer, i) => (
        <PickRow
          key={`${textOf(printer.vendorId)}-${textOf(printer.productId)}-${i}`}
          label={`USB printer ${textOf(printer.productName) || textOf(printer.deviceName)}`}
          lines={[
            'USB printer detected',
            `Vendor ${textOf(printer.vendorId)} / Product ${textOf(printer.productId)} / ${
              printer.hasPermission ? 'Permission granted' : 'Permission needed'
            }`,
            'Tap to use this printer',
          ]}
          onPress={() => {
            // Takes the product name, then the device name, then a fixed text, so the stored name
            // is never empty. This replaces whatever was typed in the optional name field.
            set('printerName')(textOf(printer.productName) || textOf(printer.deviceName) || 'USB receipt printer');
            // Both ids are stored as text next to the name, so choosing another printer replaces
            // all three values.
            set('usbVendorId')(textOf(printer.vendorId));
            set('usbProductId')(textOf(printer.productId));
            // The alert is the confirmation of the tap, since these rows carry no selected mark as
            // the label printer rows do.
            showAlert('USB Printer', 'Selected this USB printer for receipt printing.');
          }}
        />
      ))}
    </>
  );
}

/**
 * Connection Type passes the stored value on without a fallback, so an unset type highlights no
 * option even though the USB fields appear under it.
 */
export function ReceiptPrinterTab({ settings, set, tools, canEditReceiptContent }: Props) {
  return (
    <>
      <Section title="Receipt printer">
        <OptionRow
          label="Connection Type"
          options={['built_in', 'wifi', 'usb', 'bluetooth']}
          value={settings.printerType}
          onChange={set('printerType')}
        />
        <ConnectionFields settings={settings} set={set} tools={tools} />
        <Hint>58mm supports compact 57x40 rolls; 80mm supports standard 80x80 rolls.</Hint>
        <OptionRow label="Paper Width" options={['58mm', '80mm']} value={settings.paperWidth} onChange={set('paperWidth')} />
        <SwitchRow
          label="Auto Print Receipt"
          hint="Print immediately after payment settlement"
          value={isOn(settings.autoPrintReceipt)}
          onChange={set('autoPrintReceipt')}
        />
        <SwitchRow
          label="Open Cash Drawer After Settlement"
          hint="Pulse the drawer through the selected receipt printer when cash is included"
          value={isOn(settings.cashDrawerOnSettle)}
          onChange={set('cashDrawerOnSettle')}
        />
        <Button title="Test Printer" icon="print-outline" onPress={tools.testPrinter} />
      </Section>
      {canEditReceiptContent ? (
        <Section title="Receipt content">
          <Hint>
            Use template placeholders for business, sale, customer and totals. Print a receipt test to check spacing on your paper width.
          </Hint>
          <TextSetting
            label="Receipt template"
            value={settings.receiptTemplate}
            onChange={set('receiptTemplate')}
            multiline
            numberOfLines={10}
          />
        </Section>
      ) : null}
    </>
  );
}
