import type { SearchTerm } from './store';

/** A search lists and counts at most this many matches: beyond them nobody pages, and counting all costs. */
export const SEARCH_CAP = 1000;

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

/** `tsvector` text holding the words (no positions: a search asks only whether a word is there). */
export function tsvectorText(words: Iterable<string>): string {
  return Array.from(words, lexeme).join(' ');
}

/** The terms as `tsquery` text, all of them required: `'word':*` for a prefix, `'w'` for one character. */
export function tsqueryText(terms: SearchTerm[]): string {
  return terms
    .map((term) => {
      const word = lexeme(term.text.normalize('NFC').toLowerCase());
      return term.prefix ? `${word}:*` : word;
    })
    .join(' & ');
}
