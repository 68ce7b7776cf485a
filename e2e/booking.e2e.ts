// Reserving a car on the web export against the test backend: the three steps, the bill, the
// backend's own code on the success screen, and every way a confirmation can fail without
// anything being confirmed on the device.
import type { Page, Request } from '@playwright/test';

import { AppTranslations, type TranslationKey } from '../src/config/translations';
import type { Bookings } from './bookings';
import { expect, test as journey, type Customer } from './fixtures';
import { shellTabs } from './shell_tabs';
import { untilStill } from './still';

/**
 * Matched as part of a button's accessible name and spelled the same in both screenshot languages,
 * so it has no translation key.
 */
const maybach = 'Mercedes-Benz S500 Maybach Edition';
const datesTaken =
  'Selected vehicle is already booked for overlapping dates. Please modify pickup or return schedule.';

/** Car 1 from tomorrow to four days ahead, reserved straight through the backend. */
function bookMaybach(bookings: Bookings, customer: Customer): Promise<string> {
  // The length is left to the default of three days, so pickup is one day ahead and return 1 + 3 =
  // 4 days ahead. A reservation the backend turns down fails the test right here, because
  // `reserve` expects status 201.
  return bookings.reserve(customer, customer.token, { carId: 1, fromDay: 1 });
}

/** From the home tab: car 1 with the home's three days, its code revealed, then the wizard. */
async function reserveMaybach(page: Page, t: (key: TranslationKey) => string) {
  // More than one button may carry this name, and a click on several matches is an error, hence
  // `first()`.
  await page.getByRole('button', { name: maybach }).first().click();
  await page.getByRole('button', { name: t('watchAdPromo') }).click();
  // Three days at $350 make $1050; the code takes 5%, $52.50, and the bill's further $1000.00
  // brings it to $1997.50. Waiting for this figure also makes sure the code has been applied
  // before the wizard opens.
  await expect(page.getByTestId('summary-total')).toHaveText('$1997.50');
  await page.getByRole('button', { name: t('bookNow') }).click();
  await expect(page.getByRole('heading', { name: t('step1Title') })).toBeVisible();
}

/**
 * Listing and cancelling go to the same bookings.php, so the path alone is not enough and the
 * `action` parameter decides.
 */
const isCreate = (request: Request, api: string) =>
  request.url().startsWith(`${api}/bookings.php`) &&
  new URL(request.url()).searchParams.get('action') === 'create';

/**
 * Answers an object rather than a number because the count goes on rising after the return. Call
 * it before the click under test: requests sent earlier are not counted.
 */
function countCreates(page: Page, api: string): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (isCreate(request, api)) seen.count += 1;
  });
  return seen;
}

const english = (key: TranslationKey) => AppTranslations.get(key, 'en');

/**
 * The fixture hands out a function, not a customer, so the journey runs only when the test calls
 * it and the test decides what comes before.
 */
const test = journey.extend<{
  /** A new customer, signed in, past the availability check of car 1 for the home's three days. */
  customerAtDriverStep: () => Promise<Customer>;
}>({
  customerAtDriverStep: async ({ page, registerCustomer, signIn }, provide) => {
    await provide(async () => {
      const layla = await registerCustomer({ name: 'Layla Haddad' });
      await signIn(layla);
      await reserveMaybach(page, english);
      await expect(page.getByTestId('duration')).toHaveText('3 days');
      await page.getByRole('button', { name: 'Verify Availability & Next' }).click();
      await expect(page.getByRole('heading', { name: english('step2Title') })).toBeVisible();
      return layla;
    });
  },
});

