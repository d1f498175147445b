/**
 * The bill side of the order screen. Staff who may neither settle nor print see the reduced "Open
 * Order" with the send button alone; the others the full bill with notes, totals, Print Bill and
 * Settle. It changes nothing itself: every press is a call the screen passes in.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { autoThemedStyles, COMPACT_WIDTH } from '../../ui/theme/styles';
import { useDrawnInSlices } from '../../ui/useDrawnInSlices';
import { Button, Row } from '../../ui/kit';
import { field, recordsOf } from '../../core/readers';
import { assignedModifiersForItem, canceledLineText, orderLineId, type Line } from '../lines';
import { fmtUGX } from '../money';
import type { RestaurantOrder } from '../order';
import type { RestaurantTotals } from '../totals';
import { OrderLine } from './OrderLine';
import { restaurantStyles as s } from './styles';
import { restaurantTones as C } from '../../ui/theme/palettes';

export interface BillPermissions {
  canSendKot?: boolean;
  canSettle?: boolean;
  canPrintBill?: boolean;
  canApplyDiscount?: boolean;
}

export interface BillPanelProps {
  permissions: BillPermissions;
  order: RestaurantOrder;
  totals: RestaurantTotals;
  newItems: readonly Line[];
  sendingKot?: boolean;
  settling?: boolean;
  setOrderField: (field: string, value: unknown) => void;
  updateQty: (id: string, qty: number) => void;
  cancelItem: (id: string, reason: string) => void;
  toggleModifier: (id: string, modifier: unknown) => void;
  setItemDiscount: (id: string, key: string, value: unknown) => void;
  setSeat: (id: string, seat: number) => void;
  sendToKitchen: () => void;
  printBill: () => void;
  openPayment: () => void;
  clearOrder: () => void;
  menu?: readonly unknown[];
}

const NO_MENU: readonly unknown[] = [];

const linesText = (n: number): string => (n ? `${n} line(s)` : 'No items selected');

// A line's options, worked out once per line and menu, so a line that did not change is not drawn again.
const optionsCache = new WeakMap<object, { menu: readonly unknown[]; options: unknown[] }>();
function optionsFor(line: Line, menu: readonly unknown[]): unknown[] {
  const held = optionsCache.get(line);
  if (held && held.menu === menu) return held.options;
  const options = assignedModifiersForItem(line, menu);
  optionsCache.set(line, { menu, options });
  return options;
}

/**
 * From 760 up the bill is a column of the window: its lines scroll by themselves under the heading while
 * the totals and the buttons stay in view. Narrower, the page scrolls as one and the lines simply stack.
 */
function BillLines({ children }: { children: React.ReactNode }) {
  const wide = useWindowDimensions().width >= COMPACT_WIDTH;
  if (!wide) return <>{children}</>;
  return (
    <ScrollView style={styles.lines} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
      {children}
    </ScrollView>
  );
}

export function BillPanel(props: BillPanelProps) {
  const { permissions, order, totals, newItems, sendingKot = false, settling = false, menu = NO_MENU } = props;
  const cart = Array.isArray(order.cart) ? order.cart : [];
  const canceled = recordsOf(field(order, 'canceledItems'));
  const reduced = permissions.canSettle === false && permissions.canPrintBill !== true;
  const busy = sendingKot || settling;
  const canSend = permissions.canSendKot !== false && !busy && newItems.length > 0 && cart.length > 0;
  const sendTitle = newItems.length ? (reduced ? 'Send KOT' : 'Send KOT & Tables') : 'KOT Sent';
  // A long bill is drawn a slice of lines at a time when it opens.
  const drawn = useDrawnInSlices(cart.length);
  const lines = cart.slice(0, drawn).map((line, index) => (
    <OrderLine
      key={orderLineId(line) || `line_${index}`}
      item={line}
      guests={order.guests}
      onQty={props.updateQty}
      onCancel={props.cancelItem}
      onModifier={props.toggleModifier}
      onDiscount={props.setItemDiscount}
      canDiscount={!reduced && permissions.canApplyDiscount === true}
      onSeat={props.setSeat}
      modifierOptions={optionsFor(line, menu)}
    />
  ));
  const send = (
    <Pressable accessibilityRole="button" accessibilityLabel={sendTitle} disabled={!canSend} onPress={props.sendToKitchen} style={[styles.send, !canSend ? styles.disabled : null]}>
      {sendingKot ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.sendText}>{sendTitle}</Text>}
    </Pressable>
  );
  if (reduced) {
    return (
      <View style={[s.panel, s.billPanel]}>
        <Text style={s.panelTitle}>Open Order</Text>
        <Text style={s.panelSubtitle}>{linesText(cart.length)}</Text>
        <BillLines>
          {lines}
          {cart.length ? null : <Text style={s.empty}>Tap dishes to build this order.</Text>}
        </BillLines>
        {send}
      </View>
    );
  }
  const empty = cart.length === 0;
  return (
    <View style={[s.panel, s.billPanel]}>
      <View style={styles.heading}>
        <View>
          <Text style={s.panelTitle}>Open Bill</Text>
          <Text style={s.panelSubtitle}>{`${linesText(cart.length)}${canceled.length ? ` / ${canceled.length} canceled` : ''}`}</Text>
        </View>
        <Button title="Clear" tone="secondary" size="sm" onPress={props.clearOrder} />
      </View>
      <BillLines>
        {lines}
        {empty ? <Text style={s.empty}>Tap dishes to build this order.</Text> : null}
        {canceled.length ? (
          <View style={styles.canceled}>
            <Text style={s.orderMeta}>Canceled items are recorded</Text>
            {canceled.slice(-3).map((line, index) => (
              <Text key={`${orderLineId(line)}_${index}`} style={s.orderMeta}>{canceledLineText(line)}</Text>
            ))}
          </View>
        ) : null}
        <TextInput
          style={[s.input, styles.note]}
          multiline
          placeholder="Notes, allergy, course timing..."
          accessibilityLabel="Order note"
          value={typeof order.note === 'string' ? order.note : ''}
          onChangeText={(text) => props.setOrderField('note', text)}
        />
      </BillLines>
      <Row look="till" label="Subtotal" value={fmtUGX(totals.subtotal)} />
      {totals.serviceCharge > 0 ? <Row look="till" label="Service charge" value={fmtUGX(totals.serviceCharge)} /> : null}
      {totals.discount > 0 ? <Row look="till" label="Discount" value={`- ${fmtUGX(totals.discount)}`} /> : null}
      <Row look="till" label="Total" value={fmtUGX(totals.total)} strong />
      <View style={styles.actions}>
        {send}
        <View style={styles.pair}>
          <Button title="Print Bill" tone="secondary" disabled={empty || permissions.canPrintBill === false || busy} onPress={props.printBill} style={styles.half} />
          {permissions.canSettle === false ? null : <Button title="Settle" loading={settling} disabled={empty || busy} onPress={props.openPayment} style={styles.half} />}
        </View>
      </View>
    </View>
  );
}

// Light as written; the dark build is derived at each read.
const styles = autoThemedStyles(StyleSheet.create({
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  lines: { flex: 1, marginBottom: 4 },
  canceled: { paddingVertical: 6, gap: 2 },
  note: { flex: 0, minHeight: 56, marginVertical: 8, textAlignVertical: 'top' },
  actions: { gap: 8, marginTop: 10 },
  // Print Bill and Settle share a row, leaving the lines more of the column.
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  send: { backgroundColor: C.coral, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  sendText: { color: '#FFFFFF', fontWeight: '900' },
  disabled: { opacity: 0.45 },
}));
