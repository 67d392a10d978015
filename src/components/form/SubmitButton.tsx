import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { useTextSizeFactor } from '@/appearance/textSize';

type SubmitButtonProps = { title: string; busy: boolean; onPress: () => void; style?: StyleProp<ViewStyle> };

/** A form's primary button; while its request runs it is disabled and shows a white spinner instead of its text. */
export function SubmitButton({ title, busy, onPress, style }: SubmitButtonProps) {
  const textSizeFactor = useTextSizeFactor();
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
        <Text style={[styles.text, { fontSize: 16 * textSizeFactor }]}>{title}</Text>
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
    // Large text makes the button taller instead of running over its edges.
    paddingVertical: 8,
    marginTop: BUTTON_GAP,
  },
  pressed: { opacity: 0.8 },
  text: { color: colors.white, fontFamily: fontFaces.medium, letterSpacing: 0.5, textAlign: 'center' },
});
