import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Avatar uploads need no setting of their own: the backend hands out a presigned post for its bucket, so no
// storage key is ever built into the app.
export type Settings = {
  readonly apiUrl: string;
  /** Stylesheet address of the web font used by the article and legal pages. */
  readonly webFontUrl: string;
  /**
   * How long one exchange with the backend may take, from sending to the last byte of the answer, before it
   * counts as failed. Phones on weak data stall rather than fail, and the platform's own clients wait for
   * ever.
   */
  readonly requestDeadlineMs: number;
  /**
   * The public address of the hosted web build, without a trailing `/` (empty when there is none). Shared
   * stories carry their address there, and phones open its links in the app.
   */
  readonly webUrl: string;
};

export const DEVELOPMENT_BACKEND_PORT = 4000;
// Room for a connection that needs a few lost packets sent again and a page of news over a slow mobile link,
// short enough that a reader at the splash screen is not left waiting for a backend that will never answer.
export const DEFAULT_REQUEST_DEADLINE_MS = 15_000;
const DEFAULT_WEB_FONT_URL =
  'https://fonts.googleapis.com/css2?family=Jost:wght@400;500;600;700&family=Jost:wght@400;500;700&display=swap';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The development backend's port as `npm start` hands it on (its `PORT`); anything that is not a port number
 * leaves the backend's own default.
 */
export function developmentPortSetting(configured: string | undefined): number {
  const value = Number(configured);
  return configured && /^\d+$/.test(configured) && value > 0 && value < 65536
    ? value
    : DEVELOPMENT_BACKEND_PORT;
}

/**
 * Without a configured address, a development build talks to the development backend on the machine that
 * serves the bundle, so that a phone running Expo Go on the same network reaches it.
 */
export function developmentApiUrl(
  hostUri: string | undefined,
  webHostname: string | undefined,
  port: number = DEVELOPMENT_BACKEND_PORT,
): string {
  const host = webHostname || (hostUri ? hostUri.replace(/^[a-z]+:\/\//, '').split(/[:/]/)[0] : '');
  return `http://${host || 'localhost'}:${port}`;
}

function resolveApiUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_URL;
  if (configured) return trimSlash(configured);
  if (__DEV__) {
    const webHostname =
      Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.hostname : undefined;
    return developmentApiUrl(
      Constants.expoConfig?.hostUri,
      webHostname,
      developmentPortSetting(process.env.EXPO_PUBLIC_DEV_API_PORT),
    );
  }
  return `http://localhost:${DEVELOPMENT_BACKEND_PORT}`;
}

/** A whole number of milliseconds above zero; anything else leaves the default. */
export function deadlineSetting(configured: string | undefined): number {
  const value = Number(configured);
  return configured && Number.isInteger(value) && value > 0 ? value : DEFAULT_REQUEST_DEADLINE_MS;
}

// EXPO_PUBLIC_* values are inlined into the bundle when it is built: each must be read by its full name.
export const AppSettings: Settings = Object.freeze({
  apiUrl: resolveApiUrl(),
  webFontUrl: process.env.EXPO_PUBLIC_WEB_FONT_URL || DEFAULT_WEB_FONT_URL,
  requestDeadlineMs: deadlineSetting(process.env.EXPO_PUBLIC_REQUEST_DEADLINE_MS),
  webUrl: trimSlash(process.env.EXPO_PUBLIC_WEB_URL ?? ''),
});
