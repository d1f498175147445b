/*
 * Draws a title bar with an optional subtitle, a slot for one extra element and a refresh button.
 * It holds no state: the caller owns the refreshing flag and reloads in its own callback.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, useKitPalette } from '../ui/kit';

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  action?: React.ReactNode;
  /**
   * The button is drawn even when this is left out; a press then has no handler to call.
   */
  onRefresh?: () => void;
  /**
   * While true the button shows dots and is disabled, so a second press cannot start another
   * reload.
   */
  refreshing?: boolean;
}

/** The white bar on top of every services screen, with its square refresh button. */
export function ScreenHeader({ title, subtitle, action, onRefresh, refreshing = false }: ScreenHeaderProps) {
  const colors = useKitPalette();
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
      <View style={styles.titles}>
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: colors.textSecondary }]} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {action}
      <Button
        title={refreshing ? '...' : 'R'}
        accessibilityLabel="Refresh"
        tone="secondary"
        size="sm"
        color={colors.primary}
        disabled={refreshing}
        onPress={onRefresh}
        style={styles.refresh}
      />
    </View>
  );
}

/**
 * The titles take the free width with a minimum of 0, so a long subtitle is cut and the button
 * stays in view.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1 },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 20, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 2 },
  refresh: { width: 40, height: 40, minHeight: 40, paddingHorizontal: 0, borderRadius: 8 },
});
