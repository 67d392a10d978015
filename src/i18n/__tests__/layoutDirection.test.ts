/*
 * Follows a change of language or of the app texts switch through the store to the phone's layout
 * direction, and calls the web version directly. On the phone the wanted direction is handed to
 * I18nManager and compared with the one the run started in; a difference calls for a restart, and
 * the dispatch resolves to reloading, unchanged or restartNeeded. I18nManager and the restart are
 * replaced, so a test sees the calls without their effects. On the web the page's root element is
 * changed in place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { chooseAppTexts, chooseLanguage, followTextDirection } from '@/state/preferences';
import { testStore } from '@/testing/render';

import * as web from '../layoutDirection.web';

// Runs as on iOS and as on Android: on both, the layout mirrors exactly when the app texts are Urdu, and a
// phone set to a right-to-left language does not mirror an app whose texts are English.

jest.mock('expo', () => ({ ...jest.requireActual('expo'), reloadAppAsync: jest.fn() }));
/**
 * The rest of expo stays real; this one function is replaced, as a real restart would end the run.
 */
const reload = jest.mocked(reloadAppAsync);

let allow: jest.SpyInstance;
let force: jest.SpyInstance;
// Stored choices, and a restart made to fail by an earlier test, would otherwise carry over. The
// spies are made anew because restoreAllMocks removes them after each test, along with the
// replaced isRTL.
beforeEach(async () => {
  await AsyncStorage.clear();
  reload.mockReset().mockResolvedValue(undefined);
  allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
  force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The phone as it was laid out when this run started. */
const startedRtl = (rtl: boolean) => jest.replaceProperty(I18nManager, 'isRTL', rtl);

describe('the layout direction on a phone', () => {
  it.each([
    // language, switch, laid out right to left now, expected direction, restarts
    ['ur', true, false, true, true],
    ['ur', true, true, true, false],
    ['ur', false, false, false, false],
    ['ta', true, false, false, false],
    ['en', true, false, false, false],
    // A phone in a right-to-left language started mirrored: English texts put it back.
    ['ur', false, true, false, true],
    ['hi', true, true, false, true],
  ])(
    '%s with the switch %s, started mirrored: %s → right to left %s',
    async (language, on, rtlNow, rtl, restarts) => {
      // The starting direction has to be in place before the dispatch that compares against it.
      // Urdu with the switch off reads English, so the wanted direction is left to right: on a
      // phone started mirrored that differs and restarts it, on one started unmirrored it does
      // not.
      startedRtl(rtlNow);
      const store = testStore({ user: { language } });
      const outcome = await store.dispatch(chooseAppTexts(on));
      // Both flags are expected even in the rows that need no restart.
      expect(allow).toHaveBeenLastCalledWith(rtl);
      expect(force).toHaveBeenLastCalledWith(rtl);
      expect(reload).toHaveBeenCalledTimes(restarts ? 1 : 0);
      expect(outcome).toBe(restarts ? 'reloading' : 'unchanged');
    },
  );

  it('stores the choice before the phone restarts', async () => {
    startedRtl(false);
    reload.mockImplementation(async () => {
      expect(await AsyncStorage.getItem('appTexts')).toBe('true');
      expect(await AsyncStorage.getItem('language')).toBe('"ur"');
    });
    const store = testStore({ texts: { appTexts: true } });
    await store.dispatch(chooseLanguage('ur'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('tells the reader to restart when the phone cannot be restarted from here', async () => {
    startedRtl(false);
    // A restart that rejects must come back as an outcome the caller can show, not as a rejected
    // dispatch.
    reload.mockRejectedValue(new Error('not supported'));
    const store = testStore({ user: { language: 'ur' } });
    expect(await store.dispatch(chooseAppTexts(true))).toBe('restartNeeded');
  });

  it('at start-up sets the direction for the next start but never restarts', async () => {
    // Tamil texts on a mirrored start are the kind of mismatch that makes chooseAppTexts restart.
    // Here the flags are set just the same, but the mismatch is merely reported.
    startedRtl(true);
    const store = testStore({ user: { language: 'ta' }, texts: { appTexts: true } });
    expect(await store.dispatch(followTextDirection(false))).toBe('restartNeeded');
    expect(force).toHaveBeenLastCalledWith(false);
    expect(allow).toHaveBeenLastCalledWith(false);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('the layout direction on the web', () => {
  // One object serves all three rows without being reset, which works because each row expects
  // both fields to be written.
  const root = { dir: '', lang: '' };
  beforeEach(() => {
    (globalThis as { document?: unknown }).document = { documentElement: root };
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it.each([
    ['rtl', 'ur', 'right'],
    ['ltr', 'ta', 'left'],
    ['ltr', 'en', 'left'],
  ] as const)(
    '%s for %s: the page follows at once and the drawer opens on the %s',
    async (dir, lang, side) => {
      expect(await web.applyLayoutDirection(dir, lang, true)).toBe('unchanged');
      expect(root).toEqual({ dir, lang });
      expect(web.drawerSide(dir)).toBe(side);
      // The page turns without a restart, so the phone's layout manager must stay untouched.
      expect(allow).not.toHaveBeenCalled();
    },
  );
});
