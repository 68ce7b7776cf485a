// What a reservation keeps and what the account forms say, on the web export against the test
// backend: the revealed code stored with the reservation at the bill's total, a guest who signs
// in or registers at the confirmation and finds every entry kept, and the backend's own words
// for a refused registration or too many sign-ins.
import type { Page, Request } from '@playwright/test';

import { AppTranslations, type TranslationKey } from '../src/config/translations';
import { expect, test, throughOnboarding, type Customer } from './fixtures';
import { shellTabs } from './shell_tabs';

const maybach = 'Mercedes-Benz S500 Maybach Edition';
const t = (key: TranslationKey) => AppTranslations.get(key, 'en');

/**
 * Matches on the parsed `action` parameter, so the order of the query's parameters doesn't matter;
 * the list call to the same `bookings.php` is left out because its action differs.
 */
const isCreate = (request: Request, api: string) =>
  request.url().startsWith(`${api}/bookings.php`) &&
  new URL(request.url()).searchParams.get('action') === 'create';

/** Car 1 for the home's three days, its code revealed, through the availability check. */
async function toDriverStep(page: Page) {
  await page.getByRole('button', { name: maybach }).first().click();
  await page.getByRole('button', { name: t('watchAdPromo') }).click();
  // Waiting for the discounted total proves the code has taken effect before the wizard opens. The
  // later steps expect this same figure, so a change to the car's price or the home tab's default
  // days has to be made in all of them.
  await expect(page.getByTestId('summary-total')).toHaveText('$1997.50');
  await page.getByRole('button', { name: t('bookNow') }).click();
  await page.getByRole('button', { name: 'Verify Availability & Next' }).click();
  await expect(page.getByRole('heading', { name: t('step2Title') })).toBeVisible();
}

/** What the backend stored of the customer's reservations. */
async function stored(page: Page, api: string, customer: Pick<Customer, 'id' | 'token'>) {
  // Asks with the customer's own token instead of relying on the page's state, so the answer is
  // the backend's record and not what the app shows.
  const response = await page.request.get(
    `${api}/bookings.php?action=list&user_id=${customer.id}`,
    { headers: { Authorization: `Bearer ${customer.token}` } },
  );
  expect(response.status()).toBe(200);
  return (await response.json()).data as Record<string, unknown>[];
}

