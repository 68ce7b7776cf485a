/*
 * Checks the address table in both directions, using small hand-built navigation states. Each row
 * of the table is read once as address to pages and once as pages to address, so the two functions
 * can't drift apart. Further tests cover states that hold more than an address can carry, codes
 * that need escaping, unknown addresses and links for use outside the app.
 */
import { makeCar } from '@test/cars';
import { addressOf, carAddress, linkTo, pagesOf, rentalAddress, type PageState } from './addresses';

type Page = { name: string; params?: object; state?: PageState };

/**
 * Params and state are left out when not given, rather than set to undefined, so the expected
 * pages have the same shape as a parsed route.
 */
const page = (name: string, params?: object, state?: PageState): Page => ({
  name,
  ...(params ? { params } : {}),
  ...(state ? { state } : {}),
});
/**
 * Two positions are at work here: initialIndex counts in the full tab order, while index counts in
 * the nested state, which holds just the home tab and the opened one. For My Rentals that gives
 * initialIndex 2 but index 1. The home tab comes first because the table names it as
 * initialRouteName, so back from another tab leads to it.
 */
const shellAt = (tab: string, params?: object, initialIndex = 0): Page =>
  page('Main', { initialIndex }, {
    ...(tab === 'HomeTab' ? {} : { index: 1 }),
    routes: tab === 'HomeTab' ? [page('HomeTab')] : [page('HomeTab'), page(tab, params)],
  } as PageState);
/**
 * Main takes position 0, so the number of pages above it is also the index of the front page: two
 * pages for the wizard give index 2.
 */
const overHome = (...above: Page[]) =>
  ({ index: above.length, routes: [page('Main', { initialIndex: 0 }), ...above] }) as PageState;
const alone = (only: Page) => ({ routes: [only] }) as PageState;

// Each address, and the pages it opens: what is under the page is what back leads to.
const table: [string, PageState][] = [
  ['/', alone(page('Splash'))],
  ['/onboarding', alone(page('Onboarding'))],
  ['/sign-in', alone(page('Login'))],
  ['/sign-in?next=%2Frentals%2FTV-BOOK-7', alone(page('Login', { next: '/rentals/TV-BOOK-7' }))],
  ['/register', { index: 1, routes: [page('Login'), page('Register')] } as PageState],
  ['/home', alone(shellAt('HomeTab'))],
  ['/explore', alone(shellAt('ExploreTab', undefined, 1))],
  ['/rentals', alone(shellAt('MyRentalsTab', undefined, 2))],
  ['/rentals/TV-BOOK-7', alone(shellAt('MyRentalsTab', { code: 'TV-BOOK-7' }, 2))],
  ['/profile', alone(shellAt('ProfileTab', undefined, 3))],
  ['/fleet', overHome(page('CarList'))],
  [
    '/fleet?category=suv&search=range%20rover&transmission=Manual&maxPrice=300',
    overHome(
      page('CarList', {
        category: 'suv',
        search: 'range rover',
        transmission: 'Manual',
        maxPrice: '300',
      }),
    ),
  ],
  ['/cars/12', overHome(page('CarDetail', { id: '12' }))],
  [
    '/cars/12/reserve',
    overHome(page('CarDetail', { id: '12' }), page('BookingFlow', { id: '12' })),
  ],
  ['/booked/TV-BOOK-9', overHome(page('BookingSuccess', { bookingCode: 'TV-BOOK-9' }))],
  ['/wishlist', overHome(page('Wishlist'))],
  ['/agency', overHome(page('AgencyInfo'))],
];

/** The pages without the parser's own bookkeeping (keys, the matched path). */
function bare(state: PageState | undefined): unknown {
  if (state === undefined) return undefined;
  return {
    ...(state.index !== undefined ? { index: state.index } : {}),
    routes: state.routes.map((route) => {
      // A params object whose values are all undefined counts as no params, since pagesOf copies
      // route.params even when the address gave none. Nested states go through the same reduction.
      const { name, params, state: nested } = route as Page;
      return {
        name,
        ...(params && Object.values(params).some((value) => value !== undefined) ? { params } : {}),
        ...(nested ? { state: bare(nested) } : {}),
      };
    }),
  };
}

