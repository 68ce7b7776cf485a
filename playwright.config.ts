import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

import { e2ePorts } from './e2e/ports';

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
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${e2ePorts.web}`,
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
  webServer: [
    {
      command: `npx tsx server/test_server.ts ${e2ePorts.backend}`,
      url: `http://127.0.0.1:${e2ePorts.backend}/backend/api/agency.php`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command: 'npx tsx e2e/web_server.ts',
      url: `http://127.0.0.1:${e2ePorts.web}/`,
      reuseExistingServer: false,
      timeout: 240_000,
    },
  ],
});
