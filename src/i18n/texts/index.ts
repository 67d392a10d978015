import { en, type AppTexts, type Plural } from './en';
import { gu } from './gu';
import { hi } from './hi';
import { kn } from './kn';
import { ml } from './ml';
import { mr } from './mr';
import { ne } from './ne';
import { pa } from './pa';
import { ta } from './ta';
import { te } from './te';
import { ur } from './ur';

export type { AppTexts, Plural };
export { en };

// One table per language that has one; a language without a table reads the English one. Texts follow the
// content language only when the reader has asked for it (the "App texts in my language" switch).
export const textTables: Partial<Record<string, AppTexts>> = { en, gu, hi, kn, ml, mr, ne, pa, ta, te, ur };

/** Whose table the app reads: the content language's when the switch is on and it has one, else English. */
export function textLanguage(language: string, appTexts: boolean): string {
  return appTexts && language !== 'en' && textTables[language] ? language : 'en';
}

export function textsOf(language: string): AppTexts {
  return textTables[language] ?? en;
}

/** `text` with every `{name}` replaced by its value; a name without a value stays as written. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

const pluralRules = new Map<string, Intl.PluralRules>();

/** The form of `forms` for `count` in the table's language, with `{count}` filled in (as `shown`, if given). */
export function plural(texts: AppTexts, forms: Plural, count: number, shown: string = String(count)): string {
  let rules = pluralRules.get(texts.locale);
  if (!rules) {
    try {
      rules = new Intl.PluralRules(texts.locale);
    } catch {
      rules = new Intl.PluralRules('en');
    }
    pluralRules.set(texts.locale, rules);
  }
  const form = forms[rules.select(count)] ?? forms.other;
  return fill(form, { count: shown });
}

// For code outside React (toasts from operations, formatters): the table in force, kept beside the store's
// `user.language` and `user.appTexts` by the store itself.
let current = 'en';

export function setTextLanguage(language: string): void {
  current = language;
}

export function currentTextLanguage(): string {
  return current;
}

/** The table in force now. */
export function currentTexts(): AppTexts {
  return textsOf(current);
}
