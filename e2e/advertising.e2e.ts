// Advertising and notifications in the web build: the browser has no advertising client and no
// push messaging, so start-up notes the missing messaging once, no ad slot takes room, and the
// rewarded offer hands out the agency's code at once.
import type { Page } from '@playwright/test';

import { carCard } from './car_cards';
import { expect, test } from './fixtures';

/** The debug log lines the page writes from its first script on. */
function debugLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

/** Serves the agency configuration of the backend at `api` with ad units and a code of its own. */
async function agencyWithAdUnits(page: Page, api: string) {
  await page.route(`${api}/agency.php*`, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    const body = await response.json();
    body.data.ads = {
      ...body.data.ads,
      banner_id: 'ca-app-pub-3940256099942544/6300978111',
      interstitial_id: 'ca-app-pub-3940256099942544/1033173712',
      rewarded_id: 'ca-app-pub-3940256099942544/5224354917',
      rewarded_discount_code: 'DUNE10',
    };
    await route.fulfill({ response, json: body });
  });
}

test('start-up notes the missing push messaging once and reaches the splash', async ({ page }) => {
  const lines = debugLog(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Explore Fleet as Guest' })).toBeVisible({
    timeout: 20_000,
  });
  expect(lines.filter((line) => line.startsWith('Firebase messaging notice: '))).toHaveLength(1);
  expect(lines.filter((line) => line.startsWith('Notification init error: '))).toEqual([]);
  expect(lines.filter((line) => line.startsWith('AdMob Init notice: '))).toEqual([]);
});

test('with ad units configured, the fleet list keeps no banner slot and the detail gives the code at once', async ({
  page,
  backend,
  enterAsGuest,
}) => {
  await agencyWithAdUnits(page, backend.api);
  const lines = debugLog(page);
  await enterAsGuest();
  await page.getByRole('button', { name: 'Search fleet, brand or model...' }).click();
  await expect(carCard(page, 'BMW M4 Competition Coupé')).toBeVisible();
  await expect(page.getByTestId('ad-slot')).toHaveCount(0);

  await carCard(page, 'Mercedes-Benz S500 Maybach Edition').click();
  await page.getByRole('button', { name: /Watch short video/ }).click();
  await expect(page.getByText('Promo Code Revealed: DUNE10 (-5% applied)')).toBeVisible();
  expect(lines.filter((line) => /^(Interstitial|Rewarded ad) failed: /.test(line))).toEqual([]);
});
