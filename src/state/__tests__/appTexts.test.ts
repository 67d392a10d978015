/*
 * Checks that a chosen language and the app-texts switch together decide which words the app
 * shows. Cases dispatch actions to a store or let restoreSession fill it from the device, then
 * read the result through currentTexts and currentTextLanguage. Those two take no store, so they
 * answer for whichever store was created or changed last, and a test has to read them right after
 * its own store's last change.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { currentTextLanguage, currentTexts } from '@/i18n/texts';
import { formatDateTime, formatDay, timeAgo } from '@/services/dates';
import { byPath, recordingServerPerSuite } from '@/testing/recordingServer';
import { withTextTables } from '@/testing/texts';

import { setAppTexts, setLanguage, type Action } from '../actions';
import { restoreSession } from '../session';
import { createStore } from '../store';

// The "App texts in my language" switch in the store, on the device and in the words outside React.

const server = recordingServerPerSuite();
withTextTables('ta', 'ur', 'hi');
// The token is deleted on its own because clearing AsyncStorage does not reach SecureStore; one
// left behind could sign the start-up cases in.
beforeEach(async () => {
  server.setHandler(byPath({ 'public/getTempUser': { tempUser: { _id: 'known-temp' } } }));
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('token');
});

describe('SET_APP_TEXTS', () => {
  it('is off at first, and only its own action changes it', () => {
    const store = createStore();
    expect(store.getState().texts).toEqual({ appTexts: false });
    store.dispatch(setLanguage('ta'));
    expect(store.getState().texts.appTexts).toBe(false);
    expect(setAppTexts(true)).toEqual({ type: 'SET_APP_TEXTS', appTexts: true });
    store.dispatch(setAppTexts(true));
    expect(store.getState().texts.appTexts).toBe(true);
    expect(store.getState().user.language).toBe('ta');
  });

  // Both conditions must hold at the end of the list, in whatever order they came: ur and then the
  // switch gives ur, while hi, on, off falls back to en. The language xx has no table, so English
  // stays even with the switch on.
  it.each<[string, Action[], string]>([
    ['a language alone', [setLanguage('ta')], 'en'],
    ['the switch alone', [setAppTexts(true)], 'en'],
    ['both, in either order', [setAppTexts(true), setLanguage('ta')], 'ta'],
    ['both, the other order', [setLanguage('ur'), setAppTexts(true)], 'ur'],
    ['the switch turned off again', [setLanguage('hi'), setAppTexts(true), setAppTexts(false)], 'en'],
    ['a language without a table', [setAppTexts(true), setLanguage('xx')], 'en'],
  ])('the words outside React follow %s', (_case, actions, expected) => {
    const store = createStore();
    for (const action of actions) store.dispatch(action);
    expect(currentTextLanguage()).toBe(expected);
  });

  // No action is dispatched here, so creating a store must itself put its words in force. The
  // inner createStore() runs first and only lends its user state; the last one, with the switch
  // off, brings English back.
  it('a store made with the switch on starts with its words', () => {
    createStore({ user: { ...createStore().getState().user, language: 'ta' }, texts: { appTexts: true } });
    expect(currentTexts().tabs.SettingTab).toBe('அமைப்பு');
    createStore();
    expect(currentTexts().tabs.SettingTab).toBe('Settings');
  });
});

describe('start-up', () => {
  // Values are stored as JSON text, so "yes" in quotes decodes to a string and must not count as
  // on. The null row writes no entry at all, as on a first launch.
  it.each([
    ['true', true],
    ['false', false],
    [null, false],
    ['"yes"', false],
  ])('a stored %s restores the switch as %s', async (stored, expected) => {
    await AsyncStorage.multiSet([
      ['tempUserId', '"known-temp"'],
      ['language', '"ta"'],
      ...(stored === null ? [] : [['appTexts', stored] as [string, string]]),
    ]);
    const store = createStore();
    await restoreSession(store.dispatch);
    expect(store.getState().texts.appTexts).toBe(expected);
    expect(currentTextLanguage()).toBe(expected ? 'ta' : 'en');
  });
});

describe('dates in the texts in force', () => {
  // Neither time names a zone, so both are read as local time: 16:07:09 less 14:07:09 gives the
  // two hours expected in any zone.
  const now = new Date('2026-03-05T16:07:09');
  it.each([
    ['en', 'Mar 05, 2026, 02:07:09', '05 Mar 2026', '2 hours ago'],
    ['ta', '5 மார்ச் 2026, 14:07', '5 மார்ச் 2026', '2 மணி நேரம் முன்'],
    ['hi', '5 मार्च 2026, 14:07', '5 मार्च 2026', '2 घंटे पहले'],
    ['ur', '5 مارچ 2026، 14:07', '5 مارچ 2026', '2 گھنٹے قبل'],
  ])('%s', (language, moment, day, ago) => {
    const store = createStore();
    store.dispatch(setLanguage(language));
    store.dispatch(setAppTexts(true));
    const texts = currentTexts();
    expect(formatDateTime('2026-03-05T14:07:09', texts)).toBe(moment);
    expect(formatDay('2026-03-05T14:07:09', texts)).toBe(day);
    expect(timeAgo('2026-03-05T14:07:09', now, texts)).toBe(ago);
  });

  it('leaves English as it is when no texts are given', () => {
    expect(formatDateTime('2026-03-05T14:07:09')).toBe('Mar 05, 2026, 02:07:09');
    expect(timeAgo('2026-03-05T14:07:09', new Date('2026-03-05T16:07:09'))).toBe('2 hours ago');
  });
});
