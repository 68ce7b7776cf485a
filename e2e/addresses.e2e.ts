// Every page has an address: a link opens its page after the splash, a reload keeps the page,
// the browser's back and forward move as the app's own back does, and a reservation's address
// shows the signed-in customer's own only.
import type { Page } from '@playwright/test';

import { AppTranslations, type TranslationKey } from '../src/config/translations';
import { carCard } from './car_cards';
import { expect, test } from './fixtures';
import { shellTabs } from './shell_tabs';

/**
 * The two cars are told apart by address as well as by name: in these tests `/cars/1` must show
 * this one and `/cars/3` the one below. Headings are matched exactly, so a changed name in the
 * fleet data fails the tests here.
 */
const maybach = 'Mercedes-Benz S500 Maybach Edition';
const rangeRover = 'Land Rover Range Rover Autobiography';
/**
 * Labels come from the app's own translation table, so a reworded English text does not break the
 * lookups that go through this helper.
 */
const english = (key: TranslationKey) => AppTranslations.get(key, 'en');

/** The car page of `name`, as its heading says. */
const carHeading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Gives the path and query without the origin, so `/fleet?search=camry` comes out the same on any
 * host or port. It reads the address once and does not wait, so call it after an expectation that
 * has waited for the page to arrive.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

test('a link to a car on a fresh page shows that car after the splash, and back leads home', async ({
  page,
}) => {
  await page.goto('/cars/3');
  await expect(page.getByText('Premium Fleet & Executive Journeys')).toBeVisible();
  // The longer timeout here and after other full loads leaves room for the splash, which runs
  // again each time the document is loaded.
  await expect(carHeading(page, rangeRover)).toBeVisible({ timeout: 20_000 });
  // No onboarding on the way, and the address stayed the car's.
  await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
  expect(pathOf(page)).toBe('/cars/3');
  await expect(page).toHaveTitle(`${rangeRover} · Tavrel`);

  // Only `/cars/3` was opened, yet one step back has to land on `/home` inside the app, so the app
  // itself must have put home beneath a page opened by its link.
  await page.goBack();
  await expect(shellTabs(page)).toHaveCount(4);
  expect(pathOf(page)).toBe('/home');
  await expect(page).toHaveTitle('Home · Tavrel');

  // The app's own back does the same from a car opened by its link.
  await page.goto('/cars/1');
  await expect(carHeading(page, maybach)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: english('back'), exact: true }).click();
  await expect(shellTabs(page)).toHaveCount(4);
  expect(pathOf(page)).toBe('/home');
});

test('a car tapped gets its address, reloads as the same car, and the browser back returns', async ({
  page,
  enterAsGuest,
}) => {
  await enterAsGuest();
  expect(pathOf(page)).toBe('/home');
  await carCard(page, maybach).first().click();
  await expect(carHeading(page, maybach)).toBeVisible();
  expect(pathOf(page)).toBe('/cars/1');

  // A reload drops everything held in memory, so the car can only be found again from what
  // outlives the page, such as its address.
  await page.reload();
  await expect(carHeading(page, maybach)).toBeVisible({ timeout: 20_000 });
  expect(pathOf(page)).toBe('/cars/1');

  await page.goBack();
  await expect(shellTabs(page)).toHaveCount(4);
  expect(pathOf(page)).toBe('/home');
  await page.goForward();
  await expect(carHeading(page, maybach)).toBeVisible();
});

test('a tab is a step of the browser’s history as of the app’s back: to the home tab', async ({
  page,
  enterAsGuest,
}) => {
  await enterAsGuest();
  // Tabs are picked by position, counted from zero: 0 is home, 1 explore and 3 profile. Reordering
  // the tab bar breaks these indexes.
  await shellTabs(page).nth(1).click();
  await expect(page).toHaveURL(/\/explore$/);
  await shellTabs(page).nth(3).click();
  await expect(page).toHaveURL(/\/profile$/);
  // Explore was visited before profile, yet one step back must reach `/home` and not `/explore`:
  // changing tabs does not pile up history entries.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(shellTabs(page).nth(0)).toHaveAttribute('aria-selected', 'true');
});

