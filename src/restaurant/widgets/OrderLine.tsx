/**
 * One line of the bill: name, station, seat and ticket, kitchen status, quantity and total, the
 * cancel or void button (asked once more before it acts), the line's options, its own discount and
 * its seat. A line the kitchen has had is locked: quantity, options and seat no longer change.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { amountOf, elseText, field } from '../../core/readers';
import { autoThemedStyles } from '../../ui/theme/styles';
import { showAlert } from '../../ui/dialog/alert';
import { sanitizeAmountInput } from '../../ui/kit/amountInput';
import { isSentLine, itemDiscountAmount, itemLineTotalValue, itemModifiers, itemQtyValue, lineKitchenStatus, modifierKey, modifierName, orderLineId, type Line } from '../lines';
import { fmtUGX } from '../money';
import { StatusPill } from './pieces';
import { restaurantStyles as s } from './styles';
import { restaurantTones as C } from '../../ui/theme/palettes';
import { drawnWhenInView } from '../../ui/offScreen';

/** About a line's height with its steppers and seat row, kept for a line not drawn yet while it is off screen. */
const inView = drawnWhenInView(140);

/**
 * The handlers report up and change nothing here. They get the line's id, so one set of handlers
 * can serve a whole bill. The memoised export compares these props shallowly: a handler rebuilt on
 * each parent render makes the line draw again, and an `item` edited in place under the same
 * reference does not redraw it.
 */
export interface OrderLineProps {
  item: Line;
  /**
   * Taken raw and turned into a number of seats by `seatCount`, so the caller need not check it
   * first.
   */
  guests: unknown;
  /**
   * Gets the new quantity itself, not a step: with 3 on the line, minus sends 2 and plus sends 4.
   * No lower bound is applied here, so minus on 1 sends 0 and the owner decides what that means.
   */
  onQty: (id: string, qty: number) => void;
  /**
   * Called only from the confirming button of the dialog, with one of the two fixed reasons built
   * in `confirmCancel`.
   */
  onCancel?: (id: string, reason: string) => void;
  /**
   * Gets the option just as it came in `modifierOptions`. A press sends the same call whether the
   * option is on or off, so adding or removing it is the owner's decision.
   */
  onModifier: (id: string, modifier: unknown) => void;
  /**
   * Sends one field at a time: `discountType` with none, percent or amount, or `discountValue`
   * with the sanitised text. Choosing another type sends no new value along with it.
   */
  onDiscount: (id: string, key: string, value: unknown) => void;
  /**
   * Left out it counts as false and the whole discount row stays hidden. The row does not look at
   * the kitchen lock, so a sent line can still have its discount changed.
   */
  canDiscount?: boolean;
  onSeat: (id: string, seat: number) => void;
  modifierOptions?: readonly unknown[];
}

/**
 * The first of each pair is what is stored and compared as `discountType`, the second is only the
 * label on the chip.
 */
const DISCOUNT_CHOICES = [
  ['none', 'None'],
  ['percent', '%'],
  ['amount', 'UGX'],
] as const;

/** The seats a line may take: 1 to the guests, at most 6. */
export function seatCount(guests: unknown): number {
  // Fractions are cut before the range check, so 2.7 guests give 2 seats and 0.5 gives 0, which
  // the next line lifts to 1.
  const number = Math.floor(amountOf(guests, 1));
  // NaN, infinity and anything under 1 fall back to one seat, and 9 guests give 6. The result is a
  // whole number from 1 to 6, which makes it fit as the length of the seat row; at 1 that row is
  // not drawn at all.
  return Number.isFinite(number) && number >= 1 ? Math.min(6, number) : 1;
}

/**
 * Asks before a line leaves the bill. `locked` picks both the wording and the reason: a line
 * already sent is voided with "Voided after KOT", an unsent one is cancelled with "Canceled before
 * KOT". Keeping the item only closes the dialog and calls nothing. The reason strings are passed
 * to the owner, so changing them changes more than what the screen shows.
 */
function confirmCancel(id: string, name: string, locked: boolean, onCancel: (id: string, reason: string) => void): void {
  const verb = locked ? 'Void' : 'Remove';
  showAlert(locked ? 'Void kitchen item' : 'Cancel item', `${verb} ${name || 'this item'} from the order? This action is recorded in the audit history.`, [
    { text: 'Keep item', style: 'cancel' },
    { text: locked ? 'Void item' : 'Cancel item', style: 'destructive', onPress: () => onCancel(id, locked ? 'Voided after KOT' : 'Canceled before KOT') },
  ]);
}

/**
 * Derives what it shows from the props on each draw and keeps no state of its own, so a press
 * shows up only after the owner hands down a changed line.
 */
