import { I18nManager, Platform, type TextStyle } from 'react-native';

// Content languages written right to left. Urdu is the only one of the eleven.
const rightToLeftLanguages: ReadonlySet<string> = new Set(['ur']);

export type TextDirection = 'ltr' | 'rtl';

export function languageDirection(language: string | undefined): TextDirection {
  return language && rightToLeftLanguages.has(language) ? 'rtl' : 'ltr';
}

// Arabic, Hebrew, Syriac, Thaana, N'Ko and the Arabic presentation forms: the scripts that run right to left.
const RTL_CHAR = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
// The first letter of any script, whichever way it runs (digits and punctuation are neutral).
const STRONG_CHAR = /[\p{L}]/u;

/**
 * Which way a text reads. The story's language decides for text written in its script (an Urdu title that
 * opens with "NDMA" still reads right to left); a text of another script, or one mixed into a list of
 * another language (a saved Urdu story while reading Hindi), reads the way its first letter does; a text
 * without letters follows the language.
 */
export function textDirection(text: string | undefined | null, language: string | undefined): TextDirection {
  if (!text) return languageDirection(language);
  const hasRtl = RTL_CHAR.test(text);
  if (languageDirection(language) === 'rtl' && hasRtl) return 'rtl';
  if (!hasRtl) return STRONG_CHAR.test(text) ? 'ltr' : languageDirection(language);
  for (const char of text) {
    if (RTL_CHAR.test(char)) return 'rtl';
    if (STRONG_CHAR.test(char)) return 'ltr';
  }
  return languageDirection(language);
}

const rtlStart = (): TextStyle['textAlign'] =>
  // Phones swap "left" and "right" of text in a mirrored layout; the web keeps them as written.
  Platform.OS !== 'web' && I18nManager.isRTL ? 'left' : 'right';

/**
 * The style that sets a text's direction and puts its lines at the start of that direction; nothing for
 * left-to-right text, which keeps the style it has. `centred` keeps a centred text centred.
 */
export function directionStyle(direction: TextDirection, centred = false): TextStyle | undefined {
  if (direction !== 'rtl') return undefined;
  if (centred) return rtlCentred;
  const textAlign = rtlStart();
  // One record per alignment, so that memoised rows see the same style from one drawing to the next.
  return textAlign === 'left' ? rtlInMirroredLayout : rtlText;
}

const rtlCentred: TextStyle = { writingDirection: 'rtl', textAlign: 'center' };
const rtlText: TextStyle = { writingDirection: 'rtl', textAlign: 'right' };
const rtlInMirroredLayout: TextStyle = { writingDirection: 'rtl', textAlign: 'left' };

/** The style of one text of the reader's content, by its own script and the reader's language. */
export function contentTextStyle(
  text: string | undefined | null,
  language: string | undefined,
  centred = false,
): TextStyle | undefined {
  return directionStyle(textDirection(text, language), centred);
}
