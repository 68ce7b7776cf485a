// Reserving a car on the web export against the test backend: the three steps, the bill, the
// backend's own code on the success screen, and every way a confirmation can fail without
// anything being confirmed on the device.
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { AppTranslations, type TranslationKey } from '../src/config/translations';
import { e2eBackendUrl } from './ports';
import { shellTabs } from './shell_tabs';

const api = `${e2eBackendUrl}/backend/api`;
const maybach = 'Mercedes-Benz S500 Maybach Edition';
const datesTaken =
  'Selected vehicle is already booked for overlapping dates. Please modify pickup or return schedule.';

interface Account {
  id: number;
  email: string;
  password: string;
  token: string;
}

let accounts = 0;

/** A customer of the backend, registered directly; the app signs in through its own form. */
async function registerCustomer(request: APIRequestContext, name: string): Promise<Account> {
  const email = `${name.split(' ')[0].toLowerCase()}.${Date.now()}.${++accounts}@example.com`;
  const password = 'route-66-secret';
  const answer = await request.post(`${api}/auth.php?action=register`, {
    data: { name, email, phone: '+971 50 123 4567', password },
  });
  expect(answer.status()).toBe(201);
  const data = (await answer.json()).data as { id: number; session_token: string };
  return { id: data.id, email, password, token: data.session_token };
}

async function reservationsOf(request: APIRequestContext, account: Account) {
  const answer = await request.get(`${api}/bookings.php?action=list&user_id=${account.id}`, {
    headers: { Authorization: `Bearer ${account.token}` },
  });
  return (await answer.json()).data as { booking_code: string; car_id: number }[];
}

/** Car 1 from tomorrow to four days ahead, at 10:00, reserved straight through the backend. */
async function bookMaybach(request: APIRequestContext, account: Account): Promise<string> {
  const wire = (days: number) => {
    const date = new Date(Date.now() + days * 86_400_000);
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T10:00:00.000`;
  };
  const booked = await request.post(`${api}/bookings.php?action=create`, {
    headers: { Authorization: `Bearer ${account.token}` },
    data: {
      user_id: account.id,
      car_id: 1,
      pickup_datetime: wire(1),
      return_datetime: wire(4),
      customer_name: 'Omar Saleh',
      customer_phone: '+971 55 765 4321',
      customer_email: account.email,
      notes: '',
    },
  });
  expect(booked.status()).toBe(201);
  return (await booked.json()).data.booking_code as string;
}

async function openApp(page: Page, language: 'en' | 'ar') {
  await page.addInitScript((code) => window.localStorage.setItem('app_language', code), language);
  await page.goto('/');
}

async function signIn(page: Page, account: Account, language: 'en' | 'ar' = 'en') {
  await openApp(page, language);
  // The onboarding buttons keep their English texts in every language.
  for (const next of ['Next', 'Next', 'Get Started']) {
    await page.getByRole('button', { name: next }).click({ timeout: 20_000 });
  }
  await page.locator('#login-email').fill(account.email);
  await page.locator('#login-password').fill(account.password);
  await page.locator('#login-password').press('Enter');
  await expect(shellTabs(page)).toHaveCount(4);
}

async function enterAsGuest(page: Page) {
  await openApp(page, 'en');
  await page.getByRole('button', { name: 'Explore Fleet as Guest' }).click({ timeout: 20_000 });
  await expect(shellTabs(page)).toHaveCount(4);
}

/** From the home tab: car 1 with the home's three days, its code revealed, then the wizard. */
async function reserveMaybach(page: Page, t: (key: TranslationKey) => string) {
  await page.getByRole('button', { name: maybach }).first().click();
  await page.getByRole('button', { name: t('watchAdPromo') }).click();
  await expect(page.getByTestId('summary-total')).toHaveText('$1997.50');
  await page.getByRole('button', { name: t('bookNow') }).click();
  await expect(page.getByRole('heading', { name: t('step1Title') })).toBeVisible();
}

const isCreate = (request: Request) =>
  request.url().startsWith(`${api}/bookings.php`) &&
  new URL(request.url()).searchParams.get('action') === 'create';

function countCreates(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (isCreate(request)) seen.count += 1;
  });
  return seen;
}

const english = (key: TranslationKey) => AppTranslations.get(key, 'en');

/** A new customer, signed in, past the availability check of car 1 for the home's three days. */
async function customerAtDriverStep(page: Page, request: APIRequestContext): Promise<Account> {
  const layla = await registerCustomer(request, 'Layla Haddad');
  await signIn(page, layla);
  await reserveMaybach(page, english);
  await expect(page.getByTestId('duration')).toHaveText('3 days');
  await page.getByRole('button', { name: 'Verify Availability & Next' }).click();
  await expect(page.getByRole('heading', { name: english('step2Title') })).toBeVisible();
  return layla;
}

test.beforeEach(async ({ request }) => {
  await request.post(`${e2eBackendUrl}/__test/reset`);
});

test('a customer reserves car 1 for three days with the code and sees the backend code', async ({
  page,
  request,
}) => {
  const layla = await customerAtDriverStep(page, request);
  // Filled from the profile.
  await expect(page.getByLabel('Full Legal Name')).toHaveValue('Layla Haddad');
  await expect(page.getByLabel('Mobile Phone Number')).toHaveAttribute('type', 'tel');
  await page.getByRole('button', { name: /Upload Driving Licence Photo/ }).click();
  await expect(page.getByText('Document Attached Successfully')).toBeVisible();
  await page.getByRole('button', { name: 'Continue to Review' }).click();

  const wizard = page.getByTestId('booking-flow');
  await expect(wizard.getByText('Daily Rate ($350 × 3 d)')).toBeVisible();
  await expect(wizard.getByText('$1050.00')).toBeVisible();
  await expect(wizard.getByText('-$52.50')).toBeVisible();
  await expect(wizard.getByText('$1000.00')).toBeVisible();
  await expect(page.getByTestId('bill-total')).toHaveText('$1997.50');

  const creates = countCreates(page);
  const answer = page.waitForResponse((response) => isCreate(response.request()));
  await page.getByRole('button', { name: 'Confirm & Reserve Vehicle' }).dblclick();
  const code = ((await (await answer).json()).data as { booking_code: string }).booking_code;
  expect(code).toMatch(/\S/);
  await expect(page.getByTestId('booking-code')).toHaveText(`#${code}`);
  await expect(page.getByTestId('booking-success').getByText('$1997.50')).toBeVisible();
  expect(creates.count).toBe(1);
  expect(await reservationsOf(request, layla)).toEqual([
    expect.objectContaining({ booking_code: code, car_id: 1 }),
  ]);

  // The car detail screen still lies below; "Go to My Rentals" leaves the shell alone.
  await expect(page.getByTestId('car-detail-scroll')).toHaveCount(1);
  await page.getByRole('button', { name: 'Go to My Rentals' }).click();
  const tabs = shellTabs(page);
  await expect(tabs).toHaveCount(4);
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  for (const page_ of ['car-detail-scroll', 'booking-flow', 'booking-success']) {
    await expect(page.getByTestId(page_)).toHaveCount(0);
  }
});

