// With the backend down, the fleet screens show the showroom's own cars filtered as the customer
// asked, under a notice that says so; once the backend answers again the notice goes.
import type { Page } from '@playwright/test';

import { AppTranslations } from '../src/config/translations';
import { carCard } from './car_cards';
import { expect, test as journey } from './fixtures';

const notice = AppTranslations.get('showroomFleetNotice', 'en');
const searchLabel = AppTranslations.get('search', 'en');

/** The cards of the fleet list, one heart each. */
function shownCars(page: Page) {
  return page.getByTestId('fleet-list').getByRole('button', { name: /wishlist$/ });
}

const test = journey.extend<{
  /**
   * Opens the home tab as a guest with the backend down. A reachable backend would list twelve
   * cars; the showroom has eight.
   */
  openHomeOffline: () => Promise<void>;
}>({
  openHomeOffline: async ({ page, backend, enterAsGuest }, provide) => {
    await provide(async () => {
      await backend.seedCars(4);
      await backend.setFaults([{ kind: 'down' }]);
      await enterAsGuest();
      await expect(page.getByText('8 Available')).toBeVisible();
      await expect(page.getByRole('alert')).toContainText(notice);
    });
  },
});

async function searchFor(page: Page, text: string) {
  const field = page.getByRole('textbox', { name: searchLabel });
  await field.fill(text);
  await field.press('Enter');
}

/** The filter sheet's rate slider moved to `rate` and `transmission` chosen, then applied. */
async function applyFilters(page: Page, transmission: string, rate: number) {
  await page.getByRole('button', { name: 'Filter Fleet' }).click();
  const sheet = page.getByTestId('filter-sheet');
  await sheet.getByRole('button', { name: transmission, exact: true }).click();
  const track = (await sheet.getByRole('slider', { name: 'Maximum Daily Rate' }).boundingBox())!;
  const thumbWidth = 20;
  const along = (rate - 40) / (500 - 40);
  await page.mouse.click(
    track.x + thumbWidth / 2 + (track.width - thumbWidth) * along,
    track.y + track.height / 2,
  );
  await expect(sheet.getByText(`Maximum Daily Rate: $${rate}`)).toBeVisible();
  await sheet.getByRole('button', { name: 'Apply Filters' }).click();
}

test('with the backend down, a search and the filters show only the showroom cars that match', async ({
  page,
  openHomeOffline,
}) => {
  await openHomeOffline();
  await page.getByRole('button', { name: searchLabel }).click();
  await expect(shownCars(page).first()).toBeVisible();
  await searchFor(page, 'camry');
  await expect(shownCars(page)).toHaveCount(1);
  await expect(carCard(page.getByTestId('fleet-list'), 'Toyota Camry Hybrid XLE')).toBeVisible();
  await expect(page.getByRole('alert')).toContainText(notice);

  // No showroom car has a manual gearbox; at $60 or less there is one automatic.
  await searchFor(page, '');
  await applyFilters(page, 'Manual', 60);
  await expect(page.getByText('No Vehicles Found')).toBeVisible();
  await expect(page.getByRole('alert')).toContainText(notice);
  await applyFilters(page, 'All', 60);
  await expect(shownCars(page)).toHaveCount(1);
  await expect(
    carCard(page.getByTestId('fleet-list'), 'Hyundai Elantra SmartStream'),
  ).toBeVisible();
  await expect(page.getByRole('alert')).toContainText(notice);
});

test('with the backend back, the fleet is the backend’s and no notice is shown', async ({
  page,
  backend,
  openHomeOffline,
}) => {
  await openHomeOffline();
  await page.getByRole('button', { name: searchLabel }).click();
  await expect(page.getByRole('alert')).toContainText(notice);

  await backend.setFaults([]);
  const answered = page.waitForResponse(
    (response) => response.url().includes('cars.php') && response.status() === 200,
  );
  await searchFor(page, '');
  await answered;
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(shownCars(page).first()).toBeVisible();

  // The app loaded afresh at the home tab's address (as the guest again).
  await page.goto('/home');
  await expect(page.getByText('12 Available')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('alert')).toHaveCount(0);
});
