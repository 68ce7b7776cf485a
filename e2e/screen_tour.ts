// A walk through every screen the app has built, in one language, stopping at each so that a
// check can look at it: splash, onboarding, sign-in, registration, then as a guest the home tab,
// the date picker, the fleet list with its filter sheet, a car, the wishlist and the explore tab.
import { expect, type Page } from '@playwright/test';

import {
  AppTranslations,
  type LanguageCode,
  type TranslationKey,
} from '../src/config/translations';
import type { CustomerStop } from './customer_tour';

/** The places the tour stops at, in order. */
export const tourStops = [
  'splash',
  'onboarding 1',
  'onboarding 2',
  'onboarding 3',
  'sign-in',
  'registration',
  'home',
  'date picker',
  'fleet list',
  'filter sheet',
  'car detail',
  'wishlist',
  'explore',
] as const;

/** A stop of this tour or of the signed-in customer's (customer_tour.ts). */
export type TourStop = (typeof tourStops)[number] | CustomerStop;

/** Lets the page settle: fades, count-ups and pushes of 200 to 900 ms. */
async function settle(page: Page) {
  await page.waitForTimeout(1000);
}

/**
 * Walks the screens in `language` and calls `look` at each stop once it has settled. The page
 * must be fresh (nothing stored): the walk starts at the splash.
 */
export async function tourScreens(
  page: Page,
  language: LanguageCode,
  look: (stop: TourStop) => Promise<void>,
) {
  const t = (key: TranslationKey) => AppTranslations.get(key, language);
  const back = page.getByRole('button', { name: t('back'), exact: true });
  // The car's page names its own back button, in English for now.
  const anyBack = page.getByRole('button', { name: new RegExp(`^(${t('back')}|Back)$`) });
  await page.addInitScript((code) => window.localStorage.setItem('app_language', code), language);
  // The splash hands over once the next page's code is in: hold it back while it is looked at
  // (a held face would hold the screenshots too).
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const pagesCode = /\/pages-[0-9a-f]+\.js/;
  await page.route(pagesCode, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const tagline = page.getByText('Premium Fleet & Executive Journeys');
  await expect(tagline).toBeVisible();
  // Once the 1.4 s fade-in has finished.
  await expect(tagline.locator('xpath=..')).toHaveCSS('opacity', '1');
  await look('splash');
  release();

  await expect(page.getByText('Prestige Automotive Fleet')).toBeVisible({ timeout: 20_000 });
  for (const [index, title] of [
    'Prestige Automotive Fleet',
    'Seamless Daily Reservation',
    'Transparent Offline Terms',
  ].entries()) {
    await expect(page.getByText(title)).toBeInViewport({ ratio: 1 });
    await settle(page);
    await look(`onboarding ${index + 1}` as TourStop);
    if (index < 2) await page.getByRole('button', { name: 'Next' }).click();
  }
  await page.getByRole('button', { name: 'Get Started' }).click();

  await expect(page.getByRole('heading', { name: t('login') })).toBeVisible();
  // With its error box, the form's fullest state.
  await page.getByRole('button', { name: t('login'), exact: true }).click();
  await expect(page.getByText('Invalid email or password. Please try again.')).toBeVisible();
  await settle(page);
  await look('sign-in');

  await page.getByRole('link', { name: new RegExp(t('register')) }).click();
  await expect(page.getByRole('heading', { name: t('register') })).toBeVisible();
  await settle(page);
  await look('registration');
  await back.click();

  await page.getByRole('button', { name: t('guestMode') }).click();
  await expect(page.getByRole('tab')).toHaveCount(4);
  await expect(page.getByRole('button', { name: 'BMW M4 Competition Coupé' })).toBeVisible();
  await settle(page);
  await look('home');

  await page.getByRole('button', { name: new RegExp(t('searchDateRange')) }).click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
  await settle(page);
  await look('date picker');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('react-native-paper-dates-save')).toHaveCount(0);

  await page.getByRole('button', { name: t('search'), exact: true }).click();
  await expect(page.getByTestId('fleet-list')).toBeVisible();
  await settle(page);
  await look('fleet list');

  await page.getByRole('button', { name: 'Filter Fleet' }).click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  await settle(page);
  await look('filter sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);

  await page
    .getByTestId('fleet-list')
    .getByRole('button', { name: 'Mercedes-Benz S500 Maybach Edition' })
    .click();
  await expect(page.getByTestId('bar-total')).toBeVisible();
  await settle(page);
  await look('car detail');
  await anyBack.click();
  await back.click();

  await page.getByRole('button', { name: 'Saved Wishlist' }).click();
  await expect(page.getByRole('heading', { name: 'Saved Wishlist' })).toBeVisible();
  await expect(page.getByTestId('wishlist-list')).toBeVisible();
  await settle(page);
  await look('wishlist');
  await back.click();

  await page.getByRole('tab', { name: t('explore') }).click();
  await expect(page.getByTestId('explore-list')).toBeVisible();
  await settle(page);
  await look('explore');
}
