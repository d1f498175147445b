/**
 * One row of chips (or small cards) that scrolls sideways when it is wider than its place. On the web a
 * horizontal scroll view grows to fill the free height of its column and stretches its chips with it, so
 * the row is held at its content's height and the chips are centred in it.
 */
import React from 'react';
import { ScrollView, StyleProp, StyleSheet, ViewStyle } from 'react-native';

export interface ChipRowProps {
  children?: React.ReactNode;
  /** The space between two chips. */
  gap?: number;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

export function ChipRow({ children, gap = 6, style, contentStyle, accessibilityLabel }: ChipRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      accessibilityLabel={accessibilityLabel}
      style={[styles.row, style]}
      contentContainerStyle={[styles.content, { gap }, contentStyle]}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0, flexShrink: 0 },
  content: { flexDirection: 'row', alignItems: 'center' },
});
