import type * as SettingsModule from '@/services/settings';

/**
 * The settings module with a short request deadline, for suites about stalled backends:
 *
 *   jest.mock('@/services/settings', () => require('@/testing/shortDeadline').withDeadline(800));
 *
 * The deadline is real: requests really wait for it, as on a phone, only for less long.
 */
export function withDeadline(requestDeadlineMs: number) {
  const actual = jest.requireActual<typeof SettingsModule>('@/services/settings');
  const AppSettings: SettingsModule.Settings = Object.freeze({ ...actual.AppSettings, requestDeadlineMs });
  return { ...actual, AppSettings };
}
