/*
 * Drives the mounted video modal through full screen and back on Android, checking its layout, the
 * system bars and the back button. Going full screen takes three steps here: a press records a
 * lock request, turn() changes the window size, and orientation.report() tells the listeners how
 * the device stands. A recorded lock turns nothing by itself, so each of these steps has to be
 * made by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as NavigationBar from 'expo-navigation-bar';
import React from 'react';
import { Dimensions, Modal, Platform, StatusBar, StyleSheet } from 'react-native';

import { phoneInsets, withInsets } from '@/testing/insets';

import { players } from '../../../../jest/mocks/expo-video';
import { VideoModal } from '../VideoModal';
import { orientation } from './orientationStandIn';

jest.mock('expo-font', () => ({
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));
jest.mock('expo-screen-orientation', () => require('./orientationStandIn'));
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(() => Promise.resolve()) }));

const portrait = { width: 390, height: 844, scale: 3, fontScale: 1 };
const landscape = { width: 844, height: 390, scale: 3, fontScale: 1 };

/**
 * Window and screen change together, inside act, so components that follow the dimensions have
 * rendered again before the next expectation.
 */
function turn(window: typeof portrait) {
  act(() => Dimensions.set({ window, screen: window }));
}

const item = {
  _id: 'v1',
  type: 'video',
  video: 'http://127.0.0.1/clip.mp4',
  title: 'Harbour video',
  createdAt: '2026-01-01T00:00:00Z',
} as const;

function mount() {
  const onClose = jest.fn();
  render(
    withInsets(
      <VideoModal item={item as never} isVisible isSaved={false} onSave={() => {}} onClose={onClose} />,
    ),
  );
  // The newest entry is taken as the player of the sheet just mounted. Its status is set before
  // the event goes out, so code that reads the property and code that reads the event both find it
  // ready.
  const player = players[players.length - 1];
  act(() => {
    player.status = 'readyToPlay';
    player.emit('statusChange', { status: 'readyToPlay' });
  });
  return { onClose };
}

const boxSize = () => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('media-box').props.style);
  return { width, height };
};
const sheetPadding = () => {
  const style = StyleSheet.flatten(screen.getByTestId('video-sheet').props.style);
  return { top: style.paddingTop ?? 0, bottom: style.paddingBottom ?? 0 };
};
/**
 * React Native calls a Modal's onRequestClose when Android's back button is pressed, so calling
 * the prop stands for that press.
 */
const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

beforeEach(() => {
  // The window size and the recorded calls outlive a single test, so both are put back before the
  // next one.
  orientation.reset();
  turn(portrait);
});
afterAll(() => turn(portrait));

// The player with its own controls, and so the full-screen layout, belong to Android; iOS brings the
// system's player.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the video sheet in full screen', () => {
  it('gives the player the whole live window, hides both system bars, and comes back in portrait', () => {
    const statusBar = jest.spyOn(StatusBar, 'setHidden');
    mount();
    // In portrait the box is as wide as the window and 9/16 of that in height: 390 gives 219.375.
    expect(boxSize()).toEqual({ width: 390, height: 390 * 0.5625 });
    expect(screen.getByLabelText('Close video')).toBeTruthy();
    expect(sheetPadding()).toEqual({ top: phoneInsets.top, bottom: phoneInsets.bottom });

    fireEvent.press(screen.getByLabelText('Full screen'));
    expect(orientation.calls).toEqual(['lock LANDSCAPE_LEFT']);
    turn(landscape);
    orientation.report(3);

    expect(boxSize()).toEqual({ width: 844, height: 390 });
    // Nothing of the sheet above or around it: no save/close row, no safe-area frame.
    expect(screen.queryByLabelText('Close video')).toBeNull();
    expect(sheetPadding()).toEqual({ top: 0, bottom: 0 });
    expect(statusBar).toHaveBeenLastCalledWith(true, 'fade');
    expect(NavigationBar.setVisibilityAsync).toHaveBeenLastCalledWith('hidden');

    fireEvent.press(screen.getByLabelText('Exit full screen'));
    expect(orientation.calls).toEqual(['lock LANDSCAPE_LEFT', 'lock PORTRAIT_UP']);
    turn(portrait);
    orientation.report(1);
    expect(boxSize()).toEqual({ width: 390, height: 390 * 0.5625 });
    expect(screen.getByLabelText('Close video')).toBeTruthy();
    expect(NavigationBar.setVisibilityAsync).toHaveBeenLastCalledWith('visible');
    statusBar.mockRestore();
  });

  it('the back button leaves full screen first and closes the sheet only after that', () => {
    const { onClose } = mount();
    fireEvent.press(screen.getByLabelText('Full screen'));
    turn(landscape);
    // 4 is LANDSCAPE_RIGHT: either landscape counts as full screen, whichever side the lock asked
    // for.
    orientation.report(4);

    pressBack();
    expect(onClose).not.toHaveBeenCalled();
    expect(orientation.calls).toEqual(['lock LANDSCAPE_LEFT', 'lock PORTRAIT_UP']);
    turn(portrait);
    orientation.report(1);

    pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the back button closes a sheet that is not in full screen at once', () => {
    const { onClose } = mount();
    pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Full screen was never entered, so closing must not ask for a portrait lock either.
    expect(orientation.calls).toEqual([]);
  });
});
