import type { ExpoConfig } from 'expo/config';

// The app registers and shows itself as "News". Backend and storage settings are not read here:
// they come from EXPO_PUBLIC_* variables that Expo inlines into the bundle (see src/services/settings.ts).

/** The host of the hosted web build, whose links (universal links, app links) the phone apps open too. */
function webLinkHost(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.host : undefined;
  } catch {
    throw new Error(`EXPO_PUBLIC_WEB_URL is not an address: ${address}`);
  }
}

const linkHost = webLinkHost(process.env.EXPO_PUBLIC_WEB_URL);
// Every address of the web build names a screen of the app (src/app/navigation/linking.ts); the host's
// association files (README, "Links that open the app") say which app may open them.
const appLinks = linkHost
  ? {
      ios: { associatedDomains: [`applinks:${linkHost}`] },
      android: {
        intentFilters: [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host: linkHost, pathPrefix: '/' }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ],
      },
    }
  : { ios: {}, android: {} };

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
    ...appLinks.ios,
  },
  android: {
    package: 'app.news.reader',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#ea1c24' },
    ...appLinks.android,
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
