// A customer whose session the backend turns away is signed out and told so.
import { expect, test } from './fixtures';

const account = {
  name: 'Mariam Saleh',
  email: 'mariam.session@example.com',
  phone: '+971 55 123 4567',
  password: 'Dhow-Harbour-7',
};

// Each test starts from a fresh database, so the account is made for each.
test.beforeEach(async ({ registerCustomer }) => {
  await registerCustomer(account);
});

for (const [language, message] of [
  ['en', 'Your session has ended. Please sign in again.'],
  ['ar', 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.'],
] as const) {
  test(`in ${language}, a 401 to the reservations leaves only the sign-in page with its message`, async ({
    page,
    backend,
    signIn,
  }) => {
    await backend.setFaults([{ kind: 'status', status: 401, endpoint: 'bookings.php' }]);
    // The 401s lead back to the sign-in page, not to the shell.
    await signIn(account, { language, untilShell: false });

    // The shell's reservation loads are answered 401: the customer lands back on sign-in.
    await expect(page.getByText(message)).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.locator('#login-email')).toBeVisible();

    // Nothing of the account is left on the device.
    expect(await page.evaluate(() => localStorage.getItem('saved_user'))).toBeNull();
  });
}
