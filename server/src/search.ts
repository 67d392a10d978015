import type { SearchTerm } from './store';

/** Longest search text looked at, in characters (code points); the rest is ignored. */
export const SEARCH_MAX_CHARS = 200;
/** Distinct words looked at; later words are ignored. */
export const SEARCH_MAX_TERMS = 8;

// The same word characters as the full-text tokenizer (letters, digits, marks, private use): Indic vowel
// signs and viramas stay inside words, everything else (punctuation, quotes, operators, control
// characters) separates words.
const WORD = /[\p{L}\p{N}\p{M}\p{Co}]+/gu;

/**
 * Reader-typed search text as at most SEARCH_MAX_TERMS distinct words. A word of two characters or more is
 * a prefix ("અમદાવાદ" finds "અમદાવાદમાં"); a single character only matches itself, since a one-letter
 * prefix would match nearly every item. Only words are kept, so no search syntax can come through.
 */
export function searchTerms(text: string): SearchTerm[] {
  const bounded = Array.from(text).slice(0, SEARCH_MAX_CHARS).join('');
  const seen = new Set<string>();
  const terms: SearchTerm[] = [];
  for (const [word] of bounded.normalize('NFC').matchAll(WORD)) {
    const key = word.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    terms.push({ text: word, prefix: Array.from(word).length >= 2 });
    if (terms.length === SEARCH_MAX_TERMS) break;
  }
  return terms;
}

/** The terms as one FTS5 expression, all of them required; words hold no quote, so quoting is exact. */
export function ftsExpression(terms: SearchTerm[]): string {
  return terms.map((term) => `"${term.text}"${term.prefix ? '*' : ''}`).join(' ');
}

// PostgreSQL keeps its own parser out of it: the backend splits titles and bodies into words with the same
// pattern as search text, so that both stores and both sides of a search see the same words.

/** The distinct words of a text as the index keeps them: composed (NFC) and in lower case. */
export function indexWords(text: string): Set<string> {
  return new Set(text.normalize('NFC').toLowerCase().match(WORD));
}

/** A word as a quoted lexeme of tsvector or tsquery text (words hold neither quotes nor backslashes). */
const lexeme = (word: string) =>
  word.includes("'") || word.includes('\\') ? `'${word.replace(/['\\]/g, (c) => `\\${c}`)}'` : `'${word}'`;

/**
 * The `tsvector` text of an item: title words at position 1 with weight A, body words at position 2, so
 * that a query can ask for title words alone (`:A`).
 */
export function tsvectorText(title: string, body: string): string {
  const inTitle = indexWords(title);
  const inBody = indexWords(body);
  const parts: string[] = [];
  for (const word of inTitle) parts.push(`${lexeme(word)}:${inBody.has(word) ? '1A,2' : '1A'}`);
  for (const word of inBody) if (!inTitle.has(word)) parts.push(`${lexeme(word)}:2`);
  return parts.join(' ');
}

/** The terms as `tsquery` text, all of them required; `titleOnly` asks for them in the titles. */
export function tsqueryText(terms: SearchTerm[], titleOnly = false): string {
  const suffix = (prefix: boolean) => (prefix ? ':*' : ':') + (titleOnly ? 'A' : '');
  return terms
    .map((term) => {
      const word = lexeme(term.text.normalize('NFC').toLowerCase());
      return term.prefix || titleOnly ? `${word}${suffix(term.prefix)}` : word;
    })
    .join(' & ');
}
