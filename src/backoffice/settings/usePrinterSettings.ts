/**
 * The one-page receipt printer form: the whole record is kept on the device, the printer keys that
 * the user may change go to the server. A save that got no answer is reported as kept on this device
 * only, never as saved; a save the server refused is taken back off the device and reported as refused.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorMessage } from '../../core/api/errors';
import { OfflineStore } from '../../core/deviceCache';
import { hasPermission } from '../../core/permissions';
import { settingsResource, useResource } from '../../core/query/resources';
import { useSettingsSave } from '../../core/query/settingsSave';
import { asRecord, firstTextOf, mergeRecords } from '../../core/readers';
import { authorizedSettingsPatch, mergeTerminalSettings, printerSettingsPatch, type SettingsRecord } from '../../core/settings';
import { tenantIdOf, type Tenant, type User } from '../../core/tenant';
import { printerConnectionsProblem, RETAIL_PRINTER_CONNECTIONS } from '../../printing/printerAddress';
import { showAlert } from '../../ui/dialog/alert';
import { isSaveRefusal, SAVE_REFUSED_TITLE, saveRefusalMessage, takeBackRefusedSave } from './saveRefusal';
import { SAVED_LOCALLY_MESSAGE, SAVED_LOCALLY_TITLE } from './useSettingsRecord';

const RULE = '-'.repeat(30);

export const PRINTER_SETTINGS_TEMPLATE = [
  '{businessName}',
  '{branch}',
  'Tel: {phone}',
  'Receipt: {receiptNo}',
  'Date: {date}',
  'Cashier: {cashier}',
  RULE,
  '{items}',
  RULE,
  'Subtotal: {subtotal}',
  'VAT: {vat}',
  'Total: {total}',
  'Paid: {paid}',
  'Balance: {balance}',
  'Thank you for shopping with us.',
].join('\n');

export const INITIAL_PRINTER_RECORD: Readonly<SettingsRecord> = {
  printerType: 'built_in',
  paperWidth: '80mm',
  printerAddress: '',
  printerName: '',
  usbVendorId: '',
  usbProductId: '',
  printerPort: '9100',
  receiptTemplate: PRINTER_SETTINGS_TEMPLATE,
};

export function usePrinterSettings(user: User | null, tenant: Tenant | null) {
  const [settings, setSettings] = useState<SettingsRecord>({ ...INITIAL_PRINTER_RECORD });
  const tenantId = tenantIdOf(tenant);
  // Keys typed on this form: a load that answers later fills the others and leaves these as typed.
  const typed = useRef(new Set<string>());
  useEffect(() => {
    typed.current.clear();
  }, [tenantId]);

  // Read once for each business the form is shown for, laid over the device's copy (a failed read
  // shows the device's copy alone); what other screens load of the settings leaves the form alone.
  const read = useResource(settingsResource, {
    tenant,
    oncePerMount: true,
    ownAnswersOnly: true,
    onAnswer: (answer) => {
      const server = asRecord(answer.ok ? answer.value : {});
      void OfflineStore.getSettings(tenant ?? undefined)
        .catch(() => ({}))
        .then((deviceCopy) => {
          const loaded = mergeTerminalSettings(asRecord(deviceCopy), server);
          setSettings((current) => {
            const kept = Object.fromEntries(Object.entries(current).filter(([key]) => typed.current.has(key)));
            return mergeRecords(current, loaded, kept);
          });
        })
        .catch((error: unknown) => console.log('Printer settings load failed:', errorMessage(error, 'unknown error')));
    },
  });
  const { save: updateSettings } = useSettingsSave(tenant);

  const set = useCallback(
    (key: string) => (value: unknown) => {
      typed.current.add(key);
      setSettings((current) => ({ ...current, [key]: value }));
    },
    [],
  );

  const saveSettings = useCallback(async () => {
    const connectionProblem = printerConnectionsProblem(settings, RETAIL_PRINTER_CONNECTIONS);
    if (connectionProblem) {
      showAlert('Printer', connectionProblem);
      return;
    }
    let record: SettingsRecord;
    let before: SettingsRecord;
    try {
      before = asRecord(await OfflineStore.getSettings(tenant ?? undefined).catch(() => ({})));
      record = { ...settings, settingsUpdatedAt: Date.now(), settingsUpdatedBy: firstTextOf(tenant?.id) || 'device' };
      await OfflineStore.saveSettings(record, tenant ?? undefined);
    } catch (error) {
      console.log('Printer settings save failed:', errorMessage(error, 'unknown error'));
      showAlert('Error', 'Could not save settings');
      return;
    }
    try {
      await updateSettings(authorizedSettingsPatch(printerSettingsPatch(record), (...keys) => hasPermission(user, keys)));
    } catch (error) {
      if (!isSaveRefusal(error)) {
        showAlert(SAVED_LOCALLY_TITLE, errorMessage(error, SAVED_LOCALLY_MESSAGE));
        return;
      }
      try {
        await takeBackRefusedSave(tenant ?? undefined, before, record);
      } catch (storeError) {
        console.log('Printer settings save failed:', errorMessage(storeError, 'unknown error'));
      }
      showAlert(SAVE_REFUSED_TITLE, saveRefusalMessage(error));
      return;
    }
    showAlert('Success', 'Printer settings saved');
  }, [settings, tenant, user, updateSettings]);

  return { settings, set, saveSettings, loadSettings: read.refetch };
}
