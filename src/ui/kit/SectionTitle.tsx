/*
 * Draws a section heading with an optional text link beside it, which calls `onAction` when
 * pressed.
 */
import React from 'react';
import { Pressable, StyleProp, Text, View, ViewStyle } from 'react-native';
import { useKitStyles } from './palette';

export interface SectionTitleProps {
  title: string;
  /**
   * The link's text, which also decides whether the link exists: with none or an empty one,
   * `onAction` is never called.
   */
  action?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function SectionTitle({ title, action, onAction, style }: SectionTitleProps) {
  const s = useKitStyles();
  return (
    <View style={[s.sectionRow, style]}>
      <Text style={s.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {action ? (
        <Pressable onPress={onAction} hitSlop={8} accessibilityRole="link">
          <Text style={s.sectionAction}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
