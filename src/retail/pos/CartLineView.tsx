/** One cart line: name and price, unit chips, the quantity stepper, price and discount fields. */
import React, { memo } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { numberOf, recordsOf, textOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { Chip, Icon, noOutline, useAmountDraft } from '../../ui/kit';
import type { CartLine } from '../cart';
import { exactUGX } from '../../ui/format';
import { posStyles as s } from './styles';

export interface CartLineHandlers {
  /**
   * Receives the new quantity, not a step. The minus button sends the current quantity less one,
   * so it can ask for 0 (from 1) or for less, and the handler has to deal with that.
   */
  setQty: (lineId: string, qty: number) => void;
  changeUnit: (lineId: string, key: string) => void;
  /**
   * Takes text, not a number: the value is whatever the field's draft function returns for the
   * typed text, so reading it as an amount is left to the handler.
   */
  setPrice: (lineId: string, text: string) => void;
  setDiscount: (lineId: string, text: string) => void;
  openQtyEdit: (line: CartLine) => void;
}

/**
 * The two flags lock their fields against typing and change their look; they do not hide them, so
 * price and discount stay readable to a user who may not edit them.
 */
export interface CartLineViewProps {
  line: CartLine;
  handlers: CartLineHandlers;
  canOverridePrice: boolean;
  canDiscount: boolean;
}

/**
 * Zero and values that do not read as a number become an empty field, so the user types straight
 * away without first deleting a "0". Other values keep their own text.
 */
const fieldText = (value: unknown): string => (numberOf(value, 0) === 0 ? '' : textOf(value));

/**
 * `memo` skips a redraw while the props are the same references. An edited line therefore has to
 * arrive as a new object; changing one in place would leave the old figures on screen.
 */
export const CartLineView = memo(function CartLineView({ line, handlers, canOverridePrice, canDiscount }: CartLineViewProps) {
  const colors = usePalette();
  const name = textOf(line.name);
  // Read as a number because the stepper does arithmetic on it: a stored quantity of "2" plus 1
  // would otherwise join into "21" instead of giving 3. An unreadable quantity counts as 0, which
  // also shows the bin icon.
  const qty = numberOf(line.qty, 0);
  // A line from a held cart carries its options as stored: only records are options.
  const options = recordsOf(line.unitOptions);
  // The hook takes the line's amount and its text, and gives back the text to show and a function
  // for typed text. The result of that function goes to the handler, so field and cart are fed
  // from the same keystroke.
  const [priceText, typePrice] = useAmountDraft(numberOf(line.price, 0), fieldText(line.price));
  // An empty text for a zero discount lets the placeholder show: "0" where discounts are allowed,
  // "-" where they are not.
  const [discountText, typeDiscount] = useAmountDraft(numberOf(line.discountPerUnit, 0), fieldText(line.discountPerUnit));
  return (
    <View style={s.line}>
      <View style={s.lineTop}>
        <View style={{ flex: 1 }}>
          <Text style={s.lineName} numberOfLines={2}>
            {name}
          </Text>
          <Text style={s.lineSub}>{`${exactUGX(line.price)} / ${textOf(line.unit) || 'Item'}`}</Text>
        </View>
        <Text style={s.lineTotal}>{exactUGX(line.lineTotal)}</Text>
      </View>
      {options.length > 1 ? (
        <View style={s.unitRow}>
          {options.map((option, position) => {
            const key = textOf(option.key);
            // The position is part of the React key because stored options may repeat a key: two
            // options keyed "box" become "box#0" and "box#1" and remain separate chips. The
            // handler still gets the plain key.
            return (
              <Chip
                key={`${key}#${position}`}
                label={textOf(option.label)}
                active={key === textOf(line.unitKey)}
                onPress={() => handlers.changeUnit(line.id, key)}
              />
            );
          })}
        </View>
      ) : null}
      <View style={s.lineControls}>
        <View style={s.stepper}>
          <Pressable
            style={s.stepButton}
            accessibilityRole="button"
            accessibilityLabel={`Decrease ${name}`}
            onPress={() => handlers.setQty(line.id, qty - 1)}
          >
            {qty <= 1 ? <Icon name="trash-outline" size={16} color={colors.danger} /> : <Icon name="remove" size={16} color={colors.text} />}
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={`Type quantity for ${name}`} onPress={() => handlers.openQtyEdit(line)}>
            <Text style={s.qtyText}>{textOf(line.qty)}</Text>
          </Pressable>
          <Pressable
            style={s.stepButton}
            accessibilityRole="button"
            accessibilityLabel={`Increase ${name}`}
            onPress={() => handlers.setQty(line.id, qty + 1)}
          >
            <Icon name="add" size={16} color={colors.text} />
          </Pressable>
        </View>
        <View style={s.smallField}>
          <Text style={s.smallLabel}>Price</Text>
          <TextInput
            value={priceText}
            editable={canOverridePrice}
            keyboardType="numeric"
            accessibilityLabel={`Price for ${name}`}
            onChangeText={(text) => handlers.setPrice(line.id, typePrice(text))}
            style={[s.smallInput, canOverridePrice ? null : s.smallInputLocked, noOutline]}
          />
        </View>
        <View style={s.smallField}>
          <Text style={s.smallLabel}>Disc / unit</Text>
          <TextInput
            value={discountText}
            editable={canDiscount}
            placeholder={canDiscount ? '0' : '-'}
            placeholderTextColor={colors.placeholder}
            keyboardType="numeric"
            accessibilityLabel={`Discount per unit for ${name}`}
            onChangeText={(text) => handlers.setDiscount(line.id, typeDiscount(text))}
            style={[s.smallInput, canDiscount ? null : s.smallInputLocked, noOutline]}
          />
        </View>
      </View>
      {line.priceOverridden ? <Text style={s.overriddenNote}>Price changed for this sale only</Text> : null}
    </View>
  );
});
