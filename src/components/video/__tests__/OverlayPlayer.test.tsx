/*
 * Drives the player with its own controls through a fake video player, an orientation double and
 * fake timers. A test mounts the component, takes the newest fake player, and then acts as the
 * media by emitting events or as the reader by pressing labelled controls. Results are read from
 * the fake player's state, the recorded orientation calls and what is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StatusBar } from 'react-native';

import { players, type FakePlayer } from '../../../../jest/mocks/expo-video';
import { OverlayPlayer } from '../OverlayPlayer';
import { orientation } from './orientationStandIn';

// Glyph fonts count as loaded, so icons draw at once.

jest.mock('expo-screen-orientation', () => require('./orientationStandIn'));
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(() => Promise.resolve()) }));

// Playback starts through the surface module: a test can make the next start end otherwise, as a browser's
// does when no press started it ('refused') or when the media cannot be played ('failed').
const mockSurface: { next: 'refused' | 'failed' | null } = { next: null };
// Replaces starting and releasing only; the rest of the module, such as the layout `OverlayPlayer`
// reads, stays real. The factory may refer to `mockSurface` because Jest allows outer variables
// whose names begin with `mock`.
jest.mock('../surface', () => ({
  ...jest.requireActual('../surface'),
  playSurface: (player: { play: () => void }) => {
    const outcome = mockSurface.next;
    // An outcome serves one start only, so a later press on Play succeeds again.
    mockSurface.next = null;
    if (outcome) return Promise.resolve(outcome);
    player.play();
    return Promise.resolve('playing');
  },
  releaseSurface: () => undefined,
}));

const report = (value: number) => orientation.report(value);

/**
 * The fake player exists only after the render, so its duration is set then, before `load` reports
 * it ready. The last entry in `players` is the one just made.
 */
function mount(duration = 30) {
  const utils = render(<OverlayPlayer videoUrl="http://127.0.0.1/clip.mp4" />);
  const player = players[players.length - 1];
  player.duration = duration;
  return { ...utils, player };
}

/**
 * Sets the status before emitting it, so that code reading the property and code reading the event
 * see the same thing.
 */
function load(player: FakePlayer) {
  act(() => {
    player.status = 'readyToPlay';
    player.emit('statusChange', { status: 'readyToPlay' });
  });
}

