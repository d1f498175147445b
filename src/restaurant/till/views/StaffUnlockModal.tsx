/**
 * The unlock dialog: the picked member's password or PIN, or in attendance a PIN and the two clock
 * buttons. The credential is shown in clear only on request, and hidden again for the next member.
 */
import React, { useEffect, useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { Button, ModalCard, secretInputProps } from '../../../ui/kit';
import type { StaffRecord } from '../../catalog';
import { restaurantStyles as s } from '../../widgets/styles';

/**
 * Draws the credential dialog for one staff member and leaves all checking to its parent. The
 * typed text, the error and the busy flag come in as props, so the sole state kept here is whether
 * the credential is readable. Typing goes out through setCredential and the buttons go out through
 * their callbacks. attendanceMode switches the wording, the keyboard and the action buttons
 * together.
 */
export interface StaffUnlockProps {
  member: StaffRecord | null;
  credential: string;
  setCredential: (text: string) => void;
  error: string;
  busy: boolean;
  attendanceMode: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  onClockIn: () => void;
  onClockOut: () => void;
}

export function StaffUnlockModal(props: StaffUnlockProps) {
  const { member, attendanceMode, busy } = props;
  const [shown, setShown] = useState(false);
  // Depends on the member object, not on an id, so a new object for the same person also hides the
  // text again. The effect has to stay above the null return below, because React needs the same
  // hooks in the same order at each render.
  useEffect(() => setShown(false), [member]);
  // A null member means the dialog is closed. The component can stay mounted meanwhile, which is
  // why the shown flag needs the reset above.
  if (!member) return null;
  // The keyboard's submit key follows the mode: in attendance it clocks in, so clocking out takes
  // a press on its own button.
  const submit = attendanceMode ? props.onClockIn : props.onConfirm;
  return (
    <ModalCard onClose={props.onCancel}>
      <Text style={s.kicker}>{attendanceMode ? 'Employee attendance' : 'Staff verification'}</Text>
      <Text style={s.title} accessibilityRole="header">
        {member.name}
      </Text>
      <Text style={s.subtitle}>{attendanceMode ? 'Enter your POS PIN, then choose Clock in or Clock out.' : 'Enter your password or PIN to continue.'}</Text>
      <View style={s.inputRow}>
        <TextInput
          style={s.input}
          value={props.credential}
          onChangeText={props.setCredential}
          onSubmitEditing={submit}
          secureTextEntry={!shown}
          autoFocus
          {...secretInputProps(attendanceMode ? 'pin' : 'password')}
          placeholder={attendanceMode ? '4 to 8 digit PIN' : 'Password or PIN'}
          keyboardType={attendanceMode ? 'number-pad' : 'default'}
          accessibilityLabel={attendanceMode ? '4 to 8 digit PIN' : 'Password or PIN'}
        />
        <Button title={shown ? 'Hide' : 'Show'} tone="secondary" size="sm" onPress={() => setShown((value) => !value)} />
      </View>
      {props.error ? (
        <Text style={s.error} accessibilityRole="alert">
          {props.error}
        </Text>
      ) : null}
      <View style={s.dialogActions}>
        <Button title="Cancel" tone="secondary" onPress={props.onCancel} />
        {attendanceMode ? (
          <>
            <Button title="Clock out" tone="secondary" disabled={busy} onPress={props.onClockOut} />
            <Button title="Clock in" loading={busy} disabled={busy} onPress={props.onClockIn} />
          </>
        ) : (
          <Button title="Continue" loading={busy} disabled={busy} onPress={props.onConfirm} />
        )}
      </View>
    </ModalCard>
  );
}
