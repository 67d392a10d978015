// The languages with a table of app texts besides English. English rides in the start chunk; each of these is
// fetched when it is first needed (loadTable.ts, loadTable.web.ts).
export const tableLanguages = ['gu', 'hi', 'kn', 'ml', 'mr', 'ne', 'pa', 'ta', 'te', 'ur'] as const;

export type TableLanguage = (typeof tableLanguages)[number];

export function isTableLanguage(language: string): language is TableLanguage {
  return (tableLanguages as readonly string[]).includes(language);
}
