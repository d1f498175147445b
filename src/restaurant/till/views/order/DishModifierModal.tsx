/** The dish choices dialog: the dish's options with their extra prices, and the kitchen instruction. */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { autoThemedStyles } from '../../../../ui/theme/styles';
import { asList, elseText } from '../../../../core/readers';
import { Button, ModalCard } from '../../../../ui/kit';
import { modifierExtraPrice, modifierName } from '../../../lines';
import { fmtUGX } from '../../../money';
import type { ModifierDialog } from '../../../orderEditing';
import { restaurantStyles as s } from '../../../widgets/styles';
import { restaurantTones as C } from '../../../../ui/theme/palettes';

export interface DishModifierModalProps {
  dialog: ModifierDialog | null;
  /**
   * Replaces the whole dialog state. Typing a note therefore sends a copy with only kotNote
   * changed; leaving out the spread would lose the dish and the chosen options. Null closes the
   * dialog.
   */
  setDialog: (dialog: ModifierDialog | null) => void;
  /** One tap on an option: the head keeps the choice limit. */
  onToggle: (modifier: unknown) => void;
  /**
   * Takes no arguments: the owner of the dialog state already holds the dish, the selection and
   * the note.
   */
  onConfirm: () => void;
}

export function DishModifierModal({ dialog, setDialog, onToggle, onConfirm }: DishModifierModalProps) {
  // Covers both a closed dialog and one without a dish, so the code below can rely on dialog.dish.
  if (!dialog?.dish) return null;
  // Shared by the X, Cancel and the card's own closing. The selection and the note live in the
  // dialog, so they are dropped with it.
  const close = () => setDialog(null);
  // Options are matched by name, not by object, so a selected copy still ticks its option. Two
  // options of the same name would be ticked together.
  const chosen = new Set(dialog.selected.map(modifierName));
  return (
    <ModalCard onClose={close} maxWidth={520}>
      <View style={styles.head}>
        <View style={styles.grow}>
          <Text style={s.title} accessibilityRole="header">
            {elseText(dialog.dish, ['name']) || 'Dish choices'}
          </Text>
          <Text style={s.subtitle}>Select the required sides and add a kitchen instruction.</Text>
        </View>
        <Button title="X" tone="secondary" size="sm" accessibilityLabel="Close" onPress={close} />
      </View>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {asList(dialog.dish.modifiers).map((modifier, index) => {
          // The name serves as the visible text, the accessibility label and the key to the chosen
          // set.
          const name = modifierName(modifier);
          const on = chosen.has(name);
          // Shown only above 0, so an option without a surcharge has no "+ 0" beside it.
          const extra = modifierExtraPrice(modifier);
          // The key falls back from the id to the name and then to the position, so an option with
          // neither still gets one. A tap hands over the whole option and changes nothing here;
          // the tick follows once the dialog comes back with a new selection.
          return (
            <Pressable
              key={elseText(modifier, ['id']) || name || String(index)}
              accessibilityRole="checkbox"
              aria-checked={on}
              accessibilityLabel={name}
              onPress={() => onToggle(modifier)}
              style={[styles.option, on ? styles.optionOn : null]}
            >
              <Text style={[styles.box, on ? styles.textOn : null]}>{on ? 'OK' : ''}</Text>
              <Text style={[styles.grow, styles.text, on ? styles.textOn : null]}>{name}</Text>
              {extra > 0 ? <Text style={[styles.text, on ? styles.textOn : null]}>{`+ ${fmtUGX(extra)}`}</Text> : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <Text style={s.orderMeta}>Special KOT Instructions</Text>
      <TextInput
        style={[s.input, styles.note]}
        multiline
        placeholder="No salt, extra gravy, allergy..."
        accessibilityLabel="Special KOT Instructions"
        value={dialog.kotNote ?? ''}
        onChangeText={(kotNote) => setDialog({ ...dialog, kotNote })}
      />
      <View style={s.dialogActions}>
        <Button title="Cancel" tone="secondary" onPress={close} />
        <Button title="Confirm Add to Cart" onPress={onConfirm} />
      </View>
    </ModalCard>
  );
}

// Light as written; the dark build is derived at each read.
const styles = autoThemedStyles(StyleSheet.create({
  head: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  grow: { flex: 1 },
  list: { maxHeight: 280, marginVertical: 10 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderColor: C.line, borderRadius: 10, padding: 10, marginBottom: 6 },
  optionOn: { backgroundColor: C.green, borderColor: C.green },
  box: { width: 28, height: 22, borderWidth: 1, borderColor: C.line, borderRadius: 4, textAlign: 'center', fontWeight: '800', color: C.ink },
  text: { color: C.ink, fontWeight: '700' },
  textOn: { color: '#FFFFFF' },
  note: { flex: 0, minHeight: 60, marginTop: 6, textAlignVertical: 'top' },
}));
