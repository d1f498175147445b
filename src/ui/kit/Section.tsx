import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from './Card';
import { useKitPalette } from './palette';
import { pageStyles as p } from './pageStyles';

export interface SectionProps {
  title: string;
  /**
   * `kit`: a padded card with its heading, the pieces under it spaced evenly (the settings pages).
   * `page`: a titled card of a restaurant back-office page, with a head row and an optional `right` end.
   */
  look?: 'kit' | 'page';
  /** Drawn at the far end of the page look's head row (chips, a button). */
  right?: React.ReactNode;
  /** The page look beside others: it takes 1.2 times the width of a normal section. */
  wide?: boolean;
  children?: React.ReactNode;
}

/** A titled card. */
export function Section({ look = 'kit', ...props }: SectionProps) {
  return look === 'page' ? <PageSection {...props} /> : <KitSection {...props} />;
}

function KitSection({ title, children }: SectionProps) {
  const colors = useKitPalette();
  return (
    <Card style={k.section}>
      <Text accessibilityRole="header" style={[k.title, { color: colors.text }]}>
        {title}
      </Text>
      {children}
    </Card>
  );
}

function PageSection({ title, right, wide, children }: SectionProps) {
  return (
    <Card padded={false} style={[p.section, wide ? p.sectionWide : null]}>
      <View style={p.sectionHead}>
        <Text style={p.sectionTitle} accessibilityRole="header">
          {title}
        </Text>
        {right}
      </View>
      {children}
    </Card>
  );
}

const k = StyleSheet.create({
  section: { gap: 10, marginBottom: 14 },
  title: { fontSize: 16, fontWeight: '700' },
});
