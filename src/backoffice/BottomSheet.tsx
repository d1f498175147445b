/** A sheet of the back-office screens rising from the bottom; tapping the dimmed side or the back action closes it. */
import React from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../ui/kit';
import { usePalette } from '../ui/AppProvider';

export interface BottomSheetProps {
  title: string;
  onClose: () => void;
  /** A spinner in place of the content. */
  loading?: boolean;
  /** Ends the sheet with a "Close" button. */
  closeButton?: boolean;
  /** The widest the sheet grows on a wide window (640 unless given). */
  maxWidth?: number;
  children?: React.ReactNode;
}

export function BottomSheet({ title, onClose, loading, closeButton, maxWidth, children }: BottomSheetProps) {
  const colors = usePalette();
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <Pressable style={styles.fill} onPress={onClose} accessibilityLabel="Close sheet" />
        <View style={[styles.sheet, { backgroundColor: colors.surface }, maxWidth ? { maxWidth } : null]}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
              {title}
            </Text>
            {loading ? <ActivityIndicator color={colors.primary} /> : children}
            {closeButton ? <Button title="Close" tone="secondary" onPress={onClose} /> : null}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  fill: { flex: 1 },
  sheet: { maxHeight: '92%', width: '100%', maxWidth: 640, alignSelf: 'center', borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  content: { padding: 18, gap: 12 },
  title: { fontSize: 18, fontWeight: '800' },
});
