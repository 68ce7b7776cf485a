// A session from end to end: a customer signs in, reserves and signs out; the backend then
// refuses the old token; signing in again lists the reservation.
import { storedToken } from './bookings';
import { expect, test } from './fixtures';
import { shellTabs } from './shell_tabs';

test('signed out, the old token is refused; signed in again, the reservation is listed', async ({
  page,
  request,
  backend,
  bookings,
  signedInCustomer,
}) => {
  const { customer, token: oldToken } = await signedInCustomer({ name: 'Omar Khalifa' });
  // The code serves twice more: for the cancel attempt with the old token, and as the `#code` text
  // looked for in the list at the end.
  const code = await bookings.reserve(customer, oldToken);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.locator('#login-email')).toBeVisible();
  // The reads of localStorage below happen once, without retrying, so the sign-out must have shown
  // on the page before them.
  await expect(shellTabs(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('session_token'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('saved_user'))).toBeNull();

  // This request carries the token in its own header and does not pass through the app, so the 401
  // is the backend's answer to the token itself.
  const refused = await request.get(
    `${backend.api}/bookings.php?action=list&user_id=${customer.id}`,
    {
      headers: { Authorization: `Bearer ${oldToken}` },
    },
  );
  expect(refused.status()).toBe(401);
  expect((await refused.json()).message).toBe('Your session has ended. Please sign in again.');
  // A change is refused like a read, and the reservation must still be listed as Pending below.
  const cancel = await bookings.cancel(customer, oldToken, code);
  expect(cancel.status()).toBe(401);

  await page.locator('#login-email').fill(customer.email);
  await page.locator('#login-password').fill(customer.password);
  await page.locator('#login-password').press('Enter');
  await page.getByRole('tab', { name: 'My Rentals' }).click();
  const list = page.getByTestId('rentals-tab-0');
  await expect(list.getByText(`#${code}`)).toBeVisible();
  await expect(list.getByText('Pending', { exact: true })).toBeVisible();
  // Signing in again must store another token, since the old one stays refused.
  expect(await storedToken(page)).not.toBe(oldToken);
});
