/*
 * Drives the whole car page through the app's test renderer, with real navigation, translations
 * and price rules, and checks what a customer sees and where each press leads. Most tests open the
 * page through one helper, then read texts, labels or test ids. Many expected figures come from
 * the first and third fallback cars, so changing that data or its order breaks them. Favourites
 * live in a service outside the page, so the heart test sets its own starting state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { renderWithApp } from '@test/render';
import { shownSnackBar } from '@test/snack_bar';
import { colors } from '@/config/theme';
import { AppTranslations } from '@/config/translations';
import { CarModel } from '@/models/car_model';
import { AdManager } from '@/services/ad_manager';
import { FavouritesService } from '@/services/favourites_service';
import { getFallbackCars } from '@/services/fallback_data';
import { CarDetailScreen } from './car_detail_screen';

// A heart names its car and says whether it is saved.
const savedHeart = /^Saved: remove (.+) from wishlist$/;
/**
 * Both patterns match the whole English label, so one can never match the other's state.
 */
const unsavedHeart = /^Add (.+) to wishlist$/;

/**
 * In milliseconds, the unit Date arithmetic uses.
 */
const hour = 3_600_000;

/**
 * Main lies under the page so that going back has somewhere to land. Dates that are left out stay
 * out of the params, and the page then falls back to its default period.
 */
function openDetail(
  car: CarModel,
  { language, ...dates }: { pickupDate?: Date; returnDate?: Date; language?: 'en' | 'ar' } = {},
) {
  return renderWithApp(CarDetailScreen, {
    route: 'CarDetail',
    params: { car, ...dates },
    below: [{ name: 'Main' }],
    language,
  });
}

/**
 * Looked up on each call. The tests count on its $350 rate, $1000 deposit, five seats and two
 * gallery photos.
 */
const maybach = () => getFallbackCars()[0];

// Without this the silenced video of one test would stay in place, and later tests that need the
// code at once would never get it.
afterEach(() => jest.restoreAllMocks());

// 350 × 3 = 1050 for the rental, and the 1000 deposit makes 2050. The summary shows cents; the bar
// shows whole dollars.
test('the estimate for three default days, before and after the reward', async () => {
  await openDetail(maybach());
  expect(screen.getByText('$350 × 3 days')).toBeTruthy();
  expect(screen.getByText('$1050.00')).toBeTruthy();
  expect(screen.getByText('$1000.00')).toBeTruthy();
  expect(screen.getByTestId('summary-total').props.children).toBe('$2050.00');
  expect(screen.getByTestId('bar-total').props.children).toBe('$2050');
  expect(screen.queryByText('Unlocked Reward Discount (-5%)')).toBeNull();

  // No rewarded video is ready, so the code comes at once.
  await act(async () => fireEvent.press(screen.getByLabelText(/Watch short video/)));
  expect(shownSnackBar()).toMatchObject({
    message: '🎉 Promo Code Unlocked: ROUTE5PCT (5% Off Applied!)',
    color: colors.success,
  });
  // The discount is 5% of the rental only, 1050 × 0.05 = 52.50, and leaves the deposit alone: 1050
  // - 52.50 + 1000 = 1997.50.
  expect(screen.getByText('Unlocked Reward Discount (-5%)')).toBeTruthy();
  expect(screen.getByText('-$52.50')).toBeTruthy();
  expect(screen.getByTestId('summary-total').props.children).toBe('$1997.50');
  // The bar rounds 1997.50 up rather than cutting the cents off.
  expect(screen.getByTestId('bar-total').props.children).toBe('$1998');
  expect(screen.getByText('Promo Code Revealed: ROUTE5PCT (-5% applied)')).toBeTruthy();
  // The code replaces the offer, so it cannot be pressed a second time.
  expect(screen.queryByLabelText(/Watch short video/)).toBeNull();
});

test('closing the video before the reward leaves the offer as it was', async () => {
  jest.spyOn(AdManager, 'showRewardedAd').mockImplementation(() => undefined);
  await openDetail(maybach());
  await act(async () => fireEvent.press(screen.getByLabelText(/Watch short video/)));
  expect(screen.getByLabelText(/Watch short video/)).toBeTruthy();
  expect(screen.getByTestId('summary-total').props.children).toBe('$2050.00');
});

