import React from 'react';
import { KeyboardTypeOptions, Text, View } from 'react-native';
import { textOf } from '../../core/readers';
import { Field as KitField } from '../../ui/kit';
import { themedColor } from '../../ui/theme/styles';
import { pageStyles as s } from './pageStyles';
import { restaurantTones } from '../../ui/theme/palettes';

export interface PageFieldProps {
  label: string;
  value?: string | number | null;
  onChangeText?: (text: string) => void;
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** The label when none or an empty one is given. */
  placeholder?: string;
}

/** A labelled text input of a back-office form; without `onChangeText` typing changes nothing. */
export function Field({ label, value, onChangeText, editable, keyboardType, placeholder }: PageFieldProps) {
  return (
    <View style={s.field}>
      <Text style={s.fieldLabel}>{label.toUpperCase()}</Text>
      <KitField
        accessibilityLabel={label}
        value={textOf(value)}
        onChangeText={onChangeText}
        editable={editable !== false}
        keyboardType={keyboardType ?? 'default'}
        placeholder={placeholder || label}
        placeholderTextColor={themedColor(restaurantTones.muted, 'text')}
      />
    </View>
  );
}
