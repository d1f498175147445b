/*
 * Draws the accounting entry form from the state it is handed and keeps none of its own. Each chip
 * press or keystroke goes to a setter of `accounts`, and the new value comes back through `form`
 * on the next render. Saving, the notice text and the checks on the amount are therefore not
 * decided here.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { Button, Chip, Field, pageStyles as s, Section } from '../../ui/kit';
import type { RestaurantAccountingState } from './useRestaurantAccounting';
import { restaurantTones } from '../../ui/theme/palettes';

/** The entry form: type chips, the four fields and the save button for a user with the type's right. */
export function RecordEntrySection({ accounts }: { accounts: RestaurantAccountingState }) {
  // The amount stays the typed text, not a number, so half-typed input survives a render. While
  // `saving` is true the button is disabled and its title changes, but its accessibility label
  // stays the same.
  const { form } = accounts;
  return (
    <Section look="page" title="Record Entry">
      <Text style={s.notice}>{accounts.notice}</Text>
      <View style={s.strip}>
        <Chip look="page" label="Revenue" color={restaurantTones.green} active={form.type === 'revenue'} onPress={() => accounts.setType('revenue')} />
        <Chip look="page" label="Expenditure" color={restaurantTones.coral} active={form.type === 'expenditure'} onPress={() => accounts.setType('expenditure')} />
      </View>
      <Field look="page" label="Category" value={form.category} onChangeText={accounts.setCategory} />
      <Field look="page" label="Amount" value={form.amount} onChangeText={accounts.setAmount} keyboardType="numeric" />
      <Field look="page" label="Payment method" value={form.method} onChangeText={accounts.setMethod} />
      <Field look="page" label="Note" value={form.note} onChangeText={accounts.setNote} />
      {accounts.canSave ? (
        <Button
          title={accounts.saving ? 'Saving...' : 'Save Entry'}
          accessibilityLabel="Save Entry"
          disabled={accounts.saving}
          onPress={() => void accounts.saveEntry()}
        />
      ) : null}
    </Section>
  );
}
