/*
 * Draws the title bar of a screen from its props alone. The caller owns the loading state: a press
 * on the button calls `onRefresh`, and the button stays locked for as long as the caller passes
 * `refreshing` as true.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SERVICES_PALETTE as P } from '../workspace';

export interface ScreenHeaderProps {
  title: string;
  /**
   * Left out or empty, it takes up no line, so the title stands alone.
   */
  subtitle?: string;
  /**
   * Drawn between the titles and the refresh button.
   */
  action?: React.ReactNode;
  /**
   * Without it the button is still drawn, but a press does nothing.
   */
  onRefresh?: () => void;
  /**
   * Locks and dims the button and swaps its "R" for "...", so a second load can't be started from
   * here during the first.
   */
  refreshing?: boolean;
}

/** The white bar on top of every services screen, with its square refresh button. */
export function ScreenHeader({ title, subtitle, action, onRefresh, refreshing = false }: ScreenHeaderProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.titles}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {action}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        aria-disabled={refreshing}
        disabled={refreshing}
        onPress={refreshing ? undefined : onRefresh}
        style={[styles.refresh, refreshing && styles.dimmed]}
      >
        <Text style={styles.refreshText}>{refreshing ? '...' : 'R'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: P.surface,
    borderBottomWidth: 1,
    borderBottomColor: P.border,
  },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 20, fontWeight: '700', color: P.text },
  subtitle: { fontSize: 13, color: P.muted, marginTop: 2 },
  refresh: {
    width: 40,
    height: 40,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: P.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: P.surface,
  },
  refreshText: { fontWeight: '700', color: P.accent },
  dimmed: { opacity: 0.5 },
});
