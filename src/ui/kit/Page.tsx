/*
 * Lays out a back-office screen with its header outside the scroll view, so the title stays put
 * while the body moves. The tenant from the auth session goes to the logo, which draws the same
 * mark whatever it gets, and supplies the name for an empty subtitle.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { restaurantTenantName } from '../../core/tenant';
import { useAuth } from '../../core/session/AuthProvider';
import { RestaurantPageLogo } from './RestaurantPageLogo';
import { pageStyles as s } from './pageStyles';

export interface PageProps {
  title: string;
  /** Under the title; the signed-in business's name when empty. */
  subtitle?: string;
  /**
   * Placed inside a vertical scroll view, so a vertically scrolling list passed here would be
   * nested in another.
   */
  children?: React.ReactNode;
}

/** A back-office page: the header card, then the body scrolling under it. */
export function Page({ title, subtitle, children }: PageProps) {
  const { tenant } = useAuth();
  return (
    <View style={s.page}>
      <View style={s.header}>
        <RestaurantPageLogo tenant={tenant} />
        <View style={s.headerTexts}>
          <Text style={s.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={s.subtitle}>{subtitle || restaurantTenantName(tenant)}</Text>
        </View>
      </View>
      <ScrollView contentContainerStyle={s.body} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}
