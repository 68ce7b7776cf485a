// Journeys through the way in: splash, onboarding, sign-in, registration and the four-tab shell,
// on the web export against the test-mode backend.
import type { Page } from '@playwright/test';

import {
  AppTranslations,
  type LanguageCode,
  type TranslationKey,
} from '../src/config/translations';
import { expect, test, throughOnboarding } from './fixtures';
import { pressWhenStill, untilStill } from './still';
import { swipe } from './touch';

/**
 * In tab order: expectShell compares each label with the tab at the same index.
 */
const tabLabels = ['Home', 'Explore', 'My Rentals', 'Profile'];

/** Opens the app and waits for the splash to hand over to onboarding. */
async function openOnboarding(page: Page, language: LanguageCode = 'en') {
  // The language only chooses the texts waited for. The page must already have it stored, as the
  // Arabic test does before calling this.
  const t = (key: TranslationKey) => AppTranslations.get(key, language);
  // Not until the page's load: on a busy machine that can come after the splash's 2.2 s.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText(t('splashTagline'))).toBeVisible();
  // The longer wait covers the time the splash stands as well as the loading of the page after it.
  await expect(page.getByText(t('onboardingTitle1'))).toBeVisible({ timeout: 15_000 });
}

/**
 * Expects exactly four tabs, in the order of `labels`, with the first selected. A test in another
 * language passes its own labels, still with home first.
 */
async function expectShell(page: Page, labels = tabLabels) {
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(4);
  for (const [index, label] of labels.entries()) {
    await expect(tabs.nth(index)).toHaveAccessibleName(label);
  }
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
}

