/** The completed view: the receipt preview beside "Sale recorded", "Print Receipt" and "Close / New Sale". */
import React from 'react';
import { Text, View } from 'react-native';
import { usePalette } from '../../ui/AppProvider';
import { showAlert } from '../../ui/dialog/alert';
import { Button, Icon } from '../../ui/kit';
import { useSinglePress } from '../../ui/useSinglePress';
import { dialogStyles as d } from './dialogStyles';
import { PaidReceiptPreview } from './PaidReceiptPreview';
import type { PosScreenModel } from './usePosScreen';

/**
 * With `wide` false the preview and the actions stack in one column, and the action panel takes
 * the full width.
 */
export function PaidView({ pos, wide }: { pos: PosScreenModel; wide: boolean }) {
  const colors = usePalette();
  const { road } = pos;
  // With no completed sale an empty record takes its place, so the preview falls back to its
  // default texts. Preview and printing share this same object.
  const sale = road.completedSale ?? {};
  // One print at a time for this sale, however quickly the button is pressed again.
  const printing = useSinglePress();
  const print = () =>
    printing.run(async () => {
      try {
        // Printing can fail in two ways, a falsy result or a rejection, and both end in the same
        // alert. The `await` has to stay inside the `try`: returning the promise unawaited would
        // let a rejection pass the `catch` by.
        const printed = await pos.printSale(sale);
        if (!printed) showAlert('Print Error', 'Could not print receipt.');
      } catch {
        showAlert('Print Error', 'Could not print receipt.');
      }
    });

  return (
    <View style={[d.work, wide ? null : { flexDirection: 'column', alignItems: 'stretch' }]}>
      <PaidReceiptPreview sale={sale} />
      <View style={[d.actionPanel, wide ? null : { width: '100%' }]}>
        <View style={{ alignItems: 'center', gap: 6 }}>
          <Icon name="checkmark-circle" size={48} color={colors.success} />
          <Text style={d.cardTitle}>Sale recorded</Text>
          <Text style={[d.hint, { textAlign: 'center' }]}>{road.saleMessage}</Text>
        </View>
        <Button title="Print Receipt" icon="print-outline" loading={printing.busy} onPress={print} />
        <Button title="Close / New Sale" tone="secondary" onPress={pos.startNewSale} />
      </View>
    </View>
  );
}
