/*
 * Draws the update notice as a card and passes every press to its caller, keeping no state of its
 * own. The notice carries the release texts, the installed version and the mandatory flag, which
 * picks the heading with its colour and decides how many buttons there are. The release's platform
 * chooses the help text, and the failure line shows for as long as cannotOpen is true.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '../AppProvider';
import { ModalCard } from '../kit';
import { appNameOf, UpdateNoticeState } from './releases';
import type { AppVariant } from '../../core/config/edition';

export const CANNOT_OPEN = 'This update cannot be opened.';
const WINDOWS_HELP = 'The installer will download. Open it and follow the steps; your data stays on the server.';
/**
 * Also the help for any platform other than exactly 'windows', including the empty string
 * readRelease gives when the answer names none.
 */
const ANDROID_HELP =
  'The new app will download. Open it and tap Install (allow installs from this source if Android asks). Your data stays on the server.';

interface Props {
  /**
   * Must not be null, while useUpdateNotice gives null when there is nothing to show, so a caller
   * checks before drawing the card.
   */
  notice: UpdateNoticeState;
  edition: AppVariant;
  /**
   * In useUpdateNotice this turns true when isOpenableUrl refuses the address, and returns to
   * false once the notice goes or offers another address.
   */
  cannotOpen: boolean;
  onLater: () => void;
  onUpdateNow: () => void;
  /**
   * Handed to ModalCard as onClose for a required update too, so the handler has to decide whether
   * closing counts; back in useUpdateNotice does nothing while the notice is mandatory.
   */
  onBack: () => void;
}

/** The notice card over a dimmed backdrop; a required update offers no "Later". */
export function UpdateCard({ notice, edition, cannotOpen, onLater, onUpdateNow, onBack }: Props) {
  const palette = usePalette();
  const { release, installed, mandatory } = notice;
  return (
    <ModalCard onClose={onBack} maxWidth={440}>
      <Text style={[styles.heading, { color: mandatory ? palette.danger : palette.primary }]}>
        {(mandatory ? 'Required update' : 'Update available').toUpperCase()}
      </Text>
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
        {`${appNameOf(edition)} ${release.version}`}
      </Text>
      <Text style={[styles.body, { color: palette.textSecondary }]}>{`This device has version ${installed}.`}</Text>
      {release.notes ? <Text style={[styles.body, { color: palette.text }]}>{release.notes}</Text> : null}
      <Text style={[styles.help, { color: palette.textMuted }]}>
        {release.platform === 'windows' ? WINDOWS_HELP : ANDROID_HELP}
      </Text>
      {cannotOpen ? <Text style={[styles.help, { color: palette.danger }]}>{CANNOT_OPEN}</Text> : null}
      <View style={styles.buttons}>
        {mandatory ? null : (
          <Pressable accessibilityRole="button" accessibilityLabel="Later" onPress={onLater} style={[styles.button, { borderColor: palette.border }]}>
            <Text style={[styles.buttonText, { color: palette.text }]}>Later</Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Update now"
          onPress={onUpdateNow}
          style={[styles.button, { backgroundColor: palette.primary, borderColor: palette.primary }]}
        >
          <Text style={[styles.buttonText, { color: palette.onPrimary }]}>Update now</Text>
        </Pressable>
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  title: { fontSize: 20, fontWeight: '700', marginTop: 6 },
  body: { fontSize: 14, lineHeight: 20, marginTop: 8 },
  help: { fontSize: 13, lineHeight: 18, marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 18 },
  button: { minWidth: 110, minHeight: 42, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