test('the revealed code is stored with the reservation at the total the bill showed', async ({
  page,
  backend,
  registerCustomer,
  signIn,
}) => {
  const layla = await registerCustomer({ name: 'Layla Haddad' });
  await signIn(layla);
  await toDriverStep(page);
  await page.getByRole('button', { name: 'Continue to Review' }).click();
  await expect(page.getByTestId('bill-total')).toHaveText('$1997.50');

  // Starts listening before the click and is awaited after it; a request sent between the click
  // and a later listener would be missed.
  const sent = page.waitForRequest((request) => isCreate(request, backend.api));
  await page.getByRole('button', { name: 'Confirm & Reserve Vehicle' }).click();
  expect((await sent).postDataJSON()).toMatchObject({ promo_code: 'ROUTE5PCT' });
  await expect(page.getByTestId('booking-code')).toHaveText(/^#TV-BOOK-\d+$/);
  // The account is new, so its first reservation is the one just made. With an empty list
  // `booking` is undefined and the next check fails.
  const [booking] = await stored(page, backend.api, layla);
  // The two amounts add up to 2050: 2050 less the 52.50 discount gives the 1997.50 the bill
  // showed.
  expect(booking).toMatchObject({ total_price: 1997.5, discount_amount: 52.5 });

  const success = page.getByTestId('booking-success');
  await expect(success.getByText('$1997.50')).toBeVisible();
  // An absence check passes at once on a screen not yet drawn, so it comes after the success total
  // is visible.
  await expect(page.getByTestId('total-differs')).toHaveCount(0);

  await page.getByRole('button', { name: 'Go to My Rentals' }).click();
  await expect(shellTabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  // The `\b` keeps a code from matching a longer one that begins with it, as `#TV-BOOK-1` would in
  // `#TV-BOOK-12`.
  const card = page.getByRole('button', { name: new RegExp(`#${booking.booking_code}\\b`) });
  // The card shows whole dollars, 1997.50 rounded up to 1998, while the sheet opened from it keeps
  // the cents.
  await expect(card.first()).toContainText('$1998');
  await card.first().click();
  await expect(page.getByTestId('rental-sheet').last().getByText('$1997.50')).toBeVisible();
});

// Both tests take one path: `refusedGuest` types the entries and stops at the prompt, the test
// signs in or registers there, and `reservesWithEveryEntry` looks for the same literals. Change an
// entry in one helper and the other has to follow.
test.describe('a guest refused at the confirmation', () => {
  /** A guest through the whole wizard to the refusal, which offers the way to an account. */
  async function refusedGuest(page: Page, enterAsGuest: () => Promise<void>) {
    await enterAsGuest();
    await toDriverStep(page);
    await page.getByLabel('Full Legal Name').fill('Omar Saleh');
    await page.getByLabel('Mobile Phone Number').fill('+971 55 765 4321');
    await page.getByLabel('Email Address').fill('omar@example.com');
    await page.getByLabel('Optional notes or flight arrival number...').fill('EK 203');
    await page.getByRole('button', { name: 'Continue to Review' }).click();
    await page.getByRole('button', { name: 'Confirm & Reserve Vehicle' }).click();
    const prompt = page.getByTestId('sign-in-prompt');
    await expect(prompt).toBeVisible();
    await expect(prompt.getByText(t('loginRequired'))).toBeVisible();
    return prompt;
  }

  /** Back on the review with every entry, then reserved in the customer's name and account. */
  async function reservesWithEveryEntry(page: Page, api: string, customer: Customer) {
    // The helper does no navigation of its own to get here: after the account form the app itself
    // has to return to the review step.
    await expect(page.getByRole('heading', { name: t('step3Title') })).toBeVisible();
    await expect(page.getByTestId('bill-total')).toHaveText('$1997.50');
    await expect(page.getByTestId('sign-in-prompt')).toHaveCount(0);
    // The entries are read from the driver step's fields, one step back, and the review is then
    // reached again before confirming.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByLabel('Full Legal Name')).toHaveValue('Omar Saleh');
    await expect(page.getByLabel('Mobile Phone Number')).toHaveValue('+971 55 765 4321');
    await expect(page.getByLabel('Optional notes or flight arrival number...')).toHaveValue(
      'EK 203',
    );
    await page.getByRole('button', { name: 'Continue to Review' }).click();
    await page.getByRole('button', { name: 'Confirm & Reserve Vehicle' }).click();
    await expect(page.getByTestId('booking-code')).toHaveText(/^#TV-BOOK-\d+$/);
    // Comparing the whole array also fixes the count: the refused attempt must have left nothing
    // in this account and the confirmation must have stored exactly one reservation. Fields not
    // named here may hold anything.
    expect(await stored(page, api, customer)).toEqual([
      expect.objectContaining({
        car_id: 1,
        customer_name: 'Omar Saleh',
        customer_phone: '+971 55 765 4321',
        notes: 'EK 203',
        total_price: 1997.5,
      }),
    ]);
  }

  /** Every address the page showed, to be sure none carried the driver's entries. */
  function addresses(page: Page): string[] {
    // The array is returned while still empty and the listener goes on filling it, so call this
    // before the journey starts and read it at the end. Navigations of embedded frames are left
    // out.
    const seen: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) seen.push(frame.url());
    });
    return seen;
  }

  // `765` comes from the phone number typed by the guest. Decoding turns `%20` into a space but
  // leaves `+` alone, hence the separate alternatives. Keep the `g` flag off: `test` would then
  // remember its position from one address to the next.
  const personal = /Omar|Saleh|765|omar%40|EK(%20|\+| )203/i;

  test('signs in and comes back to the review with every entry kept', async ({
    page,
    backend,
    registerCustomer,
    enterAsGuest,
  }) => {
    const omar = await registerCustomer({
      name: 'Omar Saleh',
      email: `omar.${Date.now()}@example.com`,
    });
    const seen = addresses(page);
    const prompt = await refusedGuest(page, enterAsGuest);
    await prompt.getByRole('button', { name: t('login') }).click();
    await page.locator('#login-email').fill(omar.email);
    await page.locator('#login-password').fill(omar.password);
    await page.locator('#login-password').press('Enter');
    await reservesWithEveryEntry(page, backend.api, omar);
    // Adds the address the page ends on, whether or not a navigation event reported it.
    seen.push(page.url());
    // Comparing the filtered list with an empty one makes a failure print the offending addresses.
    expect(seen.filter((address) => personal.test(decodeURIComponent(address)))).toEqual([]);
  });

  test('creates an account and comes back to the review with every entry kept', async ({
    page,
    backend,
    enterAsGuest,
  }) => {
    const prompt = await refusedGuest(page, enterAsGuest);
    await prompt.getByRole('button', { name: t('register') }).click();
    const email = `omar.${Date.now()}@example.com`;
    await page.locator('#register-name').fill('Omar Saleh');
    await page.locator('#register-email').fill(email);
    await page.locator('#register-phone').fill('+971 55 765 4321');
    await page.locator('#register-password').fill('Sand-Dune-42');
    // The app creates this account, so its id and token are known only from this response;
    // `stored` needs both to read the reservation back.
    const registered = page.waitForResponse((response) =>
      response.url().includes('auth.php?action=register'),
    );
    await page.locator('#register-password').press('Enter');
    const { data } = await (await registered).json();
    const omar: Customer = {
      id: data.id,
      name: 'Omar Saleh',
      email,
      phone: '+971 55 765 4321',
      password: 'Sand-Dune-42',
      token: data.session_token,
      profile: data,
    };
    await reservesWithEveryEntry(page, backend.api, omar);
  });
});

