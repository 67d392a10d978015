/**
 * The texts the seeded news are written from, one table per content language. Every table has the same
 * shape and the same number of entries in each list, so that one choice of template, place and number
 * gives the same story in every language. Slots: {c} the place, {n} the headline's number, {m} a smaller
 * number of the background, {d} the date, {t} the headline, {k} the category's name.
 */
export interface PhraseTable {
  /** Per category, in the order of CATEGORIES: headline templates with {c} and {n}. */
  headlines: string[][];
  /** Put before the headline of a video item. */
  video: string;
  /** The opening paragraph: {c}, {d}, {t}. */
  leads: string[];
  /** Per category: background paragraphs ({c}, {m}); a body has them all, in either order. */
  details: string[][];
  /** What people said ({c}). */
  voices: string[];
  /** The last paragraph ({c}, {k}). */
  closings: string[];
  /** The fact table: its heading, column heads and row labels (place, category, published). */
  facts: string;
  head: [string, string];
  rows: [string, string, string];
  dir?: 'rtl';
}
