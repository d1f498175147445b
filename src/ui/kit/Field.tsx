import React from 'react';
import { StyleProp, Text, TextInput, TextInputProps, TextStyle, View, ViewStyle } from 'react-native';
import { usePalette } from '../AppProvider';
import { kitStyles } from './styles';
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
  const colors = usePalette();
  const readOnly = input.editable === false;
  return (
    <View style={[kitStyles.field, style]}>
      {label ? <Text style={kitStyles.fieldLabel}>{label}</Text> : null}
      <View style={[kitStyles.fieldBox, readOnly ? kitStyles.fieldBoxReadOnly : null, error ? kitStyles.fieldBoxError : null]}>
        <TextInput
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={input.accessibilityLabel ?? label}
          {...input}
          style={[kitStyles.fieldInput, input.multiline ? kitStyles.fieldInputMultiline : null, noOutline, inputStyle]}
        />
        {right}
      </View>
      {error ? <Text style={kitStyles.fieldError}>{error}</Text> : hint ? <Text style={kitStyles.fieldHint}>{hint}</Text> : null}
    </View>
  );
}
