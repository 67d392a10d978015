import type * as SettingsModule from '@/services/settings';

/**
 * The settings module with a short request deadline, for suites about stalled backends:
 *
 *   jest.mock('@/services/settings', () => require('@/testing/shortDeadline').withDeadline(800));
 *
 * It replaces the one jest.setup.ts gives every test, so it points the app at the test's recording server in
 * the same way. The deadline is real: requests really wait for it, as on a phone, only for less long.
 */
export function withDeadline(requestDeadlineMs: number) {
  const actual = jest.requireActual<typeof SettingsModule>('@/services/settings');
  const AppSettings: SettingsModule.Settings = Object.create(actual.AppSettings, {
    apiUrl: {
      get: () => (globalThis as { __testBackendUrl?: string }).__testBackendUrl ?? actual.AppSettings.apiUrl,
    },
    requestDeadlineMs: { value: requestDeadlineMs },
  });
  return { ...actual, AppSettings };
}
