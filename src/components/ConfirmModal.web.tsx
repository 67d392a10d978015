import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { ConfirmPanel, type ConfirmDialogProps } from './ConfirmPanel';

export type { ConfirmDialogProps };

/**
 * The dialog on the web: the browser's own modal layer (a `dialog` element that keeps the focus and closes
 * on Escape), without the phone sheet's swipe library and its animation tables.
 */
export function ConfirmModal({ isVisible, ...panel }: ConfirmDialogProps) {
  const { message, onClosed } = panel;
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      onRequestClose={onClosed}
      aria-label={message}
    >
      <View style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          onPress={onClosed}
          // A second way to cancel for the pointer, not a control of its own for the keyboard.
          accessible={false}
          focusable={false}
        />
        <ConfirmPanel {...panel} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
