/** The Printers panel: one card per printer route, then this terminal's bill and receipt routes. */
import React from 'react';
import { Text, View } from 'react-native';
import type { RestaurantSettingsState } from './useRestaurantSettings';
import { PrinterRouteEditor } from './PrinterRouteEditor';
import { TerminalRouteCard } from './TerminalRouteCard';
import { settingsStyles as s } from './settingsStyles';

/**
 * Brings together two kinds of setting. The route cards edit the business's shared record through
 * `setSetting`, which reaches the server with the screen's save, while the two terminal cards
 * choose a route for this device and store it at the tap. Both terminal cards take the same route
 * list as the editors, so a newly listed station can be chosen as soon as it has a card.
 */
export function PrintersPanel({ state }: { state: RestaurantSettingsState }) {
  // The settings are null until the first load ends; the empty record gives the editors something
  // to read from in that case.
  const settings = state.settings ?? {};
  return (
    <View style={s.body}>
      <Text style={s.notice}>
        Printer IPs are shared from Back Office. Each cashier machine can use its nearby printer for bills and payment receipts. Server bills use the shared server route.
      </Text>
      <Text style={s.hint}>
        Paper: 58mm for compact rolls or 80mm for standard rolls. The two selections below are saved on this terminal only; choose them separately on the upstairs and downstairs machines.
      </Text>
      {state.routes.map((entry) => (
        <PrinterRouteEditor
          key={entry.route}
          route={entry.route}
          title={entry.title}
          hint={entry.hint}
          settings={settings}
          setSetting={state.setSetting}
          onTest={state.testPrinter}
        />
      ))}
      <TerminalRouteCard kind="bill" routes={state.routes} chosen={state.billRoute} addressOf={state.selectedPrinterAddress} onChoose={state.selectDeviceBillRoute} />
      <TerminalRouteCard
        kind="receipt"
        routes={state.routes}
        chosen={state.receiptRoute}
        addressOf={state.selectedPrinterAddress}
        onChoose={state.selectDeviceReceiptRoute}
      />
      <View style={s.card}>
        <Text style={s.cardTitle}>Server bills and extra receipt copies</Text>
        <Text style={s.cardHint}>Set the server bill printer and extra copy routes in Back Office. Those shared routes apply to all online POS terminals.</Text>
      </View>
    </View>
  );
}
