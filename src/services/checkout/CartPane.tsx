/*
 * Draws the cart side of the service checkout: lines with their steppers, payment methods, total
 * and the buttons that queue, pay or reprint. Everything shown comes from the checkout state
 * passed in, and each press goes back to one of its functions, so the pane keeps no state of its
 * own. Two flags decide what can be pressed: busy while a checkout runs, and the wider locked,
 * which also holds a cart whose last checkout got no answer.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Chip, EmptyState } from '../../ui/kit';
import { servicesPalette as P } from '../../ui/theme/palettes';
import { SERVICE_PAYMENT_METHODS, money } from '../workspace';
import { cartTitle, receiptNumber } from './cart';
import { CHECKOUT_UNANSWERED, type ServiceCheckoutState } from './useServiceCheckout';

/**
 * A press is stopped twice when disabled: the Pressable is switched off and the handler is removed
 * as well. A filled button is the main action, an outlined one secondary, and inRow makes the
 * button share the width of its row equally with its neighbours.
 */
function ActionButton({ title, onPress, disabled, filled, inRow }: { title: string; onPress: () => void; disabled?: boolean; filled?: boolean; inRow?: boolean }) {
  // An omitted disabled flag is undefined, so Boolean turns it into a plain false for the
  // accessibility attribute. In the style list false entries are skipped and later ones win, which
  // is why the dimming comes last.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={Boolean(disabled)}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.button, inRow && styles.inRow, filled ? styles.filled : styles.outlined, disabled && styles.dimmed]}
    >
      <Text style={[styles.buttonText, filled && styles.filledText]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The steppers and the queue button stop on locked, but the pay button stops on busy alone. That
 * difference matters: after a lost answer the cart must stay as it was sent, yet the cashier still
 * has to be able to send the same sale again. Using locked on the pay button would leave no way to
 * retry from here.
 */
export function CartPane({ checkout, compact }: { checkout: ServiceCheckoutState; compact: boolean }) {
  // A job in the cart hides the queue button, since that work already has its own record. Line
  // totals are computed here from price and quantity, so 15000 with a quantity of 2 shows 30000,
  // while the grand total and the unit count are taken ready from the checkout.
  const { cart, currency, busy, locked, may, lastSale, job } = checkout;
  // Busy wins over the permission, so the label reads Processing during any checkout. Otherwise
  // the print permission picks the wording, and the same permission decides whether a reprint is
  // offered once there is a last sale.
  const checkoutTitle = busy ? 'Processing...' : may.print ? 'Pay and print' : 'Take payment';
  return (
    <View style={[styles.pane, compact && styles.compact]}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text style={styles.title} numberOfLines={1}>
            {cartTitle(job)}
          </Text>
          <Text style={styles.customer} numberOfLines={1}>
            {checkout.customerName.trim() || 'Walk-in customer'}
          </Text>
        </View>
        <Text style={styles.units} accessibilityLabel="Units in cart">
          {checkout.units}
        </Text>
      </View>
      <ScrollView style={styles.lines}>
        {cart.length === 0 ? (
          <EmptyState icon={null} title="Select a service" message="Tap any service to add it to this checkout." />
        ) : (
          cart.map((line) => (
            <View key={line.serviceId} style={styles.line}>
              <View style={styles.lineText}>
                <Text style={styles.lineName} numberOfLines={1}>
                  {line.name}
                </Text>
                <Text style={styles.each}>{`${money(line.price, currency)} each`}</Text>
              </View>
              <View style={styles.stepper}>
                <Pressable accessibilityRole="button" accessibilityLabel={`Less ${line.name}`} disabled={locked} onPress={() => checkout.step(line.serviceId, -1)} style={[styles.step, locked && styles.dimmed]}>
                  <Text style={styles.stepText}>-</Text>
                </Pressable>
                <Text style={styles.qty}>{line.qty}</Text>
                <Pressable accessibilityRole="button" accessibilityLabel={`More ${line.name}`} disabled={locked} onPress={() => checkout.step(line.serviceId, 1)} style={[styles.step, locked && styles.dimmed]}>
                  <Text style={styles.stepText}>+</Text>
                </Pressable>
              </View>
              <Text style={styles.lineTotal}>{money(line.price * line.qty, currency)}</Text>
            </View>
          ))
        )}
      </ScrollView>
      {checkout.unanswered ? (
        <Text style={styles.unanswered} accessibilityRole="alert">
          {CHECKOUT_UNANSWERED}
        </Text>
      ) : null}
      <View style={[styles.methods, locked && styles.dimmed]}>
        {SERVICE_PAYMENT_METHODS.map((method) => (
          <Chip tone="soft" key={method.key} label={method.label} active={method.key === checkout.paymentMethod} onPress={() => checkout.setPaymentMethod(method.key)} />
        ))}
      </View>
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Total</Text>
        <Text style={styles.total}>{money(checkout.total, currency)}</Text>
      </View>
      <View style={styles.buttons}>
        {!job && may.queue ? <ActionButton title="Add to queue" onPress={checkout.addToQueue} disabled={locked} inRow /> : null}
        {may.checkout ? <ActionButton title={checkoutTitle} onPress={checkout.checkout} disabled={busy} filled inRow /> : null}
      </View>
      {lastSale && may.print ? <ActionButton title={`Reprint ${receiptNumber(lastSale)}`} onPress={checkout.reprint} /> : null}
    </View>
  );
}

/**
 * Compact is applied after pane and so overrides it: the minimum width of 335 drops to 0 and the
 * left border gives way to a top one. Fixed minimum widths on the quantity and line total keep the
 * columns aligned from line to line.
 */
const styles = StyleSheet.create({
  pane: { flex: 1, minWidth: 335, padding: 14, gap: 10, backgroundColor: P.surface, borderLeftWidth: 1, borderLeftColor: P.border },
  // Stacked under the catalogue the cart takes its full share, so its lines are not squeezed by the buttons.
  compact: { minWidth: 0, flexGrow: 0, flexBasis: '52%', maxHeight: '52%', borderLeftWidth: 0, borderTopWidth: 1, borderTopColor: P.border },
  head: { flexDirection: 'row', alignItems: 'center' },
  headText: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700', color: P.text },
  customer: { fontSize: 13, color: P.textSecondary },
  units: { fontSize: 16, fontWeight: '700', color: P.primary },
  lines: { flexGrow: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: P.border },
  lineText: { flex: 1, minWidth: 0 },
  lineName: { color: P.text, fontWeight: '600' },
  each: { color: P.textSecondary, fontSize: 12 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  step: { width: 28, height: 28, borderRadius: 6, borderWidth: 1, borderColor: P.border, alignItems: 'center', justifyContent: 'center' },
  stepText: { color: P.text, fontWeight: '700' },
  qty: { minWidth: 20, textAlign: 'center', color: P.text, fontWeight: '700' },
  lineTotal: { minWidth: 90, textAlign: 'right', color: P.text, fontWeight: '700' },
  methods: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { fontSize: 15, color: P.textSecondary },
  total: { fontSize: 20, fontWeight: '800', color: P.text },
  buttons: { flexDirection: 'row', gap: 8 },
  // Only the buttons of the row share its width; the reprint button below keeps its own height.
  button: { paddingVertical: 12, paddingHorizontal: 10, borderRadius: 8, alignItems: 'center' },
  inRow: { flex: 1, minWidth: 0 },
  unanswered: { color: P.warning, fontSize: 13, fontWeight: '600' },
  filled: { backgroundColor: P.primary },
  outlined: { borderWidth: 1, borderColor: P.primary, backgroundColor: P.surface },
  buttonText: { fontWeight: '700', color: P.primary },
  filledText: { color: '#FFFFFF' },
  dimmed: { opacity: 0.5 },
});
