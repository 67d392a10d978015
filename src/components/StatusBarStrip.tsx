import React from 'react';
import { StatusBar, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/appearance/colors';

/**
 * Red status bar with light content. Where the app draws under the status bar (iOS, and Android's
 * edge-to-edge windows) the bar has no background of its own, so a strip as high as the bar stands in.
 */
export function StatusBarStrip() {
  const insets = useSafeAreaInsets();
  return (
    <>
      <StatusBar barStyle="light-content" backgroundColor={colors.statusBar} />
      {insets.top > 0 ? <View style={{ height: insets.top, backgroundColor: colors.statusBar }} /> : null}
    </>
  );
}
