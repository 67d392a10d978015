import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// The app registers and shows itself as "News". The backend's address is not read here: it comes from an
// EXPO_PUBLIC_* variable that Expo inlines into the bundle (see src/services/settings.ts). The app holds no
// storage key: the backend signs avatar uploads.

/** Which build this is: the EAS profile's APP_VARIANT (eas.json), else a development build. */
export type AppVariant = 'development' | 'preview' | 'production';

export function appVariant(env: Record<string, string | undefined>): AppVariant {
  const named = env.APP_VARIANT ?? env.EAS_BUILD_PROFILE;
  if (named === 'preview' || named === 'production') return named;
  return 'development';
}

/**
 * A build that goes to readers must know its backend and reach it over TLS: without an address the app would
 * talk to localhost on the phone itself, and plain http is allowed only to development builds on the LAN.
 * Returns the reason the build must stop, or null.
 */
export function apiUrlProblem(variant: AppVariant, apiUrl: string | undefined): string | null {
  if (variant === 'development') return null;
  if (!apiUrl) return `EXPO_PUBLIC_API_URL must be set for a ${variant} build`;
  let parsed: URL;
  try {
    parsed = new URL(apiUrl);
  } catch {
    return `EXPO_PUBLIC_API_URL is not an address: ${apiUrl}`;
  }
  if (parsed.protocol !== 'https:')
    return `EXPO_PUBLIC_API_URL must be an https address for a ${variant} build`;
  return null;
}

/** The host of the hosted web build, whose links (universal links, app links) the phone apps open too. */
export function webLinkHost(address: string | undefined): string | undefined {
  if (!address) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`EXPO_PUBLIC_WEB_URL is not an address: ${address}`);
  }
  return url.protocol === 'https:' ? url.host : undefined;
}

// Every address of the web build names a screen of the app (src/app/navigation/linking.ts); the host's
// association files (README, "Links that open the app") say which app may open them.
function appLinks(host: string | undefined): {
  ios: Partial<ExpoConfig['ios']>;
  android: Partial<ExpoConfig['android']>;
} {
  if (!host) return { ios: {}, android: {} };
  return {
    ios: { associatedDomains: [`applinks:${host}`] },
    android: {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host, pathPrefix: '/' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
}

const PHOTOS_PURPOSE =
  'News opens your photo library only when you choose a new profile picture, and uploads just the photo you pick.';

// Fonts carried in the binary, under the family names the screens use, so that installed apps load none
// at start-up. Android takes the family name from the XML font entry; iOS from the file's own PostScript name,
// which is the screens' name for each of these files.
const jost = (file: string) => `./node_modules/@expo-google-fonts/jost/${file}/Jost_${file}.ttf`;
const embeddedFonts: { family: string; path: string; ios: boolean }[] = [
  { family: 'Jost-Regular', path: jost('400Regular'), ios: true },
  { family: 'Jost-Medium', path: jost('500Medium'), ios: true },
  { family: 'Jost-SemiBold', path: jost('600SemiBold'), ios: true },
  { family: 'Icomoon', path: './assets/fonts/Icomoon.ttf', ios: true },
  // The two families cut down to the glyphs the app draws (`npm run icons:families`).
  { family: 'FontAwesome', path: './assets/fonts/FontAwesome.ttf', ios: true },
  // The icon set draws with the family "material", a name this file does not carry on iOS: there it is
  // still loaded at run time.
  { family: 'material', path: './assets/fonts/MaterialIcons.ttf', ios: false },
];

export const fontPluginOptions = {
  android: {
    fonts: embeddedFonts.map(({ family, path }) => ({
      fontFamily: family,
      fontDefinitions: [{ path, weight: 400 }],
    })),
  },
  ios: { fonts: embeddedFonts.filter((font) => font.ios).map((font) => font.path) },
};

/** Portrait from the first frame on Android too (iOS takes it from the orientation plugin below). */
const withPortraitActivity: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:screenOrientation'] = 'portrait';
    return mod;
  });

/** Plain http only where a development build talks to the development backend on the LAN. */
function withCleartext(allowed: boolean): ConfigPlugin {
  return (config) =>
    withAndroidManifest(config, (mod) => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
      application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
      return mod;
    });
}

export default ({ config: base }: ConfigContext): ExpoConfig => {
  const { config, development } = appConfig(base);
  return withCleartext(development)(withPortraitActivity(config));
};

function appConfig(base: Partial<ExpoConfig>): { config: ExpoConfig; development: boolean } {
  // Read from the environment as it is now (a build's own), never from values inlined into a bundle.
  const env = process.env;
  const variant = appVariant(env);
  const problem = apiUrlProblem(variant, env.EXPO_PUBLIC_API_URL);
  if (problem) throw new Error(problem);
  const development = variant === 'development';
  const links = appLinks(webLinkHost(env.EXPO_PUBLIC_WEB_URL));
  // A deployer's store builds carry their own identifier (it is the app's identity in both stores); the link
  // association files of the web build name the same one (scripts/wellKnown.mjs).
  const appId = env.APP_ID || 'app.news.reader';
  // `eas init` makes a project and prints its id; with a configuration in code it is handed in here.
  const eas = env.EAS_PROJECT_ID ? { eas: { projectId: env.EAS_PROJECT_ID } } : {};

  const config: ExpoConfig = {
    ...base,
    name: 'News',
    slug: 'news',
    ...(env.EAS_OWNER ? { owner: env.EAS_OWNER } : {}),
    version: '1.0.0',
    scheme: 'news',
    // Every orientation stays available to the system so that the video player can turn to landscape; the
    // app itself starts in portrait and returns to it (orientation plugin, and the start-up lock).
    orientation: 'default',
    userInterfaceStyle: 'automatic',
    icon: './assets/images/icon.png',
    platforms: ['ios', 'android', 'web'],
    ios: {
      bundleIdentifier: appId,
      supportsTablet: false,
      requireFullScreen: true,
      infoPlist: {
        NSPhotoLibraryUsageDescription: PHOTOS_PURPOSE,
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: development },
      },
      ...links.ios,
    },
    android: {
      package: appId,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: '#ea1c24',
      },
      // The app records nothing and draws over no other app; the template and the picker would ask for both.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.CAMERA',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
      ...links.android,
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
      // The token is kept without biometrics: no Face ID prompt, so no purpose string.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-localization',
      ['expo-font', fontPluginOptions],
      'expo-system-ui',
      ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      // Photos are picked from the library only: no camera, no microphone.
      [
        'expo-image-picker',
        { photosPermission: PHOTOS_PURPOSE, cameraPermission: false, microphonePermission: false },
      ],
    ],
    experiments: { typedRoutes: false },
    extra: {
      ...base.extra,
      ...eas,
      // The app navigates with React Navigation and has no Expo Router. Without a router root of its own the
      // Expo CLI takes the src/app folder (the app shell) for one, and says so at every start and build.
      router: { root: 'app' },
    },
  };
  return { config, development };
}
