/*
 * Checks the confirmation page by opening it inside the app's navigation, with the shell and the
 * car's page below it, and reading what it draws. The cases cover the code or its absence, the
 * amounts, the focus on arrival, the two ways out and the interstitial offer. Tests that depend on
 * time switch to fake timers before opening the page, so that its frames and delays run only when
 * the test moves the clock. The hook after each test puts back real timers and spied methods.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AccessibilityInfo } from 'react-native';

import { renderWithApp } from '@test/render';
import { revealSettleMs } from '@/hooks/use_settled';
import { AdManager } from '@/services/ad_manager';
import { getFallbackCars } from '@/services/fallback_data';
import { BookingSuccessScreen } from './booking_success_screen';

const car = getFallbackCars()[0];
/**
 * Months count from zero, so 2 is March and the page shows 7/3/2027. The 16:42 must not appear in
 * that text.
 */
const pickupDate = new Date(2027, 2, 7, 16, 42);

/**
 * Without a billedAmount the page has nothing to compare, so no line about a difference is
 * expected. The routes in below give the exit buttons a stack to clear.
 */
function openSuccess(
  bookingCode: string | null,
  language: 'en' | 'ar' = 'en',
  amounts: { totalAmount: number; billedAmount?: number } = { totalAmount: 1997.5 },
) {
  return renderWithApp(BookingSuccessScreen, {
    route: 'BookingSuccess',
    params: { car, bookingCode, pickupDate, ...amounts },
    below: [{ name: 'Main' }, { name: 'CarDetail', params: { car } }],
    language,
  });
}

// Fake timers and spies on shared objects would otherwise leak into the tests that follow.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test("the backend's code, the car, the pickup day and the amount payable", async () => {
  await openSuccess('TV-20270307-0042');
  expect(screen.getByRole('header', { name: 'Reservation Confirmed!' })).toBeTruthy();
  expect(screen.getByText('RESERVATION CODE')).toBeTruthy();
  // The hash and the code are compared as one string, so the page has to build them as a single
  // child.
  expect(screen.getByTestId('booking-code').props.children).toBe('#TV-20270307-0042');
  expect(screen.getByText('Mercedes-Benz S500 Maybach Edition')).toBeTruthy();
  expect(screen.getByText('7/3/2027')).toBeTruthy();
  expect(screen.getByText('$1997.50')).toBeTruthy();
});

describe("the agency's total against the wizard's bill", () => {
  // The third case shows why the amounts are not compared exactly: 1294.001 and 1294 both read
  // $1294.00, so a line saying they differ would make no sense.
  test.each([
    ['no bill to compare with', { totalAmount: 1320 }, null],
    ['the same figure', { totalAmount: 1294, billedAmount: 1294 }, null],
    ['a difference below a cent', { totalAmount: 1294.001, billedAmount: 1294 }, null],
    [
      'a different figure',
      { totalAmount: 1320, billedAmount: 1294 },
      'The agency priced this reservation at $1320.00; the review showed $1294.00.',
    ],
  ])('%s', async (_name, amounts, line) => {
    await openSuccess('TV-BOOK-4', 'en', amounts);
    expect(screen.getByText(`$${amounts.totalAmount.toFixed(2)}`)).toBeTruthy();
    const said = screen.queryByTestId('total-differs');
    // A missing line becomes null, which lets one assertion cover both the silent cases and the
    // exact sentence.
    expect(said === null ? null : said.props.children).toBe(line);
  });

  test('the line is said in Arabic too', async () => {
    await openSuccess('TV-BOOK-4', 'ar', { totalAmount: 1320, billedAmount: 1294 });
    // The escapes are the Unicode left-to-right isolate and its closing mark; they keep each "$"
    // before its digits inside the Arabic sentence.
    expect(screen.getByTestId('total-differs').props.children).toBe(
      'سعّرت الوكالة هذا الحجز بمبلغ \u2066$1320.00\u2069، بينما أظهرت المراجعة \u2066$1294.00\u2069.',
    );
  });
});

test('the confirmed page takes the focus at its title: the confirm button pressed is gone', async () => {
  jest.useFakeTimers();
  const moves = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  await openSuccess('TV-20270307-0042');
  act(() => jest.advanceTimersByTime(1000));
  expect(moves).toHaveBeenCalledTimes(1);
  const [target, kind] = moves.mock.calls[0];
  expect(kind).toBe('focus');
  expect((target as unknown as { props: { children: unknown } }).props.children).toBe(
    'Reservation Confirmed!',
  );
});

test.each(['en', 'ar'] as const)(
  'in %s, an accepted answer without a code points to My Rentals instead of inventing one',
  async (language) => {
    await openSuccess(null, language);
    const text =
      language === 'en'
        ? 'See My Rentals for your reservation code'
        : 'اطّلع على رمز حجزك في إيجاراتي';
    expect(screen.getByTestId('booking-code').props.children).toBe(text);
    // No text on the page may start with a hash, which rules out a made-up code drawn anywhere
    // else.
    expect(screen.queryByText(/^#/)).toBeNull();
  },
);

test.each([
  ['Go to My Rentals', 2],
  ['Return to Fleet', 0],
])('"%s" leaves the shell on tab %p as the only page', async (label, initialIndex) => {
  jest.useFakeTimers();
  const view = await openSuccess('TV-1');
  // The second tap of a double tap on confirm, as the page arrives, goes nowhere.
  fireEvent.press(screen.getByRole('button', { name: label }));
  // The stack is unchanged because presses are ignored until the page has settled.
  expect(view.stackRoutes()).toEqual(['Main', 'CarDetail', 'BookingSuccess']);

  act(() => jest.advanceTimersByTime(revealSettleMs));
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(view.stackRoutes()).toEqual(['Main']);
  // The tab travels as a route param: 2 for the rentals, 0 for the fleet.
  expect(view.navigationRef.getCurrentRoute()?.params).toEqual({ initialIndex });
});

test('the advertising manager gets its natural break once, after the first frame', async () => {
  jest.useFakeTimers();
  const offer = jest.spyOn(AdManager, 'showInterstitialAtNaturalBreak');
  await openSuccess('TV-1');
  // The offer waits for an animation frame, and the fake clock has not run one yet.
  expect(offer).not.toHaveBeenCalled();
  await act(async () => jest.runOnlyPendingTimers());
  await act(async () => jest.runOnlyPendingTimers());
  // Two rounds of pending timers have run by now, and the count must still be one.
  expect(offer).toHaveBeenCalledTimes(1);
});
