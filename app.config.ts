import type { ExpoConfig } from 'expo/config';

// The app registers and shows itself as "News". Backend and storage settings are not read here:
// they come from EXPO_PUBLIC_* variables that Expo inlines into the bundle (see src/services/settings.ts).
const config: ExpoConfig = {
  name: 'News',
  slug: 'news',
  version: '1.0.0',
  scheme: 'news',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'app.news.reader',
    supportsTablet: false,
    infoPlist: {
      NSPhotoLibraryUsageDescription: 'News uses your photos to set your profile picture.',
    },
  },
  android: {
    package: 'app.news.reader',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#ea1c24' },
  },
  web: {
    name: 'News',
    shortName: 'News',
    bundler: 'metro',
    output: 'single',
    themeColor: '#ea1c24',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#ea1c24',
        dark: { image: './assets/images/splash.png', backgroundColor: '#151515' },
      },
    ],
    'expo-secure-store',
    'expo-localization',
    'expo-font',
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    ['expo-screen-orientation', { initialOrientation: 'DEFAULT' }],
    ['expo-image-picker', { photosPermission: 'News uses your photos to set your profile picture.' }],
  ],
  experiments: { typedRoutes: false },
  extra: {
    // The app navigates with React Navigation and has no Expo Router. Without a router root of its own the
    // Expo CLI takes the src/app folder (the app shell) for one, and says so at every start and build.
    router: { root: 'app' },
  },
};

export default config;
