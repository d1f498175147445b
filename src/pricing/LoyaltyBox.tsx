/**
 * The loyalty panel of the retail checkout and the restaurant payment screen: attaches a phone
 * number to the sale, shows the member's standing from a lookup, and offers to pay part of the
 * bill from points or a reward. The host keeps the value; the panel only reports changes.
 */
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { lookupLoyalty } from '../core/api/operations';
import { useBusinessQuery } from '../core/query/businessQuery';
import { queryKeys } from '../core/query/keys';
import { AuthContext } from '../core/session/AuthProvider';
import {
  LoyaltyPanelValue,
  cleanLoyaltyName,
  cleanLoyaltyPhone,
  largestRedemption,
  loyaltyLookupKey,
  loyaltyMode,
  loyaltyNeedsName,
  loyaltyPhoneReady,
  loyaltyStandingText,
  phoneDigits,
  ugx,
  valueAfterLookup,
  valueAfterLookupFailure,
  wholeShillings,
} from './loyalty';
import { asRecord, isRecord, textOf } from '../core/readers';

/** The host palette's colours the panel draws with; any missing one has a fixed fall-back. */
export interface LoyaltyColors {
  text?: string;
  textSecondary?: string;
  border?: string;
  surface?: string;
}

export interface LoyaltyBoxProps {
  value: LoyaltyPanelValue | null | undefined;
  onChange: (value: LoyaltyPanelValue) => void;
  /** The bill's amount due. */
  total?: number;
  canRedeem?: boolean;
  blockReason?: string;
  dark?: boolean;
  colors?: LoyaltyColors | null;
}

const LIGHT = { text: '#151A22', textSecondary: '#4B5563', border: '#E3E6EB', surface: '#FFFFFF' };
const DARK = { text: '#F3F4F6', textSecondary: '#A1A8B3', border: '#2E3440', surface: '#171B22' };
const GREEN = '#16A34A';
const RED = '#DC2626';

/** A stored text field as text; anything that is no text or number reads as empty. */
const plainText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? textOf(value) : '');

/** One lookup asked for: the number as typed and its digits, the total, which ask it is, and whether it failed. */
interface Asked {
  digits: string;
  phone: string;
  total: number;
  round: number;
  failed: boolean;
}

export const LOYALTY_DEFAULT_BLOCK_REASON = 'Points can be used when the rest is paid with one payment method.';

