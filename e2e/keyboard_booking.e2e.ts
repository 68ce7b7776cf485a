// Reserving a car with the keyboard alone, from its card to the success page: every Tab lands on
// a control or heading the customer can see, and every press that takes its control away (the
// rewarded offer, the wizard's buttons) leaves the focus on what replaced it, never on the page.
import type { Locator, Page } from '@playwright/test';

import { AppTranslations, type TranslationKey } from '../src/config/translations';
import { expect, test } from './fixtures';

const t = (key: TranslationKey) => AppTranslations.get(key, 'en');
const maybach = 'Mercedes-Benz S500 Maybach Edition';

/** What has the focus: its role, name, and whether the customer can see it. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return null;
    const box = element.getBoundingClientRect();
    // On screen: some of it inside the window, drawn, and not hidden behind another page.
    const inWindow =
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth;
    // On top at its centre or near one of its corners: a sheet's backdrop, which closes the
    // sheet, shows around the sheet rather than under its middle.
    const clamp = (value: number, end: number) => Math.min(Math.max(value, 0), end - 1);
    const inset = Math.min(4, box.width / 2, box.height / 2);
    const points = [
      [box.left + box.width / 2, box.top + box.height / 2],
      [box.left + inset, box.top + inset],
      [box.right - inset, box.top + inset],
      [box.left + inset, box.bottom - inset],
      [box.right - inset, box.bottom - inset],
    ];
    const onTop = points.some(([x, y]) => {
      const top = document.elementFromPoint(
        clamp(x, window.innerWidth),
        clamp(y, window.innerHeight),
      );
      return top !== null && (element.contains(top) || top.contains(element));
    });
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '')
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 80),
      seen:
        inWindow &&
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        onTop,
    };
  });
}

const reachable = new Set([
  'button',
  'link',
  'tab',
  'heading',
  'h1',
  'h2',
  'h3',
  'input',
  'textarea',
  'slider',
  'checkbox',
  'switch',
]);

/** The focus is on something the customer can see and use or read as a title. */
async function expectFocusSeen(page: Page, where: string) {
  // The browser scrolls a focused element into view after the key; let it settle.
  await expect
    .poll(async () => (await focused(page))?.seen ?? false, { message: `${where}: focus seen` })
    .toBe(true);
  const now = await focused(page);
  expect(now, `${where}: focus on the page's body`).not.toBeNull();
  const { role, name } = now!;
  expect(reachable.has(role) || /^h\d$/.test(role), `${where}: focus on a ${role} "${name}"`).toBe(
    true,
  );
}

/** Tabs forward until `target` has the focus, checking each stop on the way. */
async function tabTo(page: Page, target: Locator, where: string) {
  for (let step = 0; step < 60; step += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
    await expectFocusSeen(page, `${where}, Tab ${step + 1}`);
  }
  throw new Error(`${where}: not reached in 60 presses of Tab`);
}

async function expectFocusOn(page: Page, target: Locator, where: string) {
  await expect(target).toBeFocused();
  await expectFocusSeen(page, where);
}

test('a customer reserves a car with the keyboard, the focus always on what they see', async ({
  page,
  registerCustomer,
  signIn,
}) => {
  test.setTimeout(120_000);
  const layla = await registerCustomer({ name: 'Layla Haddad' });
  await signIn(layla);

  const card = page.getByRole('button', { name: maybach }).first();
  await tabTo(page, card, 'home');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focused(page))?.name).toBe(maybach);
  await expectFocusSeen(page, 'car detail opened');

  const offer = page.getByRole('button', { name: t('watchAdPromo') });
  await tabTo(page, offer, 'car detail');
  await page.keyboard.press('Enter');
  await expectFocusOn(page, page.getByText(t('revealedPromo'), { exact: false }), 'code revealed');

  await tabTo(page, page.getByRole('button', { name: t('bookNow') }), 'car detail');
  await page.keyboard.press('Enter');
  await expectFocusOn(page, page.getByRole('heading', { name: t('step1Title') }), 'schedule step');

  await tabTo(page, page.getByRole('button', { name: 'Verify Availability & Next' }), 'schedule');
  await page.keyboard.press('Enter');
  await expectFocusOn(page, page.getByRole('heading', { name: t('step2Title') }), 'driver step');

  await tabTo(page, page.getByRole('button', { name: 'Continue to Review' }), 'driver step');
  await page.keyboard.press('Enter');
  await expectFocusOn(page, page.getByRole('heading', { name: t('step3Title') }), 'review step');

  await tabTo(page, page.getByRole('button', { name: 'Confirm & Reserve Vehicle' }), 'review');
  await page.keyboard.press('Enter');
  await expectFocusOn(
    page,
    page.getByRole('heading', { name: t('bookingSuccessTitle') }),
    'success page',
  );
});

test('the cancel question, closed by the keyboard, gives the focus back to the reservation card', async ({
  page,
  customerWithUpcomingTrip,
  bookings,
  signIn,
}) => {
  const customer = await customerWithUpcomingTrip();
  const [{ booking_code: code }] = await bookings.list(customer, customer.token);
  await signIn(customer);
  await page.getByRole('tab', { name: t('myRentals') }).click();

  const card = page.getByRole('button', { name: new RegExp(`#${code}\\b`) });
  await card.focus();
  await page.keyboard.press('Enter');
  const cancel = page.getByTestId('rental-sheet').getByRole('button', { name: t('cancelBooking') });
  await tabTo(page, cancel, 'rental sheet');
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('cancel-dialog');
  await tabTo(page, dialog.getByRole('button', { name: t('cancel') }), 'cancel question');
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expectFocusOn(page, card, 'after the cancel question');
});
