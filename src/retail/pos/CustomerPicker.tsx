/** "Choose customer": walk-in, or one of the first 40 loaded customers matching the search. */
import React, { useMemo } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { usePalette } from '../../ui/AppProvider';
import { BottomSheet, Button, noOutline } from '../../ui/kit';
import type { CheckoutCustomer } from '../checkout';
import { customerName, customerSubtitle, pickerCustomers } from './customers';
import { dialogStyles as d } from './dialogStyles';
import { field, textOf } from '../../core/readers';

/**
 * The picker keeps no state of its own: the search text and the visibility belong to the parent,
 * which has to feed each change back through these props.
 */
export interface CustomerPickerProps {
  visible: boolean;
  customers: readonly CheckoutCustomer[];
  search: string;
  onSearch: (text: string) => void;
  /**
   * Receives null for the walk-in choice, so the parent must treat null as "no customer attached"
   * and not as a cancelled dialog. Closing without a choice goes through `onClose`.
   */
  onChoose: (customer: CheckoutCustomer | null) => void;
  onClose: () => void;
}

/**
 * Choosing does not close the sheet from here; the parent decides that in `onChoose`. The walk-in
 * option stands outside the scrolled results, so it stays reachable whatever the search finds.
 */
export function CustomerPicker({ visible, customers, search, onSearch, onChoose, onClose }: CustomerPickerProps) {
  const colors = usePalette();
  // Filtered again only when the list or the search text changes. The row keys below add the
  // position to the id, so two customers with the same or an empty id still get distinct keys.
  const results = useMemo(() => pickerCustomers(customers, search), [customers, search]);
  return (
    <BottomSheet scroll={false} maxWidth={560} visible={visible} onClose={onClose} style={{ maxWidth: 640, maxHeight: '82%' }}>
      <View style={d.between}>
        <Text style={d.title}>Choose customer</Text>
        <Button title="Close" tone="ghost" size="sm" accessibilityLabel="Close customer picker" onPress={onClose} />
      </View>
      <Text style={d.hint}>Attach a customer to any sale or continue as walk-in.</Text>
      <TextInput
        autoFocus
        value={search}
        onChangeText={onSearch}
        placeholder="Search name or phone"
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="Search name or phone"
        style={[d.input, noOutline]}
      />
      <Pressable style={d.option} accessibilityRole="button" onPress={() => onChoose(null)}>
        <Text style={d.optionTitle}>Walk-in customer</Text>
        <Text style={d.optionSub}>No customer account attached</Text>
      </Pressable>
      <ScrollView style={{ maxHeight: 400 }} keyboardShouldPersistTaps="handled">
        {results.map((customer, position) => (
          <Pressable key={`${textOf(field(customer, 'id'))}#${position}`} style={d.option} accessibilityRole="button" onPress={() => onChoose(customer)}>
            <Text style={d.optionTitle}>{customerName(customer)}</Text>
            <Text style={d.optionSub}>{customerSubtitle(customer)}</Text>
          </Pressable>
        ))}
        {results.length ? null : <Text style={d.note}>No customers match this search.</Text>}
      </ScrollView>
    </BottomSheet>
  );
}
