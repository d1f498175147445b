/*
 * Fills the page with a centred spinner and a waiting text, taking its colours from the current
 * kit palette at each render.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useKitPalette } from '../ui/kit';

export function LoadingScreen() {
  const colors = useKitPalette();
  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={[styles.text, { color: colors.textSecondary }]}>Loading service operations...</Text>
    </View>
  );
}

/**
 * The flex of 1 lets the centring work on the full height given.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  text: { fontSize: 14 },
});
