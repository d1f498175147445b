/** The closed shifts the back end keeps, each with its figures, details and a Z-report reprint. */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { formatKampalaDateTime } from '../../core/clock';
import { field, firstTextOf, hasText, numberOf, textOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { BottomSheet, Button } from '../../ui/kit';
import { fmtUGX } from '../../ui/format';
import { historyDetailRows, historyReport, historySaleLines } from './eodRules';
import { expectedCashOf } from './shiftRules';
import { ShiftRow } from './ShiftRow';
import type { ShiftScreenState } from './useShiftScreen';

/**
 * Shifts arrive as loose records whose values have no known type, so the card reads them through
 * the reader helpers instead of using them directly.
 */
type Doc = Record<string, unknown>;

/**
 * Shows one closed shift. Its figures come from the report built for it, while the reprint and the
 * sale lines work from the shift itself.
 */
export function ShiftHistoryCard({ shift, index, state }: { shift: Doc; index: number; state: ShiftScreenState }) {
  const colors = usePalette();
  const { core, lookBack } = state;
  // Built again on each render from the shift, the restaurant mode and the user. The cashier's
  // name is taken from this report first, then from the shift, and falls back to the word Cashier.
  const report = historyReport(shift, core.restaurant, core.user);
  // The position keeps cards apart when ids repeat or are empty. It also ties the open state to
  // the place in the list: a shift "a" opened as "a#0" becomes "a#1" when a newer one is put above
  // it, and its details fold.
  const key = `${textOf(shift.id)}#${index}`;
  // The shared state holds a single id, so at most one card shows its details at a time.
  const expanded = lookBack.expandedId === key;
  // A shift without an end time shows Not set, and the date formatter is not called for it.
  const ended = field(shift, 'endedAt');
  return (
    <View style={[styles.card, { borderColor: colors.border, backgroundColor: colors.surfaceAlt }]}>
      <Text style={[styles.title, { color: colors.text }]}>{textOf(shift.id)}</Text>
      <Text style={{ color: colors.textSecondary }}>{`Cashier: ${firstTextOf(report.cashier, shift.cashier) || 'Cashier'}`}</Text>
      <Text style={{ color: colors.textSecondary }}>{`Ended: ${hasText(ended) ? formatKampalaDateTime(textOf(ended)) : 'Not set'}`}</Text>
      <ShiftRow label="Revenue" value={fmtUGX(numberOf(report.totalRevenue))} valueStyle={{ color: colors.success }} />
      <ShiftRow label="Transactions" value={String(numberOf(report.totalTransactions))} />
      <ShiftRow label="Expected cash" value={fmtUGX(expectedCashOf(report))} valueStyle={{ color: colors.success }} last />
      <View style={styles.buttons}>
        <Button title="Reprint Z-report" size="sm" icon="print-outline" onPress={() => void lookBack.reprintHistoryShift(shift)} />
        <Button
          title={expanded ? 'Hide details' : 'Details and transactions'}
          size="sm"
          tone="ghost"
          onPress={() => lookBack.toggleExpanded(key)}
        />
      </View>
      {expanded ? (
        <View style={[styles.details, { borderTopColor: colors.border }]}>
          {historyDetailRows(report).map((row) => (
            <ShiftRow key={row.label} label={row.label} value={row.value} />
          ))}
          {historySaleLines(shift).map((line, i) => (
            <Text key={`${line}-${i}`} style={{ color: colors.textSecondary }}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list is drawn from lookBack.closedShifts in the order it is held, and each card gets its
 * position for its own key. An empty list shows a short text instead of the scroller.
 */
export function HistorySheet({ state }: { state: ShiftScreenState }) {
  const colors = usePalette();
  const { core, lookBack } = state;
  // Clears the open sheet in the shared screen state; the backdrop and the close button both come
  // through here.
  const close = () => core.setSheet(null);
  return (
    <BottomSheet closeOnBackdrop title="Shift history" onClose={close} loading={lookBack.historyLoading} closeButton>
      {lookBack.closedShifts.length ? (
        <ScrollView style={styles.list} nestedScrollEnabled>
          {lookBack.closedShifts.map((shift, index) => (
            <ShiftHistoryCard key={`${textOf(shift.id)}#${index}`} shift={shift} index={index} state={state} />
          ))}
        </ScrollView>
      ) : (
        <Text style={{ color: colors.textMuted }}>No closed shifts yet.</Text>
      )}
    </BottomSheet>
  );
}

/**
 * The list is capped at 460 high so that many shifts scroll inside the sheet, and the buttons wrap
 * on a narrow screen instead of being cut off.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 460 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 12, gap: 4, marginBottom: 10 },
  title: { fontSize: 15, fontWeight: '800' },
  buttons: { flexDirection: 'row', gap: 8, flexWrap: 'wrap', marginTop: 6 },
  details: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 8, paddingTop: 8, gap: 2 },
});
