/*
 * Draws a toast's single text in a rounded box, centred across its parent and at most 86% of its
 * width, so long text wraps.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';

/** One toast as the reader sees it: primary background, white text. */
export function CentredToast({ text1 }: { text1?: string }) {
  // On Android the polite live region has the text announced after current speech, without
  // interrupting it.
  return (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text1}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  toast: {
    backgroundColor: colors.primary,
    borderRadius: 6,
    paddingHorizontal: 18,
    paddingVertical: 12,
    maxWidth: '86%',
    alignSelf: 'center',
  },
  text: { color: colors.white, fontFamily: fontFaces.regular, fontSize: 14, textAlign: 'center' },
});
