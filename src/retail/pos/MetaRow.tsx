/** The customer bar and, at its right, the offline-sync chip or the shift chip with the time. */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { textOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { Icon } from '../../ui/kit';
import { posStyles as s } from './styles';

/**
 * Pads to two digits, so five past seven reads "07:05" and not "7:5".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The device's hours and minutes, refreshed every second; only this chip redraws each tick. */
function ShiftClock() {
  // The initialiser is a function, so a date is created for the first drawing and not again on
  // every redraw.
  const [now, setNow] = useState(() => new Date());
  // The empty dependency list starts one timer per mount. The cleanup matters because the clock
  // unmounts whenever the sync chip takes its place; without it the old timer would keep setting
  // state.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);
  return <Text style={s.statusText}>{`${two(now.getHours())}:${two(now.getMinutes())}`}</Text>;
}

export interface MetaRowProps {
  customerName: string;
  /**
   * Decides between the name and "Walk-in customer"; when false, `customerName` is ignored.
   */
  hasCustomer: boolean;
  onPickCustomer: () => void;
  /**
   * Any count above zero puts the sync chip in place of the shift chip, so even "No shift" stays
   * hidden until the queue is empty.
   */
  pendingCount: number;
  syncing: boolean;
  onSync: () => void;
  shiftActive: boolean;
}

/**
 * Exactly one chip is drawn, tested in order: queued sales, then an active shift with its clock,
 * then the "No shift" warning. During a sync the chip loses its handler as well as being disabled,
 * so a press cannot start a second sync.
 */
export function MetaRow({ customerName, hasCustomer, onPickCustomer, pendingCount, syncing, onSync, shiftActive }: MetaRowProps) {
  const colors = usePalette();
  return (
    <View style={s.metaRow}>
      <Pressable onPress={onPickCustomer} accessibilityRole="button" accessibilityLabel="Select customer for this sale" style={s.customerBar}>
        <Icon name={hasCustomer ? 'person' : 'person-outline'} size={18} color={colors.textSecondary} />
        <Text style={s.customerBarText} numberOfLines={1}>
          {hasCustomer ? textOf(customerName) : 'Walk-in customer'}
        </Text>
        <Icon name="chevron-down" size={16} />
      </Pressable>
      {pendingCount > 0 ? (
        <Pressable
          onPress={syncing ? undefined : onSync}
          disabled={syncing}
          aria-disabled={syncing}
          accessibilityRole="button"
          accessibilityLabel="Sync offline sales"
          style={[s.statusChip, { opacity: syncing ? 0.45 : 1 }]}
        >
          {syncing ? <ActivityIndicator size="small" color={colors.textSecondary} /> : <Icon name="cloud-upload-outline" size={16} />}
          <Text style={s.statusText}>{syncing ? 'Syncing' : `${pendingCount} to sync`}</Text>
        </Pressable>
      ) : shiftActive ? (
        <View style={s.statusChip}>
          <View style={[s.dot, { backgroundColor: colors.success }]} />
          <ShiftClock />
        </View>
      ) : (
        <View style={[s.statusChip, s.statusChipWarn]}>
          <View style={[s.dot, { backgroundColor: colors.warning }]} />
          <Text style={s.statusText}>No shift</Text>
        </View>
      )}
    </View>
  );
}
