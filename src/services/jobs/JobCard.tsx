/*
 * Draws one job of the board as a card, with its mark, status, customer, services and details, and
 * up to two buttons. The card decides nothing about permissions or the next status: the caller
 * works these out and passes them in as `advanceTo` and `canTakePayment`. Presses go back through
 * the two callbacks, and `updating` locks the advance button while a change runs.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { field, textOf } from '../../core/readers';
import { servicesPalette as P } from '../../ui/theme/palettes';
import { type ServiceJob, type ServiceJobKind, saleIdOf, serviceNames, statusActionLabel } from '../workspace';
import { StatusBadge } from '../StatusBadge';
import { cardTitle, detailLine } from './board';

export interface JobCardProps {
  job: ServiceJob;
  kind: ServiceJobKind;
  /**
   * The status the job would move to. An empty text means there is no step to offer, and the
   * advance button is left out.
   */
  advanceTo: string;
  /**
   * Belongs to this card alone, so other cards stay usable while its change runs.
   */
  updating: boolean;
  /**
   * Controls the payment button by itself; the card does not compare it with the sale id, so the
   * caller must pass false for a paid job.
   */
  canTakePayment: boolean;
  onAdvance: () => void;
  onTakePayment: () => void;
}

export function JobCard({ job, kind, advanceTo, updating, canTakePayment, onAdvance, onTakePayment }: JobCardProps) {
  // When there is a sale id, the card ends with a line such as "Paid · svc_7".
  const saleId = saleIdOf(job);
  // Serves as both the visible text and the accessible name, so a screen reader also hears that a
  // change is running.
  const caption = updating ? 'Updating...' : statusActionLabel(advanceTo);
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View style={styles.chip}>
          <Text style={styles.chipText} numberOfLines={1}>
            {cardTitle(job)}
          </Text>
        </View>
        <StatusBadge status={field(job, 'status')} />
      </View>
      <Text style={styles.customer} numberOfLines={1}>
        {textOf(field(job, 'customerName')).trim() || 'Walk-in'}
      </Text>
      <Text style={styles.services} numberOfLines={2}>
        {serviceNames(job)}
      </Text>
      <Text style={styles.details}>{detailLine(kind, job)}</Text>
      {advanceTo ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={caption}
          aria-disabled={updating}
          disabled={updating}
          onPress={updating ? undefined : onAdvance}
          style={[styles.advance, updating && styles.dimmed]}
        >
          <Text style={styles.advanceText}>{caption}</Text>
        </Pressable>
      ) : null}
      {canTakePayment ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Take payment" onPress={onTakePayment} style={styles.pay}>
          <Text style={styles.payText}>Take payment</Text>
        </Pressable>
      ) : null}
      {saleId ? <Text style={styles.paid}>{`Paid · ${saleId}`}</Text> : null}
    </View>
  );
}

/**
 * The fixed width keeps cards equal whatever their texts, and `flexShrink` on the chip lets a long
 * title be cut instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  card: { width: 285, padding: 14, borderRadius: 10, backgroundColor: P.surface, borderWidth: 1, borderColor: P.border, gap: 6 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  chip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6, backgroundColor: P.primarySoft, flexShrink: 1 },
  chipText: { color: P.primary, fontWeight: '700', fontSize: 12 },
  customer: { color: P.text, fontWeight: '700', fontSize: 15 },
  services: { color: P.text, fontSize: 13 },
  details: { color: P.textSecondary, fontSize: 12 },
  advance: { marginTop: 4, paddingVertical: 10, borderRadius: 8, backgroundColor: P.primary, alignItems: 'center' },
  advanceText: { color: '#FFFFFF', fontWeight: '700' },
  pay: { paddingVertical: 10, borderRadius: 8, borderWidth: 1, borderColor: P.primary, alignItems: 'center' },
  payText: { color: P.primary, fontWeight: '700' },
  paid: { color: P.textSecondary, fontSize: 12, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
});
