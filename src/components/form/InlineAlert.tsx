/*
 * Draws a warning as a red strip: a white alert icon with the text beside it. It keeps no state,
 * so the strip stays on screen for as long as the parent renders it. The caller's style is applied
 * last and can override the strip's own look.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/appearance/colors';
import { CustomIcon } from '@/appearance/CustomIcon';
import { fontFaces } from '@/appearance/fonts';
import { useWindowSize } from '@/appearance/metrics';

export type InlineAlertProps = { warningText: string; style?: StyleProp<ViewStyle> };

/** The one-line error banner a form shows above its fields. */
export function InlineAlert({ warningText, style }: InlineAlertProps) {
  // The strip is 60 narrower than the window, so a 390-wide window gives 330. That matches a
  // column with 30 of padding on either side, as formStyles.column has, and the hook makes it
  // follow a rotation or resize.
  const { width } = useWindowSize();
  return (
    <View
      style={[styles.banner, { width: width - 60 }, style]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <CustomIcon name="alert" size={16} color={colors.white} />
      <Text style={styles.text}>{warningText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.rubyRed,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 12,
  },
  text: { flex: 1, marginStart: 8, color: colors.white, fontFamily: fontFaces.regular, fontSize: 12 },
});
