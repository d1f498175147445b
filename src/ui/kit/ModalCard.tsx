/**
 * The one centred dialog frame of the app: a card over a dimmed backdrop, at most `maxWidth` wide.
 * The dialog host, the manager's PIN prompt and the update notice draw inside it. Its colours come from
 * the kit's palette; the card may be animated (its style accepts animated values).
 */
import React from 'react';
import { Animated, Modal, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { radius } from '../theme/palettes';
import { useKitPalette } from './palette';

/** The veil behind a centred dialog; darker than the drawer's, so the card stands out over any screen. */
export const MODAL_BACKDROP = 'rgba(8, 12, 18, 0.55)';

export interface ModalCardProps {
  /** Shown while true (the default). */
  visible?: boolean;
  /** The system back action. */
  onClose: () => void;
  /** How the frame appears ("fade" unless given; "none" for a card that animates itself). */
  animationType?: 'fade' | 'none' | 'slide';
  /** The widest the card grows (420 unless given). */
  maxWidth?: number;
  accessibilityRole?: 'alert' | 'none';
  /** Laid over the card's own style; may hold animated values. */
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  /**
   * The card stays within 90 % of the window's height (for a dialog whose body scrolls inside it), so its
   * buttons stay on screen on a short window or with the keyboard open.
   */
  fitHeight?: boolean;
  testID?: string;
  children?: React.ReactNode;
}

export function ModalCard({ visible = true, onClose, animationType = 'fade', maxWidth = 420, accessibilityRole, style, fitHeight = false, testID, children }: ModalCardProps) {
  const colors = useKitPalette();
  return (
    <Modal transparent visible={visible} animationType={animationType} onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.backdrop}>
        <Animated.View
          accessibilityRole={accessibilityRole}
          testID={testID}
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border, maxWidth }, fitHeight ? styles.fit : null, style]}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: MODAL_BACKDROP, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', borderRadius: radius.lg + 2, borderWidth: 1, padding: 20 },
  fit: { maxHeight: '90%' },
});
