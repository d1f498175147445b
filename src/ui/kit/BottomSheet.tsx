/**
 * The one sheet of the app: a panel rising from the bottom over a dimmed backdrop, centred and at most
 * `maxWidth` wide. Drawn in the kit's palette (the app's, or a `PaletteScope`'s).
 */
import React from 'react';
import {
  ActivityIndicator,
  DimensionValue,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleProp,
  StyleSheet,
  Text,
  View,
  ViewStyle,
} from 'react-native';
import { radius } from '../theme/palettes';
import { Button } from './Button';
import { useKitPalette } from './palette';

export interface BottomSheetProps {
  /** Shown while true (the default). */
  visible?: boolean;
  title?: string;
  /** The system back action; without it the back action leaves the sheet open. */
  onClose?: () => void;
  /** A tap on the dimmed backdrop closes too (through `onClose`). */
  closeOnBackdrop?: boolean;
  /** The accessible name of the backdrop when it closes ("Close sheet" unless given). */
  backdropLabel?: string;
  /** A spinner in place of the content. */
  loading?: boolean;
  /** Ends the content with a "Close" button. */
  closeButton?: boolean;
  /** Buttons under the content, outside its scrolling. */
  footer?: React.ReactNode;
  /** The widest the sheet grows on a wide window (640 unless given). */
  maxWidth?: number;
  /** A fixed height (a share of the window such as "86%"); it grows with its content otherwise. */
  height?: DimensionValue;
  /** The content scrolls (the default); a sheet that lays out its own list turns it off. */
  scroll?: boolean;
  /** A small grab handle on top. */
  handle?: boolean;
  /** Laid over the panel's own style (padding, gap). */
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  onDismiss?: () => void;
}

export function BottomSheet({
  visible = true,
  title,
  onClose,
  closeOnBackdrop,
  backdropLabel = 'Close sheet',
  loading,
  closeButton,
  footer,
  maxWidth = 640,
  height,
  scroll = true,
  handle,
  style,
  children,
  onDismiss,
}: BottomSheetProps) {
  const colors = useKitPalette();
  const content = (
    <>
      {title ? (
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
      ) : null}
      {loading ? <ActivityIndicator color={colors.primary} /> : children}
      {closeButton ? <Button title="Close" tone="secondary" onPress={onClose} /> : null}
    </>
  );
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={() => onClose?.()} onDismiss={onDismiss}>
      <KeyboardAvoidingView
        style={[styles.backdrop, { backgroundColor: colors.overlay }]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {closeOnBackdrop ? (
          <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel={backdropLabel} />
        ) : null}
        <View
          style={[
            styles.sheet,
            { backgroundColor: colors.surface, borderColor: colors.border, maxWidth },
            height !== undefined ? { height } : null,
            scroll ? null : styles.padded,
            style,
          ]}
        >
          {handle ? <View style={[styles.handle, { backgroundColor: colors.borderStrong }]} /> : null}
          {scroll ? (
            <ScrollView style={styles.body} contentContainerStyle={styles.padded} keyboardShouldPersistTaps="handled">
              {content}
            </ScrollView>
          ) : (
            content
          )}
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxHeight: '92%',
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    borderWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: 0,
    overflow: 'hidden',
  },
  body: { flexGrow: 0 },
  padded: { padding: 18, gap: 12 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginTop: 8 },
  title: { fontSize: 18, fontWeight: '800' },
  footer: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingHorizontal: 18, paddingBottom: 18 },
});
