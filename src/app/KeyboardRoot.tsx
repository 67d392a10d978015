import React from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * Reports the keyboard's movement to the forms' scroll views frame by frame, on both platforms alike: Android's
 * edge-to-edge windows no longer resize for the keyboard, so nothing else would move a form clear of it.
 */
export function KeyboardRoot({ children }: { children: React.ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
