/*
 * Checks how the player with the system's own controls locks and unlocks the orientation, by
 * calling the surface's full-screen handlers directly and reading the calls the orientation double
 * recorded, in order.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { NativeControlsPlayer } from '../NativeControlsPlayer';
import { orientation } from './orientationStandIn';

// The `require` yields the same module instance as the import above, so `orientation.calls` shows
// what the player's code did.
jest.mock('expo-screen-orientation', () => require('./orientationStandIn'));

beforeEach(() => orientation.reset());

describe('NativeControlsPlayer', () => {
  it("lets the system's full-screen player turn with the device and comes back in portrait", () => {
    render(<NativeControlsPlayer videoUrl="http://127.0.0.1/clip.mp4" />);
    const view = screen.getByTestId('video-view');
    view.props.onFullscreenEnter();
    expect(orientation.calls).toEqual(['unlock']);
    view.props.onFullscreenExit();
    expect(orientation.calls).toEqual(['unlock', 'lock PORTRAIT_UP']);
  });

  it('returns to portrait when it goes while still in full screen, and only then', () => {
    const first = render(<NativeControlsPlayer videoUrl="http://127.0.0.1/clip.mp4" />);
    screen.getByTestId('video-view').props.onFullscreenEnter();
    first.unmount();
    expect(orientation.calls).toEqual(['unlock', 'lock PORTRAIT_UP']);

    // Empties the record, so that the second player, which never enters full screen, is judged on
    // its own calls.
    orientation.reset();
    const second = render(<NativeControlsPlayer videoUrl="http://127.0.0.1/clip.mp4" />);
    second.unmount();
    expect(orientation.calls).toEqual([]);
  });
});
