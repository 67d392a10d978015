import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { useTextSizeFactor } from '@/appearance/textSize';
import { useAppSelector } from '@/state';

/** The reader's content language and text size factor: how the texts of stories are laid out. */
export function useReading(): { language: string; factor: number } {
  const language = useAppSelector((state) => state.user.language);
  const factor = useTextSizeFactor();
  return useMemo(() => ({ language, factor }), [language, factor]);
}

/**
 * Font sizes (and line heights) at the reader's text size, one record per text kind, made again only when
 * the factor changes: `{ title: [15, 21] }` becomes `{ title: { fontSize: 15 × f, lineHeight: 21 × f } }`.
 */
export function useScaledSizes<K extends string>(
  sizes: Record<K, readonly [fontSize: number, lineHeight?: number]>,
  factor: number,
): Record<K, TextStyle> {
  return useMemo(() => {
    const scaled = {} as Record<K, TextStyle>;
    for (const key of Object.keys(sizes) as K[]) {
      const [fontSize, lineHeight] = sizes[key];
      scaled[key] =
        lineHeight === undefined
          ? { fontSize: fontSize * factor }
          : { fontSize: fontSize * factor, lineHeight: lineHeight * factor };
    }
    return scaled;
    // The table is a constant of its caller's module.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [factor]);
}
