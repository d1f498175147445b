/*
 * Lays a modal sheet over the screen, with an optional title, a scrolling body and a row of
 * buttons that stays in place below it. It never closes itself: the parent decides through
 * visible.
 */
import React from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '../../ui/AppProvider';

interface Props {
  visible: boolean;
  title?: string;
  /** The system back action; absent, the back action leaves the sheet open. */
  onBack?: () => void;
  children?: React.ReactNode;
  /**
   * Kept outside the scrolling body, so the buttons stay reachable however long the content is.
   */
  footer?: React.ReactNode;
}

/** A sheet that slides up from the bottom over the screen, its body scrolling, its buttons below. */
export function SlideSheet({ visible, title, onBack, children, footer }: Props) {
  const colors = usePalette();
  // Modal gets a handler even without onBack, and that one does nothing. With the keyboard open, a
  // tap on a button in the body reaches the button at once instead of first closing the keyboard.
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onBack ?? (() => undefined)}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View style={[styles.sheet, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          {title ? (
            <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
              {title}
            </Text>
          ) : null}
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The body does not grow, so a short sheet is only as tall as its content; a long one stops at 90%
 * of the height and scrolls.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '90%',
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    borderWidth: 1,
    padding: 16,
    gap: 10,
  },
  title: { fontSize: 18, fontWeight: '800' },
  body: { flexGrow: 0 },
  bodyContent: { gap: 8, paddingBottom: 4 },
  footer: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
