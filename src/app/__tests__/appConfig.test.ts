/*
 * Checks the app configuration against the rules for builds, permissions, icon and fonts.
 * configFor evaluates the configuration under a temporary environment, and pluginOptions picks one
 * plugin's settings out of the result. Several tests also read real files below the project root,
 * such as the build profiles, the icon image and the font files, so moving or renaming one of them
 * can fail a test here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { appFonts } from '@/appearance/fonts';
import { parseTrueType } from '@/appearance/__tests__/ttf';

import appConfig, {
  apiUrlProblem,
  appVariant,
  fontPluginOptions,
  type AppVariant,
} from '../../../app.config';

const root = join(__dirname, '..', '..', '..');

/**
 * Evaluates the configuration with some environment variables replaced for that one call.
 * Variables not named in env keep their surrounding values, so a test that depends on one being
 * absent must pass it as undefined.
 */
function configFor(env: Record<string, string | undefined>) {
  // A copy, because the next line changes process.env in place.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Assigning undefined does not unset a variable: Node's own process.env would hold the text
  // "undefined". Deleting the key makes it truly absent.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    return appConfig({ config: {}, projectRoot: root, staticConfigPath: null, packageJsonPath: null });
  } finally {
    // In a finally block because appConfig may throw, as the production test expects; the changed
    // environment would otherwise leak into later tests.
    process.env = saved;
  }
}

/**
 * A plugin is listed either as a bare name or as a pair of name and options. A missing or bare
 * entry throws with the plugin's name, which reads better than a failure on undefined.
 */
function pluginOptions(config: ReturnType<typeof configFor>, name: string): Record<string, unknown> {
  const entry = config.plugins?.find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);
  if (!Array.isArray(entry)) throw new Error(`${name} has no options`);
  return entry[1] as Record<string, unknown>;
}

describe('build variants', () => {
  // APP_VARIANT wins over EAS_BUILD_PROFILE when both are set, and an unknown name such as
  // "staging" falls back to development.
  it.each([
    [{ APP_VARIANT: 'production' }, 'production'],
    [{ APP_VARIANT: 'preview' }, 'preview'],
    [{ EAS_BUILD_PROFILE: 'production' }, 'production'],
    [{ APP_VARIANT: 'development', EAS_BUILD_PROFILE: 'production' }, 'development'],
    [{}, 'development'],
    [{ APP_VARIANT: 'staging' }, 'development'],
  ])('%j is a %s build', (env, variant) => {
    expect(appVariant(env)).toBe(variant);
  });

  // The third column is the expected message, with null for an accepted address. Preview is held
  // to https just as production is, while development takes plain http or no address.
  it.each<[AppVariant, string | undefined, string | null]>([
    ['production', undefined, 'EXPO_PUBLIC_API_URL must be set for a production build'],
    ['production', '', 'EXPO_PUBLIC_API_URL must be set for a production build'],
    [
      'production',
      'http://api.example.com',
      'EXPO_PUBLIC_API_URL must be an https address for a production build',
    ],
    [
      'preview',
      'http://192.168.1.20:4000',
      'EXPO_PUBLIC_API_URL must be an https address for a preview build',
    ],
    ['production', 'api.example.com', 'EXPO_PUBLIC_API_URL is not an address: api.example.com'],
    ['production', 'https://api.example.com', null],
    ['development', undefined, null],
    ['development', 'http://192.168.1.20:4000', null],
  ])('a %s build with the address %p: %p', (variant, url, problem) => {
    expect(apiUrlProblem(variant, url)).toBe(problem);
  });

  it('refuses to configure a production build without an https backend', () => {
    expect(() => configFor({ APP_VARIANT: 'production', EXPO_PUBLIC_API_URL: undefined })).toThrow(
      'EXPO_PUBLIC_API_URL must be set for a production build',
    );
    const config = configFor({ APP_VARIANT: 'production', EXPO_PUBLIC_API_URL: 'https://news.example.com' });
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
  });

  it('allows plain http to a development build only', () => {
    // Both variables are cleared so that the fallback to development is tested even where the
    // surrounding environment sets them.
    const config = configFor({ APP_VARIANT: undefined, EAS_BUILD_PROFILE: undefined });
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: true });
  });

  it('has the three build profiles, each naming its variant', () => {
    const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
    const profiles = eas.build as Record<string, { env: { APP_VARIANT: string } }>;
    expect(Object.keys(profiles).sort()).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(profiles)) expect(profile.env.APP_VARIANT).toBe(name);
  });
});

