import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { FormScrollProps } from './FormScroll.types';

export type { FormScrollProps } from './FormScroll.types';

/** The scrolling column of a form; the browser keeps the focused field in view by itself. */
export function FormScroll({ children, centred = false, contentStyle }: FormScrollProps) {
  return (
    <ScrollView
      testID="form-scroll"
      style={styles.fill}
      contentContainerStyle={[styles.content, centred && styles.centred, contentStyle]}
      keyboardShouldPersistTaps="handled"
      bounces={false}
      overScrollMode="never"
      showsVerticalScrollIndicator={false}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  centred: { justifyContent: 'center' },
});
