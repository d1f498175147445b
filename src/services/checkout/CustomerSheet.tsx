/*
 * Shows a bottom sheet for the customer's name and phone, typed by hand or picked from a short
 * list. Both fields write straight into the checkout state on each change, so the sheet has no
 * draft of its own and nothing to save on closing.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { BottomSheet, Button, Field } from '../../ui/kit';
import { field, textOf } from '../../core/readers';
import { servicesPalette as P } from '../../ui/theme/palettes';
import type { ServiceCheckoutState } from './useServiceCheckout';

/**
 * The fields stop taking text while the checkout is locked, because a retry has to carry the
 * customer that was first sent. At most the first 12 customers are offered; a shorter list is
 * shown whole.
 */
export function CustomerSheet({ checkout }: { checkout: ServiceCheckoutState }) {
  // The backdrop and the Use customer button both end here, and neither discards what was typed.
  const close = () => checkout.setSheetOpen(false);
  return (
    <BottomSheet
      visible={checkout.sheetOpen}
      title="Customer details"
      onClose={close}
      closeOnBackdrop
      backdropLabel="Close customer details"
      style={styles.sheet}
    >
      <Text style={styles.note}>Optional for cash sales and required for credit.</Text>
      <Field placeholder="Customer name" accessibilityLabel="Customer name" value={checkout.customerName} onChangeText={checkout.setCustomerName} editable={!checkout.locked} style={styles.field} />
      <Field
        placeholder="Phone number"
        accessibilityLabel="Phone number"
        value={checkout.customerPhone}
        onChangeText={checkout.setCustomerPhone}
        keyboardType="phone-pad"
        editable={!checkout.locked}
        style={styles.field}
      />
      <ScrollView horizontal contentContainerStyle={styles.customers}>
        {checkout.customers.slice(0, 12).map((customer, index) => {
          // The key built below joins the id with the position, so blank or repeated ids still
          // give distinct keys.
          const name = textOf(field(customer, 'name'));
          // A blank phone shows as No phone on the card, but picking passes on the customer record
          // itself.
          const phone = textOf(field(customer, 'phone'));
          return (
            <Pressable key={`${textOf(field(customer, 'id'))}-${index}`} accessibilityRole="button" onPress={() => checkout.pickCustomer(customer)} style={styles.customer}>
              <Text style={styles.customerName}>{name}</Text>
              <Text style={styles.customerPhone}>{phone || 'No phone'}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Button title="Use customer" onPress={close} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { maxWidth: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  note: { fontSize: 13, color: P.textSecondary },
  field: { marginBottom: 0 },
  customers: { gap: 8 },
  customer: { padding: 10, borderRadius: 8, borderWidth: 1, borderColor: P.border, minWidth: 120 },
  customerName: { color: P.text, fontWeight: '600' },
  customerPhone: { color: P.textSecondary, fontSize: 12 },
});