describe('rental days of the estimate', () => {
  // Months count from zero: 11 is December.
  const start = new Date(2026, 11, 17, 10);
  // Only full days count: 47 hours is still 1 day and 72 hours is 3. A return before the pickup
  // counts as the minimum of 1, and 1200 days stop at the maximum of 999.
  test.each([
    [30, 1],
    [47, 1],
    [-5, 1],
    [72, 3],
    [1200 * 24, 999],
  ])('dates %p hours apart count %p day(s)', async (hours, days) => {
    const car = CarModel.fromJson({ daily_price: 100, deposit_amount: 0 });
    await openDetail(car, {
      pickupDate: start,
      returnDate: new Date(start.getTime() + hours * hour),
    });
    expect(screen.getByText(`$100 × ${days} days`)).toBeTruthy();
  });
});

// The label cuts 149.99 to 149 instead of rounding it to 150. The amount is worked out from the
// full rate: 149.99 × 3 = 449.97, and 549.97 with the deposit.
test('the rate label keeps only the whole dollars while the amount keeps the cents', async () => {
  await openDetail(CarModel.fromJson({ daily_price: 149.99, deposit_amount: 100 }));
  expect(screen.getByText('$149 × 3 days')).toBeTruthy();
  expect(screen.getByText('$449.97')).toBeTruthy();
  expect(screen.getByTestId('summary-total').props.children).toBe('$549.97');
});

// 1200 days count as 999, so the rental row reads 5000 × 999 = 4995000. The total takes the rental
// as 999999 and adds the deposit: 999999 + 2500 = 1002499.
test('a rental charge above 999,999 counts as 999,999, with the deposit on top', async () => {
  const start = new Date(2026, 0, 1);
  await openDetail(CarModel.fromJson({ daily_price: 5000, deposit_amount: 2500 }), {
    pickupDate: start,
    returnDate: new Date(start.getTime() + 1200 * 24 * hour),
  });
  expect(screen.getByText('$4995000.00')).toBeTruthy();
  expect(screen.getByTestId('summary-total').props.children).toBe('$1002499.00');
});

describe('gallery', () => {
  test('a car without gallery photos shows one page and no dots', async () => {
    // The third fallback car has a main image and no gallery, hence a single page.
    await openDetail(getFallbackCars()[2]);
    expect(screen.getByTestId('car-gallery').props.data).toHaveLength(1);
    expect(screen.queryByTestId('gallery-dots')).toBeNull();
  });

  test('two gallery photos make three pages and three dots; a swipe moves the amber dot', async () => {
    await openDetail(maybach());
    const gallery = screen.getByTestId('car-gallery');
    expect(gallery.props.data).toHaveLength(3);
    // A function, so that each call reads the tree as it is now. The query also returns the
    // container, whose own id is filtered out.
    const dots = () =>
      within(screen.getByTestId('gallery-dots'))
        .UNSAFE_getAllByType(View)
        .map((dot) => dot.props.testID)
        .filter((id) => id !== 'gallery-dots');
    expect(dots()).toEqual(['gallery-dot-current', 'gallery-dot', 'gallery-dot']);

    // The gallery divides the offset by this same window width, so two widths land exactly on
    // index 2, the third photo.
    const pageWidth = Dimensions.get('window').width;
    fireEvent.scroll(gallery, {
      nativeEvent: {
        contentOffset: { x: 2 * pageWidth, y: 0 },
        contentSize: { width: 3 * pageWidth, height: 320 },
        layoutMeasurement: { width: pageWidth, height: 320 },
      },
    });
    expect(dots()).toEqual(['gallery-dot', 'gallery-dot', 'gallery-dot-current']);
  });

  // Renders directly because the helper's language type admits only English and Arabic. Only the
  // dots follow the reading direction; the pager around them stays left to right.
  test.each([
    ['en', 'ltr'],
    ['ar', 'rtl'],
    ['ur', 'rtl'],
  ] as const)(
    'in %s the dots read %s, the first photo at the leading side',
    async (language, way) => {
      await renderWithApp(CarDetailScreen, {
        route: 'CarDetail',
        params: { car: maybach() },
        below: [{ name: 'Main' }],
        language,
      });
      // The direction sits in an inline object within a style array, so the array is flattened
      // before it is read.
      expect(StyleSheet.flatten(screen.getByTestId('gallery-dots').props.style).direction).toBe(
        way,
      );
    },
  );

  test('a car without any picture address still shows a page, as a plain box', async () => {
    await openDetail(CarModel.fromJson({ main_image: '' }));
    expect(screen.getByTestId('gallery-photo-fallback')).toBeTruthy();
  });
});

