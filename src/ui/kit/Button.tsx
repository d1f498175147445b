import React from 'react';
import { ActivityIndicator, Pressable, StyleProp, Text, TextStyle, View, ViewStyle } from 'react-native';
import { useKitPalette, useKitStyles } from './palette';
import { buttonTones, isButtonTone } from './tones';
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

export function Button({ title, onPress, tone = 'primary', size = 'md', icon, loading, disabled, color, style, textStyle, accessibilityLabel, testID }: ButtonProps) {
  const s = useKitStyles();
  const colors = useKitPalette();
  const look = buttonTones(colors)[isButtonTone(tone) ? tone : 'primary'];
  const sized = size === 'sm' || size === 'lg' ? size : 'md';
  const ink = color ?? look.text;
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
        { backgroundColor: look.fill, borderColor: look.border },
        { opacity: blocked ? 0.45 : pressed ? 0.85 : 1 },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={ink} testID="button-spinner" />
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          {icon ? <Icon name={icon} size={sized === 'lg' ? 20 : 17} color={ink} /> : null}
          <Text numberOfLines={1} style={[s[`buttonText_${sized}`], { color: ink }, textStyle]}>
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}
