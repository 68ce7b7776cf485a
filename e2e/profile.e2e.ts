// Journeys through the profile tab: the language switch across the whole app, signing out,
// deleting one's account, and the agency page's links, on the web export against the test backend.
import type { Page } from '@playwright/test';

import { AppTranslations, type TranslationKey } from '../src/config/translations';
import { expect, test, type Fixtures } from './fixtures';
import { shellTabs } from './shell_tabs';
import { untilStill } from './still';

/**
 * Each journey that uses this customer registers it itself, so none relies on another having
 * created the account. The deletion journey ends with it gone.
 */
const account = {
  name: 'Noura Al Hashimi',
  email: 'noura.profile@example.com',
  phone: '+971 52 444 1200',
  password: 'Palm-Jumeirah-9',
};

type Language = 'en' | 'ar' | 'ur';

/**
 * `language` must be the one the app is showing at that moment, because both the tab and the
 * heading are looked up by their translated names. Waiting for the heading means a caller can
 * press a row of the profile straight away.
 */
async function openProfileTab(page: Page, language: Language = 'en') {
  const t = (key: TranslationKey) => AppTranslations.get(key, language);
  await page.getByRole('tab', { name: t('profile') }).click();
  await expect(page.getByRole('heading', { name: t('profile'), exact: true })).toBeVisible();
}

/** The computed text direction of the element drawing `text`. */
async function directionOf(page: Page, text: string) {
  // The computed style counts a direction inherited from any ancestor, not just one set on the
  // element itself. `first()` is there because `evaluate` refuses a locator that matches several
  // elements.
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => getComputedStyle(element).direction);
}

/**
 * `from` is the language in use before the choice, since the row and the sheet still carry their
 * names in it; `option` is the label in the sheet. The row is matched by its beginning because its
 * name goes on with the current language, as in "App Language English". The final wait keeps the
 * next click from landing on a sheet that is still closing.
 */
async function chooseLanguage(page: Page, from: Language, option: string) {
  const t = (key: TranslationKey) => AppTranslations.get(key, from);
  await page.getByRole('button', { name: new RegExp(`^${t('language')}`) }).click();
  const sheet = page.getByRole('dialog', { name: t('language') });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: option }).click();
  await expect(sheet).toHaveCount(0);
}

test('switching to Arabic turns the tab bar, the home tab and the agency page right to left, and back', async ({
  page,
  enterAsGuest,
}) => {
  const ar = (key: TranslationKey) => AppTranslations.get(key, 'ar');
  await enterAsGuest();
  // Set on this document: a reload would lose it.
  await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));
  await openProfileTab(page);

  await chooseLanguage(page, 'en', 'العربية (Arabic - RTL)');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // A locator searches again at each use, so this one serves before and after both switches. `nth`
  // counts in document order, which mirroring leaves alone: 0 stays the home tab and 3 the profile
  // tab, wherever they are drawn.
  const tabs = shellTabs(page);
  await expect(tabs.nth(0)).toHaveAccessibleName(ar('home'));
  const home = await tabs.nth(0).boundingBox();
  const profile = await tabs.nth(3).boundingBox();
  // The order on screen is read from the x positions: home further right than profile means the
  // bar is mirrored. `boundingBox` gives null for an element that is not drawn, and the `&&` chain
  // then fails the expectation instead of throwing.
  expect(home && profile && home.x > profile.x).toBe(true);
  await expect(page.getByRole('button', { name: `${ar('language')} العربية` })).toBeVisible();

  // The home tab, mounted all along, reads right to left too.
  await tabs.nth(0).click();
  await expect(page.getByText(ar('greeting'))).toBeVisible();
  expect(await directionOf(page, ar('greeting'))).toBe('rtl');

  // A page pushed now is laid out right to left: its back arrow at the right.
  await tabs.nth(3).click();
  await page.getByRole('button', { name: new RegExp(`^${ar('agencyLocation')}`) }).click();
  const title = page.getByRole('heading', { name: ar('agencyLocation') });
  await expect(title).toBeVisible();
  const back = await page.getByRole('button', { name: ar('back') }).boundingBox();
  const titleBox = await title.boundingBox();
  expect(back && titleBox && back.x > titleBox.x).toBe(true);
  await expect(page.getByRole('heading', { name: ar('termsOfService') })).toBeVisible();
  await expect(page.getByText(ar('mainShowroom'))).toBeVisible();
  // Back to the profile, where the language row is; `chooseLanguage` cannot find it from the
  // agency page.
  await page.getByRole('button', { name: ar('back') }).click();

  // The row and the sheet are now found by their Arabic names, while the option keeps its English
  // label.
  await chooseLanguage(page, 'ar', 'English (Default)');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(tabs.nth(0)).toHaveAccessibleName('Home');
  await expect(page.getByRole('button', { name: 'App Language English' })).toBeVisible();
  await tabs.nth(0).click();
  expect(await directionOf(page, 'Find Your Journey')).toBe('ltr');
  await tabs.nth(3).click();
  await page.getByRole('button', { name: /^Agency Showroom & Hub/ }).click();
  const englishBack = await page.getByRole('button', { name: 'Back' }).boundingBox();
  const englishTitle = await page
    .getByRole('heading', { name: 'Agency Showroom & Hub' })
    .boundingBox();
  // The same comparison the other way round: in English the arrow stands to the left of the title.
  expect(englishBack && englishTitle && englishBack.x < englishTitle.x).toBe(true);

  // The mark set at the start is still on `window`, so both switches took place in one document.
  // After a reload it would be undefined.
  expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
  // The stored code follows the last choice, not the first.
  expect(await page.evaluate(() => localStorage.getItem('app_language'))).toBe('en');
});

