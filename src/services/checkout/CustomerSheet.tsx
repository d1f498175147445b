import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ServicesInput } from '../components/ServicesInput';
import { field, textOf } from '../../core/readers';
import { SERVICES_PALETTE as P } from '../workspace';
import type { ServiceCheckoutState } from './useServiceCheckout';

export function CustomerSheet({ checkout }: { checkout: ServiceCheckoutState }) {
  const close = () => checkout.setSheetOpen(false);
  return (
    <Modal visible={checkout.sheetOpen} transparent animationType="slide" onRequestClose={close}>
      <Pressable style={styles.backdrop} accessibilityLabel="Close customer details" onPress={close} />
      <View style={styles.sheet}>
        <Text style={styles.title}>Customer details</Text>
        <Text style={styles.note}>Optional for cash sales and required for credit.</Text>
        <ServicesInput label="Customer name" value={checkout.customerName} onChangeText={checkout.setCustomerName} />
        <ServicesInput label="Phone number" value={checkout.customerPhone} onChangeText={checkout.setCustomerPhone} keyboardType="phone-pad" />
        <ScrollView horizontal contentContainerStyle={styles.customers}>
          {checkout.customers.slice(0, 12).map((customer, index) => {
            const name = textOf(field(customer, 'name'));
            const phone = textOf(field(customer, 'phone'));
            return (
              <Pressable key={`${textOf(field(customer, 'id'))}-${index}`} accessibilityRole="button" onPress={() => checkout.pickCustomer(customer)} style={styles.customer}>
                <Text style={styles.customerName}>{name}</Text>
                <Text style={styles.customerPhone}>{phone || 'No phone'}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <Pressable accessibilityRole="button" accessibilityLabel="Use customer" onPress={close} style={styles.use}>
          <Text style={styles.useText}>Use customer</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { backgroundColor: P.surface, padding: 18, gap: 10, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  title: { fontSize: 17, fontWeight: '700', color: P.text },
  note: { fontSize: 13, color: P.muted },
  customers: { gap: 8 },
  customer: { padding: 10, borderRadius: 8, borderWidth: 1, borderColor: P.border, minWidth: 120 },
  customerName: { color: P.text, fontWeight: '600' },
  customerPhone: { color: P.muted, fontSize: 12 },
  use: { backgroundColor: P.accent, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  useText: { color: '#FFFFFF', fontWeight: '700' },
});
