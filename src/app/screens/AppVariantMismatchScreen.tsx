/*
 * Draws a page that names the edition this app runs as and the one worked out from the signed-in
 * business, with logging out as its only action. It does not compare the two itself, so the caller
 * must have found them different before drawing it. Page and card take the current theme's
 * colours, the picture comes from the edition's look, and the layout is borrowed from the
 * no-access screen.
 */
import React from 'react';
import { Image, Text, View } from 'react-native';
import { APP_VARIANT } from '../../core/config/edition';
import { businessVariant } from '../../core/permissions';
import { useAuth } from '../../core/session/AuthProvider';
import { useApp } from '../../ui/AppProvider';
import { Button } from '../../ui/kit/Button';
import { editionLook } from '../editionLook';
import { refusalStyles as styles } from './NoAccessScreen';

/** Keeps the data of two editions from mixing: a business of another edition may not open this till. */
export function AppVariantMismatchScreen() {
  const { tenant, logout } = useAuth();
  const { colors } = useApp();
  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Image source={editionLook().image} style={styles.image} />
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          Wrong POS app for this business
        </Text>
        <Text style={[styles.text, { color: colors.textSecondary }]}>
          {`This is the ${APP_VARIANT} app, but the signed-in business is configured as ${businessVariant(tenant)}. Log out and use the correct POS application so business data never mixes between editions.`}
        </Text>
        <Button title="Log out" onPress={() => logout()} tone="dark" />
      </View>
    </View>
  );
}