test('a second customer asking for overlapping dates is refused at the schedule step', async ({
  page,
  request,
}) => {
  const first = await registerCustomer(request, 'Omar Saleh');
  await bookMaybach(request, first);

  const second = await registerCustomer(request, 'Mariam Saleh');
  await signIn(page, second);
  await reserveMaybach(page, english);
  await page.getByRole('button', { name: 'Verify Availability & Next' }).click();
  await expect(page.getByText(datesTaken)).toBeVisible();
  await expect(page.getByRole('heading', { name: english('step1Title') })).toBeVisible();
  await expect(page.getByRole('heading', { name: english('step2Title') })).toHaveCount(0);
});

test('a guest who fills every field is refused at the confirmation, with nothing sent', async ({
  page,
}) => {
  await enterAsGuest(page);
  await reserveMaybach(page, english);
  await page.getByRole('button', { name: 'Verify Availability & Next' }).click();
  await expect(page.getByLabel('Full Legal Name')).toHaveValue('');
  await page.getByLabel('Full Legal Name').fill('Omar Saleh');
  await page.getByLabel('Mobile Phone Number').fill('+971 55 765 4321');
  await page.getByLabel('Email Address').fill('omar@example.com');
  await page.getByRole('button', { name: /Upload Driving Licence Photo/ }).click();
  await page.getByRole('button', { name: /Upload ID Card/ }).click();
  await page.getByLabel('Optional notes or flight arrival number...').fill('EK 203');
  await page.getByRole('button', { name: 'Continue to Review' }).click();

  const creates = countCreates(page);
  await page.getByRole('button', { name: 'Confirm & Reserve Vehicle' }).click();
  await expect(
    page.getByText('Please sign in or complete profile to finalize booking.'),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: english('step3Title') })).toBeVisible();
  expect(creates.count).toBe(0);
});

