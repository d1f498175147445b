/**
 * One food order in full, read only, laid out like a printed document: the open bill of a live
 * order, the payment receipt of a history row. It draws from the till's values alone, so a live
 * order that changes shows its new lines at once.
 */
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { field, textOf } from '../../../../core/readers';
import { Button, Row, ScreenHeader, Stat } from '../../../../ui/kit';
import { restaurantTenantName } from '../../../constants';
import { fmtUGX } from '../../../money';
import { restaurantStyles as s } from '../../../widgets/styles';
import { orderDetailsDocument } from '../../orderDetails';
import { restaurantTones as C } from '../../../../ui/theme/palettes';
import { autoThemedStyles } from '../../../../ui/theme/styles';

/**
 * Plain values and callbacks are all this screen takes. The three can... flags come in already
 * decided, and the screen combines them with isHistory and the document's own owing flag to pick
 * which buttons appear.
 */
export interface RestaurantOrderDetailsScreenProps {
  tenant: unknown;
  /**
   * Typed unknown because a live order and a history row both arrive here. It goes whole to
   * orderDetailsDocument, and nothing else in this component reads a field from it.
   */
  order: unknown;
  /**
   * Optional: when it is missing, the KOT line is left out and the rest of the document is drawn
   * as usual.
   */
  ticket?: unknown;
  /**
   * Used only to build the document, so a new offers value rebuilds the figures even if the order
   * stays the same.
   */
  offers?: unknown;
  /**
   * Covers both kinds of paper: the same button reads "Print bill" for a live order and "Reprint
   * receipt" when isHistory is set, so the caller has to pass the right that fits the row.
   */
  canPrintBill: boolean;
  /**
   * Necessary but not sufficient: "Open payment" also needs doc.owing. With canSettle true and
   * nothing owing, the button stays away.
   */
  canSettle: boolean;
  /**
   * Has no effect while isHistory is true, so a caller may leave it true for a history row without
   * the edit button showing.
   */
  canEdit: boolean;
  /**
   * Does three things: it is passed to the document builder, it hides "Edit order", and it changes
   * the title of the print button.
   */
  isHistory: boolean;
  /**
   * Wired to the "Food orders" button inside the header; the header's own onBack is passed as
   * undefined, so this button is the way back.
   */
  onBack: () => void;
  onEdit: () => void;
  onPrint: () => void;
  onSettle: () => void;
}

/**
 * Apart from the business name and the kitchen ticket line, everything on the paper is read from
 * one built document. The status colour in the header and the "Open payment" button both follow
 * doc.owing, so they cannot disagree.
 */