test('a customer reserves car 1 for three days with the code and sees the backend code', async ({
  page,
  backend,
  bookings,
  customerAtDriverStep,
}) => {
  const layla = await customerAtDriverStep();
  // Filled from the profile.
  await expect(page.getByLabel('Full Legal Name')).toHaveValue('Layla Haddad');
  await expect(page.getByLabel('Mobile Phone Number')).toHaveAttribute('type', 'tel');
  await page.getByRole('button', { name: 'Continue to Review' }).click();

  // The car detail screen stays in the document under the wizard and may show the same amounts, so
  // the bill's lines are looked up inside the wizard only.
  const wizard = page.getByTestId('booking-flow');
  await expect(wizard.getByText('Daily Rate ($350 × 3 d)')).toBeVisible();
  await expect(wizard.getByText('$1050.00')).toBeVisible();
  await expect(wizard.getByText('-$52.50')).toBeVisible();
  await expect(wizard.getByText('$1000.00')).toBeVisible();
  await expect(page.getByTestId('bill-total')).toHaveText('$1997.50');

  const creates = countCreates(page, backend.api);
  // Two clicks in quick succession must still make one reservation: the count of create requests
  // and the backend's list are both checked for it below.
  await page.getByRole('button', { name: 'Confirm & Reserve Vehicle' }).dblclick();
  await expect(page.getByTestId('booking-success').getByText('$1997.50')).toBeVisible();
  // The code the backend stored, asked of it directly: the page may be gone from the answer's
  // request by the time its body would be read.
  const stored = await bookings.list(layla, layla.token);
  // Comparing with a one-element array also fixes the length, so a second reservation fails here;
  // `objectContaining` leaves the other fields open.
  expect(stored).toEqual([expect.objectContaining({ car_id: 1 })]);
  const code = stored[0].booking_code;
  // Without this an empty code would go unnoticed, as the page would then only have to show a bare
  // "#".
  expect(code).toMatch(/\S/);
  await expect(page.getByTestId('booking-code')).toHaveText(`#${code}`);
  expect(creates.count).toBe(1);

  // The car detail screen still lies below; "Go to My Rentals" leaves the shell alone.
  await expect(page.getByTestId('car-detail-scroll')).toHaveCount(1);
  await page.getByRole('button', { name: 'Go to My Rentals' }).click();
  const tabs = shellTabs(page);
  await expect(tabs).toHaveCount(4);
  // Counted from zero, so this is the third of the four tabs.
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  // A count of zero means the screens have left the document, not merely that they are covered.
  // The underscore keeps the loop variable from hiding `page`, which the body uses.
  for (const page_ of ['car-detail-scroll', 'booking-flow', 'booking-success']) {
    await expect(page.getByTestId(page_)).toHaveCount(0);
  }
});

test('a second customer asking for overlapping dates is refused at the schedule step', async ({
  page,
  bookings,
  registerCustomer,
  signIn,
}) => {
  const first = await registerCustomer({ name: 'Omar Saleh' });
  // Has to be stored before the second customer asks, or the availability check would find car 1
  // free.
  await bookMaybach(bookings, first);

  const second = await registerCustomer({ name: 'Mariam Saleh' });
  await signIn(second);
  await reserveMaybach(page, english);
  await page.getByRole('button', { name: 'Verify Availability & Next' }).click();
  // Waiting for the refusal first gives the checks below their worth: before the answer arrives,
  // step 2 would be absent in any case.
  await expect(page.getByText(datesTaken)).toBeVisible();
  await expect(page.getByRole('heading', { name: english('step1Title') })).toBeVisible();
  await expect(page.getByRole('heading', { name: english('step2Title') })).toHaveCount(0);
});

test('a guest who fills every field is refused at the confirmation, with nothing sent', async ({
  page,
  backend,
  enterAsGuest,
}) => {
  await enterAsGuest();
  await reserveMaybach(page, english);
  await page.getByRole('button', { name: 'Verify Availability & Next' }).click();
  // A guest has no profile to fill the form from, unlike the signed-in customer, so each field is
  // typed in.
  await expect(page.getByLabel('Full Legal Name')).toHaveValue('');
  await page.getByLabel('Full Legal Name').fill('Omar Saleh');
  await page.getByLabel('Mobile Phone Number').fill('+971 55 765 4321');
  await page.getByLabel('Email Address').fill('omar@example.com');
  await page.getByRole('button', { name: /Upload Driving Licence Photo/ }).click();
  await page.getByRole('button', { name: /Upload ID Card/ }).click();
  // Nobody's photo is taken before somebody is signed in.
  await expect(page.getByText('Please sign in to attach your documents.')).toBeVisible();
  await page.getByLabel('Optional notes or flight arrival number...').fill('EK 203');
  await page.getByRole('button', { name: 'Continue to Review' }).click();

  const creates = countCreates(page, backend.api);
  await page.getByRole('button', { name: 'Confirm & Reserve Vehicle' }).click();
  await expect(
    page.getByText('Please sign in or complete profile to finalize booking.'),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: english('step3Title') })).toBeVisible();
  // Read once the refusal is on screen, by which time the click has been dealt with.
  expect(creates.count).toBe(0);
});

test('with the backend down the confirmation says so, stays, and nothing is confirmed', async ({
  page,
  backend,
  bookings,
  customerAtDriverStep,
}) => {
  const layla = await customerAtDriverStep();
  await page.getByLabel('Optional notes or flight arrival number...').fill('EK 203');
  await page.getByRole('button', { name: 'Continue to Review' }).click();

  // Set only now, since the steps up to the review need a backend that answers.
  await backend.setFaults([{ kind: 'down' }]);
  await page.getByRole('button', { name: 'Confirm & Reserve Vehicle' }).click();
  await expect(page.getByText(english('networkError'))).toBeVisible();
  await expect(page.getByRole('heading', { name: english('step3Title') })).toBeVisible();
  await expect(page.getByTestId('booking-success')).toHaveCount(0);
  // With no answer from the backend there is no code to show, so neither of these forms may turn
  // up anywhere on the page.
  await expect(page.getByText(/TV-MOCK-|TV-BOOK-801/)).toHaveCount(0);

  // `list` asks the same backend and expects status 200, so the fault has to be lifted before the
  // empty list can be read.
  await backend.setFaults([]);
  expect(await bookings.list(layla, layla.token)).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();
  // Going back after a failed confirmation must find the driver step as it was left.
  await expect(page.getByLabel('Optional notes or flight arrival number...')).toHaveValue('EK 203');
});

