// Every test runs twice: once as on iOS and once as on Android (jest-expo's platform presets), so that the
// Android branches of the date field, the form scroll, the player and the upload run as well.
const shared = {
  testEnvironment: '<rootDir>/jest/env.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-async-storage|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-redux|immer|@reduxjs|redux|reselect|@noble|react-native-modal|react-native-animatable|react-native-toast-message|react-native-tab-view|react-native-pager-view|react-native-webview|react-native-keyboard-controller|dayjs))',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^expo-video$': '<rootDir>/jest/mocks/expo-video.tsx',
    '^react-native-webview$': '<rootDir>/jest/mocks/react-native-webview.tsx',
    '^expo-secure-store$': '<rootDir>/jest/mocks/expo-secure-store.ts',
    '^expo-sqlite$': '<rootDir>/jest/mocks/expo-sqlite.ts',
    '^expo-speech$': '<rootDir>/jest/mocks/expo-speech.ts',
    '^expo-image-manipulator$': '<rootDir>/jest/mocks/expo-image-manipulator.ts',
    '^@react-native-community/datetimepicker$': '<rootDir>/jest/mocks/datetimepicker.tsx',
  },
};

/** @type {import('jest').Config} */
module.exports = {
  projects: ['jest-expo/ios', 'jest-expo/android'].map((preset) => ({ preset, ...shared })),
  testTimeout: 30000,
};
