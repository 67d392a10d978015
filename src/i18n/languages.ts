export type Language = { name: string; value: string };

export const languages: readonly Language[] = [
  { name: 'english', value: 'en' },
  { name: 'हिंदी', value: 'hi' },
  { name: 'ગુજરાતી', value: 'gu' },
  { name: 'తెలుగు', value: 'te' },
  { name: 'தமிழ்', value: 'ta' },
  { name: 'മലയാളം', value: 'ml' },
  { name: 'मराठी', value: 'mr' },
  { name: 'ಕನ್ನಡ', value: 'kn' },
  { name: 'ਪੰਜਾਬੀ', value: 'pa' },
  { name: 'اردو', value: 'ur' },
  { name: 'नेपाली', value: 'ne' },
];

export const defaultLanguage = languages[0].value;

/** Whether a code names one of the content languages (a stored code from elsewhere gives an empty app). */
export function isLanguageCode(code: string): boolean {
  return languages.some((language) => language.value === code);
}
