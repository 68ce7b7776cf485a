// My Rentals against the test backend: a reservation made in the customer's own session moves
// through the agency's desk and is cancelled from the app; refusals, a backend that hangs or is
// gone, and a customer who never loaded, with nothing invented.
import type { Page } from '@playwright/test';

import { AppTranslations, type TranslationKey } from '../src/config/translations';
import { storedToken } from './bookings';
import { expect, test } from './fixtures';
import { untilStill } from './still';
import { swipe } from './touch';

/**
 * The panels are numbered as the tabs are: 0 for All, 1 for Active, 2 for History. One reservation
 * can stand in several panels, so a check has to name the panel it means.
 */
const page$ = (page: Page, index: number) => page.getByTestId(`rentals-tab-${index}`);
/**
 * The `\b` ends the code at a word boundary: a search for 80 does not match #801.
 */
const card = (page: Page, code: string) =>
  page.getByRole('button', { name: new RegExp(`#${code}\\b`) });

/**
 * `label` is the name in the language shown, used for both the tab and the heading; callers in
 * another language pass the translated one.
 */
async function openMyRentals(page: Page, label = 'My Rentals') {
  await page.getByRole('tab', { name: label }).click();
  await expect(page.getByRole('heading', { name: label })).toBeVisible();
}

/**
 * Listens before pressing, so that a quick answer is not missed. A wait that runs out is
 * swallowed, and an answer may arrive before the list is redrawn, so returning from here proves
 * nothing about the screen: callers follow with an expectation of their own.
 */
async function refreshList(page: Page, label = 'Refresh reservations') {
  const answered = page.waitForResponse((response) =>
    response.url().includes('bookings.php?action=list'),
  );
  await page.getByRole('button', { name: label }).click();
  await answered.catch(() => undefined);
}

/**
 * `tab` is a fixed English word whatever language the app shows. It picks a translation key, which
 * `t` turns into the name on screen: 'Active' gives `rentalsActive`, then that key's text. Waiting
 * for `aria-selected` means the switch has happened before a caller looks into the panel or
 * photographs it.
 */