test.describe('the way in', () => {
  test('onboarding pages, a swipe back, then "Get Started" and a sign-in lead to the shell', async ({
    page,
    registerCustomer,
  }) => {
    // The account is made before the page is opened, so that the sign-in form has one to accept.
    const account = await registerCustomer();
    await openOnboarding(page);
    const next = page.getByRole('button', { name: 'Next' });
    await expect(next).toBeVisible();

    await pressWhenStill(next);
    // The smooth scroll must have settled, or the swipe lands in the middle of it.
    await expect(page.getByText('Seamless Daily Reservation')).toBeInViewport({ ratio: 1 });
    // The walk goes 1, 2 by Next, 3 by this swipe, 2 by the swipe to the right, then 3 again by
    // Next. The button's name tells the pages apart: "Get Started" stands on the last one only.
    await swipe(page, 'left', 200);
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await swipe(page, 'right', 200);
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    await pressWhenStill(page.getByRole('button', { name: 'Next' }));
    await pressWhenStill(page.getByRole('button', { name: 'Get Started' }));

    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    const email = page.getByLabel('Email Address');
    const password = page.getByLabel('Password');
    // What a password manager looks for.
    await expect(email).toHaveAttribute('type', 'email');
    await expect(email).toHaveAttribute('autocomplete', 'email');
    await expect(password).toHaveAttribute('type', 'password');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');

    await email.fill(account.email);
    await password.fill('not-the-password');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Invalid email or password. Please try again.')).toBeVisible();
    // The refused attempt keeps the email, so only the password is filled in again below.
    await expect(email).toHaveValue(account.email);

    // A space on either side of the right password must not stop the sign-in. Filling replaces the
    // wrong password rather than adding to it.
    await password.fill(` ${account.password} `);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expectShell(page);
    // A count of zero means that the form has left the document, where a check for hidden would
    // also pass with it still mounted under the shell.
    await expect(page.getByLabel('Email Address')).toHaveCount(0);
  });

  test('"Explore Fleet as Guest" opens the shell with its four tabs', async ({ page }) => {
    await openOnboarding(page);
    // The guest button is already on the first onboarding page, so this way in skips the other
    // pages and the sign-in.
    await pressWhenStill(page.getByRole('button', { name: 'Explore Fleet as Guest' }));
    await expectShell(page);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a registration leaves the shell as the only page', async ({ page }) => {
    await openOnboarding(page);
    // Starts from the first onboarding page, so openOnboarding has to come before it.
    await throughOnboarding(page);
    // A pattern, because the link's accessible name is longer than these words: the keyboard test
    // below shows it in full.
    await pressWhenStill(page.getByRole('link', { name: /Create Account/ }));
    await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();

    // The empty-field check runs before anything is sent.
    await page.getByRole('button', { name: 'Create Account' }).click();
    await expect(page.getByText('Please complete all required fields.')).toBeVisible();

    // The sign-in form stays mounted under this page, so fields are found by their role.
    const field = (name: string) => page.getByRole('textbox', { name, exact: true });
    await field('Full Legal Name').fill('Omar Saleh');
    // The time in the address keeps it from meeting an account made by an earlier run.
    await field('Email Address').fill(`omar.${Date.now()}@example.com`);
    const phone = field('Mobile Phone Number');
    await expect(phone).toHaveAttribute('type', 'tel');
    await expect(phone).toHaveAttribute('autocomplete', 'tel');
    await phone.fill('+971 55 765 4321');
    const password = field('Password');
    // The sign-in form has "current-password" instead: this value tells a password manager to
    // offer a new password, not fill in a saved one.
    await expect(password).toHaveAttribute('autocomplete', 'new-password');
    await password.fill('desert-rose');
    await page.getByRole('button', { name: 'Create Account' }).click();

    await expectShell(page);
    // Neither form is kept under the shell, and nothing offers a way back to them.
    await expect(page.getByRole('heading', { name: 'Create Account' })).toHaveCount(0);
    await expect(page.getByLabel('Email Address')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('the sign-in controls are reached by the keyboard in reading order', async ({ page }) => {
    await openOnboarding(page);
    await throughOnboarding(page);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();

    const order: string[] = [];
    // Six presses for the six names expected. A focused element without a label adds an empty
    // string, so an extra stop in between fails the comparison too.
    for (let step = 0; step < 6; step++) {
      await page.keyboard.press('Tab');
      order.push(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
      );
    }
    expect(order).toEqual([
      'Continue as Guest',
      'App Language, English',
      'Email Address',
      'Password',
      'Sign In',
      'Do not have an account? Sign up Create Account',
    ]);
  });

  test('in Arabic the shell is right to left, with the home tab at the right end', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the language is stored when the app
    // first reads it. It has to be added before openOnboarding navigates.
    await page.addInitScript(() => window.localStorage.setItem('app_language', 'ar'));
    await openOnboarding(page, 'ar');
    await pressWhenStill(page.getByRole('button', { name: 'تصفّح الأسطول كضيف' }));
    // The labels keep the document's order, home first; right to left changes only where the tabs
    // are drawn.
    await expectShell(page, ['الرئيسية', 'استكشف', 'إيجاراتي', 'الملف الشخصي']);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    const tabs = page.getByRole('tab');
    const home = await tabs.nth(0).boundingBox();
    const profile = await tabs.nth(3).boundingBox();
    // x is measured from the left edge, so the larger x is further right. A tab that is not drawn
    // has a null box, which fails here as well.
    expect(home && profile && home.x > profile.x).toBe(true);
  });

  test('a tab keeps its scroll position while another tab is shown', async ({ page }) => {
    await openOnboarding(page);
    await pressWhenStill(page.getByRole('button', { name: 'Explore Fleet as Guest' }));
    await expectShell(page);

    // The home tab's scrolling list: the visible element that scrolls vertically.
    const scrolled = await page.waitForFunction(() => {
      // Candidates need more than 200 px of hidden height, an overflow that is not visible, and an
      // offsetParent, which an element under display: none lacks.
      const candidates = [...document.querySelectorAll<HTMLElement>('div')].filter(
        (element) =>
          element.scrollHeight > element.clientHeight + 200 &&
          getComputedStyle(element).overflowY !== 'visible' &&
          element.offsetParent !== null,
      );
      const list = candidates[0];
      // A null result makes waitForFunction try again, so the test waits here until the list has
      // loaded enough to scroll.
      if (!list) return null;
      // The mark finds the same element again after the tab change. Had the list been built anew,
      // the mark would be gone and the last comparison would fail.
      list.setAttribute('data-e2e-scroller', 'home');
      list.scrollTop = 400;
      // The browser limits scrollTop to what the list allows: with 300 px of hidden height, 400
      // becomes 300. The value is therefore read back and compared later, not the 400.
      return list.scrollTop;
    });
    const before = await scrolled.jsonValue();
    expect(before).toBeGreaterThan(0);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    const after = await page.evaluate(
      () => document.querySelector<HTMLElement>('[data-e2e-scroller="home"]')?.scrollTop,
    );
    expect(after).toBe(before);
  });
});

// The tag lets a run pick these out or leave them out with --grep or --grep-invert: they write
// image files into docs/screenshots.
test.describe('screenshots', { tag: '@screenshots' }, () => {
  for (const language of ['en', 'ar'] as const) {
    test(`the way in, in ${language}`, async ({ page }) => {
      await page.addInitScript(
        (code) => window.localStorage.setItem('app_language', code),
        language,
      );
      const shot = (name: string) =>
        page.screenshot({ path: `docs/screenshots/shell_${name}_${language}.png` });
      const t = (key: TranslationKey) => AppTranslations.get(key, language);

      // As in openOnboarding: the page's load may come after the splash.
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByText(t('splashTagline'))).toBeVisible();
      // Once the fade-in has finished, before the splash hands over at 2.2 s.
      await page.waitForFunction((tagline) => {
        // The first match in document order is the outermost div holding just the tagline. Its
        // parent is the element whose opacity is read, and until both exist the wait goes on.
        const text = [...document.querySelectorAll('div')].find(
          (element) => element.textContent === tagline,
        );
        const brand = text?.parentElement;
        return brand ? getComputedStyle(brand).opacity === '1' : false;
      }, t('splashTagline'));
      await shot('splash');

      await expect(page.getByText(t('onboardingTitle1'))).toBeVisible({ timeout: 15_000 });
      for (const [index, title] of (
        ['onboardingTitle1', 'onboardingTitle2', 'onboardingTitle3'] as const
      ).entries()) {
        // The whole title must be in view, so a page still sliding in is not photographed.
        await expect(page.getByText(t(title))).toBeInViewport({ ratio: 1 });
        await untilStill(page); // the indicator's 300 ms change
        await shot(`onboarding_${index + 1}`);
        // Index 0 and 1 move on to the next page; the third is left by "Get Started" after the
        // loop.
        if (index < 2) {
          await page.getByRole('button', { name: t('onboardingNext'), exact: true }).click();
        }
      }

      await page.getByRole('button', { name: t('getStarted'), exact: true }).click();
      const signIn = language === 'ar' ? 'تسجيل الدخول' : 'Sign In';
      await expect(page.getByRole('heading', { name: signIn })).toBeVisible();
      // Sent with both fields empty, so the picture shows the form together with its error
      // message.
      await page.getByRole('button', { name: signIn }).click();
      await expect(page.getByText(t('loginFailed'))).toBeVisible();
      await shot('login');

      const create = language === 'ar' ? 'إنشاء حساب' : 'Create Account';
      await page.getByRole('link', { name: new RegExp(create) }).click();
      await expect(page.getByRole('heading', { name: create })).toBeVisible();
      await untilStill(page); // the push animation
      await shot('register');

      // The guest button wanted next is on the sign-in page, which lies under the registration.
      await page.getByRole('button', { name: AppTranslations.get('back', language) }).click();
      const guest = language === 'ar' ? 'المتابعة كضيف' : 'Continue as Guest';
      await pressWhenStill(page.getByRole('button', { name: guest }));
      await expect(page.getByRole('tab')).toHaveCount(4);
      await untilStill(page); // the home tab's first load
      await shot('main');
    });
  }
});
