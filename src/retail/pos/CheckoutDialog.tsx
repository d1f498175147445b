/** The full-screen checkout: "Complete Sale" with its form and summary, then "Payment Complete". */
import React, { memo } from 'react';
import { Modal, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { textOf } from '../../core/readers';
import { Button } from '../../ui/kit';
import { CheckoutForm } from './CheckoutForm';
import { CheckoutSummary } from './CheckoutSummary';
import { dialogStyles as d } from './dialogStyles';
import { exactUGX } from '../../ui/format';
import { totalQuantity } from './format';
import { PaidView } from './PaidView';
import type { PosScreenModel } from './usePosScreen';

/**
 * `children` is drawn inside this modal because a dialog placed beside it in the tree could end up
 * behind the full-screen page.
 */
export const CheckoutDialog = memo(function CheckoutDialog({ pos, compact, children }: { pos: PosScreenModel; compact: boolean; children?: React.ReactNode }) {
  const { view, draft, totals, road } = pos;
  // A completed sale switches the whole dialog at once: title, subtitle, body and header button.
  // Before it, "Cancel" dispatches `checkout.close`; after it, "Close" runs `startNewSale`. Both
  // stages live in one modal, so it does not close and reopen between them.
  const done = Boolean(road.completedSale);
  // While the sale is being processed both header buttons are disabled. As the back action does
  // nothing either, the user cannot leave by those ways with the outcome still unknown.
  const busy = road.processing;
  const wide = !compact;
  // The walk-in text stands for a sale with no customer at all. A chosen customer is shown by the
  // name on the record, even when that name is blank.
  const customerName = draft.customer ? textOf(draft.customer.name) : 'Walk-in customer';
  // The header counts cart lines while the strip shows `totalQuantity`, so the two can differ: one
  // line with a quantity of 3 is "1 item(s)" in the header.
  return (
    // The back action has no meaning here: the sale is finished or cancelled by its own buttons.
    <Modal visible={view.checkoutOpen} animationType="slide" onRequestClose={() => undefined} onDismiss={pos.focusSearch}>
      <SafeAreaView style={d.page}>
        <View style={d.header}>
          <View style={{ flex: 1 }}>
            <Text style={d.headerTitle}>{done ? 'Payment Complete' : 'Complete Sale'}</Text>
            <Text style={d.headerSub} numberOfLines={2}>
              {done ? road.saleMessage : `${draft.cart.length} item(s) / ${exactUGX(totals.total)}`}
            </Text>
          </View>
          {done ? (
            <Button title="Close" tone="secondary" size="sm" disabled={busy} onPress={pos.startNewSale} />
          ) : (
            <Button title="Cancel" tone="secondary" size="sm" disabled={busy} onPress={() => pos.dispatch({ type: 'checkout.close' })} />
          )}
        </View>
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={d.body}>
            {done ? (
              <PaidView pos={pos} wide={wide} />
            ) : (
              <>
                <View style={[d.strip, compact ? { flexDirection: 'column', alignItems: 'flex-start' } : null]}>
                  <View>
                    <Text style={d.stripLabel}>AMOUNT DUE</Text>
                    <Text style={d.stripAmount}>{exactUGX(totals.total)}</Text>
                  </View>
                  <View style={compact ? null : { alignItems: 'flex-end' }}>
                    <Text style={d.stripSide}>{`${totalQuantity(draft.cart)} items`}</Text>
                    <Text style={d.stripSide}>{customerName}</Text>
                  </View>
                </View>
                <View style={[d.work, compact ? { flexDirection: 'column', alignItems: 'stretch' } : null]}>
                  <CheckoutForm pos={pos} />
                  <CheckoutSummary pos={pos} wide={wide} />
                </View>
              </>
            )}
          </View>
        </ScrollView>
      </SafeAreaView>
      {/* The customer picker opens over the checkout when called from its customer card. */}
      {children}
    </Modal>
  );
});
