// Browser tests: run them through `npm run test:e2e`, which starts the backend and the web build and sets
// E2E_BASE_URL, E2E_API_URL, E2E_DB_PATH, E2E_STORAGE_URL and CHROMIUM_PATH.
import { defineConfig, devices } from '@playwright/test';

const screenshots = process.env.E2E_SCREENSHOTS === '1';

export default defineConfig({
  testDir: 'e2e',
  // `npm run screenshots` runs only the screenshot walk; the flows never do.
  testMatch: screenshots ? 'screenshots.shots.ts' : '*.test.ts',
  fullyParallel: true,
  workers: screenshots ? 1 : 4,
  retries: screenshots ? 0 : 1,
  // A flow that passes only on its retry is a failure in CI (.ci/run sets CI): the retry is for a machine
  // that stalls, not for a flow that sometimes fails.
  failOnFlakyTests: !!process.env.CI,
  reporter: 'list',
  timeout: screenshots ? 180_000 : 45_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results',
  use: {
    ...devices['Desktop Chrome'],
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: screenshots ? 2 : 1,
    isMobile: false,
    hasTouch: false,
    trace: 'retain-on-failure',
    // The build's service worker would answer pictures and pages in place of the routes the flows set up:
    // it is blocked except in the flows about it (e2e/hosting.test.ts), which allow it themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        // Chromium draws a sandboxed frame (the article body) in a process of its own, which the emulated
        // device scale does not reach: the frame would be drawn at 1x and blown up, blurred, in the pictures.
        // A real screen gives every frame its own density, so the pictures keep the frame in the page's process.
        ...(screenshots ? ['--disable-features=IsolateSandboxedIframes'] : []),
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