test('with the backend down the confirmation says so, stays, and nothing is confirmed', async ({
  page,
  request,
}) => {
  const layla = await customerAtDriverStep(page, request);
  await page.getByLabel('Optional notes or flight arrival number...').fill('EK 203');
  await page.getByRole('button', { name: 'Continue to Review' }).click();

  await request.post(`${e2eBackendUrl}/__test/faults`, { data: [{ kind: 'down' }] });
  await page.getByRole('button', { name: 'Confirm & Reserve Vehicle' }).click();
  await expect(page.getByText(english('networkError'))).toBeVisible();
  await expect(page.getByRole('heading', { name: english('step3Title') })).toBeVisible();
  await expect(page.getByTestId('booking-success')).toHaveCount(0);
  await expect(page.getByText(/TV-MOCK-|TV-BOOK-801/)).toHaveCount(0);

  await request.post(`${e2eBackendUrl}/__test/faults`, { data: [] });
  expect(await reservationsOf(request, layla)).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Optional notes or flight arrival number...')).toHaveValue('EK 203');
});

test('a retry after an answer that could not be read ends on the success screen with the real code', async ({
  page,
  request,
}) => {
  const layla = await customerAtDriverStep(page, request);
  // A letter outside ASCII: the answer, sent as Latin-1 under a UTF-8 label, cannot be read.
  await page.getByLabel('Full Legal Name').fill('Zoë Haddad');
  await page.getByRole('button', { name: 'Continue to Review' }).click();

  await request.post(`${e2eBackendUrl}/__test/faults`, {
    data: [{ kind: 'charset', endpoint: 'bookings.php', action: 'create', times: 1 }],
  });
  const keys: (string | undefined)[] = [];
  page.on('request', (sent) => {
    if (isCreate(sent)) keys.push(sent.headers()['idempotency-key']);
  });
  await page.getByRole('button', { name: 'Confirm & Reserve Vehicle' }).click();
  await expect(page.getByText('Booking could not be created.')).toBeVisible();
  const stored = await reservationsOf(request, layla);
  expect(stored).toHaveLength(1);

  await page.getByRole('button', { name: 'Confirm & Reserve Vehicle' }).click();
  await expect(page.getByTestId('booking-code')).toHaveText(`#${stored[0].booking_code}`);
  expect(await reservationsOf(request, layla)).toHaveLength(1);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  expect(keys[1]).toBe(keys[0]);
});

test.describe('screenshots', { tag: '@screenshots' }, () => {
  for (const language of ['en', 'ar'] as const) {
    test(`the reservation wizard, in ${language}`, async ({ page, request }) => {
      test.setTimeout(120_000);
      const t = (key: TranslationKey) => AppTranslations.get(key, language);
      const shot = async (name: string) => {
        await page.waitForTimeout(800); // pushes, fades and the snack bar settle
        await page.screenshot({ path: `docs/screenshots/booking_${name}_${language}.png` });
      };
      const layla = await registerCustomer(request, 'Layla Haddad');
      await signIn(page, layla, language);
      await reserveMaybach(page, t);
      await shot('schedule');

      await page.getByRole('button', { name: new RegExp(t('returnDate')) }).click();
      await shot('return_picker');
      await page.keyboard.press('Escape');

      // Taken by another customer first; free again once that one is cancelled.
      const omar = await registerCustomer(request, 'Omar Saleh');
      const code = await bookMaybach(request, omar);
      await page.getByRole('button', { name: 'Verify Availability & Next' }).click();
      await expect(page.getByText(datesTaken)).toBeVisible();
      await shot('schedule_taken');
      await request.post(`${api}/bookings.php?action=cancel`, {
        headers: { Authorization: `Bearer ${omar.token}` },
        data: { booking_code: code, user_id: omar.id },
      });

      await page.getByRole('button', { name: 'Verify Availability & Next' }).click();
      await expect(page.getByRole('heading', { name: t('step2Title') })).toBeVisible();
      await page.getByRole('button', { name: new RegExp(t('uploadLicence')) }).click();
      await shot('driver');

      await page.getByRole('button', { name: 'Continue to Review' }).click();
      await expect(page.getByTestId('bill-total')).toHaveText('$1997.50');
      await shot('review');

      await page.getByRole('button', { name: 'Confirm & Reserve Vehicle' }).click();
      await expect(page.getByTestId('booking-code')).toBeVisible();
      await page.waitForTimeout(4000); // the driver step's message has gone
      await shot('success');
    });
  }
});
