/** One row of table choices: each table with its open bill's total (or "Free") and its area; the chosen one filled green. */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { ToolTable } from '../../tableTools';
import { restaurantTones as C } from '../../../../ui/theme/palettes';
import { ChipRow } from '../../../../ui/kit';

export interface TableChoiceRowProps {
  /**
   * Heads the accessible name of each choice as well as the row's own: with "Source table", table
   * T1 reads "Source table: T1". Two rows over the same tables stay distinguishable only while
   * their labels differ.
   */
  label: string;
  tables: readonly ToolTable[];
  /**
   * Compared with `===` against each table's id, so an id that matches no table leaves the whole
   * row unfilled.
   */
  chosenId: string;
  /** The open bill's total as money text, or "Free". */
  amountOf: (tableId: string) => string;
  /**
   * Runs on each press, also for the table already chosen. The row keeps no choice itself, so the
   * green fill moves only once the parent passes a new `chosenId`.
   */
  onChoose: (tableId: string) => void;
}

export function TableChoiceRow({ label, tables, chosenId, amountOf, onChoose }: TableChoiceRowProps) {
  return (
    <ChipRow contentStyle={styles.row} accessibilityLabel={label}>
      {tables.map((table) => {
        // Drives both the fill and `aria-selected`, so what is seen and what is announced cannot
        // differ.
        const chosen = table.id === chosenId;
        return (
          <Pressable
            key={table.id}
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${table.name}`}
            aria-selected={chosen}
            onPress={() => onChoose(table.id)}
            style={[styles.choice, chosen ? styles.chosen : null]}
          >
            <Text style={[styles.name, chosen ? styles.chosenText : null]}>{table.name}</Text>
            <Text style={[styles.meta, chosen ? styles.chosenText : null]}>{`${amountOf(table.id)} / ${table.area ?? ''}`}</Text>
          </Pressable>
        );
      })}
    </ChipRow>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 4 },
  choice: { minWidth: 120, borderWidth: 1, borderColor: C.line, borderRadius: 12, padding: 10, backgroundColor: '#FFFFFF' },
  chosen: { backgroundColor: C.green, borderColor: C.green },
  name: { color: C.ink, fontWeight: '800', fontSize: 15 },
  meta: { color: C.muted, fontSize: 12, marginTop: 2 },
  chosenText: { color: '#FFFFFF' },
});
