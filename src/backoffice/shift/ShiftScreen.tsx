/**
 * The one shift screen of all three editions: the open shift with its live Z-report preview, opening a
 * shift with a float, petty cash, the close with the open-bills check and the cash count, the closed
 * shifts and, for restaurants, the End of Day.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '../../ui/AppProvider';
import { CountSheet } from './CountSheet';
import { EndOfDaySheet } from './EndOfDaySheet';
import { HistorySheet } from './HistorySheet';
import { PreviewCard } from './PreviewCard';
import { NoShiftCard, PettyCashCard, ShiftHero, ShiftRecordsCard } from './ShiftCards';
import { PettySheet, StartSheet } from './StartAndPettySheets';
import { useShiftScreen, type ShiftScreenProps } from './useShiftScreen';

export function ShiftScreen(props: ShiftScreenProps) {
  const colors = usePalette();
  const state = useShiftScreen(props);
  const { core } = state;

  if (core.firstLoad) {
    return (
      <View style={[styles.loading, { backgroundColor: colors.bg }]}>
        <ActivityIndicator color={colors.primary} />
        <Text style={{ color: colors.textSecondary }}>Loading shift...</Text>
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <ScrollView contentContainerStyle={styles.column}>
        {core.shift ? <ShiftHero state={state} /> : <NoShiftCard state={state} />}
        {core.restaurant ? null : <PettyCashCard state={state} />}
        {core.restaurant ? <ShiftRecordsCard state={state} /> : null}
        {core.shift ? <PreviewCard state={state} /> : null}
      </ScrollView>
      {core.sheet === 'start' ? <StartSheet state={state} /> : null}
      {core.sheet === 'petty' ? <PettySheet state={state} /> : null}
      {core.sheet === 'count' ? <CountSheet state={state} /> : null}
      {core.sheet === 'history' ? <HistorySheet state={state} /> : null}
      {core.sheet === 'eod' ? <EndOfDaySheet state={state} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  column: { padding: 16, gap: 14, width: '100%', maxWidth: 820, alignSelf: 'center' },
});