test("the account forms give the backend's reasons, and the password rule before sending", async ({
  page,
  registerCustomer,
}) => {
  // Registered over the API only, which leaves the page signed out; her address serves first as
  // the taken one, then for the failed sign-ins.
  const layla = await registerCustomer({ name: 'Layla Haddad' });
  await page.goto('/');
  await throughOnboarding(page, { timeout: 20_000 });
  await page.getByRole('link', { name: /Create Account/ }).click();
  await expect(page.getByText(t('passwordRule'))).toBeVisible();
  // A locator is looked up afresh at each use, so this one serves both the registration and the
  // sign-in form.
  const box = page.getByTestId('auth-error');
  await expect(box).toHaveCount(0);

  await page.locator('#register-name').fill('Mariam Saleh');
  await page.locator('#register-email').fill(`mariam.${Date.now()}@example.com`);
  await page.locator('#register-phone').fill('+971 55 123 4567');
  // Five characters against a minimum of eight, with the other fields acceptable, so the password
  // is the only reason to refuse.
  await page.locator('#register-password').fill('short');
  await page.getByRole('button', { name: t('register') }).click();
  await expect(box).toHaveText('The password must have at least 8 characters.');

  // Now the password is long enough and only the address is wrong, so the message has to change to
  // the e-mail's.
  await page.locator('#register-email').fill('mariam@localhost');
  await page.locator('#register-password').fill('Sand-Dune-42');
  await page.getByRole('button', { name: t('register') }).click();
  await expect(box).toHaveText('The e-mail address is not valid.');

  // A taken address: the backend says so itself.
  await page.locator('#register-email').fill(layla.email);
  await page.getByRole('button', { name: t('register') }).click();
  await expect(box).toHaveText('An account with this e-mail address already exists.');

  // Five wrong passwords, then the backend turns the next attempt away for a while.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('#login-email').fill(layla.email);
  await page.locator('#login-password').fill('not-the-password');
  const signIn = page.getByRole('button', { name: t('login') });
  for (let attempt = 0; attempt < 5; attempt += 1) {
    // The error text is the same for all five attempts, so from the second on it could be left
    // over from the one before. Waiting for each response proves that the attempt was sent and
    // answered.
    const answered = page.waitForResponse((response) =>
      response.url().includes('auth.php?action=login'),
    );
    await signIn.click();
    expect((await answered).status()).toBe(401);
    await expect(box).toHaveText('Invalid email or password. Please try again.');
  }
  // The sixth attempt needs no wait for its response, because its message differs from the one
  // already showing.
  await signIn.click();
  await expect(box).toHaveText('Too many sign-in attempts. Please try again in a few minutes.');
});
