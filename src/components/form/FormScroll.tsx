import React, { useMemo } from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { useBottomInset } from '@/components/useBottomInset';

import type { FormScrollProps } from './FormScroll.types';
import { submitButtonSpace } from './SubmitButton';

export type { FormScrollProps } from './FormScroll.types';

/**
 * Room kept between the focused field's line and the keyboard: the field under it (or, under the last field,
 * the form's button) stays in sight above the keys.
 */
export const KEYBOARD_CLEARANCE = submitButtonSpace + 28;

/**
 * The scrolling column of a form. It scrolls the focused field, and the button under the last field, clear of
 * the keyboard on both platforms, lets the keyboard be dragged away, does not bounce, shows no scroll bar, lets
 * a touch reach a button while the keyboard is open, and ends above the system's bottom area.
 */
export function FormScroll({ children, centred = false, contentStyle }: FormScrollProps) {
  const bottomInset = useBottomInset();
  const content = useMemo(() => {
    const own: ViewStyle = StyleSheet.flatten([styles.content, centred && styles.centred, contentStyle]);
    const padding = typeof own.paddingBottom === 'number' ? own.paddingBottom : 0;
    return { ...own, paddingBottom: padding + bottomInset };
  }, [centred, contentStyle, bottomInset]);
  return (
    <KeyboardAwareScrollView
      testID="form-scroll"
      style={styles.fill}
      contentContainerStyle={content}
      bottomOffset={KEYBOARD_CLEARANCE}
      // A reader who put the keyboard away keeps the place they scrolled to (the button they were heading for).
      disableScrollOnKeyboardHide
      keyboardShouldPersistTaps="handled"
      // iOS follows the finger; Android has no interactive dismissal in a plain scroll view.
      keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'on-drag'}
      bounces={false}
      overScrollMode="never"
      showsVerticalScrollIndicator={false}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  centred: { justifyContent: 'center' },
});
