/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/ios',
  testEnvironment: '<rootDir>/jest/env.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-async-storage|@react-native-picker|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-redux|immer|@reduxjs|redux|reselect|@noble|react-native-modal|react-native-animatable|react-native-toast-message|react-native-tab-view|react-native-pager-view|react-native-webview|dayjs))',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^expo-video$': '<rootDir>/jest/mocks/expo-video.tsx',
    '^react-native-webview$': '<rootDir>/jest/mocks/react-native-webview.tsx',
    '^expo-secure-store$': '<rootDir>/jest/mocks/expo-secure-store.ts',
    '^expo-sqlite$': '<rootDir>/jest/mocks/expo-sqlite.ts',
    '^expo-image-manipulator$': '<rootDir>/jest/mocks/expo-image-manipulator.ts',
  },
  testTimeout: 30000,
};
