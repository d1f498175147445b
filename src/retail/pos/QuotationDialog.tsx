/** "Load quotation": pulls a back-office quotation's items into the cart by its number. */
import React from 'react';
import { Text, TextInput, View } from 'react-native';
import { textOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { BottomSheet, Button, noOutline } from '../../ui/kit';
import { dialogStyles as d } from './dialogStyles';
import type { LinkedQuotation } from './road';

/**
 * `number` is the text as typed, held by the parent. `linked` is the quotation that "Forget"
 * names; while it is null that button is not drawn.
 */
export interface QuotationDialogProps {
  visible: boolean;
  number: string;
  linked: LinkedQuotation | null;
  onNumber: (text: string) => void;
  onLoad: () => void;
  onForget: () => void;
  onClose: () => void;
}

/**
 * Keeps no state and checks nothing: the "Load" button and the keyboard's submit key both call
 * `onLoad` without the number, so the parent reads its own copy and must cope with an empty one.
 * `autoCapitalize` only steers the on-screen keyboard, so `onNumber` may still receive lower-case
 * text.
 */
export function QuotationDialog({ visible, number, linked, onNumber, onLoad, onForget, onClose }: QuotationDialogProps) {
  const colors = usePalette();
  return (
    <BottomSheet scroll={false} maxWidth={560} visible={visible} onClose={onClose}>
      <Text style={d.title}>Load quotation</Text>
      <Text style={d.hint}>{"Type the number on the customer's quotation, e.g. QT-0012. Its items are added to the cart."}</Text>
      <TextInput
        autoFocus
        value={number}
        onChangeText={onNumber}
        onSubmitEditing={onLoad}
        autoCapitalize="characters"
        placeholder="QT-0012"
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="Quotation number"
        style={[d.input, noOutline]}
      />
      <View style={d.row}>
        <Button title="Load" onPress={onLoad} />
        {linked ? <Button title={`Forget ${textOf(linked.number)}`} tone="secondary" onPress={onForget} /> : null}
        <Button title="Cancel" tone="ghost" onPress={onClose} />
      </View>
    </BottomSheet>
  );
}
