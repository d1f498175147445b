/** The open shift's drawer: the cash the server expects, its latest adjustments, the pulse and the adjustment form. */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { field, numberOf, textOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { AmountField, Button, Field, Icon } from '../../ui/kit';
import { exactUGX } from '../../ui/format';
import { adjustmentText, latestAdjustments } from './cashRules';
import type { CashScreenState } from './useCashScreen';

/**
 * Draws the card purely from the cash state it is handed; amounts typed, the open or hidden form
 * and the saving flag all live there, so the card can be remounted without losing a draft.
 */
export function DrawerCard({ cash }: { cash: CashScreenState }) {
  const colors = usePalette();
  // The two permissions act differently. The pulse button needs only can.openDrawer and shows even
  // without a drawer, while adjusting needs can.adjust and a loaded drawer. The form checks both
  // again besides adjustOpen, so it vanishes with the drawer even if it was left open.
  const { drawer, can } = cash;
  // A loaded drawer wins over any message. Without one the message shows, such as the hint to open
  // a shift, and "Loading..." stands only while there is neither. The text style below follows the
  // same test, so messages are not set in the large figure type.
  const headline = drawer ? exactUGX(field(drawer, 'expectedCash')) : cash.drawerMessage || 'Loading...';
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.top}>
        <Icon name="cash-outline" size={22} color={colors.primary} />
        <Text style={{ color: colors.textMuted }}>Cash in drawer (expected)</Text>
      </View>
      <Text style={[drawer ? styles.figure : styles.message, { color: colors.text }]}>{headline}</Text>
      {latestAdjustments(drawer).map((adjustment, i) => {
        // Zero counts as cash in and is drawn in the success colour. The row key joins the id with
        // the index, so rows with equal or missing ids still get distinct keys.
        const amount = numberOf(adjustment.amount);
        return (
          <View key={`${textOf(adjustment.id)}#${i}`} style={styles.adjustment}>
            <Text style={{ color: amount >= 0 ? colors.success : colors.danger, fontWeight: '700' }}>{adjustmentText(amount)}</Text>
            <Text style={[styles.reason, { color: colors.textSecondary }]}>
              {`${textOf(adjustment.reason)} · ${textOf(adjustment.actorName)}`}
            </Text>
          </View>
        );
      })}
      <View style={styles.buttons}>
        {can.openDrawer ? <Button title="Open drawer" icon="lock-open-outline" tone="secondary" onPress={() => void cash.openDrawer()} /> : null}
        {can.adjust && drawer ? (
          <Button title={cash.adjustOpen ? 'Hide' : 'Adjust cash'} icon="swap-vertical-outline" tone="ghost" onPress={cash.toggleAdjust} />
        ) : null}
      </View>
      {can.adjust && drawer && cash.adjustOpen ? (
        <View style={styles.form}>
          <AmountField
            signed
            label="Amount (+ cash in, - cash out)"
            placeholder="e.g. -20000"
            keyboardType="numbers-and-punctuation"
            value={cash.amountText}
            onChangeText={cash.setAmountText}
          />
          <Field label="Reason" placeholder="Why the cash changed" value={cash.reasonText} onChangeText={cash.setReasonText} />
          {cash.saving ? (
            <ActivityIndicator color={colors.primary} />
          ) : (
            <Button title="Save cash adjustment" onPress={() => void cash.saveAdjustment()} />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Tabular digits share one width, so the figure does not jitter when the expected cash changes.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  figure: { fontSize: 26, fontWeight: '800', fontVariant: ['tabular-nums'] },
  message: { fontSize: 15, fontWeight: '600' },
  adjustment: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  reason: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 10, flexWrap: 'wrap' },
  form: { gap: 10 },
});
