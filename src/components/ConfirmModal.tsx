import React from 'react';
import { StyleSheet } from 'react-native';
import Modal from 'react-native-modal';

import { ConfirmPanel, type ConfirmDialogProps } from './ConfirmPanel';

export type { ConfirmDialogProps };

/** The dialog itself, fetched when the first question is asked (ConfirmDialog.tsx). */
export function ConfirmModal({ isVisible, ...panel }: ConfirmDialogProps) {
  const { message, onClosed } = panel;
  return (
    <Modal
      isVisible={isVisible}
      onBackdropPress={onClosed}
      onBackButtonPress={onClosed}
      onSwipeComplete={onClosed}
      swipeDirection={['up', 'down']}
      backdropOpacity={0.5}
      useNativeDriverForBackdrop
      hideModalContentWhileAnimating
      style={styles.modal}
      // The dialog is named by its question.
      accessibilityLabel={message}
    >
      <ConfirmPanel {...panel} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'center', alignItems: 'center' },
});
