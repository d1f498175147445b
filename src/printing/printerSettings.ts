/**
 * The settings every print works from. Settings that the caller passes are used as they are. Otherwise
 * the device copy of the tenant's settings is merged with the server's, waiting only briefly for the
 * server so that a slow network does not hold the receipt; a late answer is still stored for next time.
 */
import { getSettings } from '../core/api/operations';
import { OfflineStore } from '../core/deviceCache';
import { asRecord, firstTextOf, mergeRecords } from '../core/readers';
import { mergeTerminalSettings } from '../core/settings';
import { type PrintSettings, type ReceiptDocument } from './fields';
import { defaultPrinterType } from './routes';
import { isTimedOut, raceTimeout } from './timeouts';

export const SETTINGS_WAIT_MS = 1_800;

/** The tenant a document's settings belong to: a record holding only `id`, or undefined. */
export interface PrinterSettingsTenant {
  id: string;
}

export function printerSettingsTenant(document: ReceiptDocument | null | undefined): PrinterSettingsTenant | undefined {
  const record = asRecord(document);
  const id = firstTextOf(record.tenantId, asRecord(record.tenant).id, record.businessId, record.accountId);
  return id ? { id } : undefined;
}

const hasKeys = (record: PrintSettings): boolean => Object.keys(record).length > 0;

function storeCopy(settings: PrintSettings, tenant: PrinterSettingsTenant | undefined): void {
  OfflineStore.saveSettings(settings, tenant).catch(() => {
    // The copy is refreshed again by the next print.
  });
}

export async function loadPrinterSettings(
  settings?: PrintSettings | null,
  tenant?: PrinterSettingsTenant | null,
): Promise<PrintSettings> {
  if (settings) return settings;
  const scope = tenant ?? undefined;
  const deviceCopy = asRecord(await OfflineStore.getSettings(scope).catch(() => ({})));
  const request = getSettings().then(
    (answer) => asRecord(answer),
    () => ({}),
  );
  const answer = await raceTimeout(request, SETTINGS_WAIT_MS);
  const defaults = { cashDrawerOnSettle: true, printerType: defaultPrinterType() };
  const loaded: PrintSettings = mergeRecords(defaults, mergeTerminalSettings(deviceCopy, isTimedOut(answer) ? {} : answer));
  if (!isTimedOut(answer)) {
    if (hasKeys(answer)) storeCopy(loaded, scope);
  } else {
    void request.then((late) => {
      if (hasKeys(late)) storeCopy(mergeRecords(loaded, mergeTerminalSettings(deviceCopy, late)), scope);
    });
  }
  return loaded;
}
