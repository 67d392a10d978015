import type { LayoutDirectionOutcome } from './layoutDirection.types';

export type { LayoutDirectionOutcome };

/**
 * The page follows at once: React Native Web lays out by the document's `dir`, so rows, text alignment and
 * the drawer's side mirror for Urdu app texts and stay left to right otherwise, whatever the browser's
 * language. `lang` tells screen readers and the font fallback which language the app speaks.
 */
export async function applyLayoutDirection(
  direction: 'ltr' | 'rtl',
  language: string,
  _reload: boolean,
): Promise<LayoutDirectionOutcome> {
  if (typeof document === 'undefined') return 'unchanged';
  const root = document.documentElement;
  root.dir = direction;
  root.lang = language;
  return 'unchanged';
}

/** The drawer's side: the page mirrors at once, so the drawer comes from the right for Urdu app texts. */
export function drawerSide(direction: 'ltr' | 'rtl'): 'left' | 'right' | undefined {
  return direction === 'rtl' ? 'right' : 'left';
}
