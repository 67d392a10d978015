/*
 * Renders the header for several languages with the `appTexts` switch on or off, and checks the
 * names its controls announce and whether the back arrow is mirrored by a `scaleX` in its style.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithStore, testStore } from '@/testing/render';
import { withTextTables } from '@/testing/texts';

import { HeaderBar } from '../HeaderBar';

// The header's controls are named in the app texts in force, and its back arrow points the way the layout
// reads.

const arrowFlipped = () =>
  screen.UNSAFE_root.findAll((node) => node.props.name === 'back').some((node) =>
    JSON.stringify(StyleSheet.flatten(node.props.style) ?? {}).includes('scaleX'),
  );

describe('HeaderBar in the app texts in force', () => {
  withTextTables('ta', 'ur');

  // The two Urdu rows differ only in the switch: off, the names stay English and the arrow
  // unflipped; on, both change. Tamil is translated without a flip.
  it.each([
    ['en', false, 'Back', 'Open menu', 'Notifications, 3 unread', false],
    ['ur', false, 'Back', 'Open menu', 'Notifications, 3 unread', false],
    ['ta', true, 'பின்செல்', 'மெனுவைத் திற', 'அறிவிப்புகள், படிக்காதவை 3', false],
    ['ur', true, 'واپس', 'مینو کھولیں', 'اطلاعات، 3 نئی', true],
  ])('%s, switch %s', (language, appTexts, back, menu, badge, flipped) => {
    const store = testStore({ user: { language }, texts: { appTexts } });
    renderWithStore(<HeaderBar title="x" />, store);
    expect(screen.getByRole('button', { name: back })).toBeTruthy();
    expect(arrowFlipped()).toBe(flipped);
    // The back and menu buttons belong to different layouts, so each row renders twice over the
    // same store.
    screen.unmount();

    renderWithStore(<HeaderBar from="home" notificationCount={3} />, store);
    expect(screen.getByRole('button', { name: menu })).toBeTruthy();
    expect(screen.getByRole('button', { name: badge })).toBeTruthy();
  });
});
