import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { useTheme } from '@/appearance/theme';
import { failureText, retryText, type FailureSubject } from '@/i18n/failures';
import type { Failure } from '@/services/result';
import { useTextLanguage } from '@/state/useTexts';

export type LoadFailureProps = {
  /** What failed: its kind says why. */
  failure: Pick<Failure, 'kind'>;
  /** What was being loaded. */
  subject: FailureSubject;
  /** Repeats the load that failed. */
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * Stands where a list, an article or a profile would be when its load failed: it says so, rather than
 * claiming there is nothing, and offers to try again, except for what the backend says is not there (a
 * story taken down): asking again would only say the same.
 */
export function LoadFailure({ failure, subject, onRetry, style }: LoadFailureProps) {
  const roles = useTheme();
  const language = useTextLanguage();
  return (
    <View style={[styles.box, style]} testID="load-failure">
      <Text style={[styles.line, { color: roles.fontColor }]} accessibilityRole="alert">
        {failureText(failure, subject, 'load', language)}
      </Text>
      {failure.kind === 'notFound' ? null : (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.caption}>{retryText(language)}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: { fontFamily: fontFaces.regular, fontSize: 16, textAlign: 'center' },
  button: {
    marginTop: 16,
    minHeight: 44,
    paddingHorizontal: 22,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.7 },
  caption: { color: colors.white, fontFamily: fontFaces.medium, fontSize: 14 },
});
