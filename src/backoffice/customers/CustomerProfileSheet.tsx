/*
 * Shows one customer's details in a bottom sheet for as long as a profile is set. It only reads
 * the profile; closing and starting a debt payment are handed back to the customers screen's
 * state. The credit balance decides both the colours and whether payment is offered.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { textOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { fmtUGX } from '../../ui/format';
import { Avatar, Badge, BottomSheet, Button, Row } from '../../ui/kit';
import type { CustomersScreenState } from './useCustomersScreen';

/**
 * Text made of spaces counts as missing, so "  " shows "Not set"; other values are shown trimmed.
 */
const orNotSet = (value: unknown) => textOf(value).trim() || 'Not set';

type Props = Pick<CustomersScreenState, 'profile' | 'closeProfile' | 'openPayment' | 'canPayCredit'>;

export function CustomerProfileSheet({ profile, closeProfile, openPayment, canPayCredit }: Props) {
  const colors = usePalette();
  // The hook above has to run even with no profile, so that the hook order stays the same when one
  // is opened.
  if (!profile) return null;
  // One test drives the badge, the payment button and the tone of the Outstanding row, so they
  // cannot disagree. A balance of 0 is not owing.
  const owes = profile.creditBalance > 0;
  // A balance of 5,000 with canPayCredit gives two buttons. If either is lacking, the spread adds
  // nothing and Close stands alone.
  const footer = [
    ...(owes && canPayCredit ? [<Button key="pay" title="Record debt payment" tone="success" icon="cash-outline" onPress={() => void openPayment()} />] : []),
    <Button key="close" title="Close" tone="secondary" onPress={closeProfile} />,
  ];
  // Last purchase has its own wording for a blank value, as "Not set" would read like a detail
  // left unfilled.
  return (
    <BottomSheet maxWidth={720} visible footer={footer}>
      <View style={styles.head}>
        <Avatar name={textOf(profile.name) || 'Customer'} size={52} />
        <View style={styles.headText}>
          <Text style={[styles.name, { color: colors.text }]}>{textOf(profile.name)}</Text>
          <Badge label={owes ? `Owes ${fmtUGX(profile.creditBalance)}` : 'No balance'} tone={owes ? 'danger' : 'success'} />
        </View>
      </View>
      <Row label="Phone" value={orNotSet(profile.phone)} />
      <Row label="Business name" value={orNotSet(profile.businessName)} />
      <Row label="Email" value={orNotSet(profile.email)} />
      <Row label="Location" value={orNotSet(profile.location)} />
      <Row label="TIN" value={orNotSet(profile.tin)} />
      <Row label="Credit limit" value={fmtUGX(profile.creditLimit)} />
      <Row label="Outstanding" value={fmtUGX(profile.creditBalance)} tone={owes ? 'danger' : 'success'} strong />
      <Row label="Last purchase" value={textOf(profile.lastPurchase).trim() || 'No purchases yet'} />
    </BottomSheet>
  );
}

/**
 * headText takes the width left beside the avatar, and flex-start keeps the badge from stretching
 * across it.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 6 },
  headText: { flex: 1, gap: 6, alignItems: 'flex-start' },
  name: { fontSize: 20, fontWeight: '800' },
});
