import React from 'react';
import { Pressable, StyleProp, Text, View, ViewStyle } from 'react-native';
import { kitStyles } from './styles';

export interface SectionTitleProps {
  title: string;
  action?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function SectionTitle({ title, action, onAction, style }: SectionTitleProps) {
  return (
    <View style={[kitStyles.sectionRow, style]}>
      <Text style={kitStyles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {action ? (
        <Pressable onPress={onAction} hitSlop={8} accessibilityRole="link">
          <Text style={kitStyles.sectionAction}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
