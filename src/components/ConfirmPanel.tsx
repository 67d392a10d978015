/*
 * Draws a question above two equally wide buttons and reports a press through the caller's
 * callbacks. It holds no state and closes nothing itself: visibility stays with the caller, and
 * the modal layer takes `isVisible` out before passing the rest on.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';

export type ConfirmDialogProps = {
  isVisible: boolean;
  /**
   * Also names the modal for screen readers.
   */
  message: string;
  cancelText: string;
  confirmText: string;
  /**
   * Confirming does not call `onClosed` as well, so the caller must turn `isVisible` off here too.
   */
  onConfirm: () => void;
  /**
   * Means cancelled, not finished hiding: the modal layers also call it for a backdrop press or a
   * back request.
   */
  onClosed: () => void;
};

/** The question and its two buttons, inside whichever modal layer the platform uses. */
export function ConfirmPanel({
  message,
  cancelText,
  confirmText,
  onConfirm,
  onClosed,
}: Omit<ConfirmDialogProps, 'isVisible'>) {
  return (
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
  );
}

/**
 * `stretch` overrides the modal layer's centring across the width, so the margins set the panel's
 * size: a 360-wide layer gives 300.
 */
const styles = StyleSheet.create({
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
