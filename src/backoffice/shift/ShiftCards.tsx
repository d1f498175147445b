/** The cards of the shift screen's column: the open shift's hero, the no-shift card, petty cash and the shift records. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { firstPresent, hasText, textOf } from '../../core/readers';
import { formatKampalaDateTime } from '../../core/clock';
import { usePalette } from '../../ui/AppProvider';
import { Button, Icon } from '../../ui/kit';
import { fmtUGX } from '../../ui/format';
import { salesCountText, shiftRevenue } from './shiftRules';
import type { ShiftScreenState } from './useShiftScreen';

/**
 * Shows who is on shift, since when, and the two running figures, with printing and ending below.
 * Both buttons are disabled while core.busy is set, so a second press cannot start another print
 * or close meanwhile.
 */
export function ShiftHero({ state }: { state: ShiftScreenState }) {
  const colors = usePalette();
  // The rights in can decide whether a button is drawn at all, while core.busy only disables it: a
  // user without can.close sees no End shift button, but can still print the report.
  const { core, close, can } = state;
  // The start time may stand under either name; startedAt is tried first.
  const started = firstPresent(core.shift, ['startedAt', 'startTime']);
  // A missing start time gives N/A, so the formatter gets only a value that has text.
  const startText = hasText(started) ? formatKampalaDateTime(textOf(started)) : 'N/A';
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={[styles.pill, { backgroundColor: colors.successSoft }]}>
        <View style={[styles.dot, { backgroundColor: colors.success }]} />
        <Text style={{ color: colors.success, fontWeight: '700' }}>Shift open</Text>
      </View>
      <Text style={[styles.title, { color: colors.text }]}>{core.cashier}</Text>
      <Text style={{ color: colors.textSecondary }}>{`Started ${startText} · ${salesCountText(core.shift)}`}</Text>
      <View style={styles.figures}>
        <Figure label="Revenue" value={fmtUGX(shiftRevenue(core.shift))} />
        <Figure label="Expected cash" value={fmtUGX(core.expectedCash)} />
      </View>
      <View style={styles.buttons}>
        <Button title="Print Z-report" icon="print-outline" tone="secondary" disabled={core.busy} onPress={() => void core.printCurrentReport()} />
        {can.close ? (
          <Button
            title={core.busy ? 'Ending...' : 'End shift'}
            icon="log-out-outline"
            tone="danger"
            disabled={core.busy}
            onPress={() => void close.finishShift()}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * A labelled amount that shares its row equally with its neighbour. Each needs at least 140, so
 * two with the gap of 16 need 296; on a narrower card the second moves to the next line.
 */
function Figure({ label, value }: { label: string; value: string }) {
  const colors = usePalette();
  return (
    <View style={styles.figure}>
      <Text style={{ color: colors.textMuted }}>{label}</Text>
      <Text style={[styles.figureValue, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

/**
 * Shown in place of an open shift. Its button only opens the start sheet, and the shift itself is
 * started by the sheet's own button of the same name. Without can.open the card is just the
 * message.
 */
export function NoShiftCard({ state }: { state: ShiftScreenState }) {
  const colors = usePalette();
  return (
    <View style={[styles.card, styles.centred, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Icon name="time-outline" size={40} color={colors.textMuted} />
      <Text style={[styles.title, { color: colors.text }]}>No active shift</Text>
      <Text style={[styles.centredText, { color: colors.textSecondary }]}>
        Start a shift to begin selling. Your opening float and every sale will be tracked for the Z-report.
      </Text>
      {state.can.open ? <Button title="Start shift" size="lg" icon="play-outline" onPress={() => state.core.setSheet('start')} /> : null}
    </View>
  );
}

/**
 * Shows the balance the shared state holds and offers to add to it. Adding opens a sheet through
 * core.setSheet, whereas the history goes through lookBack.openHistory.
 */
export function PettyCashCard({ state }: { state: ShiftScreenState }) {
  const colors = usePalette();
  // Only the history button depends on a right here; Add petty cash is drawn for whoever sees the
  // card.
  const { core, lookBack, can } = state;
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={{ color: colors.textMuted }}>Petty cash balance</Text>
      <Text style={[styles.figureValue, { color: colors.text }]}>{fmtUGX(core.pettyBalance)}</Text>
      <View style={styles.buttons}>
        <Button title="Add petty cash" icon="add-circle-outline" tone="secondary" onPress={() => core.setSheet('petty')} />
        {can.history ? <Button title="Shift history" icon="list-outline" tone="ghost" onPress={() => void lookBack.openHistory()} /> : null}
      </View>
    </View>
  );
}

/**
 * The way to the closed shifts and the End of Day. The restaurant screen shows this card and no
 * petty cash balance, so the history button is offered here as well as on the petty cash card.
 */
export function ShiftRecordsCard({ state }: { state: ShiftScreenState }) {
  const colors = usePalette();
  // The two rights are checked separately, so a user may see one button, both, or only the card's
  // text.
  const { lookBack, can } = state;
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[styles.heading, { color: colors.text }]}>Cashier shift records</Text>
      <Text style={{ color: colors.textSecondary }}>Print closed shifts and transactions</Text>
      <View style={styles.buttons}>
        {can.history ? <Button title="Shift history" icon="list-outline" tone="secondary" onPress={() => void lookBack.openHistory()} /> : null}
        {can.endOfDay ? <Button title="End of Day" icon="moon-outline" tone="dark" onPress={() => void lookBack.openEndOfDay()} /> : null}
      </View>
    </View>
  );
}

/**
 * The card, figure and button styles are shared by the cards above, so a change here shows on
 * several of them. Tabular digits keep an amount from shifting sideways as its digits change.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 8 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  title: { fontSize: 20, fontWeight: '800' },
  heading: { fontSize: 16, fontWeight: '800' },
  figures: { flexDirection: 'row', gap: 16, flexWrap: 'wrap' },
  figure: { flex: 1, minWidth: 140, gap: 2 },
  figureValue: { fontSize: 22, fontWeight: '800', fontVariant: ['tabular-nums'] },
  buttons: { flexDirection: 'row', gap: 10, flexWrap: 'wrap', marginTop: 4 },
});
