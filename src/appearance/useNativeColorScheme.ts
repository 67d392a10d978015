import { useEffect } from 'react';

import { applyNativeColorScheme } from './nativeColorScheme';
import { useTheme } from './theme';

/** Keeps the system's controls in the store's theme, from the first draw and at every change. */
export function useNativeColorScheme(): void {
  const theme = useTheme().name;
  useEffect(() => applyNativeColorScheme(theme), [theme]);
}
