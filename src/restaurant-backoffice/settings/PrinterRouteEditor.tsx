/**
 * One printer route's card: its printer kind, the fields of that kind and its test button. It holds
 * no state: every edit goes through `setSetting`, the test through `onTest`.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { textOf } from '../../core/readers';
import type { SettingsRecord } from '../../core/settings';
import type { PrinterRoute } from '../../printing/routes';
import { Button, Chip, Field } from '../../ui/kit';
import { routeCardReady, routeCardType, routeFieldKey, type RouteField, routeTypeOptions } from './restaurantSettingsRules';
import { settingsStyles as s } from './settingsStyles';

/**
 * The settings are the whole shared record, not a part cut out for this route; the route's name is
 * what picks out its own keys.
 */
export interface PrinterRouteEditorProps {
  route: PrinterRoute;
  title: string;
  hint: string;
  settings: SettingsRecord;
  /**
   * Takes a full record key, so callers build it with `routeFieldKey` first; a bare field name
   * would not belong to any route.
   */
  setSetting: (key: string, value: unknown) => void;
  onTest: (route: PrinterRoute) => void;
}

/**
 * The printer kind decides which fields appear. Pressing a kind writes the type key and nothing
 * else, so this card does not clear the address, port or USB ids entered for another kind.
 */
export function PrinterRouteEditor({ route, title, hint, settings, setSetting, onTest }: PrinterRouteEditorProps) {
  // Derived rather than read straight from the record, because a route may have no type stored
  // yet: with empty settings a grill route comes out as "same" and shows the note about the
  // receipt printer.
  const type = routeCardType(route, settings);
  const ready = routeCardReady(route, settings);
  const value = (name: RouteField) => textOf(settings[routeFieldKey(route, name)]);
  // Returns the change handler for one field, so each input writes its text under this route's
  // key. The Bluetooth field bypasses it to put the address in upper case first.
  const edit = (name: RouteField) => (text: string) => setSetting(routeFieldKey(route, name), text);
  // Called as a plain function on purpose of identity: a component defined here would be a new
  // type on each render, and React would remount the input and drop its focus while typing.
  const box = (child: React.ReactNode) => <View style={s.fieldBox}>{child}</View>;
  return (
    <View style={s.card} testID={`route-card-${route}`}>
      <View style={s.cardHead}>
        <View style={s.cardTexts}>
          <Text style={s.cardTitle}>{title}</Text>
          <Text style={s.cardHint}>{hint}</Text>
        </View>
        <Text style={[s.chipReady, ready ? null : s.chipSetup]}>{ready ? 'Ready' : 'Setup'}</Text>
      </View>
      <View style={s.options}>
        {routeTypeOptions(route).map((option) => (
          <Chip look="page" key={option} label={option.toUpperCase()} active={option === type} onPress={() => setSetting(routeFieldKey(route, 'type'), option)} />
        ))}
      </View>
      {type === 'same' ? <Text style={s.note}>Uses the payment receipt printer above.</Text> : null}
      {type === 'wifi' ? (
        <View style={s.fields}>
          {box(<Field look="page" label="IP Address" placeholder="192.168.1.50" value={value('address')} onChangeText={edit('address')} />)}
          {box(<Field look="page" label="Port" placeholder="9100" keyboardType="numeric" value={value('port')} onChangeText={edit('port')} />)}
        </View>
      ) : null}
      {type === 'bluetooth' ? (
        <>
          <Field
            look="page"
            label="Paired printer address"
            placeholder="AA:BB:CC:DD:EE:FF"
            value={value('bluetooth')}
            onChangeText={(text) => setSetting(routeFieldKey(route, 'bluetooth'), text.toUpperCase())}
          />
          <Text style={s.note}>Pair the printer in Android Settings first, then enter its Bluetooth address.</Text>
        </>
      ) : null}
      {type === 'usb' ? (
        <>
          <View style={s.fields}>
            {box(<Field look="page" label="USB Vendor ID" placeholder="Optional" keyboardType="numeric" value={value('vendor')} onChangeText={edit('vendor')} />)}
            {box(<Field look="page" label="USB Product ID" placeholder="Optional" keyboardType="numeric" value={value('product')} onChangeText={edit('product')} />)}
          </View>
          <Text style={s.note}>Leave blank to use the default USB printer permission on this Android machine.</Text>
        </>
      ) : null}
      <Button title={`Test ${title}`} tone="secondary" size="sm" onPress={() => onTest(route)} />
    </View>
  );
}
