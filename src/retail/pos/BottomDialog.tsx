/** A dialog at the bottom edge over a dimmed backdrop, centred and at most 560 wide. */
import React from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleProp, View, ViewStyle } from 'react-native';
import { dialogStyles as d } from './dialogStyles';

export interface BottomDialogProps {
  visible: boolean;
  /** The system back action (and a tap on the backdrop when `closeOnBackdrop`). */
  onClose?: () => void;
  closeOnBackdrop?: boolean;
  backdropLabel?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export function BottomDialog({ visible, onClose, closeOnBackdrop, backdropLabel, style, children }: BottomDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => onClose?.()}>
      <KeyboardAvoidingView style={d.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {closeOnBackdrop ? (
          <Pressable style={d.backdropTap} onPress={onClose} accessibilityRole="button" accessibilityLabel={backdropLabel} />
        ) : null}
        <View style={[d.panel, style]}>{children}</View>
      </KeyboardAvoidingView>
    </Modal>
  );
}
