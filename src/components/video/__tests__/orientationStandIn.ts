// The orientation service as a test can drive it: lock requests are recorded by name, reports are sent by hand.
// A test file uses it with `jest.mock('expo-screen-orientation', () => require('./orientationStandIn'))`.
import { act } from '@testing-library/react-native';

export const Orientation = { PORTRAIT_UP: 1, PORTRAIT_DOWN: 2, LANDSCAPE_LEFT: 3, LANDSCAPE_RIGHT: 4 };
export const OrientationLock = { PORTRAIT_UP: 3, LANDSCAPE_LEFT: 6 };

type Listener = (event: { orientationInfo: { orientation: number } }) => void;

const lockNames = new Map(Object.entries(OrientationLock).map(([name, value]) => [value, name]));

export const orientation = {
  listeners: new Set<Listener>(),
  calls: [] as string[],
  reset() {
    this.calls = [];
    this.listeners.clear();
  },
  /** The device reports that it now stands this way. */
  report(value: number) {
    act(() => this.listeners.forEach((listener) => listener({ orientationInfo: { orientation: value } })));
  },
};

export function lockAsync(lock: number) {
  orientation.calls.push(`lock ${lockNames.get(lock) ?? lock}`);
  return Promise.resolve();
}

export function unlockAsync() {
  orientation.calls.push('unlock');
  return Promise.resolve();
}

export function addOrientationChangeListener(listener: Listener) {
  orientation.listeners.add(listener);
  return { remove: () => orientation.listeners.delete(listener) };
}
