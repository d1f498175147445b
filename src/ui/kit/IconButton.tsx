/*
 * Draws a square, icon-only button with an optional badge. The tone picks the fill and border from
 * the kit's button tones, and the glyph's colour and size follow from the tone and `size`.
 */
import React from 'react';
import { Pressable, StyleProp, Text, View, ViewStyle } from 'react-native';
import { useKitPalette, useKitStyles } from './palette';
import { buttonTones, isButtonTone } from './tones';
import { Icon } from './Icon';

export interface IconButtonProps {
  icon: string;
  onPress?: () => void;
  tone?: string;
  /**
   * Side of the square; the glyph takes 48% of it, rounded, so the default 40 gives 19.
   */
  size?: number;
  disabled?: boolean;
  /**
   * Falls back to the icon's name, so pass a real phrase for screen readers.
   */
  accessibilityLabel?: string;
  badge?: number | string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function IconButton({ icon, onPress, tone = 'secondary', size = 40, disabled, accessibilityLabel, badge, style, testID }: IconButtonProps) {
  const s = useKitStyles();
  const colors = useKitPalette();
  // A tone outside the button tones gets no visible fill or border, leaving the bare glyph.
  const look = isButtonTone(tone) ? buttonTones(colors)[tone] : { fill: 'transparent', border: 'transparent' };
  const glyphColor = tone === 'primary' || tone === 'danger' ? colors.onPrimary : colors.text;
  // Zero is hidden both as a number and as text, so a count can be passed unfiltered: 3 shows "3",
  // 0 shows nothing.
  const showBadge = badge !== undefined && badge !== null && badge !== '' && badge !== 0 && badge !== '0';
  return (
    <Pressable
      testID={testID}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? icon}
      aria-disabled={Boolean(disabled)}
      style={[
        s.iconButton,
        { width: size, height: size, backgroundColor: look.fill, borderColor: look.border, opacity: disabled ? 0.45 : 1 },
        style,
      ]}
    >
      <Icon name={icon} size={Math.round(size * 0.48)} color={glyphColor} />
      {showBadge ? (
        <View style={s.badgeDot}>
          <Text style={s.badgeDotText}>{String(badge)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}
