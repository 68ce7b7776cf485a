// Journeys through the fleet: the home tab, the fleet list and its filters, a car's detail with
// the rewarded code, the wishlist and the explore tab, on the web export against the test backend.
import type { Request } from '@playwright/test';

import { AppTranslations, type TranslationKey } from '../src/config/translations';
import { carCard } from './car_cards';
import { openAs } from './customers';
import { expect, test as journey } from './fixtures';
import { untilStill } from './still';

/** A fleet request of the app to the worker's backend, with its query read back. */
function isFleetRequest(
  api: string,
  request: Request,
  expected: Record<string, string> = {},
): boolean {
  // The prefix includes the worker's own backend address, so a request to another origin or
  // another endpoint never matches.
  if (!request.url().startsWith(`${api}/cars.php`)) return false;
  const query = new URL(request.url()).searchParams;
  if (query.get('action') !== 'list') return false;
  // Only the listed parameters are compared, and other parameters in the query are ignored. With
  // the default empty `expected`, every list request matches. Values are compared as exact
  // strings, so `60.0` in the query does not match an expected `60`.
  return Object.entries(expected).every(([key, value]) => query.get(key) === value);
}

/**
 * The part of the list answer that the journeys are typed against. The JSON is cast to it without
 * a check at run time, so a changed answer shows up only in the assertions.
 */
interface FleetAnswer {
  success: boolean;
  data: { id: number; category_name: string }[];
}

/**
 * Extends the shared test, so the backend reset before each test and the check for security policy
 * reports apply to these journeys too.
 */
const test = journey.extend<{
  /** Opens the app as a guest and waits for the home tab's first fleet answer. */
  openHomeAsGuest: () => Promise<FleetAnswer>;
}>({
  openHomeAsGuest: async ({ page, backend, enterAsGuest }, provide) => {
    await provide(async () => {
      // The wait is set up before the app is entered, because Playwright reports only responses
      // that arrive after the call. The home tab may ask for the fleet while `enterAsGuest` is
      // still running, and a wait started afterwards could miss that answer and time out.
      const firstFleet = page.waitForResponse((response) =>
        isFleetRequest(backend.api, response.request()),
      );
      await enterAsGuest();
      return (await (await firstFleet).json()) as FleetAnswer;
    });
  },
});

test('a guest sees the backend fleet on the home tab and narrows it to SUVs', async ({
  page,
  backend,
  openHomeAsGuest,
}) => {
  const answer = await openHomeAsGuest();
  expect(answer.success).toBe(true);
  // The count holds because the worker's backend was reset to its built-in data before this test.
  // A change to the built-in fleet also changes this number and the one on the badge below.
  expect(answer.data).toHaveLength(8);
  await expect(page.getByText('8 Available')).toBeVisible();
  await expect(page.getByText('Tavrel', { exact: true })).toBeVisible();
  await expect(carCard(page, 'Mercedes-Benz S500 Maybach Edition')).toBeVisible();

  // Listening starts before the press and is awaited after it, so a request sent at once is still
  // caught. It also proves that the category reaches the backend, which the shorter list alone
  // would not show.
  const suvRequest = page.waitForRequest((request) =>
    isFleetRequest(backend.api, request, { category: 'suv' }),
  );
  await page.getByTestId('category-chips').getByRole('button', { name: 'SUV' }).click();
  await suvRequest;
  await expect(page.getByText('2 Available')).toBeVisible();
  await expect(carCard(page, 'Land Rover Range Rover Autobiography')).toBeVisible();
  await expect(carCard(page, 'Porsche Cayenne GTS Coupe')).toBeVisible();
  // Retries until the card is gone, so a list still being redrawn does not fail it.
  await expect(carCard(page, 'Mercedes-Benz S500 Maybach Edition')).toHaveCount(0);
});