test('"Sign Out" leaves only the sign-in page, which a reload keeps with nobody signed in', async ({
  page,
  registerCustomer,
  signIn,
}) => {
  await registerCustomer(account);
  await signIn(account);
  await expect(shellTabs(page)).toHaveCount(4);
  await openProfileTab(page);
  // The address is seen here first, so that its absence after the reload says something about
  // signing out.
  await expect(page.getByText(account.email)).toBeVisible();

  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect(shellTabs(page)).toHaveCount(0);
  // No way back is offered from here to the screens of the customer who has just left.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  // `getItem` gives null for a key that does not exist. This read happens once, without retrying,
  // so it comes after the sign-in heading has appeared.
  expect(await page.evaluate(() => localStorage.getItem('saved_user'))).toBeNull();

  // The reload drops everything held in memory, so what appears next depends on what the browser
  // has stored.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible({ timeout: 15_000 });
  expect(new URL(page.url()).pathname).toBe('/sign-in');
  await expect(shellTabs(page)).toHaveCount(0);
  await expect(page.getByText(account.email)).toHaveCount(0);
});

test('a customer deletes the account and can no longer sign in with it', async ({
  page,
  bookings,
  registerCustomer,
  signIn,
}) => {
  // The customer comes back with a token, which lets the journey reserve and later cancel through
  // `bookings`, without going through the app's screens.
  const noura = await registerCustomer(account);
  // Pending, from three to five days ahead.
  const code = await bookings.reserve(noura, noura.token, { days: 2 });
  await signIn(account);
  await expect(shellTabs(page)).toHaveCount(4);
  await openProfileTab(page);

  await page.getByRole('button', { name: 'Delete Account' }).click();
  // The profile's own button is also named "Delete Account", so the confirming one is looked up
  // inside the dialog.
  const dialog = page.getByRole('dialog', { name: 'Delete your account?' });
  await expect(dialog.getByText(/loyalty points will be deleted/)).toBeVisible();
  const password = dialog.getByLabel('Your password');
  const confirm = dialog.getByRole('button', { name: 'Delete Account' });

  await password.fill('not-my-password');
  await confirm.click();
  await expect(dialog.getByText('The password is not correct.')).toBeVisible();
  // A refusal leaves the dialog open with the typed text in it.
  await expect(password).toHaveValue('not-my-password');

  // With the right password, the pending reservation still stands in the way.
  await password.fill(account.password);
  await confirm.click();
  await expect(
    dialog.getByText('Please return or cancel your active reservation first.'),
  ).toBeVisible();
  // The right password must still be in the field: the next confirmation is pressed without typing
  // it again.
  await expect(password).toHaveValue(account.password);

  // The reservation is cancelled behind the open dialog. The status is checked here so that a
  // failed cancellation shows at this step and not as a puzzling refusal at the next one.
  const cancelled = await bookings.cancel(noura, noura.token, code);
  expect(cancelled.status()).toBe(200);
  // Same dialog, same password: what has changed since the last refusal is the reservation.
  await confirm.click();

  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByText('Your account has been deleted.')).toBeVisible();
  await expect(shellTabs(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('saved_user'))).toBeNull();

  // The deletion has already led to the sign-in page, so the old credentials are typed there
  // directly. They were correct a moment ago, so the refusal comes from the account being gone.
  await page.locator('#login-email').fill(account.email);
  await page.locator('#login-password').fill(account.password);
  await page.locator('#login-password').press('Enter');
  await expect(page.getByText('Invalid email or password. Please try again.')).toBeVisible();
  await expect(shellTabs(page)).toHaveCount(0);
});

test('on the web the agency page opens the chat and the map in a new tab', async ({
  page,
  context,
  enterAsGuest,
}) => {
  // Nothing leaves the machine: the two services answer from here.
  await context.route(/^https:\/\/(wa\.me|maps\.google\.com)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  await enterAsGuest();
  await openProfileTab(page);
  // This row of the profile leads to the agency page; the chat itself opens from a link there.
  await page.getByRole('button', { name: /^Customer Concierge \/ WhatsApp/ }).click();
  await expect(page.getByRole('heading', { name: 'Agency Showroom & Hub' })).toBeVisible();

  for (const [row, url] of [
    [/^WhatsApp Concierge/, 'https://wa.me/971505550199'],
    [/^Open Map/, 'https://maps.google.com/?q=25.217684,55.280389'],
  ] as const) {
    // The wait starts before the click and is awaited after it. Started afterwards, it could miss
    // a tab that had already opened.
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: row }).click();
    const tab = await opened;
    // A new tab may still be at a blank address when the event arrives, so its address is read
    // once it has loaded.
    await tab.waitForLoadState();
    expect(tab.url()).toBe(url);
    await tab.close();
  }
  // The app itself stays where it was.
  await expect(page.getByRole('heading', { name: 'Agency Showroom & Hub' })).toBeVisible();
});

