import { useEffect } from 'react';

import { applyNativeColorScheme } from './nativeColorScheme';
import { useThemeName } from './theme';

/** Keeps the system's controls in the store's theme, from the first draw and at every change. */
export function useNativeColorScheme(): void {
  const theme = useThemeName();
  useEffect(() => applyNativeColorScheme(theme), [theme]);
}
