import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

import { logFailure } from '@/services/log';

import { themes, type ThemeName } from './theme';

/**
 * Puts the system's own parts in the reader's theme rather than the phone's: keyboards, alerts, date pickers
 * and share sheets (the window's interface style on iOS, the night mode on Android), and the root view that
 * shows behind screens while they move and behind the keyboard as it opens.
 */
export function applyNativeColorScheme(theme: ThemeName): void {
  Appearance.setColorScheme(theme);
  SystemUI.setBackgroundColorAsync(themes[theme].backgroundColor).catch((reason: unknown) =>
    logFailure('system background', reason),
  );
}