describe('the address table', () => {
  test.each(table)('%s opens its pages', (address, pages) => {
    expect(bare(pagesOf(address))).toEqual(bare(pages));
  });

  test.each(table)('the pages of %s have that address', (address, pages) => {
    // The whole string must match, so the order of the fleet's query keys and the escaping of the
    // space in "range rover" are fixed here too.
    expect(addressOf(pages)).toBe(address);
  });
});

describe('pages as the app pushes them', () => {
  const car = makeCar({ id: 41 });
  // Months count from zero, so 11 is December and the range runs from the 24th to the 27th.
  const pickupDate = new Date(2026, 11, 24);
  const returnDate = new Date(2026, 11, 27);

  test.each([
    [
      'a car page, with its record and days',
      overHome(page('CarDetail', { car, pickupDate })),
      '/cars/41',
    ],
    [
      'the wizard, with its record, days and code',
      overHome(page('BookingFlow', { car, pickupDate, returnDate, promoCode: 'TAVREL-10' })),
      '/cars/41/reserve',
    ],
    [
      'the success page, with its record and sum',
      overHome(
        page('BookingSuccess', { car, bookingCode: 'TV-BOOK-3', pickupDate, totalAmount: 9 }),
      ),
      '/booked/TV-BOOK-3',
    ],
    [
      'the fleet opened on a category for the home range',
      overHome(page('CarList', { initialCategorySlug: 'suv', pickupDate, returnDate })),
      '/fleet?category=suv',
    ],
    [
      'the fleet with its filters at their defaults',
      overHome(
        page('CarList', { category: 'all', search: '  ', transmission: 'All', maxPrice: 500 }),
      ),
      '/fleet',
    ],
    ['the reservations pushed as a page of their own', overHome(page('MyRentals')), '/rentals'],
    [
      'the shell opened on a tab by its index',
      alone(page('Main', { initialIndex: 2 })),
      '/rentals',
    ],
  ])('%s: only what reopens the page goes into the address', (_what, pages, address) => {
    // Records, dates and sums have to drop out of the address. The shell row has no nested state
    // yet, so its tab comes from initialIndex: position 2 in the tab order is MyRentalsTab, which
    // gives "/rentals".
    expect(addressOf(pages)).toBe(address);
  });
});

describe('addresses built from an id or a code', () => {
  test.each([
    [carAddress(12), '/cars/12', { id: '12' }],
    [carAddress('7'), '/cars/7', { id: '7' }],
    [rentalAddress('TV-BOOK-7'), '/rentals/TV-BOOK-7', { code: 'TV-BOOK-7' }],
    // A code is text from outside: it stays one piece of the path, and reads back as it was.
    [rentalAddress('TV 1/2?x'), '/rentals/TV%201%2F2%3Fx', { code: 'TV 1/2?x' }],
  ])('%s', (address, expected, params) => {
    // An unescaped slash in the code would split it into two path segments and a question mark
    // would start a query, hence %2F and %3F.
    expect(address).toBe(expected);
    const pages = pagesOf(address)!;
    const top = pages.routes[pages.routes.length - 1] as Page;
    // A car's id sits on the top route, but a reservation's code sits one level down on the tab
    // inside Main, where the home tab comes first and the opened tab last.
    const focused = top.state ? (top.state.routes[top.state.routes.length - 1] as Page) : top;
    expect(focused.params).toEqual(params);
  });

  test('an address the app does not have opens nothing', () => {
    expect(pagesOf('/garage/12')).toBeUndefined();
  });

  test.each([
    ['/cars/12', 'https://tavrel.ae', 'https://tavrel.ae/cars/12'],
    ['/cars/12', 'https://tavrel.ae/', 'https://tavrel.ae/cars/12'],
    ['/rentals/TV-BOOK-7', undefined, 'tavrel://rentals/TV-BOOK-7'],
  ])('%s on %s is %s', (address, origin, link) => {
    // A trailing slash on the origin is trimmed, so the path never starts with two. Without an
    // origin, the scheme's single slash and the address's own leading slash make the pair after
    // the colon.
    expect(linkTo(address, origin)).toBe(link);
  });
});
