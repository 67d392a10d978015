import { logFailure } from '@/services/log';
import { AppSettings } from '@/services/settings';

import { en, type AppTexts, type Plural } from './en';
import { tableLoaders } from './loadTable';
import { isTableLanguage, tableLanguages, type TableLanguage } from './tableLanguages';

export type { AppTexts, Plural, TableLanguage };
export { en, isTableLanguage, tableLanguages };

// The tables at hand: English always, another language's once `loadTexts` has brought it. A language whose
// table is not at hand reads the English one. Texts follow the content language only when the reader has
// asked for it (the "App texts in my language" switch).
export const textTables: Partial<Record<string, AppTexts>> = { en };

const fetching = new Map<TableLanguage, Promise<AppTexts>>();

/** The table's module, fetched once; a failed fetch is forgotten, so that the next ask tries again. */
function fetchTable(language: TableLanguage): Promise<AppTexts> {
  let pending = fetching.get(language);
  if (!pending) {
    pending = Promise.resolve()
      .then(() => tableLoaders[language]())
      .catch((error: unknown) => {
        fetching.delete(language);
        throw error;
      });
    fetching.set(language, pending);
  }
  return pending;
}

const LATE = Symbol('late');

/**
 * Brings the language's table to hand, for the rest of the run; resolves to whether it is (at once for English
 * and for a table already at hand). A table that cannot be had (the web offline without its chunk kept) or
 * that has not come within `deadlineMs` leaves the texts English; one that comes later still is not taken up,
 * so that the words never change under the reader, and a later call takes it.
 */
export async function loadTexts(
  language: string,
  deadlineMs: number = AppSettings.requestDeadlineMs,
): Promise<boolean> {
  if (textTables[language]) return true;
  if (!isTableLanguage(language)) return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof LATE>((resolve) => {
    timer = setTimeout(() => resolve(LATE), Math.max(0, deadlineMs));
  });
  try {
    const table = await Promise.race([fetchTable(language), late]);
    if (table === LATE) {
      logFailure('app texts', `the ${language} texts did not come in time`);
      return false;
    }
    textTables[language] = table;
    return true;
  } catch (error) {
    logFailure('app texts', error);
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** Whose table the app reads: the content language's with the switch on and its table at hand, else English. */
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
