/*
 * Draws a pressable button with a title and optional icon, or a spinner while loading. The current
 * palette and the tone select a cached look, which is layered over the size styles and under the
 * caller's own style, so the caller's wins.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleProp, StyleSheet, Text, TextStyle, View, ViewStyle } from 'react-native';
import { sharedStyle } from '../theme/styles';
import type { Palette } from '../theme/palettes';
import { useKitPalette, useKitStyles } from './palette';
import { buttonTones, ButtonToneColors, isButtonTone } from './tones';
import { Icon } from './Icon';

export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  tone?: string;
  size?: ButtonSize;
  icon?: string;
  loading?: boolean;
  disabled?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

// A screen draws many buttons (a kitchen board, one or two on each of its cards): each tone's look
// is worked out once per palette and drawn from compiled styles, never rebuilt at each draw.
const looks = new WeakMap<Palette, Record<string, { colors: ButtonToneColors; frame: ViewStyle; ink: TextStyle }>>();
function toneLook(colors: Palette, tone: string) {
  // The key is the palette object itself: colours changed in place would keep the old looks, while
  // a new object starts a fresh table.
  let table = looks.get(colors);
  if (!table) {
    table = {};
    looks.set(colors, table);
  }
  // Unrecognised tones share the primary entry, so arbitrary strings add nothing to the table.
  const name = isButtonTone(tone) ? tone : 'primary';
  let look = table[name];
  if (!look) {
    const tones = buttonTones(colors)[name];
    look = { colors: tones, frame: sharedStyle({ backgroundColor: tones.fill, borderColor: tones.border }), ink: sharedStyle({ color: tones.text }) };
    table[name] = look;
  }
  return look;
}

const fixed = StyleSheet.create({
  blocked: { opacity: 0.45 },
  pressed: { opacity: 0.85 },
  idle: { opacity: 1 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});

export function Button({ title, onPress, tone = 'primary', size = 'md', icon, loading, disabled, color, style, textStyle, accessibilityLabel, testID }: ButtonProps) {
  const s = useKitStyles();
  const colors = useKitPalette();
  const look = toneLook(colors, tone);
  // Style keys are built from this name, so any other value at run time must fall back to md.
  const sized = size === 'sm' || size === 'lg' ? size : 'md';
  // A given color replaces the tone's ink on spinner, icon and title; fill and border stay the
  // tone's.
  const ink = color ?? look.colors.text;
  // Loading blocks presses just as disabled does, so a second tap does nothing while the caller
  // keeps loading set.
  const blocked = Boolean(disabled || loading);
  return (
    <Pressable
      testID={testID}
      onPress={blocked ? undefined : onPress}
      disabled={blocked}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={blocked}
      aria-busy={Boolean(loading)}
      style={({ pressed }) => [
        s.buttonBase,
        s[`button_${sized}`],
        look.frame,
        blocked ? fixed.blocked : pressed ? fixed.pressed : fixed.idle,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={ink} testID="button-spinner" />
      ) : (
        <View style={fixed.content}>
          {icon ? <Icon name={icon} size={sized === 'lg' ? 20 : 17} color={ink} /> : null}
          <Text numberOfLines={1} style={[s[`buttonText_${sized}`], color ? sharedStyle({ color }) : look.ink, textStyle]}>
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}