test('a retry after an answer that could not be read ends on the success screen with the real code', async ({
  page,
  backend,
  bookings,
  customerAtDriverStep,
}) => {
  const layla = await customerAtDriverStep();
  // A letter outside ASCII: the answer, sent as Latin-1 under a UTF-8 label, cannot be read.
  await page.getByLabel('Full Legal Name').fill('Zoë Haddad');
  await page.getByRole('button', { name: 'Continue to Review' }).click();

  // Limited to one create call: the retry gets a readable answer, and the `list` calls in between
  // are not touched.
  await backend.setFaults([
    { kind: 'charset', endpoint: 'bookings.php', action: 'create', times: 1 },
  ]);
  // Collects the key of each create request, `undefined` where the header is missing, which the
  // pattern check below would then fail.
  const keys: (string | undefined)[] = [];
  page.on('request', (sent) => {
    if (isCreate(sent, backend.api)) keys.push(sent.headers()['idempotency-key']);
  });
  await page.getByRole('button', { name: 'Confirm & Reserve Vehicle' }).click();
  // The page reports a failure although the backend has stored the reservation, as the list shows
  // next. This is the state the retry has to recover from.
  await expect(page.getByText('Booking could not be created.')).toBeVisible();
  const stored = await bookings.list(layla, layla.token);
  expect(stored).toHaveLength(1);

  await page.getByRole('button', { name: 'Confirm & Reserve Vehicle' }).click();
  // The code is the one stored by the first attempt, so the retry is answered with the existing
  // reservation instead of making another.
  await expect(page.getByTestId('booking-code')).toHaveText(`#${stored[0].booking_code}`);
  expect(await bookings.list(layla, layla.token)).toHaveLength(1);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  // The key has to survive the failed confirmation. A fresh one would make the second request look
  // like a new reservation.
  expect(keys[1]).toBe(keys[0]);
});

test.describe('screenshots', { tag: '@screenshots' }, () => {
  // `as const` keeps the two values as literal types instead of plain strings. Each language gets
  // a test and a title of its own.
  for (const language of ['en', 'ar'] as const) {
    test(`the reservation wizard, in ${language}`, async ({
      page,
      bookings,
      registerCustomer,
      signIn,
    }) => {
      test.setTimeout(120_000);
      const t = (key: TranslationKey) => AppTranslations.get(key, language);
      // Waits for the page to be still before each picture; the language in the file name keeps
      // the two runs from overwriting each other.
      const shot = async (name: string) => {
        await untilStill(page);
        await page.screenshot({ path: `docs/screenshots/booking_${name}_${language}.png` });
      };
      const layla = await registerCustomer({ name: 'Layla Haddad' });
      await signIn(layla, { language });
      await reserveMaybach(page, t);
      await shot('schedule');

      await page.getByRole('button', { name: new RegExp(t('returnDate')) }).click();
      await shot('return_picker');
      await page.keyboard.press('Escape');

      // Taken by another customer first; free again once that one is cancelled.
      const omar = await registerCustomer({ name: 'Omar Saleh' });
      // Made while the wizard is already open, so the conflict shows up at the availability check.
      // The code is kept for the cancellation.
      const code = await bookMaybach(bookings, omar);
      await page.getByRole('button', { name: t('verifyAndNext') }).click();
      await expect(page.getByText(t('datesTaken'))).toBeVisible();
      await shot('schedule_taken');
      // `cancel` does not judge its answer; if the dates stayed taken, the wait for step 2 below
      // would fail.
      await bookings.cancel(omar, omar.token, code);

      await page.getByRole('button', { name: t('verifyAndNext') }).click();
      await expect(page.getByRole('heading', { name: t('step2Title') })).toBeVisible();
      await shot('driver');

      await page.getByRole('button', { name: t('continueToReview') }).click();
      await expect(page.getByTestId('bill-total')).toHaveText('$1997.50');
      await shot('review');

      await page.getByRole('button', { name: t('confirmAndReserve') }).click();
      await expect(page.getByTestId('booking-code')).toBeVisible();
      // Once the driver step's message has gone.
      await expect(page.getByText(t('documentUploaded'))).toHaveCount(0);
      await shot('success');
    });
  }
});
