/** The End of Day: today's record (preview or closed), its close or reprint, and the earlier reports. */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { asRecord, firstTextOf, numberOf, textOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { BottomSheet, Button } from '../../ui/kit';
import { fmtUGX } from '../../ui/format';
import { EOD_LISTED, hasReport, isClosedRecord, modeLine } from './eodRules';
import { ShiftRow } from './ShiftRow';
import type { ShiftScreenState } from './useShiftScreen';

/**
 * One card serves both the preview and the closed day: the figures are read the same way, and
 * isClosedRecord decides whether the button reprints or closes. It is drawn only when hasReport
 * accepts the record.
 */
function TodayCard({ state }: { state: ShiftScreenState }) {
  const colors = usePalette();
  const { core, lookBack } = state;
  const record = asRecord(lookBack.eodRecord);
  // The figures sit in the nested report, while the outer record is what the reprint takes. The
  // business date is looked for on the record first and then in the report.
  const report = asRecord(record.report);
  // An open shift blocks this card's button in both forms, the reprint included. The earlier
  // reports in the sheet look at core.busy alone, so they can still be reprinted during a shift.
  const blocked = core.busy || Boolean(core.shift);
  return (
    <View style={[styles.card, { borderColor: colors.border, backgroundColor: colors.surfaceAlt }]}>
      <Text style={[styles.title, { color: colors.text }]}>{`Business date: ${firstTextOf(record.businessDate, report.businessDate)}`}</Text>
      <ShiftRow label="Included shifts" value={String(numberOf(report.shiftCount))} />
      <ShiftRow label="Transactions" value={String(numberOf(report.totalTransactions))} />
      <ShiftRow label="Dine-in" value={modeLine(report, 'dineIn')} />
      <ShiftRow label="Takeaway" value={modeLine(report, 'takeaway')} />
      <ShiftRow label="Delivery" value={modeLine(report, 'delivery')} />
      <ShiftRow label="Net revenue" value={fmtUGX(numberOf(report.totalRevenue))} valueStyle={{ color: colors.success }} last />
      {isClosedRecord(record) ? (
        <Button title="Reprint EOD report" disabled={blocked} onPress={() => void lookBack.reprintEndOfDay(record)} />
      ) : (
        <Button
          title={core.busy ? 'Closing...' : 'Perform EOD and print'}
          tone="danger"
          disabled={blocked}
          onPress={() => void lookBack.performEndOfDay()}
        />
      )}
      {core.shift ? <Text style={{ color: colors.danger }}>Close the active shift before End of Day.</Text> : null}
    </View>
  );
}

/**
 * Today's record and the earlier reports are shown independently, so the history can appear under
 * the message that there is nothing to close. A date closed today can stand in both places, once
 * in the card and once in the list.
 */
export function EndOfDaySheet({ state }: { state: ShiftScreenState }) {
  const colors = usePalette();
  const { core, lookBack } = state;
  // Which sheet is open is kept in the shared screen state, so closing means setting it to null
  // there rather than hiding this component.
  const close = () => core.setSheet(null);
  return (
    <BottomSheet closeOnBackdrop title="End of Day" onClose={close} loading={lookBack.eodLoading} closeButton>
      <ScrollView style={styles.list} nestedScrollEnabled>
        {hasReport(lookBack.eodRecord) ? (
          <TodayCard state={state} />
        ) : (
          <Text style={{ color: colors.textMuted }}>No closed shifts are available for End of Day.</Text>
        )}
        {lookBack.eodHistory.length ? (
          <>
            <Text style={[styles.heading, { color: colors.text }]}>Previous End-of-Day reports</Text>
            {lookBack.eodHistory.slice(0, EOD_LISTED).map((entry, i) => {
              // Runs for at most EOD_LISTED entries. The React key below joins the id and the
              // position, so two entries with the same or an empty id still differ, as in "x#0"
              // and "x#1".
              const report = asRecord(entry.report);
              return (
                <View key={`${textOf(entry.id)}#${i}`} style={[styles.card, { borderColor: colors.border }]}>
                  <Text style={[styles.title, { color: colors.text }]}>{textOf(entry.businessDate)}</Text>
                  <ShiftRow label="Shifts" value={String(numberOf(report.shiftCount))} />
                  <ShiftRow label="Revenue" value={fmtUGX(numberOf(report.totalRevenue))} last />
                  <Button title="Reprint EOD report" size="sm" disabled={core.busy} onPress={() => void lookBack.reprintEndOfDay(entry)} />
                </View>
              );
            })}
          </>
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The list's height is capped at 460 so that a long history scrolls inside the sheet. That makes
 * it a scroller that may sit within another, which Android supports only with nestedScrollEnabled.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 460 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 12, gap: 4, marginBottom: 10 },
  title: { fontSize: 15, fontWeight: '800' },
  heading: { fontSize: 15, fontWeight: '800', marginVertical: 8 },
});
