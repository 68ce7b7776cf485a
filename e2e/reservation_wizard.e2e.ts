// The reservation wizard keeping to what the customer meant: one day chosen on the home tab is
// one rental day, the backend's refusal of a period stops at the schedule step, a double tap on
// a step's button leaves the next step alone, and typed entries are not thrown away unasked.
import type { Page } from '@playwright/test';

import { AppTranslations, type TranslationKey } from '../src/config/translations';
import { revealSettleMs } from '../src/hooks/use_settled';
import { expect, test } from './fixtures';
import { untilStill } from './still';

const en = (key: TranslationKey) => AppTranslations.get(key, 'en');
const maybach = 'Mercedes-Benz S500 Maybach Edition';
const verify = 'Verify Availability & Next';
const notesField = 'Optional notes or flight arrival number...';

/** Chooses the single day `days` from today on the home tab's range picker, and saves it. */
async function chooseOneDay(page: Page, days: number) {
  await page.getByRole('button', { name: new RegExp(en('searchDateRange')) }).click();
  const day = String(new Date(Date.now() + days * 86_400_000).getDate());
  // Months out of sight repeat their day numbers as disabled buttons: the first enabled one.
  await page
    .getByRole('button', { name: day, exact: true })
    .and(page.locator(':not([aria-disabled="true"])'))
    .first()
    .click();
  await page.getByTestId('react-native-paper-dates-save').click();
}

/** From the home tab: car 1's page, then the wizard's first step. */
async function openWizard(page: Page) {
  await page.getByRole('button', { name: maybach }).first().click();
  await page.getByRole('button', { name: en('bookNow') }).click();
  await expect(page.getByRole('heading', { name: en('step1Title') })).toBeVisible();
}

async function toDriverStep(page: Page) {
  await page.getByRole('button', { name: verify }).click();
  await expect(page.getByRole('heading', { name: en('step2Title') })).toBeVisible();
}

const onAvailabilityCheck = (url: URL) =>
  url.pathname.endsWith('/cars.php') && url.searchParams.get('action') === 'check_availability';

test('one day chosen on the home tab is one rental day the backend accepts', async ({
  page,
  backend,
  signedInCustomer,
}) => {
  await signedInCustomer();
  await chooseOneDay(page, 2);
  // The fleet list opened with the day; its back leads home, where the card shows it.
  await page.getByRole('button', { name: en('back') }).click();
  await expect(page.getByText(/ — .*\(1\sdays\)$/)).toBeVisible();

  await openWizard(page);
  await expect(page.getByTestId('duration')).toHaveText('1 days');
  const asked = page.waitForRequest((request) => onAvailabilityCheck(new URL(request.url())));
  await toDriverStep(page);
  const query = new URL((await asked).url()).searchParams;
  expect(query.get('pickup')).toMatch(/T00:00:00\.000$/);
  expect(new Date(query.get('return')!).getTime() - new Date(query.get('pickup')!).getTime()).toBe(
    86_400_000,
  );

  // Once more without an answer: the customer goes on, told that the agency confirms it.
  await page.getByRole('button', { name: en('back') }).click();
  await backend.setFaults({ kind: 'down', endpoint: 'cars.php', action: 'check_availability' });
  await toDriverStep(page);
  await expect(page.getByText(en('availabilityUnchecked'))).toBeVisible();
});

test("a period the backend refuses shows the backend's reason at the schedule step", async ({
  page,
  signedInCustomer,
}) => {
  await signedInCustomer();
  // The period sent as it was before a single day meant one day: returned as it is picked up.
  await page.route(onAvailabilityCheck, (route) => {
    const url = new URL(route.request().url());
    url.searchParams.set('return', url.searchParams.get('pickup')!);
    return route.continue({ url: url.toString() });
  });
  await openWizard(page);
  await page.getByRole('button', { name: verify }).click();
  await expect(page.getByText('The return must be after the pickup.')).toBeVisible();
  await expect(page.getByRole('heading', { name: en('step1Title') })).toBeVisible();
  await expect(page.getByRole('heading', { name: en('step2Title') })).toHaveCount(0);
});

test('two taps 100 ms apart on the check leave the licence card unattached', async ({
  page,
  signedInCustomer,
}) => {
  await signedInCustomer();
  await openWizard(page);
  await untilStill(page);
  const box = (await page.getByRole('button', { name: verify }).boundingBox())!;
  const x = box.x + box.width / 2;
  // The button's upper edge: where the licence card stands once the driver step is drawn.
  const y = box.y + 8;
  await page.mouse.click(x, y);
  await page.waitForTimeout(100);
  await page.mouse.click(x, y);

  await expect(page.getByRole('heading', { name: en('step2Title') })).toBeVisible();
  // Once the step has stood long enough to take presses.
  await page.waitForTimeout(revealSettleMs);
  await untilStill(page);
  // The second tap went where the licence card now stands.
  const under = await page.evaluate(
    ([atX, atY]) => document.elementFromPoint(atX, atY)?.closest('[role="button"]')?.textContent,
    [x, y],
  );
  expect(under).toContain(en('uploadLicence'));
  await expect(page.getByRole('button', { name: /Upload Driving Licence Photo/ })).toHaveText(
    /Tap to Attach/,
  );
  await expect(page.getByText(en('documentUploaded'))).toHaveCount(0);
});

test('leaving the wizard with typed entries asks first, and the page warns before unloading', async ({
  page,
  signedInCustomer,
}) => {
  await signedInCustomer();
  await openWizard(page);
  const unloadWarns = () =>
    page.evaluate(() => {
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    });
  // Nothing typed: back leaves at once.
  expect(await unloadWarns()).toBe(false);
  await page.getByRole('button', { name: en('back') }).click();
  await expect(page.getByTestId('car-detail-scroll')).toBeVisible();
  await page.getByRole('button', { name: en('bookNow') }).click();

  await toDriverStep(page);
  await page.getByLabel(notesField).fill('EK 203');
  expect(await unloadWarns()).toBe(true);
  for (let step = 0; step < 2; step++) await page.getByRole('button', { name: en('back') }).click();
  const dialog = page.getByTestId('discard-dialog');
  await expect(dialog.getByText(en('discardReservationTitle'))).toBeVisible();
  await dialog.getByRole('button', { name: en('keepReservation') }).click();
  await expect(dialog).toHaveCount(0);
  await toDriverStep(page);
  await expect(page.getByLabel(notesField)).toHaveValue('EK 203');

  // A reload mid-wizard: the browser asks; leaving anyway starts afresh.
  const asked: string[] = [];
  page.once('dialog', (question) => {
    asked.push(question.type());
    void question.accept();
  });
  await page.reload();
  expect(asked).toEqual(['beforeunload']);

  await expect(page.getByRole('heading', { name: en('step2Title') })).toHaveCount(0);
});

test('discarding leaves the wizard for the car page', async ({ page, signedInCustomer }) => {
  await signedInCustomer();
  await openWizard(page);
  await toDriverStep(page);
  await page.getByLabel('Full Legal Name').fill('Omar Saleh');
  for (let step = 0; step < 2; step++) await page.getByRole('button', { name: en('back') }).click();
  await page
    .getByTestId('discard-dialog')
    .getByRole('button', { name: en('discardReservation') })
    .click();
  await expect(page.getByTestId('car-detail-scroll')).toBeVisible();
  await expect(page.getByTestId('booking-flow')).toHaveCount(0);
});