async function showTab(
  page: Page,
  tab: 'All' | 'Active' | 'History',
  t: (key: TranslationKey) => string = (key) => AppTranslations.get(key, 'en'),
) {
  const name = t(
    ({ All: 'all', Active: 'rentalsActive', History: 'rentalsHistory' } as const)[tab],
  );
  await page.getByRole('tab', { name, exact: true }).click();
  await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

test('a reservation: Pending under All and Active, approved on the home card, cancelled into History', async ({
  page,
  backend,
  bookings,
  signedInCustomer,
}) => {
  // The token belongs to the app's own session, so what `bookings` does with it counts as this
  // customer's doing.
  const { customer, token } = await signedInCustomer();
  const code = await bookings.reserve(customer, token);

  await openMyRentals(page);
  // The reservation was made outside the page, so the list has to be fetched again to show it.
  await refreshList(page);
  await expect(page$(page, 0).getByText(`#${code}`)).toBeVisible();
  await expect(page$(page, 0).getByText('Pending', { exact: true })).toBeVisible();
  await showTab(page, 'Active');
  await expect(page$(page, 1).getByText(`#${code}`)).toBeVisible();
  await expect(page$(page, 1).getByText('Pending', { exact: true })).toBeVisible();
  await showTab(page, 'History');
  // A pending reservation is not history yet; the same panel is looked at again after the
  // cancellation.
  await expect(page$(page, 2).getByText('No Reservations Found')).toBeVisible();

  // Approved at the desk: the home tab's countdown card once the app is loaded afresh there.
  await backend.move(code, 'approve');
  // The approval happened at the backend, and a fresh load makes the app ask for it.
  await page.goto('/home');
  await expect(page.getByRole('button', { name: /Upcoming Reservation/ })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText(`#${code}`).first()).toBeVisible();

  // The card opens My Rentals as a page of its own, with its way back.
  await page.getByRole('button', { name: /Upcoming Reservation/ }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  // My Rentals now exists twice, as the tab and as the page opened over it. `last()` takes the
  // later one in the document, which is the page on top; the sheet, the dialog and the History tab
  // below are chosen the same way.
  await card(page, code).last().click();
  const sheet = page.getByTestId('rental-sheet').last();
  await expect(sheet.getByText('Approved', { exact: true })).toBeVisible();
  // This button just opens the question; the reservation is cancelled by "Confirm" in the dialog.
  await sheet.getByRole('button', { name: 'Cancel Reservation' }).click();
  const dialog = page.getByTestId('cancel-dialog').last();
  await expect(dialog.getByText(AppTranslations.get('cancelConfirm', 'en'))).toBeVisible();
  await dialog.getByRole('button', { name: 'Confirm' }).click();

  await expect(page.getByText('Reservation cancelled successfully.')).toBeVisible();
  // Asked of the backend, not read from the screen. `toEqual` compares the whole record, so it
  // also shows that this customer has this one reservation and no other.
  expect(await bookings.statuses(customer, token)).toEqual({ [code]: 'Cancelled' });
  await page.getByRole('tab', { name: 'History', exact: true }).last().click();
  const history = page.getByTestId('rentals-tab-2').last();
  await expect(history.getByText(`#${code}`)).toBeVisible();
  await expect(history.getByText('Cancelled', { exact: true })).toBeVisible();
});

test('a cancellation the backend refuses shows the red bar and the reservation keeps its status', async ({
  page,
  backend,
  bookings,
  signedInCustomer,
}) => {
  const { customer, token } = await signedInCustomer();
  const code = await bookings.reserve(customer, token);
  await openMyRentals(page);
  await refreshList(page);

  // The refusal is limited to one call of the cancel action, so the list and the later question
  // about statuses get real answers.
  await backend.setFaults([
    { kind: 'status', status: 409, endpoint: 'bookings.php', action: 'cancel', times: 1 },
  ]);
  await card(page, code).click();
  await page
    .getByTestId('rental-sheet')
    .getByRole('button', { name: 'Cancel Reservation' })
    .click();
  await page.getByTestId('cancel-dialog').getByRole('button', { name: 'Confirm' }).click();

  await expect(
    page.getByText('Reservation could not be cancelled. Please contact the concierge.'),
  ).toBeVisible();
  await expect(page.getByText('Reservation cancelled successfully.')).toHaveCount(0);
  // The backend's record comes first, then the list on screen: both must still say Pending, and
  // the success message must not have appeared.
  expect(await bookings.statuses(customer, token)).toEqual({ [code]: 'Pending' });
  await expect(page$(page, 0).getByText('Pending', { exact: true })).toBeVisible();
  // The question closes after a refusal too, leaving the list usable.
  await expect(page.getByTestId('cancel-dialog')).toHaveCount(0);
});

test('a backend that hangs: the spinners end at the time-out and the list stays usable', async ({
  page,
  backend,
  bookings,
  signedInCustomer,
}) => {
  // The journey sits through two time-outs, one for the list and one for the cancellation, on top
  // of its ordinary steps.
  test.setTimeout(90_000);
  const { customer, token } = await signedInCustomer();
  const code = await bookings.reserve(customer, token);
  await openMyRentals(page);
  await refreshList(page);
  // The list must have loaded once before the backend hangs: this is the copy the app falls back
  // on below.
  await expect(card(page, code)).toBeVisible();

  await backend.setFaults([{ kind: 'hang', endpoint: 'bookings.php', action: 'list', times: 1 }]);
  const refresh = page.getByRole('button', { name: 'Refresh reservations' });
  await refresh.click();
  // The busy state is seen first. Without this, the next check could pass before the request had
  // even begun.
  await expect(refresh).toHaveAttribute('aria-busy', 'true');
  // After the 8-second limit: the copy this device kept, said to be one.
  await expect(refresh).not.toHaveAttribute('aria-busy', 'true', { timeout: 15_000 });
  // The notice goes on with a moment that differs from run to run, so just its beginning is
  // matched.
  await expect(page.getByText(/^Offline: showing your reservations as of /).last()).toBeVisible();
  await expect(card(page, code)).toBeVisible();

  // Unlike the fault for the list, this one has no `times`; it is lifted by the empty list of
  // faults further down.
  await backend.setFaults([{ kind: 'hang', endpoint: 'bookings.php', action: 'cancel' }]);
  await card(page, code).click();
  await page
    .getByTestId('rental-sheet')
    .getByRole('button', { name: 'Cancel Reservation' })
    .click();
  const confirm = page.getByTestId('cancel-dialog').getByRole('button', { name: 'Confirm' });
  await confirm.click();
  await expect(confirm).toHaveAttribute('aria-busy', 'true');
  // The bar appears when the app gives up waiting, so the limit here has to be longer than the
  // app's own.
  await expect(
    page.getByText('Reservation could not be cancelled. Please contact the concierge.'),
  ).toBeVisible({ timeout: 15_000 });
  await backend.setFaults([]);
  await showTab(page, 'Active');
  await expect(page$(page, 1).getByText(`#${code}`)).toBeVisible();
  // The cancellation that hung changed nothing at the backend, which agrees with the card still
  // standing under Active.
  expect(await bookings.statuses(customer, token)).toEqual({ [code]: 'Pending' });
});

test("with the backend down: the customer's own copy with the notice, never the examples", async ({
  page,
  backend,
  bookings,
  signedInCustomer,
}) => {
  const { customer, token } = await signedInCustomer();
  const code = await bookings.reserve(customer, token);
  await openMyRentals(page);
  await refreshList(page);
  await expect(card(page, code)).toBeVisible();
  // The status changes after the first load, so the copy kept on the device must be the newer one
  // for the offline checks below.
  await backend.move(code, 'approve');
  await refreshList(page);
  // Waiting for "Approved" on screen makes sure the new list has arrived before the backend is
  // taken away; `refreshList` alone does not promise that.
  await expect(page$(page, 0).getByText('Approved', { exact: true })).toBeVisible();

  await backend.setFaults([{ kind: 'down' }]);
  // A reload empties the app's memory, so the list shown next can come just from what the device
  // has stored.
  await page.reload();
  await openMyRentals(page);
  await expect(page.getByText(/^Offline: showing your reservations as of /).last()).toBeVisible();
  await expect(card(page, code)).toBeVisible();
  // These two codes belong to the examples. They must not stand in for the customer's own
  // reservations, even with no backend to ask.
  await expect(page.getByText('#TV-BOOK-801')).toHaveCount(0);
  await expect(page.getByText('#TV-BOOK-803')).toHaveCount(0);

  // The home tab's countdown card shows the same copy, and says so.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('button', { name: /Upcoming Reservation/ })).toBeVisible();
  await expect(page.getByTestId('reservations-offline').first()).toBeVisible();
});

test('a customer who never loaded: the cannot-load state with its retry', async ({
  page,
  backend,
  bookings,
  registerCustomer,
  signIn,
}) => {
  const customer = await registerCustomer();
  // The fault is set before the sign-in, so no list ever reaches this device, and it is limited to
  // `bookings.php`, so signing in still works.
  await backend.setFaults([{ kind: 'down', endpoint: 'bookings.php' }]);
  await signIn(customer);
  await openMyRentals(page);
  await expect(
    page$(page, 0).getByText('Your reservations cannot be loaded right now.'),
  ).toBeVisible();
  await expect(page.getByText('#TV-BOOK-801')).toHaveCount(0);
  // With nothing loaded, the countdown card must not appear with a made-up trip either.
  await expect(page.getByRole('button', { name: /Upcoming Reservation/ })).toHaveCount(0);

  // Back again, Retry loads the list.
  await backend.setFaults([]);
  // The reservation is made with the token of the session the app has just stored, so it belongs
  // to the customer on screen.
  const token = await storedToken(page);
  const code = await bookings.reserve(customer, token);
  // Pressed without a reload: the state that reported the failure must recover by itself.
  await page$(page, 0).getByRole('button', { name: 'Retry' }).click();
  await expect(card(page, code)).toBeVisible();
});

test('in Arabic the pages swipe right to left; Escape closes the sheet', async ({
  page,
  bookings,
  signedInCustomer,
}) => {
  const t = (key: TranslationKey) => AppTranslations.get(key, 'ar');
  const { customer, token } = await signedInCustomer({ language: 'ar' });
  const code = await bookings.reserve(customer, token);
  await openMyRentals(page, t('myRentals'));
  await refreshList(page, t('refreshRentals'));
  await expect(card(page, code)).toBeVisible();

  // "All" sits at the right; a finger moving to the right brings "Active" in from the left.
  const tabs = page.getByRole('tablist').last().getByRole('tab');
  // The tabs keep their document order, All at 0 and Active at 1, while their x positions show the
  // mirrored layout.
  const all = (await tabs.nth(0).boundingBox())!;
  const active = (await tabs.nth(1).boundingBox())!;
  expect(all.x).toBeGreaterThan(active.x);
  // In a left-to-right layout this gesture would go back instead of on to the next page, so
  // reaching Active shows that the swipe follows the reading direction.
  await swipe(page, 'right', 500);
  await expect(page.getByRole('tab', { name: t('rentalsActive'), exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The opposite gesture must return to All, where the card opened next is looked for.
  await swipe(page, 'left', 500);
  await expect(page.getByRole('tab', { name: t('all'), exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await card(page, code).click();
  // The dialog's name is matched in part, so it may hold more than the translated title.
  await expect(page.getByRole('dialog', { name: new RegExp(t('rentalDetails')) })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('rental-sheet')).toHaveCount(0);
});

test.describe('screenshots', { tag: '@screenshots' }, () => {
  for (const language of ['en', 'ar'] as const) {
    test(`My Rentals, in ${language}`, async ({ page, backend, bookings, signedInCustomer }) => {
      test.setTimeout(120_000);
      const t = (key: TranslationKey) => AppTranslations.get(key, language);
      // Waits for movement to end before the picture; `all` in English is saved as
      // `rentals_all_en.png`.
      const shot = async (name: string) => {
        await untilStill(page);
        await page.screenshot({ path: `docs/screenshots/rentals_${name}_${language}.png` });
      };

      const { customer, token } = await signedInCustomer({ language });
      // The stops below need two of these reservations: the returned one has damage photos to
      // open, and the approved one can still be cancelled.
      const { returned, approved } = await bookings.oneInEachState(customer, token);

      await openMyRentals(page, t('myRentals'));
      await refreshList(page, t('refreshRentals'));
      await expect(card(page, returned)).toBeVisible();
      await shot('all');
      // `t` has to be passed along, as `showTab` looks for English names without it.
      await showTab(page, 'Active', t);
      await shot('active');
      await showTab(page, 'History', t);
      await shot('history');

      await card(page, returned).click();
      // A picture inside the sheet must be showing before the photograph is taken, or the sheet
      // could be caught without it.
      await expect(page.getByTestId('rental-sheet').locator('img').first()).toBeVisible();
      await shot('sheet');
      // The button's name joins the label and its place in the row: `{1}` and `{2}` are filled
      // with 1 and 2, for the first of two photos.
      await page
        .getByRole('button', {
          name: `${t('openDamagePhoto')} ${t('countOf').replace('{1}', '1').replace('{2}', '2')}`,
        })
        .click();
      await shot('photo');
      // Two presses, as two layers are open: the photo, then the sheet beneath it. The tabs are
      // needed next.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');

      await showTab(page, 'All', t);
      await card(page, approved).click();
      await page
        .getByTestId('rental-sheet')
        .getByRole('button', { name: t('cancelBooking') })
        .click();
      await shot('cancel_dialog');
      // The question is dismissed, not confirmed: the reservation must stay approved for the
      // countdown card in the offline picture of the home tab.
      await page
        .getByTestId('cancel-dialog')
        .getByRole('button', { name: t('cancelDialogDismiss') })
        .click();

      await backend.setFaults([{ kind: 'down' }]);
      await page.reload();
      await openMyRentals(page, t('myRentals'));
      await expect(page.getByTestId('reservations-offline').last()).toBeVisible();
      await shot('offline');
      await page.getByRole('tab', { name: t('home') }).click();
      await expect(page.getByRole('button', { name: new RegExp(t('upcomingTrip')) })).toBeVisible();
      await shot('home_offline');

      // A customer whose reservations never reached this device.
      await page.getByRole('tab', { name: t('profile') }).click();
      await page.getByRole('button', { name: t('logout') }).click();
      // The general outage gives way to one of `bookings.php`, so the sign-in below gets its
      // answer while the list does not.
      await backend.setFaults([{ kind: 'down', endpoint: 'bookings.php' }]);
      // The same customer signs in again. The unavailable text expected below replaces the offline
      // copy pictured earlier, so that copy must not outlive signing out.
      await page.locator('#login-email').fill(customer.email);
      await page.locator('#login-password').fill(customer.password);
      await page.locator('#login-password').press('Enter');
      await openMyRentals(page, t('myRentals'));
      await expect(page$(page, 0).getByText(t('rentalsUnavailable'))).toBeVisible();
      await shot('unavailable');
    });
  }
});
