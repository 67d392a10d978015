import type { AppTexts } from '@/i18n/texts';
import { loadTexts } from '@/i18n/texts';
import type * as LoadTable from '@/i18n/texts/loadTable';

/**
 * For suites that draw in other languages' words: their tables are at hand before the first case, as they are
 * once the app has started or the reader has chosen them (the app fetches every table but English when first
 * needed). Fails the suite if one cannot be had, so that no case silently reads English.
 */
export function withTextTables(...languages: string[]): void {
  beforeAll(async () => {
    const ready = await Promise.all(languages.map((language) => loadTexts(language)));
    const missing = languages.filter((_language, at) => !ready[at]);
    if (missing.length > 0) throw new Error(`no app texts for ${missing.join(', ')}`);
  });
}

type Fetch = () => Promise<AppTexts>;
type Turn = (real: Fetch) => Promise<AppTexts>;

const turns = new Map<string, Turn[]>();
const asked = new Map<string, number>();

function nextTurn(language: string, turn: Turn): void {
  turns.set(language, [...(turns.get(language) ?? []), turn]);
}

/**
 * A hand on the fetches of the tables, for suites that mock the loaders with `gatedTableLoaders`: the next
 * fetch of a language can be made to fail (as a chunk does on the web offline) or to wait; any other fetch is
 * the real one.
 */
export const tableGate = {
  fail(language: string): void {
    nextTurn(language, () => Promise.reject(new Error(`Loading module of the ${language} texts failed.`)));
  },
  /** Holds the next fetch until the returned function is called. */
  hold(language: string): () => void {
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    nextTurn(language, async (real) => {
      await released;
      return real();
    });
    return release;
  },
  /** Drops the turns that no fetch has taken (for a case that set one up and fetched nothing). */
  forget(): void {
    turns.clear();
  },
  /** How many times the language's table has been fetched. */
  fetches: (language: string): number => asked.get(language) ?? 0,
};

/** The table loaders with `tableGate`'s hand on them: `jest.mock('@/i18n/texts/loadTable', () => …)`. */
export function gatedTableLoaders(): typeof LoadTable {
  const actual = jest.requireActual<typeof LoadTable>('@/i18n/texts/loadTable');
  const entries = Object.entries(actual.tableLoaders).map(([language, real]: [string, Fetch]) => {
    const gated: Fetch = () => {
      asked.set(language, (asked.get(language) ?? 0) + 1);
      const turn = turns.get(language)?.shift();
      return turn ? turn(real) : real();
    };
    return [language, gated];
  });
  return { tableLoaders: Object.fromEntries(entries) as typeof actual.tableLoaders };
}
