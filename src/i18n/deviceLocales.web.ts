import type { DeviceLocale } from './deviceLocales.types';

/**
 * The browser's preferred languages. `expo-localization` builds full `Intl.Locale` records for every tag at
 * start-up, which costs a visible slice of a cold start on slow phones; the caption choice needs only the
 * language subtag, which the tag itself carries.
 */
export function deviceLocales(): DeviceLocale[] {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  return tags.map((tag) => ({
    languageCode: tag.split(/[-_]/)[0]?.toLowerCase() || null,
    textDirection: null,
  }));
}
