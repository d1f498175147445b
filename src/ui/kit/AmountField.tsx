import React from 'react';
import { Field, FieldProps } from './Field';
import { AmountInputRule, sanitizeAmountInput } from './amountInput';

export interface AmountFieldProps extends Omit<FieldProps, 'onChangeText'>, AmountInputRule {
  /** Called with the text as the amount rule keeps it, never with what was typed. */
  onChangeText?: (text: string) => void;
}

/** A `Field` for money: a number keyboard, and only what `sanitizeAmountInput` keeps reaches the screen; its amount is `amountOfTyped` of that text. */
export function AmountField({ onChangeText, signed, maxDigits, decimals, keyboardType, ...field }: AmountFieldProps) {
  return (
    <Field
      keyboardType={keyboardType ?? (signed ? 'numbers-and-punctuation' : decimals === 0 ? 'number-pad' : 'decimal-pad')}
      {...field}
      onChangeText={onChangeText ? (text) => onChangeText(sanitizeAmountInput(text, { signed, maxDigits, decimals })) : undefined}
    />
  );
}
