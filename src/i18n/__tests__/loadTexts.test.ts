import { currentTextLanguage, currentTexts, en, loadTexts, textLanguage, textsOf } from '@/i18n/texts';
import { setAppTexts, setLanguage } from '@/state/actions';
import { createStore } from '@/state/store';
import { tableGate } from '@/testing/texts';

// Every table but English is fetched when first needed: once, kept for the run, and one that cannot be had,
// or that comes too late, leaves the texts English without ever changing them under the reader.

jest.mock('@/i18n/texts/loadTable', () => require('@/testing/texts').gatedTableLoaders());

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('loadTexts', () => {
  it('has English at once and fetches nothing for it or for a language without a table', async () => {
    await expect(loadTexts('en')).resolves.toBe(true);
    await expect(loadTexts('xx')).resolves.toBe(false);
    expect(textsOf('xx')).toBe(en);
  });

  it('fetches a table once, however many ask for it at the same time, and keeps it', async () => {
    const release = tableGate.hold('kn');
    const asking = [loadTexts('kn'), loadTexts('kn'), loadTexts('kn')];
    // Held: the language reads English meanwhile.
    expect(textLanguage('kn', true)).toBe('en');
    release();
    expect(await Promise.all(asking)).toEqual([true, true, true]);
    await expect(loadTexts('kn')).resolves.toBe(true);
    expect(tableGate.fetches('kn')).toBe(1);
    expect(textLanguage('kn', true)).toBe('kn');
    expect(textsOf('kn').tabs.HomeTab).not.toBe(en.tabs.HomeTab);
  });

  it('a table that cannot be had leaves English and says why; the next ask fetches it again', async () => {
    tableGate.fail('ml');
    await expect(loadTexts('ml')).resolves.toBe(false);
    expect(textLanguage('ml', true)).toBe('en');
    expect(textsOf('ml')).toBe(en);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[news\] app texts: Loading module .* failed/));

    await expect(loadTexts('ml')).resolves.toBe(true);
    expect(tableGate.fetches('ml')).toBe(2);
    expect(textLanguage('ml', true)).toBe('ml');
  });

  it('a table that comes after its deadline is not taken up late; a later ask takes it', async () => {
    const release = tableGate.hold('te');
    const store = createStore();
    store.dispatch(setLanguage('te'));
    await expect(loadTexts('te', 20)).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('[news] app texts: the te texts did not come in time');
    store.dispatch(setAppTexts(true));
    expect(currentTextLanguage()).toBe('en');

    release();
    // The fetch that finished late is the one the next ask takes: no second fetch.
    await expect(loadTexts('te')).resolves.toBe(true);
    expect(tableGate.fetches('te')).toBe(1);
    expect(currentTexts()).toBe(en);
    store.dispatch(setLanguage('te'));
    expect(currentTextLanguage()).toBe('te');
  });
});
