import React from 'react';
import { Text, View } from 'react-native';
import { textOf } from '../../core/readers';
import { pageStyles as s } from './pageStyles';

export interface ReportTableProps {
  columns: readonly string[];
  /** One list of cell texts per row. */
  rows: readonly (readonly (string | number)[])[];
}

/** A bordered text table; the columns share the width equally and each row's first cell stands out. */
export function ReportTable({ columns, rows }: ReportTableProps) {
  return (
    <View style={s.table}>
      <View style={s.tableHead}>
        {columns.map((column, index) => (
          <Text key={`${index}:${column}`} numberOfLines={1} style={[s.tableCell, s.tableHeadCell]}>
            {column}
          </Text>
        ))}
      </View>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={s.tableRow}>
          {row.map((cell, index) => (
            <Text key={index} numberOfLines={2} style={[s.tableCell, index === 0 ? s.tableFirstCell : null]}>
              {textOf(cell)}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}