test('the fleet filters travel with the request; a car reveals its code and the totals change', async ({
  page,
  backend,
  openHomeAsGuest,
}) => {
  await openHomeAsGuest();
  await page.getByRole('button', { name: 'Search fleet, brand or model...' }).click();
  // A locator that matches several elements fails a visibility check, so the last match in
  // document order is taken.
  await expect(page.getByText('Signature Fleet').last()).toBeVisible();
  await expect(carCard(page, 'BMW M4 Competition Coupé')).toBeVisible();

  await page.getByRole('button', { name: 'Filter Fleet' }).click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet.getByText('Maximum Daily Rate: $500')).toBeVisible();
  await sheet.getByRole('button', { name: 'Manual' }).click();

  // A press on the slider's track at the stop for $60.
  const slider = sheet.getByRole('slider', { name: 'Maximum Daily Rate' });
  // `boundingBox` gives null for an element that is not visible; the `!` relies on the sheet being
  // open, as checked above.
  const box = (await slider.boundingBox())!;
  const thumb = 20;
  // The thumb's centre travels from half a thumb inside the left edge to half a thumb inside the
  // right one, over a range of $40 to $500. With a track 480 wide, the travel is 460 and $60 lies
  // 20/460 along it, so the press lands 10 + 20 = 30 from the left edge.
  const x = box.x + thumb / 2 + ((box.width - thumb) * (60 - 40)) / (500 - 40);
  await page.mouse.click(x, box.y + box.height / 2);
  await expect(sheet.getByText('Maximum Daily Rate: $60')).toBeVisible();

  // Both filters must be in the same request. The price is sent with one decimal, and the string
  // comparison needs it written that way.
  const filtered = page.waitForRequest((request) =>
    isFleetRequest(backend.api, request, { transmission: 'Manual', max_price: '60.0' }),
  );
  await sheet.getByRole('button', { name: 'Apply Filters' }).click();
  await filtered;
  // The built-in fleet has no manual car at that rate.
  await expect(page.getByText('No Vehicles Found')).toBeVisible();

  const reset = page.waitForRequest((request) =>
    isFleetRequest(backend.api, request, { max_price: '500.0' }),
  );
  await page.getByRole('button', { name: 'Reset Filters' }).click();
  // The matcher can only require a parameter to have a value, so the absence of `transmission` is
  // checked on the caught request itself.
  expect(new URL((await reset).url()).searchParams.get('transmission')).toBeNull();

  await carCard(page, 'Mercedes-Benz S500 Maybach Edition').click();
  await expect(page.getByText('$350 × 3 days')).toBeVisible();
  await expect(page.getByText('$1050.00')).toBeVisible();
  // The total is $1000 more than the $1050 of rental days.
  await expect(page.getByTestId('summary-total')).toHaveText('$2050.00');
  await expect(page.getByTestId('bar-total')).toHaveText('$2050');

  await page.getByRole('button', { name: /Watch short video/ }).click();
  await expect(page.getByText('🎉 Promo Code Unlocked: ROUTE5PCT (5% Off Applied!)')).toBeVisible();
  // The 5% is taken from the rental days alone: 1050 × 0.05 = 52.50, not 5% of the 2050 total.
  await expect(page.getByText('-$52.50')).toBeVisible();
  await expect(page.getByTestId('summary-total')).toHaveText('$1997.50');
  // 2050 − 52.50 = 1997.50 in the summary, while the bar shows whole dollars and rounds it up to
  // 1998.
  await expect(page.getByTestId('bar-total')).toHaveText('$1998');
  await expect(page.getByText('Promo Code Revealed: ROUTE5PCT (-5% applied)')).toBeVisible();
});

