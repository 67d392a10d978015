/*
 * Checks that the labels under the four tabs follow two pieces of store state: the content
 * language and the switch for app texts. Tamil or Urdu labels appear only with the switch on and a
 * table for that language; in the other cases tried here the labels are English. The screens are
 * stubs, so the first one's text serves only as the sign that the map has been drawn and the
 * labels can be read.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { setAppTexts, setLanguage } from '@/state';
import { testStore } from '@/testing/render';
import { withTextTables } from '@/testing/texts';

import { AppNavigator } from '../navigation/AppNavigator';

// The tab bar in the app texts in force; the screens themselves are stand-ins here.
jest.mock('../navigation/screens', () => {
  const { Text } = jest.requireActual('react-native');
  const names = ['Home', 'Country', 'City', 'News', 'NewsFeed', 'Setting', 'Language', 'Login', 'SignUp'];
  const more = ['ResetPassword', 'EditProfile', 'NewsDetail', 'Notification', 'Search', 'NewsSearch'];
  const rest = ['Terms', 'Privacy', 'Videos', 'SavedStory', 'ChangePassword'];
  const make = (name: string) =>
    function Stub() {
      return <Text>{`screen ${name}`}</Text>;
    };
  return {
    screens: Object.fromEntries([...names, ...more, ...rest].map((name) => [name, () => make(name)])),
  };
});

const tabs = ['HomeTab', 'CityTab', 'NewsFeed', 'SettingTab'];
// Each tab's label, the one text of it that has letters (its glyph is a text of the icon font).
const labelsOf = () =>
  tabs.map((name) =>
    within(screen.getByTestId(`tab-${name}`))
      .getAllByText(/\p{L}/u)
      .map((text) => text.props.children)
      .join(' '),
  );

const english = ['Home', 'City', 'My Feed', 'Settings'];
const tamil = ['முகப்பு', 'நகரம்', 'என் ஃபீட்', 'அமைப்பு'];

describe('the tab bar', () => {
  withTextTables('ta', 'ur');

  it.each([
    ['Tamil content, switch off', 'ta', false, english],
    ['English content, switch on', 'en', true, english],
    ['Tamil content, switch on', 'ta', true, tamil],
    ['Urdu content, switch on', 'ur', true, ['ہوم', 'شہر', 'میری فیڈ', 'ترتیبات']],
    // A code without a table reads English.
    ['a code without a table, switch on', 'xx', true, english],
  ])('%s', async (_case, language, appTexts, labels) => {
    render(
      <Provider store={testStore({ user: { language }, texts: { appTexts } })}>
        <AppNavigator />
      </Provider>,
    );
    await screen.findByText('screen Home');
    expect(labelsOf()).toEqual(labels);
  });

  it('follows the switch and the language as they change', async () => {
    const store = testStore();
    render(
      <Provider store={store}>
        <AppNavigator />
      </Provider>,
    );
    await screen.findByText('screen Home');
    act(() => {
      store.dispatch(setLanguage('ta'));
    });
    // Language alone changes nothing while the switch is off; the next dispatch, with the language
    // still ta, is what brings the Tamil labels.
    expect(labelsOf()).toEqual(english);
    act(() => {
      store.dispatch(setAppTexts(true));
    });
    expect(labelsOf()).toEqual(tamil);
    act(() => {
      store.dispatch(setLanguage('en'));
    });
    expect(labelsOf()).toEqual(english);
  });
});
