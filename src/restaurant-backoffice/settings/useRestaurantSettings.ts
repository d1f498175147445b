/**
 * The restaurant settings screen's state: the record (defaults, device copy, server record), the
 * catalogue's stations, the flags, the open panel and this terminal's bill and receipt routes. Loaded
 * at mount and again each time the screen is shown; a load replaces the whole state, so the last one
 * wins. A save goes to the server cut to what the user may change; a refused or lost save keeps that
 * cut on the device. The terminal routes are stored on the device at the tap and never sent.
 */
import { Dispatch, SetStateAction, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { errorMessage, serverMessageOf } from '../../core/api/errors';
import { OfflineStore } from '../../core/deviceCache';
import { hasPermission } from '../../core/permissions';
import { businessKeyOf, fetchBusinessQuery } from '../../core/query/businessQuery';
import { useNewestOnly } from '../../core/query/newestOnly';
import { useReloadOnScreenFocus } from '../../core/query/reloads';
import { restaurantCatalogResource, settingsResource, useResource } from '../../core/query/resources';
import { useSettingsSave } from '../../core/query/settingsSave';
import { asRecord, isRecord, mergeRecords, textOf } from '../../core/readers';
import { RESTAURANT_FLAG_DEFAULTS, type RestaurantFeatureFlags, type RestaurantFlagName } from '../../core/restaurantFlags';
import { useAuth } from '../../core/session/AuthProvider';
import { authorizedSettingsPatch, type PermissionPredicate, type SettingsRecord } from '../../core/settings';
import { tenantIdOf } from '../../core/tenant';
import { printKitchenRouteTestDirect } from '../../printing/kitchenTicket';
import { printerConnectionsProblem } from '../../printing/printerAddress';
import { printTestReceiptDirect } from '../../printing/printReceipt';
import { type PrinterRoute, routePrinterTarget } from '../../printing/routes';
import { readTerminalRoute, type TerminalRouteKind, writeTerminalRoute } from '../../printing/terminalRoutes';
import { showAlert } from '../../ui/dialog/alert';
import { useSinglePress } from '../../ui/useSinglePress';
import {
  flagsOfSettings,
  lacksNetworkAddress,
  loadedRestaurantSettings,
  missingRouteMessage,
  printerAddressText,
  RESTAURANT_SETTINGS_SAVE_RIGHTS,
  RESTAURANT_SETTINGS_TEXTS as TEXTS,
  restaurantPrinterRoutesForCatalog,
  restaurantSaveRecord,
  restaurantSettingsDefaults,
  routeConnections,
  testFailedMessage,
  testPrintedMessage,
} from './restaurantSettingsRules';
import type { RestaurantPanel } from './panels';

interface Loaded {
  settings: SettingsRecord;
  /** The catalogue when the server gave a record; null keeps the stations shown so far. */
  catalog: SettingsRecord | null;
  receiptRoute: PrinterRoute | null;
  billRoute: PrinterRoute | null;
  /** The load broke: the settings are the restaurant defaults, the terminal routes stay as they are. */
  failed: boolean;
}

/** The screen's state from the server's settings (`{}` when they could not be read) and what the device holds. */
async function loadRestaurantSettings(tenant: unknown, server: unknown, readCatalog: () => Promise<unknown>): Promise<Loaded> {
  const scope = isRecord(tenant) ? tenant : undefined;
  const tenantId = tenantIdOf(scope);
  try {
    const [deviceCopy, catalog] = await Promise.all([OfflineStore.getSettings(scope).catch(() => ({})), readCatalog().catch(() => null)]);
    const [receiptRoute, billRoute] = await Promise.all([readTerminalRoute('receipt', tenantId), readTerminalRoute('bill', tenantId)]);
    return {
      settings: loadedRestaurantSettings(tenant, deviceCopy, server),
      catalog: isRecord(catalog) ? catalog : null,
      receiptRoute,
      billRoute,
      failed: false,
    };
  } catch {
    console.log(TEXTS.loadFailedLog);
    return { settings: restaurantSettingsDefaults(tenant), catalog: null, receiptRoute: null, billRoute: null, failed: true };
  }
}

export interface SaveOptions {
  /** False: no dialog of its own (the test print's quiet save). */
  dialogs?: boolean;
}

type Tenant = ReturnType<typeof useAuth>['tenant'];

/** What a load fills: the record, the catalogue's stations, the flags and this terminal's routes. */
interface LoadTargets {
  setSettings: (settings: SettingsRecord) => void;
  setCatalog: (catalog: SettingsRecord) => void;
  setFlags: (flags: RestaurantFeatureFlags) => void;
  setReceiptRoute: (route: PrinterRoute) => void;
  setBillRoute: (route: PrinterRoute) => void;
}

/** The loads of the screen: at mount, each time it is shown, and when the business is renamed. */
function useSettingsLoad(tenant: Tenant, targets: LoadTargets): void {
  const { setSettings, setCatalog, setFlags, setReceiptRoute, setBillRoute } = targets;
  const tenantRecord = asRecord(tenant);
  const client = useQueryClient();
  // Each answer of the screen's own loads starts a round; only the newest round, for the business on
  // screen, fills the state. Answers that other screens' polls or a save bring leave the edits alone.
  const rounds = useNewestOnly();
  const business = businessKeyOf(tenant);
  useEffect(() => void rounds.begin(), [rounds, business]);
  const read = useResource(settingsResource, {
    tenant,
    oncePerMount: true,
    ownAnswersOnly: true,
    onAnswer: (answer) => {
      const isCurrent = rounds.begin();
      const readCatalog = () => fetchBusinessQuery(client, tenant, restaurantCatalogResource.key, restaurantCatalogResource.load);
      void loadRestaurantSettings(tenant, answer.ok ? answer.value : {}, readCatalog).then((loaded) => {
        if (!isCurrent()) return;
        setSettings(loaded.settings);
        setFlags(loaded.failed ? { ...RESTAURANT_FLAG_DEFAULTS } : flagsOfSettings(loaded.settings));
        if (loaded.failed) return;
        setReceiptRoute(loaded.receiptRoute ?? 'receipt');
        setBillRoute(loaded.billRoute ?? 'bill');
        if (loaded.catalog) setCatalog(loaded.catalog);
      });
    },
  });
  useReloadOnScreenFocus(read.refetch);
  // The names are shown in the record: a renamed business loads again (a new `name` is another key already).
  const restaurantName = textOf(tenantRecord.restaurantName);
  const { refetch } = read;
  const shownName = useRef(restaurantName);
  useEffect(() => {
    if (shownName.current === restaurantName) return;
    shownName.current = restaurantName;
    void refetch();
  }, [restaurantName, refetch]);
}

/** This terminal's bill and receipt routes: kept on the device at the tap, never sent. */
function useTerminalRoutes(scope: Tenant | undefined) {
  const [receiptRoute, setReceiptRoute] = useState<PrinterRoute>('receipt');
  const [billRoute, setBillRoute] = useState<PrinterRoute>('bill');
  const selectTerminalRoute = useCallback(
    async (kind: TerminalRouteKind, route: PrinterRoute) => {
      if (kind === 'bill') setBillRoute(route);
      else setReceiptRoute(route);
      try {
        await writeTerminalRoute(kind, tenantIdOf(scope), route);
      } catch {
        showAlert(TEXTS.printerTitle, kind === 'bill' ? TEXTS.billRouteStoreFailed : TEXTS.receiptRouteStoreFailed);
      }
    },
    [scope],
  );
  const selectDeviceReceiptRoute = useCallback((route: PrinterRoute) => selectTerminalRoute('receipt', route), [selectTerminalRoute]);
  const selectDeviceBillRoute = useCallback((route: PrinterRoute) => selectTerminalRoute('bill', route), [selectTerminalRoute]);

  return { receiptRoute, billRoute, setReceiptRoute, setBillRoute, selectDeviceReceiptRoute, selectDeviceBillRoute };
}

interface SaveInputs {
  settings: SettingsRecord | null;
  setSettings: Dispatch<SetStateAction<SettingsRecord | null>>;
  flags: RestaurantFeatureFlags;
  tenant: Tenant;
  can: PermissionPredicate;
  routes: ReturnType<typeof restaurantPrinterRoutesForCatalog>;
}

/** The save: cut to what the user may change; a refused or lost one keeps that cut on the device. */
function useSettingsSaveRoad({ settings, setSettings, flags, tenant, can, routes }: SaveInputs) {
  const { save: updateSettings } = useSettingsSave(tenant);
  const scope = tenant ?? undefined;
  return useCallback(
    async ({ dialogs = true }: SaveOptions = {}): Promise<SettingsRecord | null> => {
      const say = (title: string, message: string) => {
        if (dialogs) showAlert(title, message);
      };
      if (!settings) return null;
      if (!can(...RESTAURANT_SETTINGS_SAVE_RIGHTS)) {
        say(TEXTS.permissionTitle, TEXTS.permissionMessage);
        return null;
      }
      // A port or address no printer can have is refused before anything is stored or sent; a test
      // print, which saves first, says so too.
      const connectionProblem = printerConnectionsProblem(settings, routeConnections(routes));
      if (connectionProblem) {
        showAlert(TEXTS.printerTitle, connectionProblem);
        return null;
      }
      // Shown only over the record it was made from: after a change of business (a load replaced the
      // record) or edits made while it ran, the screen keeps what it shows now.
      const showSaved = (shown: SettingsRecord) => setSettings((current) => (current === settings ? shown : current));
      try {
        const record = restaurantSaveRecord(settings, flags, tenant, Date.now());
        const patch = authorizedSettingsPatch(record, can);
        let answer: SettingsRecord;
        try {
          answer = asRecord(await updateSettings(patch));
        } catch (error) {
          // Refused or lost: what this user may change is kept on the device, over its previous copy.
          const deviceCopy = asRecord(await OfflineStore.getSettings(scope).catch(() => ({})));
          const kept = mergeRecords(deviceCopy, patch, { settingsUpdatedAt: Date.now() });
          await OfflineStore.saveSettings(kept, scope);
          showSaved(kept);
          say(TEXTS.localTitle, serverMessageOf(error) || TEXTS.localMessage);
          return kept;
        }
        const saved = mergeRecords(record, answer);
        await OfflineStore.saveSettings(saved, scope);
        showSaved(saved);
        say(TEXTS.savedTitle, TEXTS.savedMessage);
        return saved;
      } catch (error) {
        say(TEXTS.savedTitle, errorMessage(error, TEXTS.saveFailed));
        return null;
      }
    },
    [settings, setSettings, flags, tenant, scope, can, routes, updateSettings],
  );
}

export function useRestaurantSettings() {
  const { user, tenant } = useAuth();
  const can = useCallback<PermissionPredicate>((...keys) => hasPermission(user, keys), [user]);
  const [settings, setSettings] = useState<SettingsRecord | null>(null);
  const [catalog, setCatalog] = useState<SettingsRecord | null>(null);
  const [flags, setFlags] = useState<RestaurantFeatureFlags>(() => ({ ...RESTAURANT_FLAG_DEFAULTS }));
  const [panel, setPanel] = useState<RestaurantPanel>('printers');
  const savePress = useSinglePress();
  const testPress = useSinglePress();
  const terminal = useTerminalRoutes(tenant ?? undefined);
  const { receiptRoute, billRoute, setReceiptRoute, setBillRoute, selectDeviceReceiptRoute, selectDeviceBillRoute } = terminal;
  useSettingsLoad(tenant, { setSettings, setCatalog, setFlags, setReceiptRoute, setBillRoute });

  const routes = useMemo(() => restaurantPrinterRoutesForCatalog(catalog ?? {}), [catalog]);

  const setSetting = useCallback((key: string, value: unknown) => {
    setSettings((current) => (current ? mergeRecords(current, { [key]: value }) : current));
  }, []);
  /** A payment or drawer switch: on unless stored as false. */
  const flipSetting = useCallback((key: string) => {
    setSettings((current) => (current ? mergeRecords(current, { [key]: current[key] === false }) : current));
  }, []);
  const toggle = useCallback((name: RestaurantFlagName) => setFlags((current) => ({ ...current, [name]: !current[name] })), []);

  const saveRestaurantSettings = useSettingsSaveRoad({ settings, setSettings, flags, tenant, can, routes });

  const save = useCallback(() => savePress.run(async () => void (await saveRestaurantSettings())), [savePress, saveRestaurantSettings]);

  const testPrinter = useCallback(
    (route: PrinterRoute = 'receipt') =>
      testPress.run(async () => {
        try {
          const saved = await saveRestaurantSettings({ dialogs: false });
          if (!saved) return;
          const target = routePrinterTarget(saved, route);
          if (lacksNetworkAddress(target)) {
            showAlert(TEXTS.missingTitle, missingRouteMessage(route));
            return;
          }
          const printed =
            route === 'receipt'
              ? await printTestReceiptDirect(saved).catch(() => false)
              : await printKitchenRouteTestDirect(saved, route).catch(() => false);
          if (printed) showAlert(TEXTS.printerTitle, testPrintedMessage(route, target));
          else showAlert(TEXTS.testFailedTitle, testFailedMessage(route));
        } catch (error) {
          showAlert(TEXTS.printerTitle, errorMessage(error, TEXTS.printerUnreachable));
        }
      }),
    [testPress, saveRestaurantSettings],
  );

  const selectedPrinterAddress = useCallback(
    (route: PrinterRoute) => printerAddressText(routePrinterTarget(settings ?? {}, route)),
    [settings],
  );

  return {
    settings,
    flags,
    routes,
    panel,
    setPanel,
    receiptRoute,
    billRoute,
    saving: savePress.busy,
    save,
    saveRestaurantSettings,
    testPrinter,
    selectDeviceReceiptRoute,
    selectDeviceBillRoute,
    selectedPrinterAddress,
    toggle,
    setSetting,
    flipSetting,
  };
}

export type RestaurantSettingsState = ReturnType<typeof useRestaurantSettings>;
