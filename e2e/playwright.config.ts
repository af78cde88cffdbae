import { defineConfig } from '@playwright/test';

// Started by e2e/run.mjs, which serves the web export and the update service and passes
// their addresses and the Chromium binary in the environment.
const chromium = process.env.CHROMIUM_PATH;
const baseURL = process.env.E2E_BASE_URL;
if (!chromium || !baseURL) throw new Error('Run the browser suite with: npm run test:e2e');

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: 'artifacts/test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  // One more try on CI, where a browser run on a busy machine can trip over its own tooling;
  // a test that then passes is reported as flaky in the list.
  retries: process.env.CI ? 1 : 0,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.E2E_RESULTS ?? 'artifacts/results.json' }],
  ],
  use: {
    baseURL,
    browserName: 'chromium',
    // A phone-sized window: the app is laid out for one.
    viewport: { width: 412, height: 860 },
    // The page as it runs without its service worker; the offline and install specs start
    // their own browser with it.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--headless',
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
