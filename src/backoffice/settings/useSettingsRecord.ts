/**
 * The settings screen's record: loaded once, edited on the screen only, saved on the device first
 * and then, reduced to what the user may change, on the server.
 */
import { useCallback, useMemo, useState } from 'react';
import { errorMessage } from '../../core/api/errors';
import { OfflineStore } from '../../core/deviceCache';
import { hasPermission } from '../../core/permissions';
import { settingsResource, useResource } from '../../core/query/resources';
import { useSettingsSave } from '../../core/query/settingsSave';
import { asRecord } from '../../core/readers';
import { authorizedSettingsPatch, mergeTerminalSettings, type PermissionPredicate, type SettingsRecord } from '../../core/settings';
import type { Tenant, User } from '../../core/tenant';
import { printerConnectionsProblem, RETAIL_PRINTER_CONNECTIONS } from '../../printing/printerAddress';
import { showAlert } from '../../ui/dialog/alert';
import { useSinglePress } from '../../ui/useSinglePress';
import { isSaveRefusal, SAVE_REFUSED_TITLE, saveRefusalMessage, takeBackRefusedSave } from './saveRefusal';
import {
  firstTab,
  hasImmediatePaymentMode,
  mergeSettings,
  normalizeRetailPrinterSettings,
  PAYMENT_MODES_RIGHTS,
  settingsStamps,
  type SettingsTabKey,
} from './settingsModel';

export const SAVED_LOCALLY_TITLE = 'Saved on this device';
export const SAVED_LOCALLY_MESSAGE =
  'The printer settings are saved locally, but server sync failed. Check the connection and tap Save Settings again.';

/** The record with the stamps of a save or test print by this user, after the retail route reset. */
export function stampedRecord(record: SettingsRecord, user: User | null, tenant: Tenant | null): SettingsRecord {
  return { ...normalizeRetailPrinterSettings(record, tenant?.businessType), ...settingsStamps(user) };
}

export function useSettingsRecord(user: User | null, tenant: Tenant | null) {
  const can = useCallback<PermissionPredicate>((...keys) => hasPermission(user, keys), [user]);
  const [settings, setSettings] = useState<SettingsRecord | null>(null);
  const { busy: saving, run, running } = useSinglePress();
  const [tab, setTab] = useState<SettingsTabKey>(() => firstTab(can));
  const businessType = tenant?.businessType;

  // Drawer screens stay mounted: the record is read once per mount, and only its first answer fills
  // the form (laid over the device's copy; a failed read shows the device's copy alone); later visits
  // show the first load or the last save.
  useResource(settingsResource, {
    tenant,
    oncePerMount: true,
    ownAnswersOnly: true,
    onAnswer: (answer) => {
      const server = answer.ok ? answer.value : {};
      void OfflineStore.getSettings(tenant ?? undefined)
        .catch(() => ({}))
        .then((deviceCopy) => {
          let shown: SettingsRecord;
          try {
            shown = normalizeRetailPrinterSettings(mergeSettings(tenant, deviceCopy, server), businessType);
          } catch {
            shown = normalizeRetailPrinterSettings(mergeSettings(tenant, deviceCopy, {}), businessType);
          }
          setSettings((current) => current ?? shown);
        });
    },
  });
  const { save: updateSettings } = useSettingsSave(tenant);

  const set = useCallback(
    (key: string) => (value: unknown) => setSettings((current) => (current ? { ...current, [key]: value } : current)),
    [],
  );

  const setPaymentMode = useCallback(
    (method: string) => (value: boolean) =>
      setSettings((current) =>
        current ? { ...current, paymentModes: { ...asRecord(current.paymentModes), [method]: value } } : current,
      ),
    [],
  );

  const save = useCallback(async () => {
    if (!settings || running()) return;
    if (can(...PAYMENT_MODES_RIGHTS) && !hasImmediatePaymentMode(settings)) {
      showAlert('Payment methods', 'Enable at least one immediate payment method before saving.');
      setTab('payments');
      return;
    }
    const connectionProblem = printerConnectionsProblem(settings, RETAIL_PRINTER_CONNECTIONS);
    if (connectionProblem) {
      showAlert('Printer', connectionProblem);
      return;
    }
    await run(async () => {
      try {
        const record = stampedRecord(settings, user, tenant);
        setSettings(record);
        const patch = authorizedSettingsPatch(record, can);
        const scope = tenant ?? undefined;
        const deviceCopy = asRecord(await OfflineStore.getSettings(scope).catch(() => ({})));
        await OfflineStore.saveSettings({ ...deviceCopy, ...patch }, scope);
        let answer: SettingsRecord;
        try {
          answer = asRecord(await updateSettings(patch));
        } catch (error) {
          if (!isSaveRefusal(error)) {
            showAlert(SAVED_LOCALLY_TITLE, errorMessage(error, SAVED_LOCALLY_MESSAGE));
            return;
          }
          // Refused: the till goes back to the business's values, the screen keeps the edits to mend.
          await takeBackRefusedSave(scope, deviceCopy, patch);
          showAlert(SAVE_REFUSED_TITLE, saveRefusalMessage(error));
          return;
        }
        const latest = asRecord(await OfflineStore.getSettings(scope).catch(() => ({})));
        const saved = normalizeRetailPrinterSettings(mergeTerminalSettings(latest, answer), businessType);
        await OfflineStore.saveSettings(saved, scope);
        // Edits made while the save ran stay on the screen; the saved record shows only over what was saved.
        setSettings((current) => (current === record ? saved : current));
        showAlert('Success', 'Settings saved to this business and server.');
      } catch (error) {
        showAlert('Error', errorMessage(error, 'Failed to save settings.'));
      }
    });
  }, [settings, can, user, tenant, businessType, run, running, updateSettings]);

  const tabs = useMemo(() => ({ tab, setTab }), [tab]);
  return { settings, setSettings, saving, save, set, setPaymentMode, can, ...tabs };
}

export type SettingsRecordState = ReturnType<typeof useSettingsRecord>;