test('a car is shared by its link: copied, where the browser has no share sheet', async ({
  page,
  context,
}) => {
  // Reading the clipboard back at the end of the test needs the browser's permission, which has to
  // be granted before the page asks.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/cars/1');
  await expect(carHeading(page, maybach)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: english('shareCar') }).click();
  await expect(page.getByText(english('linkCopied'))).toBeVisible();
  const origin = new URL(page.url()).origin;
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/cars/1`);
});

test('the fleet keeps its search and filters in its address through a reload', async ({
  page,
  enterAsGuest,
}) => {
  await enterAsGuest();
  await page.getByRole('button', { name: english('search'), exact: true }).click();
  const search = page.getByRole('textbox', { name: english('search') });
  await search.fill('camry');
  await search.press('Enter');
  await expect(carCard(page, 'Toyota Camry Hybrid XLE')).toBeVisible();
  await expect(page).toHaveURL(/\/fleet\?search=camry$/);

  // This opens the filtered list from the address alone, with nothing typed, so the results and
  // the text in the search box must both be restored from the query.
  await page.goto('/fleet?search=range&transmission=Automatic');
  await expect(carCard(page, rangeRover)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('textbox', { name: english('search') })).toHaveValue('range');
  // An absence check passes at once on a list that is still empty, so it comes after the wait for
  // the matching car.
  await expect(carCard(page, maybach)).toHaveCount(0);
  await page.reload();
  await expect(carCard(page, rangeRover)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('textbox', { name: english('search') })).toHaveValue('range');
});

test('an unknown car says so, and its button leads to the fleet', async ({ page }) => {
  await page.goto('/cars/9999');
  await expect(page.getByText(english('carNotFound'))).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: english('browseFleet') }).click();
  await expect(page).toHaveURL(/\/fleet$/);
  await expect(carCard(page, maybach)).toBeVisible();
});

test('a reservation address opens the customer’s own, and nothing of another’s', async ({
  page,
  registerCustomer,
  bookings,
}) => {
  // The two customers reserve different cars, and the other's code is kept so that its address can
  // be tried later from the wrong account.
  const other = await registerCustomer({ name: 'Omar Khalil' });
  const othersCode = await bookings.reserve(other, other.token, { carId: 3 });
  const layla = await registerCustomer({ name: 'Layla Haddad' });
  const ownCode = await bookings.reserve(layla, layla.token, { carId: 2 });

  // Signed out, the address asks to sign in first, then opens the reservation.
  await page.goto(`/rentals/${ownCode}`);
  await page.locator('#login-email').fill(layla.email, { timeout: 20_000 });
  await page.locator('#login-password').fill(layla.password);
  await page.locator('#login-password').press('Enter');
  const details = page.getByRole('dialog', { name: new RegExp(ownCode) });
  await expect(details).toBeVisible({ timeout: 20_000 });
  expect(pathOf(page)).toBe(`/rentals/${ownCode}`);

  // This is a full load with Layla still signed in, so the refusal below concerns whose
  // reservation it is and not a missing sign-in.
  await page.goto(`/rentals/${othersCode}`);
  await expect(page.getByTestId('rental-not-found')).toContainText(english('rentalNotFound'), {
    timeout: 20_000,
  });
  // Checked once the not-found message is up, when the page has its answer; the other customer's
  // code may not appear even in that message, while Layla's own reservation stays listed.
  await expect(page.getByText(othersCode)).toHaveCount(0);
  await expect(page.getByText(ownCode).first()).toBeVisible();
});

test('the wizard after a reload starts at its first step, same car, the home range’s days', async ({
  page,
  registerCustomer,
  signIn,
}) => {
  // A function rather than one stored promise, because each call starts a new wait and the test
  // needs one before the reload and one after.
  const availabilityCheck = () =>
    page.waitForRequest((request) => request.url().includes('action=check_availability'));
  await signIn(await registerCustomer());
  await carCard(page, maybach).first().click();
  await page.getByRole('button', { name: english('bookNow') }).click();
  await expect(page.getByRole('heading', { name: english('step1Title') })).toBeVisible();
  expect(pathOf(page)).toBe('/cars/1/reserve');
  const verify = page.getByRole('button', { name: 'Verify Availability & Next' });
  // The array is evaluated left to right, so the wait for the request is in place before the
  // click. Awaiting the click first could let the request go out unseen and leave the wait to time
  // out.
  const [first] = await Promise.all([availabilityCheck(), verify.click()]);
  await expect(page.getByRole('heading', { name: english('step2Title') })).toBeVisible();

  // The wizard has reached step 2 by now, so finding step 1 afterwards shows that the reload reset
  // it.
  await page.reload();
  await expect(page.getByRole('heading', { name: english('step1Title') })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByTestId('duration')).toHaveText('3 days');
  const [again] = await Promise.all([availabilityCheck(), verify.click()]);
  // The same car and the same days: those of the home range, which the first visit had too (the
  // range runs from this moment, so only the days are the same).
  const asked = (url: string) => {
    // The first ten characters of an ISO time are its date, so `2030-05-04T09:30` is compared as
    // `2030-05-04` and the time of day is ignored.
    const query = new URL(url).searchParams;
    return [
      query.get('car_id'),
      query.get('pickup')?.slice(0, 10),
      query.get('return')?.slice(0, 10),
    ];
  };
  expect(asked(again.url())).toEqual(asked(first.url()));
  // Equality alone would also hold if both requests named the same wrong car, so the id is pinned
  // to the one that was tapped.
  expect(asked(again.url())[0]).toBe('1');

  // Back from the reloaded wizard leads to its car's page.
  await page.goto('/cars/1/reserve');
  await expect(page.getByRole('heading', { name: english('step1Title') })).toBeVisible({
    timeout: 20_000,
  });
  await page.goBack();
  await expect(carHeading(page, maybach)).toBeVisible();
});

test('after signing out, the browser back does not show the profile', async ({
  page,
  registerCustomer,
  signIn,
}) => {
  const layla = await registerCustomer({ name: 'Layla Haddad' });
  await signIn(layla);
  await shellTabs(page).nth(3).click();
  // Seeing the email here gives its absence after signing out a meaning: the profile does show it
  // while the session lasts.
  await expect(page.getByText(layla.email)).toBeVisible();
  expect(pathOf(page)).toBe('/profile');
  await page.getByRole('button', { name: english('logout') }).click();
  await expect(page.locator('#login-email')).toBeVisible();
  expect(pathOf(page)).toBe('/sign-in');

  await page.goBack();
  // The sign-in form is awaited first, since the two zero counts below would also pass on a page
  // that had not drawn anything yet.
  await expect(page.locator('#login-email')).toBeVisible();
  await expect(page.getByText(layla.email)).toHaveCount(0);
  await expect(shellTabs(page)).toHaveCount(0);
});