test('the filter sheet for a reader and the keyboard: the slider tells its value and moves by keys', async ({
  page,
  openHomeAsGuest,
}) => {
  await openHomeAsGuest();
  await page.getByRole('button', { name: 'Search fleet, brand or model...' }).click();
  await page.getByRole('button', { name: 'Filter Fleet' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter Fleet' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'All', pressed: true })).toBeVisible();

  const slider = sheet.getByRole('slider', { name: 'Maximum Daily Rate' });
  await expect(slider).toHaveAttribute('aria-valuenow', '500');
  await slider.focus();
  // The order matters, since each price follows from the one before: 500 − 20 = 480, then 480 −
  // 100 = 380. Home goes to 40, where ArrowDown has to stay; ArrowUp then gives 60. End goes to
  // 500, where ArrowRight has to stay.
  for (const [key, price] of [
    ['ArrowLeft', 480],
    ['PageDown', 380],
    ['Home', 40],
    ['ArrowDown', 40],
    ['ArrowUp', 60],
    ['End', 500],
    ['ArrowRight', 500],
  ] as const) {
    await page.keyboard.press(key);
    await expect(slider).toHaveAttribute('aria-valuetext', `$${price}`);
    await expect(sheet.getByText(`Maximum Daily Rate: $${price}`)).toBeVisible();
  }

  // The transmission buttons are a single choice: pressing one must also release "All", which was
  // pressed when the sheet opened.
  await sheet.getByRole('button', { name: 'Manual' }).click();
  await expect(sheet.getByRole('button', { name: 'Manual', pressed: true })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'All', pressed: false })).toBeVisible();
});