/** Five rentals returned, so the account stands in Silver on its way to Gold. */
async function returnRentals({
  backend,
  bookings,
  registerCustomer,
}: Pick<Fixtures, 'backend' | 'bookings' | 'registerCustomer'>) {
  // The rentals are made one after another, each with a car of its own, numbered 1 to 5.
  const noura = await registerCustomer(account);
  for (const carId of [1, 2, 3, 4, 5]) {
    const code = await bookings.reserve(noura, noura.token, { carId, days: 2 });
    // The order matters: a reservation is approved, then picked up, then returned, and each move
    // is awaited before the next.
    for (const action of ['approve', 'pickup', 'return'] as const) await backend.move(code, action);
  }
}

// The tag lets a run select these tests or leave them out; they write pictures into the
// repository's docs folder.
test.describe('screenshots', { tag: '@screenshots' }, () => {
  for (const language of ['en', 'ar', 'ur'] as const) {
    test(`the profile and the agency page, in ${language}`, async ({
      page,
      backend,
      bookings,
      registerCustomer,
      signIn,
      enterAsGuest,
    }) => {
      test.setTimeout(120_000);
      const t = (key: TranslationKey) => AppTranslations.get(key, language);
      // The picture waits for movement to end and for the fonts to load, or it could catch a
      // half-finished transition or fallback letters. A name such as `profile_guest` in Arabic
      // becomes `profile_guest_ar.png`.
      const shot = async (name: string) => {
        await untilStill(page);
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: `docs/screenshots/${name}_${language}.png` });
      };
      // An init script runs before the page's own scripts on each navigation, so the app finds its
      // language at the first load and again after the reload below. The code is passed as an
      // argument because the function runs in the browser, where this test's variables do not
      // exist.
      await page.addInitScript(
        (code) => window.localStorage.setItem('app_language', code),
        language,
      );

      await enterAsGuest();
      await openProfileTab(page, language);
      await shot('profile_guest');

      await page.getByRole('button', { name: new RegExp(`^${t('language')}`) }).click();
      await expect(page.getByRole('dialog', { name: t('language') })).toBeVisible();
      await shot('profile_language_sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // The label is escaped because a translated text may hold characters that mean something in
      // a pattern.
      await page
        .getByRole('button', { name: new RegExp(`^${escapeRegExp(t('agencyLocation'))}`) })
        .click();
      await expect(page.getByRole('heading', { name: t('agencyLocation') })).toBeVisible();
      await shot('agency');
      // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the
      // page.
      await page.mouse.move(206, 600);
      await page.mouse.wheel(0, 2000);
      // Playwright counts an element below the fold as visible, so the check is for the viewport:
      // the picture must really contain the terms.
      await expect(page.getByText(t('termMileageHeading'))).toBeInViewport();
      await shot('agency_terms');

      // The rentals are returned before the sign-in, so the status the profile loads already
      // includes them.
      await returnRentals({ backend, bookings, registerCustomer });
      await signIn(account, { language });
      await expect(shellTabs(page)).toHaveCount(4);
      await openProfileTab(page, language);
      // The translated text holds a `{1}` where the tier's name goes, so the expected line is
      // built from two translations.
      await expect(page.getByText(t('tierStatus').replace('{1}', t('tierSilver')))).toBeVisible();
      await shot('profile_signed_in');

      await page.getByRole('button', { name: t('deleteAccount') }).click();
      const dialog = page.getByRole('dialog', { name: t('deleteAccountTitle') });
      // A wrong password brings up the refusal for the picture and leaves the account in place for
      // the stops that follow.
      await dialog.getByLabel(t('deleteAccountPassword')).fill('not-my-password');
      await dialog.getByRole('button', { name: t('deleteAccount') }).click();
      await expect(dialog.getByText('The password is not correct.')).toBeVisible();
      await shot('profile_delete_dialog');
      await dialog.getByRole('button', { name: t('cancel') }).click();

      // Offline: the status this device last received, with its notice.
      await backend.setFaults([{ kind: 'down', endpoint: 'loyalty.php' }]);
      // Just `loyalty.php` is down, so the customer comes back to the four tabs without signing in
      // again, and the profile has to fall back on the kept status.
      await page.reload();
      await expect(shellTabs(page)).toHaveCount(4, { timeout: 20_000 });
      await openProfileTab(page, language);
      await expect(page.getByText(t('loyaltyOfflineNotice'), { exact: false })).toBeVisible();
      await shot('profile_offline');
    });
  }
});

/**
 * Puts a backslash before each character that has a meaning in a pattern; `$&` stands for the
 * character just matched. "A.B" becomes "A\.B", which no longer matches "A-B". Without it a label
 * with brackets or a question mark would match something else or nothing.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}
