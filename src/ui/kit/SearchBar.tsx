/*
 * Draws a search box with a leading glyph, a text input and a clear button. The text lives with
 * the caller: typing and clearing both go out through `onChangeText`, and the box shows whatever
 * comes back in `value`.
 */
import React from 'react';
import { Pressable, StyleProp, TextInput, TextInputProps, View, ViewStyle } from 'react-native';
import { useKitPalette, useKitStyles } from './palette';
import { noOutline } from './tones';
import { Icon } from './Icon';

export interface SearchBarProps extends Omit<TextInputProps, 'style' | 'value' | 'onChangeText'> {
  /**
   * The clear button is drawn only while this is non-empty.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Doubles as the input's accessibility label unless the caller passes one, which wins because
   * `input` is spread after it.
   */
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Drawn last, after the clear button.
   */
  right?: React.ReactNode;
  /** Reaches the text input (handed on with the other input properties). */
  ref?: React.Ref<TextInput>;
}

export function SearchBar({ value, onChangeText, placeholder = 'Search', style, right, ...input }: SearchBarProps) {
  const s = useKitStyles();
  const colors = useKitPalette();
  return (
    <View style={[s.search, style]}>
      <Icon name="search" size={18} color={colors.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={placeholder}
        {...input}
        style={[s.searchInput, noOutline]}
      />
      {value ? (
        <Pressable onPress={() => onChangeText('')} hitSlop={8} accessibilityRole="button" accessibilityLabel="Clear search">
          <Icon name="close-circle" size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
      {right}
    </View>
  );
}
