/** The recorded sale as its receipt will read: header, lines, totals and payment methods. */
import React from 'react';
import { Text, View } from 'react-native';
import { formatKampalaDateTime } from '../../core/clock';
import { asRecord, field, numberOf, recordsOf, textOf } from '../../core/readers';
import { dialogStyles as d } from './dialogStyles';
import { exactUGX } from '../../ui/format';
import { paymentLabel, receiptTitleForSale } from './format';

/**
 * The value comes ready formatted, sign included: the discount row puts its own minus in front.
 * `strong` makes label and value equally heavy, as on the TOTAL row.
 */
function Pair({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={d.between}>
      <Text style={[d.receiptText, strong ? { fontWeight: '800' } : null]}>{label}</Text>
      <Text style={[d.receiptText, strong ? { fontWeight: '800' } : null]}>{value}</Text>
    </View>
  );
}

/**
 * Only text and numbers reach the formatter. Anything else, a `Date` object included, is handed
 * over as undefined.
 */
const timeOf = (value: unknown): string =>
  formatKampalaDateTime(typeof value === 'string' || typeof value === 'number' ? value : undefined);

/** The names of the offers behind the order discount, each once. */
function offerNames(record: Record<string, unknown>): string[] {
  // The two lists are never merged: `appliedPromotions` is read only when `appliedOffers` holds no
  // records, even if the names found there turn out blank.
  const applied = recordsOf(record.appliedOffers);
  const names: string[] = [];
  for (const offer of applied.length ? applied : recordsOf(record.appliedPromotions)) {
    // Trimmed before the comparison, so "Milk week" and "Milk week " count as one offer, while a
    // difference in capitals keeps two. Blank names are skipped, and the order of first appearance
    // is kept.
    const name = textOf(offer.name).trim();
    if (name && !names.includes(name)) names.push(name);
  }
  return names;
}

/**
 * Takes `unknown` because the caller may hand in an empty record, so every field goes through a
 * reader or a fallback. The amounts are shown as recorded: nothing here works out the total from
 * the lines, so a sale must arrive with figures that already agree. The discount, balance and
 * change rows appear only above zero; TOTAL and Paid are drawn in every case.
 */
export function PaidReceiptPreview({ sale }: { sale: unknown }) {
  const record = asRecord(sale);
  // A name containing "walk-in", in any mix of capitals, is left blank on the receipt, but the
  // "Customer:" label stays. "Walk-in Customer" therefore prints as no name.
  const customer = textOf(record.customerName);
  const payments = recordsOf(record.payments);
  // The order discount, as the printed receipt shows it: the lines add up to the total only with it.
  const discount = numberOf(record.discount, 0);
  // The names are drawn inside the discount block, so an offer on a sale whose order discount is
  // zero is not mentioned. Discounts on single lines are separate and show under their own item.
  const offers = offerNames(record);
  return (
    <View style={d.receipt} accessibilityLabel="Receipt preview">
      <Text style={d.receiptCenter}>{textOf(record.businessName) || 'Tovalo Uganda'}</Text>
      <Text style={d.receiptCenter}>{receiptTitleForSale(record)}</Text>
      <Text style={d.receiptText}>{`Order: ${textOf(record.id) || '-'}`}</Text>
      <Text style={d.receiptText}>{`Time: ${timeOf(record.createdAt)}`}</Text>
      <Text style={d.receiptText}>{`Cashier: ${textOf(record.cashier) || 'Cashier'}`}</Text>
      <Text style={d.receiptText}>{`Customer: ${customer.toLowerCase().includes('walk-in') ? '' : customer}`}</Text>
      <View style={[d.between, { marginTop: 8 }]}>
        <Text style={[d.receiptMuted, { flex: 1 }]}>Product</Text>
        <Text style={[d.receiptMuted, { width: 50, textAlign: 'right' }]}>Qty</Text>
        <Text style={[d.receiptMuted, { width: 110, textAlign: 'right' }]}>Amount</Text>
      </View>
      {recordsOf(record.items).map((item, position) => (
        <View key={position} style={d.between}>
          <View style={{ flex: 1 }}>
            <Text style={d.receiptText} numberOfLines={2}>
              {textOf(item.name)}
            </Text>
            <Text style={d.receiptMuted}>{`${textOf(item.unit) || 'Item'} @ ${exactUGX(item.unitPrice)}`}</Text>
            {numberOf(field(item, 'itemDiscount'), 0) > 0 ? (
              <Text style={d.receiptMuted}>{`Item discount -${exactUGX(item.itemDiscount)}`}</Text>
            ) : null}
          </View>
          <Text style={[d.receiptText, { width: 50, textAlign: 'right' }]}>{textOf(item.qty)}</Text>
          <Text style={[d.receiptText, { width: 110, textAlign: 'right' }]}>{exactUGX(item.lineTotal)}</Text>
        </View>
      ))}
      <View style={{ marginTop: 8, gap: 2 }}>
        {discount > 0 ? (
          <>
            <Pair label="Discount" value={`-${exactUGX(discount)}`} />
            {offers.length ? <Text style={d.receiptMuted}>{`Offer: ${offers.join(', ')}`}</Text> : null}
          </>
        ) : null}
        <Pair label="TOTAL" value={exactUGX(record.total)} strong />
        <Pair label="Paid" value={exactUGX(record.paidAmount)} />
        {numberOf(record.balanceDue, 0) > 0 ? <Pair label="Balance" value={exactUGX(record.balanceDue)} /> : null}
        {numberOf(record.changeDue, 0) > 0 ? <Pair label="Change" value={exactUGX(record.changeDue)} /> : null}
      </View>
      {payments.length ? (
        <View style={{ marginTop: 8, gap: 2 }}>
          <Text style={d.receiptMuted}>Payment Methods</Text>
          {payments.map((row, position) => (
            <Pair key={position} label={paymentLabel(row.method)} value={exactUGX(row.amount)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}
