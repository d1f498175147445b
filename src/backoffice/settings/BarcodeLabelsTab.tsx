/*
 * Draws the barcode label settings: which printer takes the labels, how it is reached, the label
 * size, the command language and a test print. Values are read from the settings record passed in,
 * and edits go back through the set callback, so the tab holds no state of its own. The chosen
 * printer type decides which connection fields appear. Scanning for USB printers and sending the
 * test label are left to the printer tools, whose busy flags disable the matching buttons.
 */
import React from 'react';
import { textOf } from '../../core/readers';
import type { SettingsRecord } from '../../core/settings';
import { Button, Section } from '../../ui/kit';
import type { LabelSizeKind } from '../../printing/tspl';
import { labelSizeInput } from './settingsModel';
import { Hint, OptionRow, PickRow, TextSetting } from './SettingsControls';
import type { PrinterTools } from './usePrinterTools';

/**
 * Takes the key first and returns the change handler for it, so set('labelPrinterPort') can be
 * passed directly as onChange.
 */
type Setter = (key: string) => (value: unknown) => void;

/**
 * One row per size field. The kind goes to labelSizeInput with the typed text, so the result is
 * what gets stored, not the raw input; shownDefault is only handed to the field for display.
 */
const LABEL_SIZE_SETTINGS: readonly { key: string; label: string; shownDefault: string; kind: LabelSizeKind }[] = [
  { key: 'labelWidthMm', label: 'Default Label Width (mm)', shownDefault: '40', kind: 'width' },
  { key: 'labelHeightMm', label: 'Default Label Height (mm)', shownDefault: '30', kind: 'height' },
  { key: 'labelGapMm', label: 'Label Gap (mm)', shownDefault: '2', kind: 'gap' },
];

function LabelConnection({ settings, set, tools }: { settings: SettingsRecord; set: Setter; tools: PrinterTools }) {
  // An empty type counts as 'receipt', the same fallback the Barcode Printer row uses. Keep the
  // two equal, or the highlighted option and the fields below it would disagree.
  const type = textOf(settings.labelPrinterType) || 'receipt';
  if (type === 'wifi') {
    return (
      <>
        <TextSetting label="Label WiFi IP Address" value={settings.labelPrinterAddress} onChange={set('labelPrinterAddress')} />
        <TextSetting
          label="Label WiFi Port"
          value={settings.labelPrinterPort}
          shownDefault="9100"
          keyboardType="numeric"
          onChange={set('labelPrinterPort')}
        />
      </>
    );
  }
  if (type === 'usb') {
    // Read as text so they can be compared with === against the ids of the scanned printers, which
    // go through textOf too.
    const vendor = textOf(settings.labelUsbVendorId);
    const product = textOf(settings.labelUsbProductId);
    return (
      <>
        <TextSetting label="Label USB Printer Name (optional)" value={settings.labelPrinterName} onChange={set('labelPrinterName')} />
        <Hint>
          Connect the USB barcode printer to this Android device and select it below. Android may ask for USB permission when printing.
        </Hint>
        <Button
          title={tools.usbScanning ? 'Scanning...' : 'Find USB barcode printers'}
          tone="secondary"
          disabled={tools.usbScanning}
          onPress={tools.scanUsbPrinters}
        />
        {tools.usbPrinters.map((printer, i) => {
          const name = textOf(printer.productName) || textOf(printer.deviceName) || 'USB printer';
          const ids = [textOf(printer.vendorId), textOf(printer.productId)];
          // Both ids must match. With vendor 10 and product 20 saved, a printer 10/21 is not
          // marked, while two connected units of the same model, both 10/20, are both marked as
          // selected.
          const selected = ids[0] === vendor && ids[1] === product;
          // The index in the key keeps two printers with the same vendor and product ids apart.
          return (
            <PickRow
              key={`${ids.join('-')}-${i}`}
              label={`Label printer ${name}`}
              lines={[name, `Vendor ${ids[0]} / Product ${ids[1]}${selected ? ' / Selected' : ''}`]}
              onPress={() => {
                // Name and both ids are stored together. The selected mark depends on the ids
                // alone, so editing the name afterwards does not clear it.
                set('labelPrinterName')(textOf(printer.productName) || textOf(printer.deviceName) || 'USB barcode printer');
                set('labelUsbVendorId')(ids[0]);
                set('labelUsbProductId')(ids[1]);
              }}
            />
          );
        })}
      </>
    );
  }
  if (type === 'receipt') return <Hint>Uses the receipt printer connection above for barcode labels.</Hint>;
  // A stored type outside the three options shows no connection fields at all.
  return null;
}

export function BarcodeLabelsTab({ settings, set, tools }: { settings: SettingsRecord; set: Setter; tools: PrinterTools }) {
  return (
    <Section title="Barcode labels">
      <Hint>Choose the label printer, set the paper dimensions, then print one test label before a batch.</Hint>
      <OptionRow
        label="Barcode Printer"
        options={['receipt', 'wifi', 'usb']}
        value={textOf(settings.labelPrinterType) || 'receipt'}
        onChange={set('labelPrinterType')}
      />
      <LabelConnection settings={settings} set={set} tools={tools} />
      {LABEL_SIZE_SETTINGS.map(({ key, label, shownDefault, kind }) => (
        <TextSetting
          key={key}
          label={label}
          value={settings[key]}
          shownDefault={shownDefault}
          keyboardType="decimal-pad"
          onChange={(text) => set(key)(labelSizeInput(text, kind))}
        />
      ))}
      <OptionRow
        label="Label Command"
        options={['tspl', 'escpos']}
        value={textOf(settings.labelPrinterLanguage) || 'tspl'}
        onChange={set('labelPrinterLanguage')}
      />
      <Button
        title={tools.labelTesting ? 'Sending test label...' : 'Print test barcode label'}
        icon="barcode-outline"
        disabled={tools.labelTesting}
        onPress={tools.testBarcodePrinter}
      />
      <Hint>A test sends one label from this device. For batch labels, select products in Inventory.</Hint>
    </Section>
  );
}
