/*
 * Draws a labelled text input with an error or hint line under it, in one of two looks. Both end
 * in the same inner field: the page look draws its own caption, adjusts some input properties and
 * hands the rest on, while the kit look passes straight through.
 */
import React from 'react';
import { StyleProp, Text, TextInput, TextInputProps, TextStyle, View, ViewStyle } from 'react-native';
import { textOf } from '../../core/readers';
import { restaurantTones } from '../theme/palettes';
import { themedColor } from '../theme/styles';
import { useKitPalette, useKitStyles } from './palette';
import { pageStyles as p } from './pageStyles';
import { noOutline } from './tones';

export interface FieldProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  hint?: string;
  error?: string;
  /**
   * `page`: the restaurant back office's form field: the label in capitals over the box, the label as
   * placeholder when none or an empty one is given, in the muted tone.
   */
  look?: 'kit' | 'page';
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  right?: React.ReactNode;
}

export function Field({ look = 'kit', ...props }: FieldProps) {
  if (look !== 'page') return <KitField {...props} />;
  // `label` is taken out of the rest so the inner field draws no second caption; `error`, `hint`,
  // `right` and `inputStyle` stay in `input` and still reach it.
  const { label = '', placeholder, style, ...input } = props;
  return (
    <View style={[p.field, style]}>
      <Text style={p.fieldLabel}>{label.toUpperCase()}</Text>
      <KitField
        accessibilityLabel={label}
        {...input}
        value={textOf(input.value)}
        editable={input.editable !== false}
        keyboardType={input.keyboardType ?? 'default'}
        placeholder={placeholder || label}
        placeholderTextColor={themedColor(restaurantTones.muted, 'text')}
      />
    </View>
  );
}

/**
 * Properties spread from `input` land after the default placeholder colour and accessibility
 * label, so the caller's win, while the merged style follows the spread. An error takes the hint's
 * place.
 */
function KitField({ label, hint, error, style, inputStyle, right, ...input }: FieldProps) {
  const s = useKitStyles();
  const colors = useKitPalette();
  // Only an explicit false counts as read-only; an undefined `editable` leaves the box in its
  // normal look.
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
