/** The sheet that records one expense or income entry under a fixed category. */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '../../ui/AppProvider';
import { Button, Chip, Field } from '../../ui/kit';
import { capitalised, EXPENSE_CATEGORIES, INCOME_CATEGORIES } from './cashRules';
import type { CashScreenState } from './useCashScreen';

export function EntrySheet({ cash }: { cash: CashScreenState }) {
  const colors = usePalette();
  const { form, setForm } = cash;
  const type = capitalised(form.type);
  const categories = form.type === 'income' ? INCOME_CATEGORIES : EXPENSE_CATEGORIES;
  return (
    <Modal transparent visible animationType="slide" onRequestClose={cash.closeSheet}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <Pressable style={styles.fill} onPress={cash.closeSheet} accessibilityLabel="Close sheet" />
        <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>{`Record ${type}`}</Text>
            <Text style={{ color: colors.textSecondary }}>Category</Text>
            <View style={styles.chips}>
              {categories.map((category) => (
                <Chip key={category} label={category} active={form.category === category} onPress={() => setForm({ ...form, category })} />
              ))}
            </View>
            <Field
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
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  fill: { flex: 1 },
  sheet: { maxHeight: '92%', width: '100%', maxWidth: 600, alignSelf: 'center', borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  content: { padding: 18, gap: 12 },
  title: { fontSize: 18, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