describe('reserve', () => {
  test('an available car opens the wizard with the car, the dates and the code', async () => {
    const car = maybach();
    const pickupDate = new Date(2026, 11, 17);
    const returnDate = new Date(2026, 11, 20);
    const view = await openDetail(car, { pickupDate, returnDate });
    // The code has to be revealed before reserving, since the wizard gets whatever code the page
    // holds at the press.
    await act(async () => fireEvent.press(screen.getByLabelText(/Watch short video/)));
    fireEvent.press(screen.getByRole('button', { name: 'Reserve Vehicle' }));

    // The wizard is pushed on top and does not replace the page, which stays mounted and so keeps
    // the code for the way back.
    expect(view.stackRoutes()).toEqual(['Main', 'CarDetail', 'BookingFlow']);
    expect(view.navigationRef.getCurrentRoute()?.params).toEqual({
      car,
      pickupDate,
      returnDate,
      promoCode: 'ROUTE5PCT',
    });

    // Coming back without finishing keeps the revealed code and discount.
    act(() => view.navigationRef.goBack());
    expect(screen.getByText('Promo Code Revealed: ROUTE5PCT (-5% applied)')).toBeTruthy();
    expect(screen.getByText('-$52.50')).toBeTruthy();
  });

  test('without a revealed code the wizard gets none', async () => {
    const view = await openDetail(maybach());
    fireEvent.press(screen.getByRole('button', { name: 'Reserve Vehicle' }));
    // The param is present and null, not left out.
    expect(view.navigationRef.getCurrentRoute()?.params).toMatchObject({ promoCode: null });
  });

  // The lower-case spelling is refused too: a status has to match exactly to count as available.
  test.each([
    ['On Rent', 'en', 'This vehicle is not available to reserve at the moment.'],
    ['available', 'en', 'This vehicle is not available to reserve at the moment.'],
    ['Maintenance', 'ar', 'هذه السيارة غير متاحة للحجز في الوقت الحالي.'],
  ] as const)(
    'a car whose status is %p opens nothing and says why, in %s',
    async (status, language, why) => {
      const view = await openDetail(CarModel.fromJson({ status }), { language });
      // The reason is absent until the button is pressed, so the later check proves that the press
      // brought it up.
      expect(screen.queryByText(why)).toBeNull();
      fireEvent.press(
        screen.getByRole('button', { name: AppTranslations.get('bookNow', language) }),
      );
      expect(view.stackRoutes()).toEqual(['Main', 'CarDetail']);
      // The alert role lets a screen reader announce the reason without the focus moving there.
      expect(screen.getByRole('alert')).toHaveTextContent(why);
    },
  );

  test('an available car says nothing of the kind', async () => {
    await openDetail(maybach());
    fireEvent.press(screen.getByRole('button', { name: 'Reserve Vehicle' }));
    expect(screen.queryByTestId('not-reservable')).toBeNull();
  });
});

test('the heart flips the car in the device favourites and the back button pops the page', async () => {
  const car = maybach();
  // Saves the car first if it is not saved, so the press below always goes from saved to unsaved,
  // whatever earlier tests left behind.
  if (!FavouritesService.isFavourite(car.id)) await act(() => FavouritesService.toggle(car.id));
  const view = await openDetail(car);
  await act(async () => fireEvent.press(screen.getByLabelText(savedHeart)));
  expect(FavouritesService.isFavourite(car.id)).toBe(false);
  expect(screen.getByLabelText(unsavedHeart)).toBeTruthy();

  // Main is the only route left, so the page was popped and not covered by another one.
  fireEvent.press(screen.getByLabelText('Back'));
  expect(view.stackRoutes()).toEqual(['Main']);
});

