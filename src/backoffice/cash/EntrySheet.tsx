/** The sheet that records one expense or income entry under a fixed category. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePalette } from '../../ui/AppProvider';
import { AmountField, BottomSheet, Button, Chip, Field } from '../../ui/kit';
import { capitalised, EXPENSE_CATEGORIES, INCOME_CATEGORIES } from './cashRules';
import type { CashScreenState } from './useCashScreen';

/**
 * The draft lives in the cash state, not in the sheet. Each control hands setForm a copy of the
 * whole form with one field changed; without the spread, picking a category would drop the amount
 * and note already entered.
 */
export function EntrySheet({ cash }: { cash: CashScreenState }) {
  const colors = usePalette();
  const { form, setForm } = cash;
  // Used in both the title and the save button, so "expense" gives "Record Expense" and "Save
  // Expense".
  const type = capitalised(form.type);
  // Any type but "income" gets the expense categories. While an entry is being saved the save
  // button is disabled against a second press, but Cancel stays live.
  const categories = form.type === 'income' ? INCOME_CATEGORIES : EXPENSE_CATEGORIES;
  return (
    <BottomSheet closeOnBackdrop title={`Record ${type}`} onClose={cash.closeSheet}>
      <Text style={{ color: colors.textSecondary }}>Category</Text>
      <View style={styles.chips}>
        {categories.map((category) => (
          <Chip key={category} label={category} active={form.category === category} onPress={() => setForm({ ...form, category })} />
        ))}
      </View>
      <AmountField
        label="Amount"
        placeholder="Enter amount"
        keyboardType="numeric"
        value={form.amount}
        onChangeText={(amount) => setForm({ ...form, amount })}
      />
      <Field label="Note" placeholder="Optional note" value={form.note} onChangeText={(note) => setForm({ ...form, note })} />
      <Button
        title={cash.saving ? 'Saving...' : `Save ${type}`}
        tone={form.type === 'income' ? 'success' : 'danger'}
        disabled={cash.saving}
        onPress={() => void cash.saveEntry()}
      />
      <Button title="Cancel" tone="ghost" onPress={cash.closeSheet} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
