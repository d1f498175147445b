/*
 * Fills the page with a centred spinner above a fixed line of text. It takes no props and has no
 * timeout, so the caller decides when to replace it.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SERVICES_PALETTE as P } from '../workspace';

export function LoadingScreen() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={P.accent} />
      <Text style={styles.text}>Loading service operations...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: P.page },
  text: { color: P.muted, fontSize: 14 },
});
