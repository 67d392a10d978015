import React from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

/** A phone with a notch and a home indicator (or Android's navigation buttons in an edge-to-edge window). */
export const phoneInsets: EdgeInsets = { top: 47, bottom: 34, left: 0, right: 0 };

/** The tree as it sits on such a phone: the safe-area hooks report these insets. */
export function withInsets(ui: React.ReactElement, insets: EdgeInsets = phoneInsets) {
  return <SafeAreaInsetsContext.Provider value={insets}>{ui}</SafeAreaInsetsContext.Provider>;
}