test('readers and the keyboard reach back and the heart before the page, which has its headings', async () => {
  await openDetail(maybach());
  // Queries return elements in tree order, so this fails if the pinned bar is moved after the
  // scrolling content.
  const [first, second] = screen.getAllByRole('button');
  expect(first.props.accessibilityLabel).toBe('Back');
  expect(second.props.accessibilityLabel).toMatch(/ Mercedes-Benz S500 Maybach Edition /);
  // The list is exact and in reading order. The reward adds a heading only once its code is
  // revealed, so none appears here.
  const headings = screen.getAllByRole('header').map((heading) => heading.props.children);
  expect(headings).toEqual([
    'Mercedes-Benz S500 Maybach Edition',
    'Vehicle Specifications',
    'Vehicle Overview',
    'Included Features & Amenities',
    'Price Summary & Calculation',
  ]);
});

test('a 5,000-character description and 50 features are drawn whole, in the scrolling page', async () => {
  // The sentence has 28 characters with its trailing space, and 28 × 180 = 5040.
  const description = 'Lorem ipsum dolor sit amet. '.repeat(180);
  await openDetail(
    CarModel.fromJson({
      description,
      features: Array.from({ length: 50 }, (_, i) => `Feature ${i + 1}`),
      brand: '',
      model: '',
    }),
  );
  const text = screen.getByTestId('car-description');
  expect(text.props.children).toBe(description);
  // In as many lines as it takes.
  expect(text.props.numberOfLines ?? 0).toBe(0);
  // Nothing between the page's scrolling column and the texts caps their height: they make the
  // column longer, and the customer scrolls to them.
  const column = screen.getByTestId('car-detail-scroll');
  // The host element itself, so the walk below ends at the real scrolling container.
  expect(column.type).toBe('RCTScrollView');
  for (const drawn of [text, screen.getByText('Feature 50')]) {
    expect(column).toContainElement(drawn);
    // Climbs from the text to the column, leaving the column itself out, and fails at the first
    // ancestor with a fixed or maximum height. Comparing both values in one object shows in a
    // failure which of them was set.
    for (let node = drawn; node !== column && node.parent !== null; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      expect({ height: style.height, maxHeight: style.maxHeight }).toEqual({
        height: undefined,
        maxHeight: undefined,
      });
    }
  }
  expect(screen.getByText('Included Features & Amenities')).toBeTruthy();
});

test('a car without features shows no features heading; no air conditioning reads Standard', async () => {
  // The backend's 0 has to be read as no air conditioning for the Standard text to appear.
  await openDetail(CarModel.fromJson({ features: [], ac: 0 }));
  expect(screen.queryByText('Included Features & Amenities')).toBeNull();
  expect(screen.getByText('Standard')).toBeTruthy();
});

test("in Arabic the page's own texts are Arabic, the car's own as the backend wrote them", async () => {
  const car = maybach();
  // No route lies below, since this test never leaves the page.
  await renderWithApp(CarDetailScreen, {
    route: 'CarDetail',
    params: { car },
    language: 'ar',
  });
  // The seat count passes through the translated plural texts, as the day count in the rate label
  // does.
  expect(screen.getByText('5 ركاب')).toBeTruthy();
  expect(screen.getByText('لمحة عن المركبة')).toBeTruthy();
  expect(screen.queryByText('Vehicle Overview')).toBeNull();
  expect(screen.queryByText('Vehicle Specifications')).toBeNull();
  expect(screen.getByText('$350 × 3 أيام')).toBeTruthy();
  // The name and the description are the car's own data and pass through no translation, so they
  // read the same in every language.
  expect(screen.getByText(car.fullName.trim())).toBeTruthy();
  expect(screen.getByTestId('car-description')).toHaveTextContent(car.description);
});
