import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';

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

// Every worker's app talks to its own recording server (src/testing/recordingServer.ts).
// Each worker process listens on a port of its own, taken from its process id, so that two Jest runs on one
// machine (or several workers) never share a recording server.
process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${30000 + (process.pid % 30000)}`;

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
