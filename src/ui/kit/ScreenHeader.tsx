import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from './Button';
import { useKitPalette } from './palette';
import { pageStyles as p } from './pageStyles';

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  /**
   * `bar`: the white bar on top of a services screen, the actions after the titles and a square refresh
   * button last. `till`: the restaurant till's header, an optional "Back" and the kicker over the title,
   * the actions in a wrapping row at the far end.
   */
  look?: 'bar' | 'till';
  /** The bar's refresh button. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** The till header's small line over the title. */
  kicker?: string;
  /** With it, the till header starts with a back button. */
  onBack?: () => void;
  backLabel?: string;
  /** The header's actions. */
  children?: React.ReactNode;
}

export function ScreenHeader({ look = 'bar', ...props }: ScreenHeaderProps) {
  return look === 'till' ? <TillHeader {...props} /> : <BarHeader {...props} />;
}

function BarHeader({ title, subtitle, children, onRefresh, refreshing = false }: ScreenHeaderProps) {
  const colors = useKitPalette();
  return (
    <View style={[bar.bar, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
      <View style={bar.titles}>
        <Text style={[bar.title, { color: colors.text }]} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text style={[bar.subtitle, { color: colors.textSecondary }]} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {children}
      <Button
        title={refreshing ? '...' : 'R'}
        accessibilityLabel="Refresh"
        tone="secondary"
        size="sm"
        color={colors.primary}
        disabled={refreshing}
        onPress={onRefresh}
        style={bar.refresh}
      />
    </View>
  );
}

function TillHeader({ kicker, title, subtitle, onBack, backLabel = 'Back', children }: ScreenHeaderProps) {
  return (
    <View style={p.tillHeader}>
      <View style={bar.start}>
        {onBack ? <Button title={backLabel} tone="secondary" onPress={onBack} /> : null}
        <View style={bar.startTexts}>
          <Text style={p.tillKicker}>{kicker}</Text>
          <Text style={p.tillTitle} accessibilityRole="header">
            {title}
          </Text>
          <Text style={p.tillSubtitle}>{subtitle}</Text>
        </View>
      </View>
      {children ? <View style={p.tillHeaderActions}>{children}</View> : null}
    </View>
  );
}

const bar = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1 },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 20, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 2 },
  refresh: { width: 40, height: 40, minHeight: 40, paddingHorizontal: 0, borderRadius: 8 },
  // On a phone the titles give way and wrap rather than run past the window.
  start: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1, maxWidth: '100%' },
  startTexts: { flexShrink: 1 },
});
