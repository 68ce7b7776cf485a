import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM_PATH");
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // The screenshots under docs/ are made on request (npm run screenshots), never by a test run.
  grep: process.env.SCREENSHOTS ? /@screenshots/ : undefined,
  grepInvert: process.env.SCREENSHOTS ? undefined : /@screenshots/,
  // The export is built once; then each worker has a backend and a web app of its own
  // (e2e/fixtures.ts), so every journey runs on any worker, beside the others.
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  // One a core this process may run on (a taskset limit counts); E2E_WORKERS to choose.
  workers: Number(process.env.E2E_WORKERS) || availableParallelism(),
  // Eight journeys at once keep every core busy; in CI a journey that fails is run once more, and
  // the report still lists it as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Offline, and at once: a machine's own resolver can take seconds to give up on the
        // photos' host, and until it does a screen is not what the checks expect.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      ],
    },
    trace: 'retain-on-failure',
  },
});
