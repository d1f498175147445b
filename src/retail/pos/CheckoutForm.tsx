/** The checkout's form column: customer, payment details and, for a credit sale, its terms. */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { field, textOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { AmountField, Field, Icon } from '../../ui/kit';
import { LoyaltyBox } from '../../pricing/LoyaltyBox';
import { dialogStyles as d } from './dialogStyles';
import { exactUGX } from '../../ui/format';
import { Segmented } from './Segmented';
import { SplitBox } from './SplitBox';
import type { PosScreenModel } from './usePosScreen';

/**
 * The number is plain text given by the caller; the cards do not count themselves. The credit
 * card, which may be absent, comes last as "3", so hiding it leaves no gap in the sequence.
 */
function StepCard({ number, title, subtitle, children }: { number: string; title: string; subtitle: string; children: React.ReactNode }) {
  return (
    <View style={d.card}>
      <View style={d.cardHead}>
        <View style={d.cardNumber}>
          <Text style={d.cardNumberText}>{number}</Text>
        </View>
        <View style={{ flex: 1 }}>
          <Text style={d.cardTitle}>{title}</Text>
          <Text style={d.cardSub}>{subtitle}</Text>
        </View>
      </View>
      {children}
    </View>
  );
}

/** Keeps what a mobile-money reference may hold: letters, digits, "." and "-", at most 40. */
export const cleanMobileMoneyRef = (text: string): string => textOf(text).replace(/[^A-Za-z0-9.-]/g, '').slice(0, 40);

/**
 * The form keeps no state of its own. Edits leave through `payment`, mostly as small patches such
 * as `{ tendered: text }`, and the results come back in `totals` on the next render. Three amount
 * fields also report their focus through `payment.target`; the order discount does so under the
 * name `discount`, although the field it patches is `orderDiscount`.
 */
export function CheckoutForm({ pos }: { pos: PosScreenModel }) {
  const colors = usePalette();
  // `totals` is the source of the figures shown here, such as the change and the amount to pay
  // now. Working them out again in this component could make the form disagree with the rest of
  // the checkout.
  const { draft, totals, payment, can, road } = pos;
  const { checkout } = draft;
  // A split takes precedence over the other layouts: while it is on, the single method choice, the
  // cash entry and the credit terms are all hidden and `SplitBox` takes their place, even when the
  // sale type is credit.
  const split = checkout.multiplePayments;
  const credit = checkout.saleType === 'credit';
  // Cash received matters for a single-method cash sale, so all three conditions are needed. A
  // credit sale with `paymentMethod` still at "cash" shows the deposit field instead. "Exact
  // amount" writes `toPayNow` as text, since the field holds typed text: 12500 becomes "12500".
  const cashEntry = !credit && checkout.paymentMethod === 'cash' && !split;
  const customerName = draft.customer ? textOf(draft.customer.name) : 'Walk-in customer';
  // The strict comparison means that a setting stored as "true" or 1 leaves the reference
  // optional. Here the flag changes nothing but the label; this component does not hold back a
  // sale that lacks the reference.
  const refRequired = field(road.settings, 'mobileMoneyRefRequired') === true;
  // Taken from the totals, like `mobileMoneyInPlay`, so whether a box is shown follows the same
  // calculation as the amounts. The reference field can thus appear even when the single method
  // choice is hidden. What is typed there is cleaned on each change: "MP 24/05-1" is kept as
  // "MP2405-1".
  const loyaltyOn = totals.loyaltyOn;
  // The balance under the credit terms stops at zero: a total of 50,000 with a deposit of 20,000
  // leaves 30,000, while a deposit of 60,000 shows 0 and not a negative debt. The order discount
  // stays visible but dimmed and locked without `can.discount`, and its hint then gives the
  // reason.
  return (
    <View style={d.formColumn}>
      <StepCard number="1" title="Customer" subtitle="Optional for a normal sale; required when a balance remains.">
        <Pressable style={d.switchRow} accessibilityRole="button" onPress={pos.customers.open}>
          <Icon name={draft.customer ? 'person' : 'person-outline'} size={18} />
          <Text style={[d.optionTitle, { flex: 1 }]}>{customerName}</Text>
          <Text style={{ color: colors.primaryText, fontWeight: '600' }}>Change</Text>
        </Pressable>
      </StepCard>
      <StepCard number="2" title="Payment details" subtitle="Select a method and review the amount before confirming.">
        <Text style={d.label}>Transaction type</Text>
        <Segmented options={pos.saleTypes} value={textOf(checkout.saleType)} onChange={payment.setSaleType} />
        {!split && !credit ? (
          <>
            <Text style={d.label}>Payment method</Text>
            <Segmented options={pos.methodChoices} value={checkout.paymentMethod} onChange={payment.setMethod} wrap />
          </>
        ) : null}
        <Pressable
          style={[d.switchRow, split ? d.switchRowOn : null]}
          accessibilityRole="switch"
          aria-checked={split}
          accessibilityLabel="Split across payment methods"
          onPress={payment.toggleSplit}
        >
          <Icon name={split ? 'git-branch' : 'git-branch-outline'} size={18} />
          <Text style={d.optionTitle}>{split ? 'Split payment is on' : 'Split across payment methods'}</Text>
        </Pressable>
        {split ? <SplitBox pos={pos} /> : null}
        {cashEntry ? (
          <View style={{ gap: 6 }}>
            <AmountField
              label="Amount received"
              value={checkout.tendered}
              keyboardType="numeric"
              placeholder="0"
              onFocus={() => payment.target('tendered')}
              onChangeText={(text) => payment.set({ tendered: text })}
            />
            <View style={d.between}>
              <Text style={[d.hint, totals.change > 0 ? { color: colors.success, fontWeight: '700' } : null]}>
                {`Change due: ${exactUGX(totals.change)}`}
              </Text>
              <Pressable accessibilityRole="button" onPress={() => payment.set({ tendered: String(totals.toPayNow) })}>
                <Text style={{ color: colors.primaryText, fontWeight: '600' }}>Exact amount</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
        {totals.mobileMoneyInPlay ? (
          <Field
            label={`MTN / Airtel transaction ID${refRequired ? ' (required)' : ' (optional)'}`}
            value={checkout.mobileMoneyRef}
            autoCapitalize="characters"
            placeholder="From the customer's SMS, e.g. 12345678901"
            onChangeText={(text) => payment.set({ mobileMoneyRef: cleanMobileMoneyRef(text) })}
          />
        ) : null}
        {loyaltyOn ? (
          <LoyaltyBox
            value={checkout.loyalty}
            onChange={(loyalty) => payment.set({ loyalty })}
            total={totals.total}
            canRedeem={totals.canRedeem}
            dark={colors.mode === 'dark'}
            colors={colors}
          />
        ) : null}
        <AmountField
          label="Order discount · UGX"
          value={checkout.orderDiscount}
          keyboardType="numeric"
          placeholder="0"
          editable={can.discount}
          style={can.discount ? null : { opacity: 0.45 }}
          hint={can.discount ? 'Item discounts are set in the cart.' : 'Your role cannot apply discounts.'}
          onFocus={() => payment.target('discount')}
          onChangeText={(text) => payment.set({ orderDiscount: text })}
        />
        <Field
          label="Receipt note"
          value={checkout.receiptNote}
          placeholder="Optional note"
          multiline
          numberOfLines={2}
          onChangeText={(text) => payment.set({ receiptNote: text })}
        />
      </StepCard>
      {credit && !split ? (
        <StepCard number="3" title="Credit terms" subtitle="Record a deposit and the remaining balance.">
          <AmountField
            label="Deposit paid now"
            value={checkout.creditPaidNow}
            keyboardType="numeric"
            placeholder="0"
            onFocus={() => payment.target('creditPaidNow')}
            onChangeText={(text) => payment.set({ creditPaidNow: text })}
          />
          <Text style={d.hint}>{`Balance due: ${exactUGX(Math.max(0, totals.total - totals.deposit))}`}</Text>
          <Text style={d.label}>Deposit Method</Text>
          <Segmented options={pos.methodChoices} value={checkout.creditPayMethod} onChange={(key) => payment.set({ creditPayMethod: key })} wrap />
        </StepCard>
      ) : null}
    </View>
  );
}
