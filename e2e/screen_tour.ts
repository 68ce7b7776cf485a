// A walk through every screen the app has built, in one language, stopping at each so that a
// check can look at it: as a guest from the splash to the explore tab, then signed in. Each stop says how it is reached from the stop before and, where needed,
// how it is left for the next: to look at one more screen, add a stop to the list where the walk
// passes closest to it.
import { expect, type Page } from '@playwright/test';

import {
  AppTranslations,
  type LanguageCode,
  type TranslationKey,
} from '../src/config/translations';
import { carCard } from './car_cards';
import type { CustomerStop } from './customer_tour';
import { openAs } from './customers';
import type { Fixtures } from './fixtures';
import { shellTabs } from './shell_tabs';
import { untilStill } from './still';

/** The fixtures the walk uses (fixtures.ts). */
export type TourFixtures = { page: Page } & Pick<Fixtures, 'customerWithUpcomingTrip'>;

/** What a stop's steps are given. */
export interface TourContext extends TourFixtures {
  language: LanguageCode;
  t: (key: TranslationKey) => string;
  /** The back control of a pushed page, in the tour's language. */
  back: () => Promise<void>;
}

interface Stop {
  name: string;
  /** From the stop before (or a fresh page, for the first), to this screen settled. */
  reach: (tour: TourContext) => Promise<void>;
  /** After the checks, before the next stop is reached. */
  leave?: (tour: TourContext) => Promise<void>;
}

const onboardingTitles: TranslationKey[] = [
  'onboardingTitle1',
  'onboardingTitle2',
  'onboardingTitle3',
];

const onboardingPage = <Name extends string>(name: Name, index: number) => ({
  name,
  reach: async ({ page, t }: TourContext) => {
    if (index > 0)
      await page.getByRole('button', { name: t('onboardingNext'), exact: true }).click();
    const title = page.getByText(t(onboardingTitles[index]));
    // The pager has settled on the page: its title lies within the screen's width. At a large
    // text size an Arabic or Urdu title may run below the fold of the page's scrolling texts.
    await expect(async () => {
      const box = await title.boundingBox();
      const width = page.viewportSize()?.width ?? 0;
      expect(box !== null && box.x >= 0 && box.x + box.width <= width + 0.5).toBe(true);
    }).toPass();
    await expect(title).toBeInViewport();
    await untilStill(page);
  },
});

// The splash hands over once the next page's code is in: it is held back while the splash is
// looked at (a held face would hold the screenshots too).
const pagesCode = /\/pages-[0-9a-f]+\.js/;
let releaseSplash = () => {};

