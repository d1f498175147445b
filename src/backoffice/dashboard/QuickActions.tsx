/** The retail home's six ways to other screens, shown to every user whatever routes the drawer offers. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '../../ui/AppProvider';
import { Icon, toneColors } from '../../ui/kit';
import { actionsPerRow, tileWidth } from './dashboardModel';

/**
 * The order here is the order on the screen. `route` is handed unchanged to `onOpen` and also
 * serves as the React key, so it must be a name the navigator knows and must not repeat.
 */
const ACTIONS = [
  { label: 'New sale', route: 'POS', icon: 'cart', tone: 'primary' },
  { label: 'Orders', route: 'Orders', icon: 'receipt', tone: 'info' },
  { label: 'Inventory', route: 'Inventory', icon: 'cube', tone: 'violet' },
  { label: 'Customers', route: 'Customers', icon: 'people', tone: 'success' },
  { label: 'Expenses', route: 'Expenses', icon: 'wallet', tone: 'warning' },
  { label: 'Shift', route: 'Shift', icon: 'time', tone: 'neutral' },
] as const;

export function QuickActions({ width, onOpen }: { width: number; onOpen: (route: string) => void }) {
  const colors = usePalette();
  // The six actions fill one row from a width of 700 and two rows of three below it. At 400 each
  // is 116 wide: 400 less 32 is 368, less two gaps of 10 is 348, shared by 3.
  const size = { width: tileWidth(width, actionsPerRow(width)) };
  return (
    <View style={styles.row}>
      {ACTIONS.map((action) => {
        const tone = toneColors(colors, action.tone);
        return (
          <Pressable
            key={action.route}
            accessibilityRole="button"
            accessibilityLabel={`Quick action ${action.label}`}
            onPress={() => onOpen(action.route)}
            style={[styles.action, size, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <View style={[styles.icon, { backgroundColor: tone.bg }]}>
              <Icon name={action.icon} size={20} color={tone.fg} />
            </View>
            <Text style={{ color: colors.text, fontWeight: '700' }}>{action.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The gap of `row` has to equal the 10 that `tileWidth` takes off per gap, or the last action of a
 * row may wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  action: { alignItems: 'center', gap: 8, paddingVertical: 14, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
