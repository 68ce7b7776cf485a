// A customer whose session the backend turns away is signed out and told so.
import { expect, test, type Page } from '@playwright/test';

import { e2eBackendUrl } from './ports';

const account = {
  name: 'Mariam Saleh',
  email: 'mariam.session@example.com',
  phone: '+971 55 123 4567',
  password: 'Dhow-Harbour-7',
};

// Each test starts from a fresh database (the reset below), so the account is made for each.
test.beforeEach(async ({ request }) => {
  const response = await request.post(`${e2eBackendUrl}/backend/api/auth.php?action=register`, {
    data: account,
  });
  expect(response.status()).toBe(201);
});

test.afterEach(async ({ request }) => {
  await request.post(`${e2eBackendUrl}/__test/reset`);
});

async function signIn(page: Page, language: 'en' | 'ar') {
  await page.goto('/');
  await page.evaluate((code) => localStorage.setItem('app_language', code), language);
  await page.goto('/');
  // The onboarding buttons keep their English texts in every language.
  for (const next of ['Next', 'Next', 'Get Started']) {
    await page.getByRole('button', { name: next }).click({ timeout: 20_000 });
  }
  await page.locator('#login-email').fill(account.email);
  await page.locator('#login-password').fill(account.password);
  await page.locator('#login-password').press('Enter');
}

for (const [language, message] of [
  ['en', 'Your session has ended. Please sign in again.'],
  ['ar', 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.'],
] as const) {
  test(`in ${language}, a 401 to the reservations leaves only the sign-in page with its message`, async ({
    page,
    request,
  }) => {
    await request.post(`${e2eBackendUrl}/__test/faults`, {
      data: [{ kind: 'status', status: 401, endpoint: 'bookings.php' }],
    });
    await signIn(page, language);

    // The shell's reservation loads are answered 401: the customer lands back on sign-in.
    await expect(page.getByText(message)).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.locator('#login-email')).toBeVisible();

    // Nothing of the account is left on the device.
    expect(await page.evaluate(() => localStorage.getItem('saved_user'))).toBeNull();
  });
}
