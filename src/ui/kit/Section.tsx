import React from 'react';
import { Text, View } from 'react-native';
import { Card } from './Card';
import { pageStyles as s } from './pageStyles';

export interface SectionProps {
  title: string;
  /** Drawn at the far end of the head row (chips, a button). */
  right?: React.ReactNode;
  /** Takes 1.2 times the width of a normal section beside it. */
  wide?: boolean;
  children?: React.ReactNode;
}

/** A titled card of a back-office page. */
export function Section({ title, right, wide, children }: SectionProps) {
  return (
    <Card padded={false} style={[s.section, wide ? s.sectionWide : null]}>
      <View style={s.sectionHead}>
        <Text style={s.sectionTitle} accessibilityRole="header">
          {title}
        </Text>
        {right}
      </View>
      {children}
    </Card>
  );
}
