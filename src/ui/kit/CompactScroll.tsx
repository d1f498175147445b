/**
 * Wide windows lay a screen out to fill the window; narrow ones (below 760) stack it, so the page
 * scrolls as one, taps go through while the keyboard is open, and the bottom keeps room to breathe.
 */
import React from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';
import { COMPACT_WIDTH } from '../theme/styles';

export function CompactScroll({ children, backgroundColor }: { children?: React.ReactNode; backgroundColor?: string }) {
  const { width } = useWindowDimensions();
  if (width >= COMPACT_WIDTH) return <View style={{ flex: 1, backgroundColor }}>{children}</View>;
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor }}
      contentContainerStyle={{ flexGrow: 1, paddingBottom: 48 }}
      keyboardShouldPersistTaps="handled"
      nestedScrollEnabled
    >
      {children}
    </ScrollView>
  );
}
