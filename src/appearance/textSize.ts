import { useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';

import { textSizeFactor } from '@/services/textSizes';

export { textSizeSteps, type TextSizeName } from '@/services/textSizes';

type WithTextSize = { user: { textSize?: string } };

/** The factor of the reader's chosen text size, for list texts, article and legal pages, and forms. */
export function useTextSizeFactor(): number {
  return textSizeFactor(useSelector((state: WithTextSize) => state.user.textSize));
}

/**
 * How far the system's own text size setting may grow the text of a bar or a badge. Those texts stop here
 * (`maxFontSizeMultiplier`) and their boxes are sized for it: beyond it a bar would take the screen or its
 * labels run into each other. Everything that scrolls (rows, forms, pages) follows the system all the way.
 */
export const BAR_TEXT_SCALE_LIMIT = 2;

/** The system's text scale (1 unless the reader made system text larger or smaller). */
export function useSystemFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
}

/** The system's text scale as far as bars follow it: never below 1, never past the limit. */
export function barScale(fontScale: number): number {
  return Math.min(Math.max(fontScale, 1), BAR_TEXT_SCALE_LIMIT);
}
