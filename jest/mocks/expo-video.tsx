// Stand-in for expo-video: a player object whose events a test can emit, and a plain view.
import React from 'react';
import { View } from 'react-native';

type Listener = (payload: unknown) => void;

/**
 * Methods such as `play` and `seekBy` only change fields and notify nobody; a test has to call
 * `emit` for listeners to hear of it.
 */
export class FakePlayer {
  source: unknown;
  playing = false;
  currentTime = 0;
  duration = 0;
  muted = false;
  loop = false;
  timeUpdateEventInterval = 0;
  status: string = 'loading';
  private listeners = new Map<string, Set<Listener>>();
  constructor(source: unknown) {
    this.source = source;
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  replace(source: unknown) {
    this.source = source;
  }
  seekBy(seconds: number) {
    this.currentTime += seconds;
  }
  release() {}
  addListener(event: string, listener: Listener) {
    // A set per event: the same function added twice runs once per `emit`, and one `remove` drops
    // it.
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return { remove: () => this.listeners.get(event)?.delete(listener) };
  }
  emit(event: string, payload: unknown) {
    this.listeners.get(event)?.forEach((listener) => listener(payload));
  }
}

/**
 * In creation order across the whole module, so the newest player is last.
 */
export const players: FakePlayer[] = [];

export function useVideoPlayer(source: unknown, setup?: (player: FakePlayer) => void): FakePlayer {
  // The initializer runs on mount, not on later renders: a changed `source` leaves the player as
  // it was unless `replace` is called.
  const [player] = React.useState(() => {
    const created = new FakePlayer(source);
    players.push(created);
    setup?.(created);
    return created;
  });
  return player;
}

export function useEvent(): undefined {
  return undefined;
}

export function VideoView(props: Record<string, unknown>) {
  // Props spread last, so a caller's own `testID` wins.
  return React.createElement(View, { testID: 'video-view', ...props });
}