describe('store review', () => {
  const config = configFor({});

  it('asks for the photo library only, and says what for', () => {
    expect(pluginOptions(config, 'expo-image-picker')).toMatchObject({
      cameraPermission: false,
      microphonePermission: false,
    });
    expect(pluginOptions(config, 'expo-secure-store')).toMatchObject({ faceIDPermission: false });
    const purpose = config.ios?.infoPlist?.NSPhotoLibraryUsageDescription as string;
    // The purpose text is given in two places, the plugin's options and the iOS property list, and
    // they have to agree.
    expect(pluginOptions(config, 'expo-image-picker').photosPermission).toBe(purpose);
    expect(purpose).toMatch(/profile picture/);
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.CAMERA',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]),
    );
  });

  it('starts in portrait', () => {
    expect(pluginOptions(config, 'expo-screen-orientation')).toEqual({ initialOrientation: 'PORTRAIT_UP' });
  });

  it('keeps the adaptive icon’s mark inside the 66 % safe zone, on a transparent ground', () => {
    const file = config.android?.adaptiveIcon?.foregroundImage as string;
    const png = PNG.sync.read(readFileSync(join(root, file)));
    // Used for both axes, so the measurement assumes a square image.
    const centre = png.width / 2;
    let farthest = 0;
    let inked = 0;
    for (let y = 0; y < png.height; y += 1) {
      for (let x = 0; x < png.width; x += 1) {
        // Four bytes per pixel with alpha last: at width 1024, x 2 and y 1 give (1024 + 2) * 4 + 3
        // = 4107. Fully transparent pixels are skipped.
        if (png.data[(y * png.width + x) * 4 + 3] === 0) continue;
        inked += 1;
        // Measured from the pixel's middle as a share of the width. At width 100, the pixel at x
        // 82, y 50 lies about 0.325 out and fits, while x 83 gives 0.335 and does not.
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - centre, y + 0.5 - centre) / png.width);
      }
    }
    // A blank image would leave farthest at 0 and pass the next check, so some ink is required
    // first.
    expect(inked).toBeGreaterThan(png.width * png.height * 0.02);
    // A zone 66 % across has a radius of 0.33 of the width.
    expect(farthest).toBeLessThanOrEqual(0.33);
  });
});

describe('embedded fonts', () => {
  const families = Object.keys(appFonts);

  it('gives Android every family the screens draw with, under the same name', () => {
    // Equality after sorting means no family may be missing and none may be extra; the order does
    // not matter.
    expect(fontPluginOptions.android.fonts.map((font) => font.fontFamily).sort()).toEqual(
      [...families].sort(),
    );
  });

  it.each(fontPluginOptions.android.fonts.map((font) => [font.fontFamily, font.fontDefinitions[0].path]))(
    'embeds %s from a font file that exists (%s)',
    (_family, path) => {
      expect(() => parseTrueType(readFileSync(join(root, path)))).not.toThrow();
    },
  );

  it('embeds on iOS only files whose PostScript name is the family the screens use', () => {
    // With an empty list the loop below would check nothing and still pass.
    expect(fontPluginOptions.ios.fonts.length).toBeGreaterThan(0);
    for (const path of fontPluginOptions.ios.fonts) {
      // Name 6 in a TrueType name table is the PostScript name, by which iOS finds a font.
      const names = parseTrueType(readFileSync(join(root, path))).names(6);
      // One direction only: each embedded file must match a family, but a family need not have an
      // iOS file.
      expect(families).toEqual(expect.arrayContaining([names[0]]));
    }
  });
});
