// Reservation news in the browser: the agency's desk approves through the operator's CLI, in a
// process of its own on the backend's database file, and the open My Rentals shows it without
// the customer doing anything.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { expect, forkWorkerServers, test as journeys } from './fixtures';

// This file's workers keep their data in a file, which the CLI opens too.
const test = journeys.extend<object, { dbPath: string }>({
  dbPath: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'tavrel-news-'));
      await provide(path.join(dir, 'tavrel.sqlite'));
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  servers: [
    async ({ dbPath }, provide, workerInfo) =>
      forkWorkerServers(workerInfo.parallelIndex, provide, { E2E_BACKEND_DB: dbPath }),
    { scope: 'worker' },
  ],
});

function operator(dbPath: string, ...args: string[]) {
  return promisify(execFile)(
    process.execPath,
    [require.resolve('tsx/cli'), 'server/admin.ts', ...args],
    {
      env: { ...process.env, TAVREL_DB: dbPath },
      cwd: path.resolve(__dirname, '..'),
    },
  );
}

test('the desk approves through the CLI and the open My Rentals shows Approved within 10 s', async ({
  page,
  bookings,
  signedInCustomer,
  dbPath,
}) => {
  const { customer, token } = await signedInCustomer();
  const code = await bookings.reserve(customer, token);

  await page.getByRole('tab', { name: 'My Rentals' }).click();
  await expect(page.getByRole('heading', { name: 'My Rentals' })).toBeVisible();
  const list = page.getByTestId('rentals-tab-0');
  // The reservation made meanwhile shows once the list looks again, unasked.
  await expect(list.getByText(`#${code}`)).toBeVisible({ timeout: 10_000 });
  await expect(list.getByText('Pending', { exact: true })).toBeVisible();

  const { stdout } = await operator(dbPath, 'approve', code);
  expect(stdout.trim()).toBe(`${code} is now Approved.`);
  await expect(list.getByText('Approved', { exact: true })).toBeVisible({ timeout: 10_000 });
  // Looked at again out of sight: the list stayed on the screen, no spinner took its place.
  await expect(page.getByTestId('rentals-spinner')).toHaveCount(0);
});
