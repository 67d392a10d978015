import { I18nManager } from 'react-native';

import { deviceLocales } from './deviceLocales';
import type { DeviceLocale } from './deviceLocales.types';

export type CaptionKey = 'top' | 'all' | 'latest' | 'video' | 'india' | 'home' | 'news' | 'savedstories';

const en: Record<CaptionKey, string> = {
  top: 'top',
  all: 'all',
  latest: 'latest',
  video: 'videos',
  india: 'india',
  home: 'home',
  news: 'news',
  savedstories: 'saved stories',
};

export const captionTables: Record<'en' | 'gu' | 'hi', Record<CaptionKey, string>> = {
  en,
  gu: {
    top: 'મુખ્ય',
    all: 'તમામ',
    latest: 'અદ્યતન',
    video: 'વીડિયો',
    india: 'ભારત',
    home: 'ઘર',
    news: 'સમાચાર',
    savedstories: 'મનપસંદ સમાચાર',
  },
  hi: {
    top: 'मुख्य',
    all: 'समग्',
    latest: 'अधुनातन',
    video: 'वीडियो',
    india: 'भारत',
    home: 'घर',
    news: 'समाचार',
    savedstories: 'मनपसंद समाचार',
  },
};

let captionLocale = 'en';

export function getCaptionLocale(): string {
  return captionLocale;
}

export function setCaptionLocale(code: string): void {
  captionLocale = code;
}

/** The caption of a key in the current caption locale; locales without a table answer in English. */
export function t(key: CaptionKey): string {
  const table = (captionTables as Record<string, Record<CaptionKey, string>>)[captionLocale] ?? en;
  return table[key];
}

/** Best match between the caption tables and the device's preferred languages, in preference order. */
export function bestCaptionLocale(deviceLocales: DeviceLocale[]): { code: string; isRTL: boolean } {
  const available = Object.keys(captionTables);
  for (const locale of deviceLocales) {
    const code = locale.languageCode?.toLowerCase();
    if (code && available.includes(code)) return { code, isRTL: locale.textDirection === 'rtl' };
  }
  return { code: 'en', isRTL: false };
}

/** Chosen once at start, before the store exists. */
export function initCaptionLocale(): void {
  let locales: DeviceLocale[] = [];
  try {
    locales = deviceLocales();
  } catch {
    locales = [];
  }
  const { code, isRTL } = bestCaptionLocale(locales);
  try {
    I18nManager.forceRTL(isRTL);
  } catch {
    // Some platforms (the web among them) have no layout-direction switch.
  }
  setCaptionLocale(code);
}
