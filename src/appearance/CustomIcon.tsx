// The app's own icon font. The glyph table and Icomoon.ttf are generated
// together by `npm run icons`; neither is edited by hand.
//
// Imported by path: the package's index would pull every bundled icon font
// into the web build.
import createIconSetFromIcoMoon from '@expo/vector-icons/createIconSetFromIcoMoon';
import type { Icon } from '@expo/vector-icons/build/createIconSet';

import glyphTable from './icomoon.json';

/** Glyph names in code-point order (U+E900 upwards); a test keeps this in step with the table. */
export const customIconNames = [
  'back',
  'bookmark-fill',
  'bookmark',
  'calendar',
  'clock',
  'close',
  'delete',
  'e-mail-envelope',
  'history',
  'home',
  'key',
  'languages',
  'logout',
  'map-location',
  'N-icon-white',
  'night-mode',
  'notification',
  'padlock',
  'phone-call',
  'photo-camera-interface-symbol-for-button',
  'placeholder',
  'play',
  'rss-feed-symbol',
  'search',
  'settings',
  'sex',
  'share',
  'user',
  'menu',
  'access-point-network',
  'alert',
] as const;

export type CustomIconName = (typeof customIconNames)[number];

// The factory is typed with plain strings; the table holds exactly these names.
export const CustomIcon = createIconSetFromIcoMoon(glyphTable, 'Icomoon', 'Icomoon.ttf') as Icon<
  CustomIconName,
  'Icomoon'
>;

/** Loaded with the other fonts before the first draw, so no glyph shows as a box. */
export const customIconFont = {
  Icomoon: require('../../assets/fonts/Icomoon.ttf') as number,
};
