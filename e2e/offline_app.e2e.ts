// Once opened, the web app opens again with no network at all, at any of its addresses: the
// service worker keeps the export, and the fleet is the showroom's own under the notice that
// says so. (Every journey fails on a report of the page's security policy: fixtures.ts.)
import type { Page } from '@playwright/test';

import { AppTranslations } from '../src/config/translations';
import { carCard } from './car_cards';
import { expect, test } from './fixtures';
import { shellTabs } from './shell_tabs';

const notice = AppTranslations.get('showroomFleetNotice', 'en');

/** Through the onboarding's guest button on the page as it is (no new navigation). */
async function guestFromHere(page: Page) {
  await page.getByRole('button', { name: 'Explore Fleet as Guest' }).click({ timeout: 20_000 });
  await expect(shellTabs(page)).toHaveCount(4);
}

test('after one visit, /, /home and /cars/1 reload offline at their pages on the showroom fleet', async ({
  page,
  context,
  enterAsGuest,
}) => {
  await enterAsGuest();
  await expect(page.getByTestId('showroom-fleet-notice')).toHaveCount(0);
  // The worker installs once the first screen is up, and takes the page when it has the export.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });

  await context.setOffline(true);
  const maybach = 'Mercedes-Benz S500 Maybach Edition';
  // A guest is not remembered: the start address goes through the onboarding again; a page's
  // own address opens that page after the splash, as the guest.
  const arrivals = [
    ['/', () => guestFromHere(page), carCard(page, maybach)],
    ['/home', () => expect(shellTabs(page)).toHaveCount(4), carCard(page, maybach)],
    ['/cars/1', async () => undefined, page.getByRole('heading', { name: maybach, exact: true })],
  ] as const;
  for (const [address, arrive, shown] of arrivals) {
    const answer = await page.goto(address);
    expect(answer?.fromServiceWorker()).toBe(true);
    await arrive();
    await expect(shown).toBeVisible({ timeout: 20_000 });
    // The page shown says so (the home tab under a car page has its own notice).
    await expect(page.getByTestId('showroom-fleet-notice').filter({ visible: true })).toContainText(
      notice,
    );
  }
});

test('the browser can install the app: its manifest and service worker pass its own checks', async ({
  playwright,
  launchOptions,
  baseURL,
}, testInfo) => {
  // A private window is never installable, and every journey's page is in one: this check runs
  // in a profile of its own.
  const profile = testInfo.outputPath('profile');
  const context = await playwright.chromium.launchPersistentContext(profile, launchOptions);
  try {
    const page = await context.newPage();
    await page.goto(baseURL!);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const session = await context.newCDPSession(page);
    const manifest = await session.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
  }
});
