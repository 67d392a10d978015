import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';

type SubmitButtonProps = { title: string; busy: boolean; onPress: () => void; style?: StyleProp<ViewStyle> };

/** A form's primary button; while its request runs it is disabled and shows a white spinner instead of its text. */
export function SubmitButton({ title, busy, onPress, style }: SubmitButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <Text style={styles.text}>{title}</Text>
      )}
    </Pressable>
  );
}

const BUTTON_HEIGHT = 48;
const BUTTON_GAP = 24;

/** What a form's button takes under the field above it. */
export const submitButtonSpace = BUTTON_GAP + BUTTON_HEIGHT;

const styles = StyleSheet.create({
  button: {
    minHeight: BUTTON_HEIGHT,
    borderRadius: 6,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    marginTop: BUTTON_GAP,
  },
  pressed: { opacity: 0.8 },
  text: { color: colors.white, fontFamily: fontFaces.medium, fontSize: 16, letterSpacing: 0.5 },
});
