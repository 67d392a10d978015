import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { useTexts } from '@/state/useTexts';

// React Native Web lays out by the direction of the nearest element that names one: with it here, rows,
// margins and alignment that say "start" and "end" mirror for Urdu app texts and stay left to right
// otherwise, whatever the browser's language.
type WebViewProps = ViewProps & { dir?: 'ltr' | 'rtl'; lang?: string };
const DirectedView = View as unknown as React.ComponentType<WebViewProps>;

export function TextDirectionRoot({ children }: { children: React.ReactNode }) {
  const { direction, locale } = useTexts();
  return (
    <DirectedView dir={direction} lang={locale} style={styles.root}>
      {children}
    </DirectedView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
