/**
 * One preferred device language; caption matching skips a null `languageCode`, and only 'rtl'
 * mirrors.
 */
export type DeviceLocale = { languageCode: string | null; textDirection?: 'ltr' | 'rtl' | null };
