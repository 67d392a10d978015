import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';

import { setSystemFontScale } from './src/testing/fontScale';

// Every screen test waits for real HTTP answers and renders, twice (as on iOS and as on Android, whose lists
// render slower under the test renderer), on a machine shared with other builds: a second is too little.
// A wait still ends as soon as its condition holds.
configure({ asyncUtilTimeout: 5000 });

type NodeGlobals = Record<string, unknown>;
const saved = (globalThis as unknown as { __node: NodeGlobals }).__node;
for (const [name, value] of Object.entries(saved)) {
  (globalThis as unknown as NodeGlobals)[name] = value;
}

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The keyboard library's own stand-in: its scroll view is a plain scroll view that keeps every prop.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// The app under test talks to the recording server its test started (src/testing/recordingServer.ts), which
// listens on a port the operating system picked: no two servers, workers or runs can collide.
jest.mock('@/services/settings', () => {
  const actual = jest.requireActual('@/services/settings');
  const settings = Object.create(actual.AppSettings, {
    apiUrl: {
      get: () => (globalThis as { __testBackendUrl?: string }).__testBackendUrl ?? actual.AppSettings.apiUrl,
    },
  });
  return { ...actual, AppSettings: settings };
});

// Icon and text fonts count as loaded, so glyphs draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Library components that update themselves from their own timers, outside any act(): React Native's
// JavaScript-driven Animated (react-native-modal's slide through react-native-animatable, the toast's fade)
// sets state on its animated view each frame; the bottom tabs clear their transition 32 ms after it ends; a
// virtualized list renders its next batch of cells on a timer. React warns each time. Those updates are the
// libraries' own, nothing a test asserts on; an act() warning about any of the app's own components, which
// points at a test that stops before the app is done, still shows.
const selfUpdatingLibraryViews = new Set([
  'Animated(View)',
  'withAnimatable(View)',
  'BottomTabView',
  'VirtualizedList',
]);
const reportError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const [first, component] = args;
  const actWarning = typeof first === 'string' && first.includes('inside a test was not wrapped in act');
  if (actWarning && typeof component === 'string' && selfUpdatingLibraryViews.has(component)) return;
  reportError(...args);
};

// React Native's test set-up reports a system text scale of 2; a phone at its normal text size reports 1.
// Tests of large system text set it themselves (src/testing/fontScale.ts).
setSystemFontScale(1);
