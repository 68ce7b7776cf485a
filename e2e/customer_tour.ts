// A walk through the screens of a signed-in customer, in one language, stopping at each so that
// a check can look at it: the three steps of the reservation wizard and its success screen, My
// Rentals with its three tabs, the details sheet and the cancel question, the profile with its
// language choice and account deletion, and the agency page. The customer has one reservation
// in each state, one of them returned with an inspection note and photos.
import { expect, type Page } from '@playwright/test';

import {
  AppTranslations,
  type LanguageCode,
  type TranslationKey,
} from '../src/config/translations';
import type { Fixtures } from './fixtures';
import { untilStill } from './still';

/** The places the tour stops at, in order. */
export const customerStops = [
  'wizard schedule',
  'wizard driver',
  'wizard review',
  'booking success',
  'rentals all',
  'rentals active',
  'rentals history',
  'rental sheet',
  'cancel dialog',
  'profile',
  'language sheet',
  'delete dialog',
  'agency',
] as const;

export type CustomerStop = (typeof customerStops)[number];

const maybach = 'Mercedes-Benz S500 Maybach Edition';

/** The fixtures the walk uses (fixtures.ts). */
export type CustomerTourFixtures = { page: Page } & Pick<Fixtures, 'signedInCustomer' | 'bookings'>;

/**
 * Walks the customer's screens in `language` and calls `look` at each stop once it stands still.
 * The page must be fresh and the backend's data the built-in one: the walk starts with a sign-in.
 */
export async function tourCustomerScreens(
  { page, signedInCustomer, bookings }: CustomerTourFixtures,
  language: LanguageCode,
  look: (stop: CustomerStop) => Promise<void>,
) {
  const t = (key: TranslationKey) => AppTranslations.get(key, language);
  // In English, the language a fresh page opens in (the form's journey); the tour itself then
  // switches to `language` for good.
  const { customer, token } = await signedInCustomer();
  // The wizard's reservation of car 1 is the pending one: three active ones are the most.
  const { returned, approved } = await bookings.oneInEachState(customer, token, null);
  await page.evaluate((code) => localStorage.setItem('app_language', code), language);
  await page.reload();
  await expect(page.getByRole('tab', { name: t('home') })).toBeVisible({ timeout: 20_000 });

  await page.getByRole('button', { name: maybach }).first().click();
  // With the rewarded code, so that the review shows the discount and the revealed code.
  await page.getByRole('button', { name: t('watchAdPromo') }).click();
  await expect(page.getByText(t('revealedPromo').trim()).first()).toBeVisible();
  await page.getByRole('button', { name: t('bookNow') }).click();
  await expect(page.getByRole('heading', { name: t('step1Title') })).toBeVisible();
  await untilStill(page);
  await look('wizard schedule');
  await page.getByRole('button', { name: t('verifyAndNext') }).click();
  await expect(page.getByRole('heading', { name: t('step2Title') })).toBeVisible();
  await untilStill(page);
  await look('wizard driver');
  await page.getByRole('button', { name: t('continueToReview') }).click();
  await expect(page.getByRole('heading', { name: t('step3Title') })).toBeVisible();
  await untilStill(page);
  await look('wizard review');
  await page.getByRole('button', { name: t('confirmAndReserve') }).click();
  await expect(page.getByTestId('booking-success')).toBeVisible();
  await untilStill(page);
  await look('booking success');

  await page.getByRole('button', { name: t('viewMyRentals') }).click();
  await expect(page.getByRole('heading', { name: t('myRentals') })).toBeVisible();
  const card = (code: string) => page.getByRole('button', { name: new RegExp(`#${code}\\b`) });
  await expect(card(returned)).toBeVisible();
  await untilStill(page);
  await look('rentals all');
  for (const [tab, stop] of [
    [t('rentalsActive'), 'rentals active'],
    [t('rentalsHistory'), 'rentals history'],
  ] as const) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await untilStill(page);
    await look(stop);
  }

  await card(returned).click();
  await expect(page.getByTestId('rental-sheet').locator('img').first()).toBeVisible();
  await untilStill(page);
  await look('rental sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('rental-sheet')).toHaveCount(0);

  await page.getByRole('tab', { name: t('all'), exact: true }).click();
  await card(approved).click();
  await page
    .getByTestId('rental-sheet')
    .getByRole('button', { name: t('cancelBooking') })
    .click();
  await expect(page.getByTestId('cancel-dialog')).toBeVisible();
  await untilStill(page);
  await look('cancel dialog');
  await page
    .getByTestId('cancel-dialog')
    .getByRole('button', { name: t('cancelDialogDismiss') })
    .click();
  await expect(page.getByTestId('cancel-dialog')).toHaveCount(0);

  await page.getByRole('tab', { name: t('profile') }).click();
  await expect(page.getByTestId('loyalty-badge')).toBeVisible();
  await untilStill(page);
  await look('profile');
  await page.getByRole('button', { name: new RegExp(`^${t('language')}`) }).click();
  await expect(page.getByTestId('language-sheet')).toBeVisible();
  await untilStill(page);
  await look('language sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('language-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: t('deleteAccount'), exact: true }).click();
  await expect(page.getByTestId('delete-account-dialog')).toBeVisible();
  await untilStill(page);
  await look('delete dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('delete-account-dialog')).toHaveCount(0);

  await page.getByRole('button', { name: new RegExp(`^${t('agencyLocation')}`) }).click();
  await expect(page.getByRole('heading', { name: t('termsOfService') })).toBeVisible();
  await untilStill(page);
  await look('agency');
}
