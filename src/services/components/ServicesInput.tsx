import React from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { SERVICES_PALETTE as P } from '../workspace';

/** A text field of the services screens; its label is its placeholder and its accessible name. */
export function ServicesInput({ label, style, ...rest }: { label: string } & TextInputProps) {
  return <TextInput placeholder={label} placeholderTextColor={P.placeholder} accessibilityLabel={label} style={[styles.input, style]} {...rest} />;
}

const styles = StyleSheet.create({
  input: { borderWidth: 1, borderColor: P.border, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 9, backgroundColor: P.surface, color: P.text },
});