export function RestaurantOrderDetailsScreen(props: RestaurantOrderDetailsScreenProps) {
  const { order, offers, isHistory, ticket } = props;
  // The clock is read inside the memo and is not a dependency, so time passing alone does not
  // rebuild the document. Dependencies are compared by identity: a changed order must arrive as a
  // new object, because one edited in place would leave the old lines on screen.
  const doc = useMemo(() => orderDetailsDocument(order, offers, isHistory, Date.now()), [order, offers, isHistory]);
  // Worked out apart from the document because it depends on the tenant alone. It appears twice,
  // in the header's subtitle and at the top of the paper.
  const business = restaurantTenantName(props.tenant);
  // Service charge and discount rows appear only above zero, while subtotal, total, paid and
  // balance are drawn even at zero. The discount gets its minus sign here, so doc.discount is held
  // as a positive amount. Payment keys join method and position, so two cash payments become
  // cash_0 and cash_1 and do not clash.
  return (
    <View style={s.page}>
      <ScreenHeader look="till" kicker="Restaurant POS" title="Order details" subtitle={`${business} / ${doc.number}`} onBack={undefined}>
        <Button title="Food orders" tone="secondary" onPress={props.onBack} />
        <Stat look="till" label="Status" value={doc.status} color={doc.owing ? C.coral : C.green} />
        <Stat look="till" label="Total" value={fmtUGX(doc.total)} strong />
      </ScreenHeader>
      <ScrollView contentContainerStyle={styles.paperWrap}>
        <View style={[s.panel, styles.paper]}>
          <Text style={styles.center}>{business}</Text>
          <Text style={[styles.center, styles.docTitle]}>{doc.title}</Text>
          <Text style={styles.meta}>{`Order: ${doc.number}`}</Text>
          <Text style={styles.meta}>{`Date: ${doc.date}`}</Text>
          <Text style={styles.meta}>{`Service: ${doc.modeLabel}`}</Text>
          <Text style={styles.meta}>{`Target: ${doc.target}`}</Text>
          <Text style={styles.meta}>{`Waiter: ${doc.waiter}`}</Text>
          <Text style={styles.meta}>{`Guests: ${doc.guests}`}</Text>
          {ticket ? <Text style={styles.meta}>{`KOT: ${textOf(field(ticket, 'id'))} / ${textOf(field(ticket, 'status'))}`}</Text> : null}
          <View style={styles.tableHead}>
            {['DISH', 'QTY', 'PRICE', 'TOTAL'].map((head, index) => (
              <Text key={head} style={[styles.cell, cellWidth(index), styles.headText]}>
                {head}
              </Text>
            ))}
          </View>
          {doc.lines.length === 0 ? <Text style={s.empty}>No dishes recorded on this order.</Text> : null}
          {doc.lines.map((line) => (
            <View key={line.key} style={styles.tableRow} testID="detail-line">
              <Text style={[styles.cell, styles.dishCell]}>{line.name}</Text>
              <Text style={[styles.cell, styles.qtyCell]}>{String(line.qty)}</Text>
              <Text style={[styles.cell, styles.moneyCell]}>{fmtUGX(line.price)}</Text>
              <Text style={[styles.cell, styles.moneyCell]}>{fmtUGX(line.total)}</Text>
            </View>
          ))}
          {doc.canceled.length ? (
            <View style={styles.voidBox}>
              <Text style={styles.headText}>CANCELED / VOIDED ITEMS</Text>
              {doc.canceled.map((line) => (
                <Text key={line.key} style={styles.meta}>
                  {line.text}
                </Text>
              ))}
            </View>
          ) : null}
          <Row look="till" label="Subtotal" value={fmtUGX(doc.subtotal)} />
          {doc.serviceCharge > 0 ? <Row look="till" label="Service charge" value={fmtUGX(doc.serviceCharge)} /> : null}
          {doc.discount > 0 ? <Row look="till" label="Discount" value={`- ${fmtUGX(doc.discount)}`} /> : null}
          <Row look="till" label="TOTAL" value={fmtUGX(doc.total)} strong />
          <Row look="till" label="Paid" value={fmtUGX(doc.paid)} />
          <Row look="till" label="Balance" value={fmtUGX(doc.balance)} strong />
          {doc.payments.length ? (
            <View style={styles.payments}>
              <Text style={styles.headText}>PAYMENT METHODS</Text>
              {doc.payments.map((payment, index) => (
                <Row look="till" key={`${payment.method}_${index}`} label={payment.method} value={fmtUGX(payment.amount)} />
              ))}
            </View>
          ) : null}
        </View>
      </ScrollView>
      <View style={s.dialogActions}>
        {!isHistory && props.canEdit ? <Button title="Edit order" tone="secondary" onPress={props.onEdit} /> : null}
        {props.canPrintBill ? <Button title={isHistory ? 'Reprint receipt' : 'Print bill'} tone="secondary" onPress={props.onPrint} /> : null}
        {props.canSettle && doc.owing ? <Button title="Open payment" onPress={props.onSettle} /> : null}
      </View>
    </View>
  );
}

// Light as written; the dark build is derived at each read, so the document's ink turns light on the dark page.
const styles = autoThemedStyles(StyleSheet.create({
  paperWrap: { alignItems: 'center', paddingBottom: 12 },
  paper: { width: '100%', maxWidth: 520, gap: 2 },
  center: { textAlign: 'center', color: C.ink, fontWeight: '800' },
  docTitle: { fontSize: 16, marginBottom: 8 },
  meta: { color: C.ink, fontSize: 13 },
  // The figures keep the width they need and a gap between them; the dish name takes the rest and wraps.
  tableHead: { flexDirection: 'row', columnGap: 10, borderBottomWidth: 1, borderColor: C.line, marginTop: 10, paddingBottom: 4 },
  tableRow: { flexDirection: 'row', columnGap: 10, paddingVertical: 3 },
  cell: { flexGrow: 0, flexShrink: 0, color: C.ink, fontSize: 13, textAlign: 'right' },
  dishCell: { flexGrow: 1, flexShrink: 1, flexBasis: 0, textAlign: 'left' },
  qtyCell: { minWidth: 32 },
  moneyCell: { minWidth: 88 },
  headText: { color: C.muted, fontSize: 12, fontWeight: '800' },
  voidBox: { borderWidth: 1, borderColor: C.coral, borderRadius: 8, padding: 8, marginVertical: 8 },
  payments: { marginTop: 8 },
}), {
  // A table line stays one line on a phone too.
  tableHead: { flexWrap: 'nowrap' },
  tableRow: { flexWrap: 'nowrap' },
});

/**
 * Gives each heading the style of the body column beneath it, so the two line up: 0 is the dish, 1
 * the quantity, 2 and 3 both money. The order must match the heading list in the component. The
 * styles are looked up on each call, not stored once, so they follow the theme. Being a const
 * below the component is fine because it is first called at render, after the module has loaded.
 */
const cellWidth = (index: number) => [styles.dishCell, styles.qtyCell, styles.moneyCell, styles.moneyCell][index];
