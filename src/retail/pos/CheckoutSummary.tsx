/** The checkout's summary column: the order, the totals, what is paid now, the keypad and the actions. */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { numberOf, textOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { Button } from '../../ui/kit';
import { dialogStyles as d } from './dialogStyles';
import { exactUGX } from '../../ui/format';
import { keypadLabel } from './payment';
import { PaymentKeypad } from './PaymentKeypad';
import { Totals, totalsProps } from './Totals';
import type { PosScreenModel } from './usePosScreen';

/**
 * One row with the label on the left and an already formatted value on the right. `strong` bolds
 * both, and marks the figure the cashier acts on, such as the balance or the change.
 */
function Pair({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={d.between}>
      <Text style={[d.hint, strong ? { fontWeight: '800' } : null]}>{label}</Text>
      <Text style={[d.optionTitle, strong ? { fontWeight: '800' } : null]}>{value}</Text>
    </View>
  );
}

/**
 * Draws what `pos` holds and computes just one figure itself, the balance due. The extra rows
 * depend on the sale: paid and balance for credit or a split that leaves a balance, loyalty rows
 * when something was redeemed, tendered and change for a plain cash sale. When `wide` is false the
 * column takes the full width.
 */
export function CheckoutSummary({ pos, wide }: { pos: PosScreenModel; wide: boolean }) {
  const colors = usePalette();
  const { view, draft, totals, road, can } = pos;
  const { checkout } = draft;
  // Used here for the keypad's caption alone. The keys go straight to `pos.payment.pressKey`,
  // which is not told the target by this component.
  const { keypadTarget } = view;
  const split = checkout.multiplePayments;
  const credit = checkout.saleType === 'credit';
  // A split counts what its rows have collected, otherwise the deposit counts. With a total of
  // 5,200 and a deposit of 2,000 the rows read "Paid now" 2,000 and "Balance due" 3,200. Paying
  // more than the total gives a balance of 0, never a negative one.
  const paidNow = split ? totals.collected : totals.deposit;
  // While a sale is being processed the confirm button shows its loading state, and both the
  // proforma and the way back to the cart are disabled, so the draft cannot be left halfway.
  const busy = road.processing;
  return (
    <View style={[d.summaryColumn, wide ? null : { width: '100%' }]}>
      <View style={d.card}>
        <Text style={d.cardTitle}>{`Order summary · ${draft.cart.length} lines`}</Text>
        <ScrollView style={{ maxHeight: 190 }} nestedScrollEnabled>
          {draft.cart.map((line) => (
            <View key={line.id} style={d.summaryLine}>
              <View style={{ flex: 1 }}>
                <Text style={d.optionTitle} numberOfLines={2}>{`${textOf(line.name)} x ${textOf(line.qty)}`}</Text>
                <Text style={d.optionSub}>
                  {`${textOf(line.unit) || 'Item'} @ ${exactUGX(line.price)}` +
                    (numberOf(line.itemDiscount, 0) > 0 ? ` / discount ${exactUGX(line.itemDiscount)}` : '')}
                </Text>
              </View>
              <Text style={d.optionTitle}>{exactUGX(line.lineTotal)}</Text>
            </View>
          ))}
        </ScrollView>
        <Totals {...totalsProps(totals)} />
        {credit || totals.splitLeavesBalance ? (
          <>
            <Pair label="Paid now" value={exactUGX(paidNow)} />
            <Pair label="Balance due" value={exactUGX(Math.max(0, totals.total - paidNow))} strong />
          </>
        ) : null}
        {totals.redeemed > 0 ? (
          <>
            <Pair label="Paid with loyalty" value={`- ${exactUGX(totals.redeemed)}`} />
            <Pair label="To pay now" value={exactUGX(totals.toPayNow)} strong />
          </>
        ) : null}
        {!credit && checkout.paymentMethod === 'cash' && !split ? (
          <>
            <Pair label="Tendered" value={exactUGX(totals.tenderedShown)} />
            <Pair label="Change" value={exactUGX(totals.change)} strong />
          </>
        ) : null}
      </View>
      <View style={d.card}>
        <PaymentKeypad activeLabel={keypadLabel(keypadTarget)} onKey={pos.payment.pressKey} />
      </View>
      <View style={{ gap: 8 }}>
        <Button
          title={totals.isCreditSale ? 'Record credit sale' : `Confirm ${exactUGX(totals.total)}`}
          tone="success"
          size="lg"
          loading={busy}
          disabled={!can.create}
          onPress={road.processSale}
        />
        <Button
          title="Print unpaid proforma"
          tone="secondary"
          icon="print-outline"
          loading={pos.printingProforma}
          disabled={busy || !can.printProforma}
          onPress={pos.printProforma}
        />
        <Button
          title="Return to cart"
          tone="ghost"
          disabled={busy}
          onPress={() => pos.dispatch({ type: 'checkout.close' })}
          color={colors.textSecondary}
        />
      </View>
    </View>
  );
}
