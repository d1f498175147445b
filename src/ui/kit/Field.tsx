import React from 'react';
import { StyleProp, Text, TextInput, TextInputProps, TextStyle, View, ViewStyle } from 'react-native';
import { useKitPalette, useKitStyles } from './palette';
import { noOutline } from './tones';

export interface FieldProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  hint?: string;
  error?: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  right?: React.ReactNode;
}

export function Field({ label, hint, error, style, inputStyle, right, ...input }: FieldProps) {
  const s = useKitStyles();
  const colors = useKitPalette();
  const readOnly = input.editable === false;
  return (
    <View style={[s.field, style]}>
      {label ? <Text style={s.fieldLabel}>{label}</Text> : null}
      <View style={[s.fieldBox, readOnly ? s.fieldBoxReadOnly : null, error ? s.fieldBoxError : null]}>
        <TextInput
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={input.accessibilityLabel ?? label}
          {...input}
          style={[s.fieldInput, input.multiline ? s.fieldInputMultiline : null, noOutline, inputStyle]}
        />
        {right}
      </View>
      {error ? <Text style={s.fieldError}>{error}</Text> : hint ? <Text style={s.fieldHint}>{hint}</Text> : null}
    </View>
  );
}
