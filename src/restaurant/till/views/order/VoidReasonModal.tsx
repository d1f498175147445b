/**
 * The void approval dialog: the supervisor chosen from those who may approve voids, their PIN or
 * password, and a reason of at most 500 characters. "Approve void" is offered only with all three.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { elseText, field, textOf } from '../../../../core/readers';
import { autoThemedStyles, themedColor } from '../../../../ui/theme/styles';
import { Button, ChipRow, ModalCard, secretInputProps } from '../../../../ui/kit';
import { VOID_REASON_LIMIT, VOID_REASON_NEEDED, type VoidRequest } from '../../../voids';
import { restaurantStyles as s } from '../../../widgets/styles';
import { restaurantTones as C } from '../../../../ui/theme/palettes';

/**
 * The dialog is fully controlled: reason, approver and PIN live with the parent, and each edit
 * goes back through its setter.
 */
export interface VoidReasonModalProps {
  /**
   * Null means no void is being asked, and nothing is drawn.
   */
  request: VoidRequest | null;
  reason: string;
  setReason: (reason: string) => void;
  /**
   * Entries are untyped, so id and name are read through the field readers instead of directly.
   */
  approvers?: readonly unknown[];
  /**
   * The empty string stands for no supervisor chosen yet and keeps approval off.
   */
  approverId: string;
  setApproverId: (id: string) => void;
  pin: string;
  setPin: (pin: string) => void;
  /**
   * An empty string shows no alert; other text appears under the reason. It does not disable
   * approval, so the user can correct the PIN and try again.
   */
  error: string;
  /**
   * While true, both buttons are disabled and "Approve void" shows its loading state, which stops
   * a second press from confirming twice.
   */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Draws one dialog for two kinds of void, a single line or the whole order; only the heading and
 * the name in the subtitle differ.
 */
export function VoidReasonModal(props: VoidReasonModalProps) {
  const { request, approvers = [], busy } = props;
  if (!request) return null;
  // The request type also decides which record is read below: the item for a line, the order for
  // any other type.
  const item = request.type === 'item';
  // An empty name falls back to a general phrase, so the subtitle still reads as a sentence. An
  // order labelled T1 gives "Enter the reason for voiding T1."
  const name = item ? elseText(request.item, ['name']) || 'this item' : elseText(request.order, ['targetLabel']) || 'this order';
  // Reason and PIN are trimmed for this test only, so three spaces count as nothing typed while
  // the parent keeps the raw text. The counter below trims too, but maxLength works on the raw
  // text: ' Wrong table ' uses 13 of the 500 characters and is shown as 11.
  const ready = props.reason.trim() !== '' && props.approverId !== '' && props.pin.trim() !== '';
  // Closing the card and pressing "Keep order" take the same path, onCancel. The scrolling body
  // handles taps while the keyboard is open, so a supervisor chip or field reacts to the first
  // tap.
  return (
    <ModalCard onClose={props.onCancel} maxWidth={520} fitHeight testID="void-card">
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.body}>
        <Text style={s.kicker}>Controlled action</Text>
        <Text style={s.title} accessibilityRole="header">
          {item ? 'Void kitchen item' : 'Void entire order'}
        </Text>
        <Text style={s.subtitle}>{`Enter the reason for voiding ${name}. The reason and authorizing user are saved permanently in the audit trail.`}</Text>
        <Text style={[s.orderMeta, styles.label]}>Approving supervisor</Text>
        <ChipRow contentStyle={styles.chips}>
          {approvers.map((approver, index) => {
            // The id is turned into text once and that same text serves as key, comparison and
            // value handed to setApproverId. An entry with an empty id takes its position as key
            // instead.
            const id = textOf(field(approver, 'id'));
            const on = id === props.approverId;
            return (
              <Pressable
                key={id || String(index)}
                accessibilityRole="button"
                aria-selected={on}
                onPress={() => props.setApproverId(id)}
                style={[styles.chip, { backgroundColor: themedColor(on ? '#DDF5EE' : '#FFFFFF', 'bg') }]}
              >
                <Text style={styles.chipText}>{textOf(field(approver, 'name'))}</Text>
              </Pressable>
            );
          })}
        </ChipRow>
        <TextInput
          style={[s.input, styles.input]}
          secureTextEntry
          {...secretInputProps('password')}
          placeholder="Approver PIN or password"
          accessibilityLabel="Approver PIN or password"
          value={props.pin}
          onChangeText={props.setPin}
        />
        <TextInput
          style={[s.input, styles.input, styles.reason]}
          multiline
          maxLength={VOID_REASON_LIMIT}
          placeholder="Required void reason"
          accessibilityLabel="Required void reason"
          value={props.reason}
          onChangeText={props.setReason}
        />
        <Text style={s.orderMeta}>{`${props.reason.trim().length}/${VOID_REASON_LIMIT} characters`}</Text>
        {/* Says why "Approve void" waits, rather than leaving it to the placeholder. */}
        {props.reason.trim() === '' ? <Text style={styles.needed}>{VOID_REASON_NEEDED}</Text> : null}
        {props.error ? (
          <Text style={s.error} accessibilityRole="alert">
            {props.error}
          </Text>
        ) : null}
      </ScrollView>
      {/* Outside the scrolling body, so the buttons stay in the card however short the window. */}
      <View style={s.dialogActions}>
        <Button title="Keep order" tone="secondary" disabled={busy} onPress={props.onCancel} />
        <Button title="Approve void" tone="danger" loading={busy} disabled={busy || !ready} onPress={props.onConfirm} />
      </View>
    </ModalCard>
  );
}

// Light as written; the dark build is derived at each read.
const styles = autoThemedStyles(StyleSheet.create({
  body: { flexGrow: 0, flexShrink: 1 },
  label: { marginTop: 10 },
  // A deeper red than the coral, to read on the white card.
  needed: { color: '#B3261E', fontSize: 12, fontWeight: '700', marginTop: 2 },
  chips: { gap: 8, paddingVertical: 6 },
  chip: { borderWidth: 1, borderColor: C.line, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { color: C.ink, fontWeight: '700' },
  input: { flex: 0, marginTop: 8 },
  reason: { minHeight: 80, textAlignVertical: 'top' },
}));