export function LoyaltyBox({ value, onChange, total = 0, canRedeem = true, blockReason = '', dark = false, colors }: LoyaltyBoxProps) {
  // The restaurant till keeps this value on its cached orders, so it may come back from the device in any shape.
  const current: LoyaltyPanelValue = asRecord(value);
  const phone = plainText(current.phone);
  const error = plainText(current.error);
  const info = isRecord(current.info) ? current.info : null;
  const ink = dark ? DARK : { ...LIGHT, ...Object.fromEntries(Object.entries(colors ?? {}).filter(([, v]) => v)) };

  // The latest value, total and report handler, so an answer arriving later builds on what is current.
  const latest = useRef({ value: current, total, onChange });
  latest.current = { value: current, total, onChange };

  // The lookup asked for: a read of the query mechanism keyed by the number, the total and the ask,
  // so an answer for a number since changed or cleared (whose key is no longer asked) reaches no one.
  const [asked, setAsked] = useState<Asked | null>(null);
  const tenant = useContext(AuthContext)?.tenant ?? null;
  const lookup = useBusinessQuery({
    tenant,
    key: queryKeys.loyalty(asked?.digits ?? '', asked?.total ?? 0, asked?.round ?? 0),
    load: () => lookupLoyalty(asked?.digits ?? '', asked?.total ?? 0),
    enabled: asked !== null,
    onAnswer: (answer) => {
      if (!asked) return;
      const { value: now, onChange: report } = latest.current;
      if (answer.ok) return report(valueAfterLookup(now, asked.phone, answer.value));
      setAsked((current) => (current === asked ? { ...asked, failed: true } : current));
      report(valueAfterLookupFailure(now, asked.phone, answer.error));
    },
  });
  const busy = asked !== null && lookup.fetching;

  /** Asks for the number in the field; the same number at the same total is asked again only when forced or after a failure. */
  const check = useCallback((force: boolean) => {
    const phoneAsked = plainText(latest.current.value.phone);
    const digits = phoneDigits(phoneAsked);
    if (!loyaltyPhoneReady(digits)) return;
    const totalAsked = latest.current.total;
    setAsked((previous) => {
      const same = previous && !previous.failed && loyaltyLookupKey(previous.digits, previous.total) === loyaltyLookupKey(digits, totalAsked);
      if (same && !force) return previous;
      return { digits, phone: phoneAsked, total: totalAsked, round: (previous?.round ?? 0) + 1, failed: false };
    });
  }, []);

  // On screen, and whenever the whole-shilling total changes, a held answer is looked up again.
  const roundedTotal = wholeShillings(total);
  useEffect(() => {
    const held = latest.current.value;
    if (isRecord(held.info) && loyaltyPhoneReady(held.phone)) check(true);
  }, [roundedTotal, check]);

  const ready = loyaltyPhoneReady(phone);
  const stamps = loyaltyMode(info) === 'stamps';
  const largest = largestRedemption(info, total);
  const redeem = wholeShillings(current.redeem);

  return (
    <View style={[styles.box, { borderColor: ink.border, backgroundColor: ink.surface }]} testID="loyalty-box">
      <Text style={[styles.title, { color: ink.text }]}>Loyalty · customer&apos;s phone (optional)</Text>
      <View style={styles.row}>
        <TextInput
          style={[styles.input, { borderColor: ink.border, color: ink.text }]}
          value={phone}
          keyboardType="phone-pad"
          placeholder="0772 123456"
          placeholderTextColor={ink.textSecondary}
          accessibilityLabel="Loyalty phone"
          onChangeText={(text) => {
            setAsked(null);
            onChange({ phone: cleanLoyaltyPhone(text), name: '', redeem: 0, info: null, error: '' });
          }}
          onBlur={() => check(false)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Check"
          accessibilityState={{ disabled: !ready || busy, busy }}
          disabled={!ready || busy}
          onPress={() => check(true)}
          style={[styles.check, { borderColor: ink.border, opacity: ready ? 1 : 0.45 }]}
        >
          {busy ? <ActivityIndicator color={ink.text} /> : <Text style={[styles.checkText, { color: ink.text }]}>Check</Text>}
        </Pressable>
      </View>
      {error ? <Text style={[styles.note, { color: ink.textSecondary }]}>{error}</Text> : null}
      {info && info.enabled === false ? (
        <Text style={[styles.note, { color: ink.textSecondary }]}>Loyalty is switched off in Back Office.</Text>
      ) : null}
      {info ? <Text style={[styles.standing, { color: ink.text }]}>{loyaltyStandingText(info)}</Text> : null}
      {loyaltyNeedsName(info) ? (
        <TextInput
          style={[styles.input, styles.name, { borderColor: ink.border, color: ink.text }]}
          value={plainText(current.name)}
          placeholder="Customer name (optional)"
          placeholderTextColor={ink.textSecondary}
          accessibilityLabel="Loyalty customer name"
          onChangeText={(text) => onChange({ ...current, name: cleanLoyaltyName(text) })}
        />
      ) : null}
      {largest > 0 ? (
        redeem > 0 ? (
          <View style={styles.row}>
            <Text style={[styles.used, { color: GREEN }]}>{`${stamps ? 'Reward' : 'Points'} used: ${ugx(redeem)}`}</Text>
            <Pressable accessibilityRole="button" onPress={() => onChange({ ...current, redeem: 0 })}>
              <Text style={[styles.remove, { color: RED }]}>Remove</Text>
            </Pressable>
          </View>
        ) : canRedeem ? (
          <Pressable
            accessibilityRole="button"
            style={[styles.use, { borderColor: GREEN }]}
            onPress={() => onChange({ ...current, redeem: largest })}
          >
            <Text style={[styles.useText, { color: GREEN }]}>{`${stamps ? 'Use reward' : 'Use points'}: ${ugx(largest)} off`}</Text>
          </Pressable>
        ) : (
          <Text style={[styles.note, { color: ink.textSecondary }]}>{blockReason || LOYALTY_DEFAULT_BLOCK_REASON}</Text>
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  title: { fontSize: 13, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1, borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, fontSize: 15 },
  name: { flex: 0 },
  check: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 9, minWidth: 72, alignItems: 'center' },
  checkText: { fontSize: 14, fontWeight: '700' },
  note: { fontSize: 12 },
  standing: { fontSize: 13, fontWeight: '600' },
  used: { flex: 1, fontSize: 14, fontWeight: '700' },
  remove: { fontSize: 14, fontWeight: '700' },
  use: { borderWidth: 1, borderRadius: 10, paddingVertical: 9, alignItems: 'center' },
  useText: { fontSize: 14, fontWeight: '700' },
});
