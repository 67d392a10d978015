import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './deviceLocales.types';

/** The device's preferred languages, most preferred first; on phones one cheap native call. */
export function deviceLocales(): DeviceLocale[] {
  return getLocales();
}