function at(player: FakePlayer, seconds: number) {
  act(() => player.emit('timeUpdate', { currentTime: seconds }));
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Wrapped in `act` so that state set by a timer is drawn before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Fake timers must be in place before a player mounts, as its hide delay is set with `setTimeout`.
beforeEach(() => {
  jest.useFakeTimers();
  orientation.reset();
});
afterEach(() => jest.useRealTimers());

describe('OverlayPlayer', () => {
  it('shows the spinner until loaded, ignores taps meanwhile, then keeps its controls until the first resume', () => {
    const { player } = mount();
    expect(screen.getByLabelText('Loading video')).toBeTruthy();
    expect(screen.queryByLabelText('Pause')).toBeNull();
    // This tap must be ignored: had it switched the controls off, Pause would be absent after
    // loading.
    fireEvent.press(screen.getByTestId('video-surface'));

    load(player);
    expect(player.playing).toBe(true);
    expect(screen.queryByLabelText('Loading video')).toBeNull();
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    expect(screen.getByText('00:30')).toBeTruthy();
    // Far beyond the 2000 ms delay, yet the controls stay: the first start sets no hide timer,
    // only a resume through the button does.
    advance(10000);
    expect(screen.getByLabelText('Pause')).toBeTruthy();

    // Tapping the video hides and shows the controls.
    fireEvent.press(screen.getByTestId('video-surface'));
    expect(screen.queryByLabelText('Pause')).toBeNull();
    fireEvent.press(screen.getByTestId('video-surface'));
    expect(screen.getByLabelText('Pause')).toBeTruthy();
  });

  it('hides the controls 2000 ms after a resume, and a pause in between does not call that off', () => {
    const { player } = mount();
    load(player);
    press('Pause');
    expect(player.playing).toBe(false);
    press('Play');
    expect(player.playing).toBe(true);
    advance(1999);
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    advance(1);
    expect(screen.queryByLabelText('Pause')).toBeNull();

    // The controls have just hidden, so a tap brings them back before Pause can be pressed.
    fireEvent.press(screen.getByTestId('video-surface'));
    press('Pause');
    press('Play');
    advance(1000);
    press('Pause');
    expect(screen.getByLabelText('Play')).toBeTruthy();
    // The resume set its timer for 2000 ms. The pause came at 1000, and another 1000 brings the
    // timer due, so the controls go although the video is paused.
    advance(1000);
    expect(screen.queryByLabelText('Play')).toBeNull();
    expect(player.playing).toBe(false);
  });

  it('a slider drag pauses while held, seeks by whole seconds and resumes on release', () => {
    const { player } = mount();
    load(player);
    const seek = screen.getByLabelText('Seek');
    // Both ends of a drag call the same toggle: the start pauses a playing video and the release
    // resumes it.
    fireEvent(seek, 'RNCSliderSlidingStart', { nativeEvent: { value: 0 } });
    expect(player.playing).toBe(false);
    // 12.4 is rounded to 12 before the seek, and the time shown moves at once without waiting for
    // a report from the player.
    fireEvent(seek, 'RNCSliderValueChange', { nativeEvent: { value: 12.4 } });
    expect(player.currentTime).toBe(12);
    expect(screen.getByText('00:12')).toBeTruthy();
    fireEvent(seek, 'RNCSliderSlidingComplete', { nativeEvent: { value: 12 } });
    expect(player.playing).toBe(true);
    // The release is a resume like any other, so it hides the controls, slider included, after the
    // same delay.
    advance(2000);
    expect(screen.queryByLabelText('Seek')).toBeNull();
  });

  it('stops at the start with the play button when the media ends, and plays again from there', () => {
    const { player } = mount();
    load(player);
    press('Pause');
    press('Play');
    // Lets the controls hide first; otherwise their presence at the end would prove nothing.
    advance(2000);
    expect(screen.queryByLabelText('Pause')).toBeNull();
    at(player, 29.6);
    act(() => player.emit('playToEnd', undefined));
    expect(player.playing).toBe(false);
    expect(player.currentTime).toBe(0);
    // The controls had hidden themselves while playing: the end brings them back.
    expect(screen.getByLabelText('Play')).toBeTruthy();
    expect(screen.getByText('00:00')).toBeTruthy();
    press('Play');
    expect(player.playing).toBe(true);
  });

  it('keeps skips within the media', () => {
    const { player } = mount();
    load(player);
    // 25 + 10 is 35, held at the duration of 30; 4 - 10 is -6, held at 0; 12 - 10 is 2 and needs
    // no limit.
    at(player, 25);
    press('Forward 10 seconds');
    expect(player.currentTime).toBe(30);
    // Two matches, because the current time and the duration now read the same.
    expect(screen.getAllByText('00:30')).toHaveLength(2);
    at(player, 4);
    press('Back 10 seconds');
    expect(player.currentTime).toBe(0);
    at(player, 12);
    press('Back 10 seconds');
    expect(player.currentTime).toBe(2);
  });

  it('shows only the failure line when the media cannot be played', () => {
    const { player } = mount();
    act(() => player.emit('statusChange', { status: 'error', error: { message: 'unsupported' } }));
    expect(screen.getByText('Sorry, unable to play video')).toBeTruthy();
    expect(screen.queryByLabelText('Loading video')).toBeNull();
    // A tap after a failure must not bring the controls up either.
    fireEvent.press(screen.getByTestId('video-surface'));
    for (const label of ['Play', 'Pause', 'Seek', 'Full screen', 'Back 10 seconds']) {
      expect(screen.queryByLabelText(label)).toBeNull();
    }
  });

  it('goes full screen by the landscape lock, follows the reports, and turns back to portrait when closed sideways', () => {
    const hidden = jest.spyOn(StatusBar, 'setHidden');
    const { player, unmount } = mount();
    load(player);
    press('Full screen');
    expect(orientation.calls).toEqual(['lock LANDSCAPE_LEFT']);
    // The button asks; only the device's report changes the player.
    expect(screen.getByLabelText('Full screen')).toBeTruthy();
    // As the checks here show, reports 3 and 4 put the player in full screen and 1 takes it out.
    report(3);
    expect(screen.getByLabelText('Exit full screen')).toBeTruthy();
    expect(hidden).toHaveBeenLastCalledWith(true, 'fade');
    press('Exit full screen');
    expect(orientation.calls).toEqual(['lock LANDSCAPE_LEFT', 'lock PORTRAIT_UP']);
    expect(screen.getByLabelText('Exit full screen')).toBeTruthy();
    report(1);
    expect(screen.getByLabelText('Full screen')).toBeTruthy();
    expect(hidden).toHaveBeenLastCalledWith(false, 'fade');

    // Turned sideways again without the button. Closing now has to lock portrait once more, which
    // is the third call, and show the status bar again.
    report(4);
    unmount();
    expect(orientation.calls).toEqual(['lock LANDSCAPE_LEFT', 'lock PORTRAIT_UP', 'lock PORTRAIT_UP']);
    expect(hidden).toHaveBeenLastCalledWith(false, 'fade');
    // The orientation listener must go with the player, or later reports would reach an unmounted
    // component.
    expect(orientation.listeners.size).toBe(0);
    hidden.mockRestore();
  });

  it('shows its play button, not an endless spinner, when the start is refused', async () => {
    mockSurface.next = 'refused';
    const { player } = mount();
    // Lets the promise from the start settle, so that its outcome is drawn. The media is never
    // reported ready here: the refusal alone must end the spinner.
    await act(async () => {});
    expect(player.playing).toBe(false);
    expect(screen.queryByLabelText('Loading video')).toBeNull();
    press('Play');
    expect(player.playing).toBe(true);
    expect(screen.getByLabelText('Pause')).toBeTruthy();
  });

  it('says it cannot play media that cannot be played, with no play button', async () => {
    // Unlike a refusal, this outcome also sets the failure flag, which keeps the controls hidden.
    mockSurface.next = 'failed';
    const { player } = mount();
    await act(async () => {});
    expect(player.playing).toBe(false);
    expect(screen.getByText('Sorry, unable to play video')).toBeTruthy();
    expect(screen.queryByLabelText('Play')).toBeNull();
    expect(screen.queryByLabelText('Loading video')).toBeNull();
  });

  it('a pending hide does nothing once the player is gone', () => {
    // React reports many misuses through `console.error`, so the spy catches a complaint raised by
    // a late update and keeps it out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { player, unmount } = mount();
    load(player);
    press('Pause');
    press('Play');
    unmount();
    // Passes the moment the hide was due, 2000 ms after the resume; unmounting has already cleared
    // that timer.
    advance(3000);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
