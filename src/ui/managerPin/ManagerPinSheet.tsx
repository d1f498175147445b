/*
 * Draws the manager approval sheet from the view it is given and passes typing, approval and
 * cancelling back through callbacks. The view has the shape `useManagerPinPrompt` publishes, and
 * the PIN lives there: a keystroke goes out through `onChangePin` and shows once a new view comes
 * in. The one thing kept here is the last view, needed while the sheet closes.
 */
import React, { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { usePalette } from '../AppProvider';
import { fmtUGX } from '../format';
import { ModalCard, secretInputProps } from '../kit';
import { numberOf, textOf } from '../../core/readers';
import type { ManagerPinView } from './useManagerPinPrompt';

/**
 * Stands in when the request's message is empty or only blanks.
 */
export const NO_MESSAGE = 'This discount needs a manager.';

interface Props {
  /** The request on screen; null hides the sheet. */
  view: ManagerPinView | null;
  /**
   * Gets the text as typed; removing spaces is left to the receiver.
   */
  onChangePin: (text: string) => void;
  /**
   * Called by the Approve button and by the keyboard's submit key. Only the button is disabled
   * while busy, so the receiver must bear a repeated call, as the hook's `approve` does by
   * returning early.
   */
  onApprove: () => void;
  /**
   * Stays available while a check is running; the hook then ends the request with no approval and
   * ignores the late answer.
   */
  onCancel: () => void;
}

/** The manager's PIN sheet over whatever screen shows. */
export function ManagerPinSheet({ view, onChangePin, onApprove, onCancel }: Props) {
  // Hooks stay above the early return below, so their order is the same whether or not a request
  // has been shown.
  const palette = usePalette();
  // The sheet fades out with what it last showed, its PIN already cleared.
  const last = useRef<ManagerPinView | null>(null);
  // A copy, so the caller's view keeps its PIN. A ref is enough because the value is read in this
  // same pass and needs no extra render.
  if (view) last.current = { ...view, pin: '', busy: false };
  // The live view wins, PIN included; the copy is used only once `view` is null.
  const shown = view ?? last.current;
  // True only until the first request; after that the card stays mounted and is hidden through
  // `visible`.
  if (!shown) return null;
  const message = textOf(shown.request.message).trim() || NO_MESSAGE;
  // An amount of 0 or less draws no discount line, and 0 is also the fallback passed for the
  // reading.
  const amount = numberOf(shown.request.amount, 0);
  return (
    <ModalCard visible={view !== null} onClose={onCancel} maxWidth={380}>
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
        Manager approval
      </Text>
      <Text style={[styles.message, { color: palette.textSecondary }]}>{message}</Text>
      {amount > 0 ? <Text style={[styles.amount, { color: palette.text }]}>{`Discount: ${fmtUGX(amount)}`}</Text> : null}
      <TextInput
        value={shown.pin}
        onChangeText={onChangePin}
        onSubmitEditing={onApprove}
        secureTextEntry
        {...secretInputProps('pin')}
        keyboardType="number-pad"
        autoFocus
        placeholder="Manager PIN"
        placeholderTextColor={palette.placeholder}
        accessibilityLabel="Manager PIN"
        style={[styles.input, { color: palette.text, borderColor: palette.inputBorder, backgroundColor: palette.inputBg }]}
      />
      {shown.error ? <Text style={[styles.error, { color: palette.danger }]}>{shown.error}</Text> : null}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={onCancel}
          style={[styles.button, { borderColor: palette.border }]}
        >
          <Text style={[styles.buttonText, { color: palette.text }]}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Approve"
          accessibilityState={{ disabled: shown.busy, busy: shown.busy }}
          disabled={shown.busy}
          onPress={onApprove}
          style={[styles.button, { backgroundColor: palette.primary, borderColor: palette.primary }]}
        >
          {shown.busy ? (
            <ActivityIndicator color={palette.onPrimary} />
          ) : (
            <Text style={[styles.buttonText, { color: palette.onPrimary }]}>Approve</Text>
          )}
        </Pressable>
      </View>
    </ModalCard>
  );
}

/**
 * Sizes and spacing only; colours are laid over them at each render, so a palette change needs no
 * new sheet.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8 },
  amount: { fontSize: 15, fontWeight: '700', textAlign: 'center', marginTop: 8 },
  input: { marginTop: 16, borderWidth: 1, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 14, fontSize: 24, letterSpacing: 8, textAlign: 'center' },
  error: { fontSize: 13, marginTop: 8, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18 },
  button: { flex: 1, minHeight: 44, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