function OrderLineView({ item, guests, onQty, onCancel, onModifier, onDiscount, canDiscount = false, onSeat, modifierOptions = [] }: OrderLineProps) {
  const id = orderLineId(item);
  const name = elseText(item, ['name']);
  // The steppers count from this same reading, so the number shown and the number sent by a press
  // differ by exactly 1; a quantity of 1.5 steps to 0.5 or 2.5.
  const qty = itemQtyValue(item);
  const status = lineKitchenStatus(item);
  // Disables and fades the steppers, options and seats, and turns Cancel into Void. The cancel
  // button itself stays active, since a sent line can still be voided.
  const locked = isSentLine(item);
  // Options are matched by key and not by object identity, because the modifiers kept on the line
  // need not be the same objects as those offered in `modifierOptions`.
  const chosen = new Set(itemModifiers(item).map(modifierKey));
  // Options without a name would draw as blank chips, so they are dropped first; if none are left
  // the whole row goes.
  const options = modifierOptions.filter((option) => modifierName(option) !== '');
  // An empty or absent type reads as none, which lights the None chip and hides the value field.
  const discountType = elseText(item, ['discountType']) || 'none';
  // Shown under the chips only when above 0, so a chosen type with no value yet shows no
  // deduction.
  const discount = itemDiscountAmount(item);
  const seats = seatCount(guests);
  // A seat that comes out as 0 or NaN becomes 1, for example 0.5, which is floored to 0. It is not
  // held to the number of guests: a line on seat 5 of a table of 3 still reads "Seat 5" above,
  // while none of the three chips is lit.
  const seat = Math.floor(amountOf(field(item, 'seatNo'), 1)) || 1;
  // Reads for example "Kitchen / Seat 1 / Not sent" for a line with no station, seat or ticket
  // yet.
  const meta = `${elseText(item, ['station']) || 'Kitchen'} / Seat ${seat} / ${elseText(item, ['kotId']) || 'Not sent'}`;
  return (
    <View style={[styles.line, inView]} testID={`order-line-${id}`}>
      <View style={styles.top}>
        <View style={styles.grow}>
          <Text style={s.orderCode}>{name || 'Menu item'}</Text>
          {item.qrOrder === true && status === 'New' ? <Text style={s.qrFlag}>QR ORDER - CONFIRM WITH GUEST</Text> : null}
          <Text style={s.orderMeta}>{meta}</Text>
        </View>
        <StatusPill status={status} />
      </View>
      <View style={styles.qtyRow}>
        <Pressable accessibilityRole="button" accessibilityLabel={`Fewer ${name}`} disabled={locked} onPress={() => onQty(id, qty - 1)} style={[s.stepperButton, locked ? styles.faded : null]}>
          <Text style={s.stepperText}>-</Text>
        </Pressable>
        <Text style={s.stepperText}>{qty}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={`More ${name}`} disabled={locked} onPress={() => onQty(id, qty + 1)} style={[s.stepperButton, locked ? styles.faded : null]}>
          <Text style={s.stepperText}>+</Text>
        </Pressable>
        <Text style={[s.orderTotal, styles.grow]}>{fmtUGX(itemLineTotalValue(item))}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${locked ? 'Void' : 'Cancel'} ${name}`}
          onPress={() => (onCancel ? confirmCancel(id, name, locked, onCancel) : undefined)}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>{locked ? 'Void' : 'Cancel'}</Text>
        </Pressable>
      </View>
      {options.length ? (
        <View style={styles.chips}>
          {options.map((option, index) => {
            // Compared with the same `modifierKey` that built the set; the key below adds the
            // index so that two options with equal keys still get distinct React keys.
            const on = chosen.has(modifierKey(option));
            return (
              <Pressable
                key={`${modifierKey(option)}_${index}`}
                accessibilityRole="button"
                aria-selected={on}
                disabled={locked}
                onPress={() => onModifier(id, option)}
                style={[styles.chip, on ? styles.chipOn : null, locked ? styles.faded : null]}
              >
                <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{modifierName(option)}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {canDiscount ? (
        <View style={styles.chips}>
          <Text style={s.orderMeta}>Item discount</Text>
          {DISCOUNT_CHOICES.map(([key, label]) => (
            <Pressable key={key} accessibilityRole="button" aria-selected={discountType === key} onPress={() => onDiscount(id, 'discountType', key)} style={[styles.chip, discountType === key ? styles.chipOn : null]}>
              <Text style={[styles.chipText, discountType === key ? styles.chipTextOn : null]}>{label}</Text>
            </Pressable>
          ))}
          {discountType !== 'none' ? (
            <TextInput
              style={[s.input, styles.discountInput]}
              keyboardType="numeric"
              placeholder="Value"
              accessibilityLabel={`Discount of ${name}`}
              value={elseText(item, ['discountValue'])}
              onChangeText={(text) => onDiscount(id, 'discountValue', sanitizeAmountInput(text))}
            />
          ) : null}
          {discount > 0 ? <Text style={s.error}>- {fmtUGX(discount)}</Text> : null}
        </View>
      ) : null}
      {seats > 1 ? (
        <View style={styles.chips}>
          <Text style={s.orderMeta}>Seat (guest)</Text>
          {Array.from({ length: seats }, (_, index) => index + 1).map((number) => (
            <Pressable
              key={number}
              accessibilityRole="button"
              accessibilityLabel={`Seat ${number}`}
              aria-selected={seat === number}
              disabled={locked}
              onPress={() => onSeat(id, number)}
              style={[styles.chip, seat === number ? styles.chipOn : null, locked ? styles.faded : null]}
            >
              <Text style={[styles.chipText, seat === number ? styles.chipTextOn : null]}>{number}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** Drawn again only when its own line, its options or the guests change. */
export const OrderLine = memo(OrderLineView);

// Light as written; the dark build is derived at each read.
const styles = autoThemedStyles(StyleSheet.create({
  line: { borderBottomWidth: 1, borderColor: C.line, paddingVertical: 8, gap: 6 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  qtyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  faded: { opacity: 0.4 },
  cancel: { borderWidth: 1, borderColor: C.coral, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  cancelText: { color: C.coral, fontWeight: '800', fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  chip: { borderWidth: 1, borderColor: C.line, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: '#FFFFFF' },
  chipOn: { backgroundColor: C.green, borderColor: C.green },
  chipText: { color: C.ink, fontSize: 12, fontWeight: '700' },
  chipTextOn: { color: '#FFFFFF' },
  discountInput: { flex: 0, minWidth: 80, paddingVertical: 4 },
}));
