import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';

export type ConfirmDialogProps = {
  isVisible: boolean;
  message: string;
  cancelText: string;
  confirmText: string;
  onConfirm: () => void;
  onClosed: () => void;
};

/** The dialog itself, fetched when the first question is asked (ConfirmDialog.tsx). */
export function ConfirmModal({
  isVisible,
  message,
  cancelText,
  confirmText,
  onConfirm,
  onClosed,
}: ConfirmDialogProps) {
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
      // The dialog is named by its question (on the web the modal layer is the dialog element).
      accessibilityLabel={message}
    >
      <View style={styles.panel} accessibilityViewIsModal accessibilityRole="alert">
        <Text style={styles.message}>{message}</Text>
        <View style={styles.buttons}>
          <Pressable style={styles.button} onPress={onClosed} accessibilityRole="button">
            <Text style={[styles.buttonText, styles.cancel]}>{cancelText}</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable style={styles.button} onPress={onConfirm} accessibilityRole="button">
            <Text style={[styles.buttonText, styles.confirm]}>{confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'center', alignItems: 'center' },
  panel: {
    backgroundColor: colors.white,
    marginHorizontal: 30,
    borderRadius: 6,
    alignSelf: 'stretch',
    overflow: 'hidden',
  },
  message: {
    color: colors.darkBlack,
    fontFamily: fontFaces.regular,
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: colors.paleGray },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, backgroundColor: colors.paleGray },
  buttonText: { fontFamily: fontFaces.medium, fontSize: 16 },
  cancel: { color: colors.darkBlack },
  confirm: { color: colors.primary },
});