test('a car hearted on the list is in the wishlist, and stays hearted after a reload', async ({
  page,
  openHomeAsGuest,
}) => {
  await openHomeAsGuest();
  await page.getByRole('button', { name: 'Search fleet, brand or model...' }).click();
  const porsche = carCard(page, 'Porsche Cayenne GTS Coupe');
  await expect(porsche).toBeVisible();
  // The heart sits over the card's photo, beside the card's own button.
  const heart = porsche
    .locator('xpath=..')
    .getByRole('button', { name: 'Add Porsche Cayenne GTS Coupe to wishlist' });
  await heart.click();
  // The button's name changes once the car is saved, so the `heart` locator no longer finds it.
  // The new name is looked up from the card's parent again.
  await expect(
    porsche.locator('xpath=..').getByRole('button', {
      name: 'Saved: remove Porsche Cayenne GTS Coupe from wishlist',
    }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Saved Wishlist' }).click();
  await expect(page.getByRole('heading', { name: 'Saved Wishlist' })).toBeVisible();
  await expect(carCard(page, 'Porsche Cayenne GTS Coupe')).toBeVisible();
  // The first-run wishlist of cars 1 and 2 is kept alongside.
  await expect(carCard(page, 'Mercedes-Benz S500 Maybach Edition')).toBeVisible();

  // The wishlist reloads at its own address (as the guest again): the heart stayed on the device.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Saved Wishlist' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(carCard(page, 'Porsche Cayenne GTS Coupe')).toBeVisible();
});

test('the explore tab opens the fleet list on the trip category', async ({
  page,
  backend,
  openHomeAsGuest,
}) => {
  await openHomeAsGuest();
  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(page.getByText('Curated Roadtrips & Escapes')).toBeVisible();
  // Asks only that the element is in the document, whether or not it is visible.
  await expect(page.getByText('SPONSORED')).toBeAttached();

  const suvRequest = page.waitForRequest((request) =>
    isFleetRequest(backend.api, request, { category: 'suv' }),
  );
  await page.getByRole('button', { name: /Hatta Dam & Heritage Escape/ }).click();
  await suvRequest;
  await expect(carCard(page, 'Porsche Cayenne GTS Coupe')).toBeVisible();
  await expect(carCard(page, 'Audi A6 S-Line Prestige')).toHaveCount(0);
});

test.describe('screenshots', { tag: '@screenshots' }, () => {
  for (const language of ['en', 'ar'] as const) {
    test(`the fleet screens, in ${language}`, async ({
      page,
      backend,
      customerWithUpcomingTrip,
    }) => {
      // One test walks through all the fleet screens and waits for stillness before each picture,
      // so it gets two minutes.
      test.setTimeout(120_000);
      const t = (key: TranslationKey) => AppTranslations.get(key, language);
      // `still` is handed on to `untilStill`. The language in the file name keeps the two runs
      // from overwriting each other's pictures.
      const shot = async (name: string, still?: Parameters<typeof untilStill>[1]) => {
        await untilStill(page, still);
        await page.screenshot({ path: `docs/screenshots/fleet_${name}_${language}.png` });
      };

      // A customer with an approved reservation three days ahead, for the countdown card.
      const customer = await customerWithUpcomingTrip();
      await openAs(page, customer, language);
      // My Rentals, mounted beside the home tab, lists the same code: the card is the one wanted.
      const countdownCard = page.getByRole('button', {
        name: new RegExp(`^${t('upcomingTrip')}`),
      });
      await page.goto('/');
      await expect(countdownCard).toBeVisible({ timeout: 20_000 });
      await shot('home');

      await page.getByRole('button', { name: new RegExp(t('searchDateRange')) }).click();
      await shot('date_picker');
      await page.keyboard.press('Escape');
      await page.goto('/');
      await expect(countdownCard).toBeVisible({ timeout: 20_000 });

      // The placeholders while the fleet answer is held back.
      await backend.setFaults({ kind: 'hang', endpoint: 'cars.php', action: 'list', times: 1 });
      await page.getByRole('button', { name: t('search') }).click();
      await expect(page.getByTestId('fleet-shimmer')).toBeVisible();
      // The placeholders are left out of the wait for stillness, as they are the very thing being
      // pictured.
      await shot('list_loading', { ignoring: '[data-testid="fleet-shimmer"]' });
      await page.getByRole('button', { name: t('back') }).click();
      await page.getByRole('button', { name: t('search') }).click();
      await expect(carCard(page, 'BMW M4 Competition Coupé')).toBeVisible();
      await shot('list');

      await page.getByRole('button', { name: t('filterFleet') }).click();
      const sheet = page.getByTestId('filter-sheet');
      await sheet.getByRole('button', { name: t('manual') }).click();
      await shot('filters');
      await sheet.getByRole('button', { name: t('applyFilters') }).click();
      await expect(page.getByText(t('noVehiclesFound'))).toBeVisible();
      await shot('list_empty');
      await page.getByRole('button', { name: t('resetFilters') }).click();

      await carCard(page, 'Mercedes-Benz S500 Maybach Edition').click();
      await expect(page.getByTestId('bar-total')).toBeVisible();
      await shot('detail');
      await page.getByRole('button', { name: t('watchAdPromo') }).click();
      await page.getByTestId('car-detail-scroll').evaluate((element) => {
        // The browser limits `scrollTop` to the furthest possible position, so the full height
        // means the very bottom.
        element.scrollTop = element.scrollHeight;
      });
      await shot('detail_price');

      // The first press leaves the car's detail for the list, the second leaves the list for the
      // home tab, where the wishlist button is.
      await page.getByRole('button', { name: t('back') }).click();
      await page.getByRole('button', { name: t('back') }).click();
      await page.getByRole('button', { name: t('savedWishlist'), exact: true }).click();
      await expect(page.getByRole('heading', { name: t('savedWishlist') })).toBeVisible();
      await shot('wishlist');
      // A saved car's heart, in this language: the text before the car's name.
      const [savedPrefix] = t('removeCarFromWishlist').split('{1}');
      // Two rounds for the two cars of the first-run wishlist. A removed car's heart no longer
      // matches the prefix, so `first()` finds the remaining one in the second round.
      for (let left = 2; left > 0; left--) {
        await page
          .getByRole('button', { name: new RegExp(`^${savedPrefix}`) })
          .first()
          .click();
      }
      await expect(page.getByText(t('wishlistEmptyTitle'))).toBeVisible();
      await shot('wishlist_empty');
      await page.getByRole('button', { name: t('back') }).click();

      await page.getByRole('tab', { name: t('explore') }).click();
      await expect(page.getByText(t('exploreTitle'))).toBeVisible();
      await shot('explore');
      await page.getByTestId('explore-list').evaluate((element) => {
        element.scrollTop = 760;
      });
      await shot('explore_sponsored');
    });
  }
});
