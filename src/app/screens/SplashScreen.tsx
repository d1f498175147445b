/*
 * Draws a still page with the edition's image, title and subtitle above a spinner. It starts no
 * work and has no timer or callback, so whatever mounts it also decides when it goes away.
 */
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../ui/AppProvider';
import { editionLook } from '../editionLook';

/** Shown while the stored session is restored. */
export function SplashScreen() {
  const { colors } = useApp();
  // Image and both texts come from this one lookup, so the page holds no wording or picture of its
  // own for an edition.
  const look = editionLook();
  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]} testID="splash">
      <Image source={look.image} style={styles.image} />
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {look.splashTitle}
      </Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{look.splashSubtitle}</Text>
      <ActivityIndicator color={colors.primary} size="large" style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  image: { width: 96, height: 96, borderRadius: 24, marginBottom: 16 },
  title: { fontSize: 26, fontWeight: '800' },
  subtitle: { fontSize: 15, marginTop: 6, textAlign: 'center' },
  spinner: { marginTop: 24 },
});
