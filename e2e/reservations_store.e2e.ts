// The customer's reservations as one fact across the app: a cancellation in My Rentals takes the
// home tab's countdown away at once, and an approval at the agency's desk shows on the home tab
// when the page comes back to the foreground, with nothing reloaded by hand.
import type { Page } from '@playwright/test';

import { AppTranslations } from '../src/config/translations';
import { expect, test } from './fixtures';
import { shellTabs } from './shell_tabs';

const countdown = (page: Page) => page.getByRole('button', { name: /^Upcoming Reservation/ });

/** The page hidden (another tab, the phone locked) and shown again. */
async function leaveAndComeBack(page: Page) {
  await page.evaluate(() => {
    const show = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

test('a cancellation in My Rentals takes the countdown away at once; an approval shows on return', async ({
  page,
  backend,
  bookings,
  signedInCustomer,
}) => {
  const { customer, token } = await signedInCustomer();
  const first = await bookings.reserve(customer, token, { carId: 2, fromDay: 3 });
  await backend.move(first, 'approve');
  await page.reload();
  await expect(countdown(page)).toBeVisible({ timeout: 20_000 });
  await expect(countdown(page)).toContainText(`#${first}`);

  // Cancelled in My Rentals while the list's next load is held back: the home card goes anyway.
  await shellTabs(page).nth(2).click();
  await page.getByRole('button', { name: new RegExp(`#${first}\\b`) }).click();
  await page
    .getByTestId('rental-sheet')
    .getByRole('button', { name: 'Cancel Reservation' })
    .click();
  await backend.setFaults({ kind: 'hang', endpoint: 'bookings.php', action: 'list' });
  await page.getByTestId('cancel-dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Reservation cancelled successfully.')).toBeVisible();
  await shellTabs(page).nth(0).click();
  await expect(countdown(page)).toHaveCount(0, { timeout: 1_000 });
  await backend.setFaults([]);

  // A new reservation, pending: no countdown; approved at the desk while the page is away.
  const second = await bookings.reserve(customer, token, { carId: 3, fromDay: 4 });
  await page.getByRole('button', { name: AppTranslations.get('refreshHome', 'en') }).click();
  await expect(page.getByText(`#${second}`).first()).toBeAttached();
  await expect(countdown(page)).toHaveCount(0);
  await backend.move(second, 'approve');
  await leaveAndComeBack(page);
  await expect(countdown(page)).toBeVisible();
  await expect(countdown(page)).toContainText(`#${second}`);
});

test('the profile drops its offline notice once the backend answers again, untouched', async ({
  page,
  backend,
  signedInCustomer,
}) => {
  await signedInCustomer();
  await shellTabs(page).nth(3).click();
  await expect(page.getByText(/VIP Status/)).toBeVisible();
  await backend.setFaults({ kind: 'down' });
  await page.getByRole('button', { name: AppTranslations.get('refreshProfile', 'en') }).click();
  await expect(page.getByText(/Offline. Last status received/)).toBeVisible();

  await backend.setFaults([]);
  // Asked again by itself within the probe's interval.
  await expect(page.getByText(/Offline. Last status received/)).toHaveCount(0, {
    timeout: 25_000,
  });
  await expect(page.getByText(/VIP Status/)).toBeVisible();
});