const stops = [
  {
    name: 'splash',
    reach: async ({ page, language }) => {
      await page.addInitScript(
        (code) => window.localStorage.setItem('app_language', code),
        language,
      );
      const held = new Promise<void>((resolve) => (releaseSplash = resolve));
      await page.route(pagesCode, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/');
      const tagline = page.getByText(AppTranslations.get('splashTagline', language));
      await expect(tagline).toBeVisible();
      // Once the 1.4 s fade-in has finished.
      await expect(tagline.locator('xpath=..')).toHaveCSS('opacity', '1');
    },
    leave: async ({ page, t }) => {
      releaseSplash();
      await expect(page.getByText(t(onboardingTitles[0]))).toBeVisible({ timeout: 20_000 });
      // Handed over: the splash has left the page, not only gone behind onboarding.
      await expect(page.getByText(t('splashTagline'))).toHaveCount(0);
    },
  },
  onboardingPage('onboarding 1', 0),
  onboardingPage('onboarding 2', 1),
  {
    ...onboardingPage('onboarding 3', 2),
    leave: ({ page, t }) =>
      page.getByRole('button', { name: t('getStarted'), exact: true }).click(),
  },
  {
    name: 'sign-in',
    reach: async ({ page, t }) => {
      await expect(page.getByRole('heading', { name: t('login') })).toBeVisible();
      // With its error box, the form's fullest state.
      await page.getByRole('button', { name: t('login'), exact: true }).click();
      await expect(page.getByText(t('loginFailed'))).toBeVisible();
      await untilStill(page);
    },
  },
  {
    name: 'registration',
    reach: async ({ page, t }) => {
      await page.getByRole('link', { name: new RegExp(t('register')) }).click();
      await expect(page.getByRole('heading', { name: t('register') })).toBeVisible();
      await untilStill(page);
    },
    leave: async ({ back }) => back(),
  },
  {
    name: 'home',
    reach: async ({ page, t }) => {
      await page.getByRole('button', { name: t('guestMode') }).click();
      await expect(shellTabs(page)).toHaveCount(4);
      await expect(carCard(page, 'BMW M4 Competition Coupé')).toBeVisible();
      await untilStill(page);
    },
  },
  {
    name: 'date picker',
    reach: async ({ page, t }) => {
      await page.getByRole('button', { name: new RegExp(t('searchDateRange')) }).click();
      await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
      await untilStill(page);
    },
    leave: async ({ page }) => {
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('react-native-paper-dates-save')).toHaveCount(0);
    },
  },
  {
    name: 'fleet list',
    reach: async ({ page, t }) => {
      await page.getByRole('button', { name: t('search'), exact: true }).click();
      await expect(page.getByTestId('fleet-list')).toBeVisible();
      await untilStill(page);
    },
  },
  {
    name: 'filter sheet',
    reach: async ({ page, t }) => {
      await page.getByRole('button', { name: t('filterFleet') }).click();
      await expect(page.getByTestId('filter-sheet')).toBeVisible();
      await untilStill(page);
    },
    leave: async ({ page }) => {
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
    },
  },
  {
    name: 'car detail',
    reach: async ({ page }) => {
      await carCard(page.getByTestId('fleet-list'), 'Mercedes-Benz S500 Maybach Edition').click();
      await expect(page.getByTestId('bar-total')).toBeVisible();
      await untilStill(page);
    },
    // Back to the fleet list, and from there to home.
    leave: async ({ back }) => {
      await back();
      await back();
    },
  },
  {
    name: 'wishlist',
    reach: async ({ page, t }) => {
      await page.getByRole('button', { name: t('savedWishlist'), exact: true }).click();
      await expect(page.getByRole('heading', { name: t('savedWishlist') })).toBeVisible();
      await expect(page.getByTestId('wishlist-list')).toBeVisible();
      await untilStill(page);
    },
    leave: async ({ back }) => back(),
  },
  {
    name: 'explore',
    reach: async ({ page, t }) => {
      await page.getByRole('tab', { name: t('explore') }).click();
      await expect(page.getByTestId('explore-list')).toBeVisible();
      await untilStill(page);
    },
  },
  {
    // Signed in, with a reservation three days ahead: the home tab shows its countdown card.
    name: 'home with a trip',
    reach: async ({ page, language, t, customerWithUpcomingTrip }) => {
      const customer = await customerWithUpcomingTrip();
      await openAs(page, customer, language);
      await page.goto('/');
      // My Rentals, mounted beside the home tab, names the same trip: the card is the one wanted.
      const countdown = page.getByRole('button', { name: new RegExp(`^${t('upcomingTrip')}`) });
      await expect(countdown).toBeVisible({ timeout: 20_000 });
      await untilStill(page);
    },
  },
] as const satisfies readonly Stop[];

/** A stop of this tour or of the signed-in customer's (customer_tour.ts). */
export type TourStop = (typeof stops)[number]['name'] | CustomerStop;
/** The places this tour stops at, in order. */
export const tourStops: readonly TourStop[] = stops.map((stop) => stop.name);

/**
 * Walks the screens in `language` and calls `look` at each stop once it stands still. The page
 * must be fresh (nothing stored) and the backend's data the built-in one (no accounts or
 * reservations): the walk starts at the splash.
 */
export async function tourScreens(
  { page, customerWithUpcomingTrip }: TourFixtures,
  language: LanguageCode,
  look: (stop: TourStop) => Promise<void>,
) {
  const t = (key: TranslationKey) => AppTranslations.get(key, language);
  const tour: TourContext = {
    page,
    customerWithUpcomingTrip,
    language,
    t,
    back: () => page.getByRole('button', { name: t('back'), exact: true }).click(),
  };
  for (const stop of stops as readonly Stop[]) {
    await stop.reach(tour);
    await look(stop.name as TourStop);
    await stop.leave?.(tour);
  }
}
