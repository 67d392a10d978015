/*
 * Centres a large spinner in the space its parent gives it, and tells screen readers about the
 * wait through a label on the box, because the spinner itself shows no words.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/appearance/colors';
import { useTexts } from '@/state/useTexts';

export function LoadingIndicator({ style }: { style?: StyleProp<ViewStyle> }) {
  const texts = useTexts();
  return (
    <View
      style={[styles.box, style]}
      accessibilityRole="progressbar"
      accessibilityLabel={texts.common.loading}
    >
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
