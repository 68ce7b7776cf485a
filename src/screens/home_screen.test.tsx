/*
 * Renders the home screen through the shared test wrapper and checks what a guest, a customer and
 * the demonstration account see and where each press leads. Tests steer the data by replacing
 * single answers: `answerFleet` for the cars, spies on `ApiService.readUserBookings` for the
 * reservations. Many of them first wait for "8 Available", the count shown when no fleet answer
 * was set, so that the first load has settled before an answer is swapped. An answer held in a
 * `deferred` lets a test look at the screen in the middle of a load.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { comingBack, recordingAppState } from '@test/app_state';
import { answerFleet, makeCar } from '@test/cars';
import { deferred } from '@test/deferred';
import { renderWithApp } from '@test/render';
import { settings } from '@/config/settings';
import { BookingModel } from '@/models/booking_model';
import { CarModel } from '@/models/car_model';
import { UserModel } from '@/models/user_model';
import { recordingHaptics } from '@/platform/haptics_port';
import { ApiService } from '@/services/api_service';
import { CustomerRecords } from '@/services/customer_records';
import { NotificationService, type ReservationNews } from '@/services/notification_service';
import { ReservationsService } from '@/services/reservations_service';
import { HomeScreen } from './home_screen';

/**
 * The id runs through the model name and the price, so a car can be told apart by its text: id 3
 * gives "Model 3" at 103 a day.
 */
const car = (id: number, category_name: string, brand: string) =>
  makeCar({ id, category_name, brand, model: `Model ${id}`, daily_price: 100 + id });

/**
 * Two SUVs and one van: with the default fleet of 8, each answer has its own count, so the
 * "Available" text shows which one was drawn.
 */
const suvs = [car(3, 'SUV', 'Land Rover'), car(4, 'SUV', 'Porsche')];
const vans = [car(8, 'Van', 'Mercedes-Benz')];

const customer = UserModel.fromJson({ id: 7, name: 'Khalid Al Mansoori', email: 'k@tavrel.app' });

// The cards' price count-up runs on timers; held still, it draws no frames behind the tests' back.
beforeEach(() => jest.useFakeTimers());
// Spies are undone after each test, so an answer set in one test does not reach the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The search is limited to the chip strip because the section heading has an "All" button of its
 * own. It queries afresh on each call, so `accessibilityState` is read from the current render.
 */
const chip = (label: string) =>
  within(screen.getByTestId('category-chips')).getByRole('button', { name: label });

// A guest and a null user are separate cases for the greeting, yet both must fall back to the
// product name and must not ask for reservations.
test.each([
  { who: 'a guest', user: 'guest' as const },
  { who: 'nobody signed in', user: null },
])('$who sees the product name, the whole fleet and no countdown', async ({ user }) => {
  // No answer is given here; the spy is there to record whether a call was made.
  const bookings = jest.spyOn(ApiService, 'readUserBookings');
  await renderWithApp(HomeScreen, { user });

  expect(await screen.findByText('8 Available')).toBeTruthy();
  expect(screen.getByText('Tavrel')).toBeTruthy();
  expect(screen.getByText('Find Your Journey')).toBeTruthy();
  expect(screen.queryByText('Upcoming Reservation')).toBeNull();
  expect(bookings).not.toHaveBeenCalled();
  // Readers can move from heading to heading.
  expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual([
    'Tavrel',
    'Browse by Category',
    'Signature Fleet',
  ]);
});

describe('the countdown card with the backend unreachable', () => {
  // Read while the describe block is being set up, before its hooks run, so it still holds the
  // original address that `afterAll` puts back into the shared settings object.
  const savedDemoEmail = settings.demoAccountEmail;
  beforeEach(async () => {
    settings.demoAccountEmail = 'demo@tavrel.app';
    // A reservations copy stored by one test would otherwise still be on the device for the next,
    // and the "never loaded" case depends on there being none.
    await AsyncStorage.clear();
  });
  afterAll(() => {
    settings.demoAccountEmail = savedDemoEmail;
  });

  test('a customer who never loaded gets no card, never the example reservation', async () => {
    const bookings = jest.spyOn(ApiService, 'readUserBookings');
    await renderWithApp(HomeScreen, { user: customer });
    expect(await screen.findByText('8 Available')).toBeTruthy();
    // One list of every status, the countdown's among them: the store My Rentals reads too.
    expect(bookings).toHaveBeenCalledWith(7, {});
    expect(screen.queryByText('Upcoming Reservation')).toBeNull();
    expect(screen.queryByText('#TV-BOOK-801')).toBeNull();
  });

  test("a customer's last copy is shown with the time it was received", async () => {
    // The copy must be stored before rendering, since the load falls back to it. The key ends in
    // the customer's id, 7. The returned booking comes first, to show that the card skips it and
    // picks the approved one.
    await AsyncStorage.setItem(
      'reservations_copy_7',
      JSON.stringify({
        All: {
          received_at: new Date(2031, 2, 7, 9, 5).toISOString(),
          bookings: [
            { booking_code: 'TV-DONE', status: 'Returned' },
            { booking_code: 'TV-MINE', status: 'Approved', pickup_datetime: '2099-01-01 10:00:00' },
          ],
        },
      }),
    );
    await renderWithApp(HomeScreen, { user: customer });
    expect(await screen.findByText('#TV-MINE')).toBeTruthy();
    // Months count from 0, so `new Date(2031, 2, 7, 9, 5)` is 7 March at 9:05. It is built in
    // local time and shown in local time, so the text holds in any time zone despite the UTC
    // string in between.
    expect(screen.getByText('Offline: showing your reservations as of 7/3/2031 9:05')).toBeTruthy();
  });

  test('the demonstration account sees the example reservation, which opens My Rentals', async () => {
    // The real method is kept, bound to its class, before the spy replaces it; calling
    // `CustomerRecords.loadReservations` inside the mock would call the mock itself without end.
    const realLoad = CustomerRecords.loadReservations.bind(CustomerRecords);
    jest.spyOn(CustomerRecords, 'loadReservations').mockImplementation(async (...request) => {
      const answer = await realLoad(...request);
      // The card is drawn a moment after the example reservation was made.
      jest.setSystemTime(Date.now() + 1000);
      return answer;
    });
    await renderWithApp(HomeScreen, {
      user: UserModel.fromJson({ id: 1, name: 'Khalid Al Mansoori', email: 'demo@tavrel.app' }),
    });

    expect(await screen.findByText('#TV-BOOK-801')).toBeTruthy();
    expect(screen.getByText('Khalid Al Mansoori')).toBeTruthy();
    // The clock was moved on by one second after the load. A pickup exactly four days away then
    // has 3 days, 23 hours, 59 minutes and 59 seconds left, which in whole units reads 3 d : 23 h.
    expect(screen.getByText('3 d : 23 h')).toBeTruthy();
    expect(screen.queryByTestId('reservations-offline')).toBeNull();

    // A pattern is used because the button's name holds more than the card's title.
    fireEvent.press(screen.getByRole('button', { name: /Upcoming Reservation/ }));
    expect(screen.getByText('Stub page: MyRentals')).toBeTruthy();
  });
});

test('the first approved reservation of the answer is shown, even one whose pickup has passed', async () => {
  // `as const` keeps the status as the literal 'Approved' instead of widening it to string.
  const json = (code: string, pickup: string) =>
    ({
      booking_code: code,
      brand: 'Audi',
      model: 'A6',
      pickup_datetime: pickup,
      status: 'Approved',
    }) as const;
  jest.spyOn(ApiService, 'readUserBookings').mockResolvedValue({
    ok: true,
    value: [
      BookingModel.fromJson(json('TV-OLD', '2020-01-01 10:00:00')),
      BookingModel.fromJson(json('TV-NEXT', '2099-01-01 10:00:00')),
    ],
  });
  await renderWithApp(HomeScreen, { user: customer });
  expect(await screen.findByText('#TV-OLD')).toBeTruthy();
  // The pickup lies in the past, so the time left is negative; the card must stop at zero and not
  // count below it.
  expect(screen.getByText('0 d : 0 h')).toBeTruthy();
  expect(screen.queryByText('#TV-NEXT')).toBeNull();
  expect(screen.queryByTestId('reservations-offline')).toBeNull();
});

test('selecting SUV shows placeholders, then only the cars the backend gave for "suv"', async () => {
  const haptics = recordingHaptics();
  await renderWithApp(HomeScreen, { user: 'guest', haptics });
  // Swapping the answer before this point could let the first load take it, and the calls recorded
  // by `getCars` would no longer belong to the chip press alone.
  await screen.findByText('8 Available');
  const answer = deferred<CarModel[]>();
  const getCars = answerFleet(() => answer.promise);

  fireEvent.press(chip('SUV'));
  // The press has its effect at once: the haptic, the request and the selected chip are all
  // checked while the answer is still held back.
  expect(haptics.events).toEqual(['light']);
  expect(getCars).toHaveBeenCalledWith({ categorySlug: 'suv' });
  expect(chip('SUV').props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId('home-shimmer')).toBeTruthy();
  // The count keeps the previous answer while loading.
  expect(screen.getByText('8 Available')).toBeTruthy();

  // The async `act` lets the promise settle and the resulting state changes be drawn before the
  // next checks.
  await act(async () => answer.resolve(suvs));
  expect(screen.queryByTestId('home-shimmer')).toBeNull();
  expect(screen.getByText('2 Available')).toBeTruthy();
  expect(screen.getByText('Land Rover Model 3')).toBeTruthy();
  expect(screen.queryByText('Mercedes-Benz S500 Maybach Edition')).toBeNull();
});

test('when two category loads overlap, the latest selection decides what is shown', async () => {
  await renderWithApp(HomeScreen, { user: 'guest' });
  await screen.findByText('8 Available');
  const suvAnswer = deferred<CarModel[]>();
  const vanAnswer = deferred<CarModel[]>();
  const answers = [suvAnswer.promise, vanAnswer.promise];
  // Each load takes the next answer in line, so the first press waits for the SUVs and the second
  // for the van. A third load would find the queue empty.
  answerFleet(() => answers.shift()!);

  fireEvent.press(chip('SUV'));
  fireEvent.press(chip('Van'));
  // The answers arrive in reverse order. The SUV answer comes last but belongs to the older
  // selection, so it must be dropped: the count stays at 1 and does not become 2.
  await act(async () => vanAnswer.resolve(vans));
  await act(async () => suvAnswer.resolve(suvs));

  expect(screen.getByText('1 Available')).toBeTruthy();
  expect(screen.getByText('Mercedes-Benz Model 8')).toBeTruthy();
  expect(screen.queryByText('Land Rover Model 3')).toBeNull();
  expect(chip('Van').props.accessibilityState.selected).toBe(true);
});

test('an empty answer shows the empty text', async () => {
  // Set before rendering, so that the very first load already gets the empty list.
  answerFleet(() => []);
  await renderWithApp(HomeScreen, { user: 'guest' });
  expect(
    await screen.findByText('No vehicles currently matching your selected filters.'),
  ).toBeTruthy();
  expect(screen.getByText('0 Available')).toBeTruthy();
});

test('pull-to-refresh loads again and keeps its spinner until the answer is in', async () => {
  await renderWithApp(HomeScreen, { user: 'guest' });
  await screen.findByText('8 Available');
  const answer = deferred<CarModel[]>();
  const getCars = answerFleet(() => answer.promise);

  // The pull gesture is replaced by calling the control's `onRefresh` directly. The control is
  // looked up again before each check below, so `refreshing` comes from the latest render.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // No chip was pressed, so the refresh repeats the initial category.
  expect(getCars).toHaveBeenCalledWith({ categorySlug: 'all' });
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await act(async () => answer.resolve(vans));
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  expect(screen.getByText('1 Available')).toBeTruthy();
});

// Month 11 is December. A range starting and ending on the 20th is stretched to return on the
// 21st, as a rental lasts at least one day; one ending late on the 23rd returns on the 23rd, which
// makes 20 to 23 three days.
test.each([
  [
    'one day, returned the next day',
    new Date(2026, 11, 20, 23, 59, 59, 999),
    21,
    '20/12 — 21/12 (1 days)',
  ],
  ['three days', new Date(2026, 11, 23, 23, 59, 59, 999), 23, '20/12 — 23/12 (3 days)'],
])(
  'a chosen range of %s is normalised to midnight, shown on the card and handed to the fleet list',
  async (_name, endDate, returnDay, text) => {
    const view = await renderWithApp(HomeScreen, { user: 'guest' });
    await screen.findByText('8 Available');

    fireEvent.press(screen.getByRole('button', { name: /Select Rental Dates/ }));
    // The picker is found by its `mode` prop so that its callbacks can be called with chosen
    // dates, without tapping through a calendar.
    const picker = screen.UNSAFE_getByProps({ mode: 'range' });
    expect(picker.props.visible).toBe(true);
    // The picker hands back the end of the chosen day.
    await act(async () => picker.props.onConfirm({ startDate: new Date(2026, 11, 20), endDate }));

    expect(view.stackRoutes()).toEqual(['Main', 'CarList']);
    const params = view.navigationRef.getCurrentRoute()?.params as {
      pickupDate: Date;
      returnDate: Date;
    };
    // `toEqual` compares the exact moment, so a return date still at 23:59:59.999 would fail here.
    expect(params.pickupDate).toEqual(new Date(2026, 11, 20));
    expect(params.returnDate).toEqual(new Date(2026, 11, returnDay));

    // Confirming moved on to the fleet list; going back shows that the home screen kept the chosen
    // range as well as handing it over.
    act(() => view.navigationRef.goBack());
    expect(screen.getByText(text)).toBeTruthy();
  },
);

test('cancelling the picker changes nothing', async () => {
  const view = await renderWithApp(HomeScreen, { user: 'guest' });
  await screen.findByText('8 Available');
  // The dash with spaces around it picks out the range text of the date card, whatever today's
  // default dates are.
  const before = screen.getByText(/ — /).props.children;
  fireEvent.press(screen.getByRole('button', { name: /Select Rental Dates/ }));
  await act(async () => screen.UNSAFE_getByProps({ mode: 'range' }).props.onDismiss());
  expect(screen.getByText(/ — /).props.children).toBe(before);
  expect(view.stackRoutes()).toEqual(['Main']);
});

test('a card opens the car with the range of the date card', async () => {
  const view = await renderWithApp(HomeScreen, { user: 'guest' });
  await screen.findByText('8 Available');
  const card = screen.getByRole('button', { name: 'Mercedes-Benz S500 Maybach Edition' });
  // The press starts on the text inside the card and travels up to the nearest handler, which must
  // open this car.
  fireEvent.press(within(card).getByText('View Details'));

  expect(view.stackRoutes()).toEqual(['Main', 'CarDetail']);
  const params = view.navigationRef.getCurrentRoute()?.params as {
    car: CarModel;
    pickupDate: Date;
    returnDate: Date;
  };
  expect(params.car.id).toBe(1);
  // With no range chosen, the default period is handed over. Its length is checked as a minimum of
  // 72 hours, or 259,200,000 ms, because the exact dates depend on the day the test runs.
  expect(params.returnDate.getTime() - params.pickupDate.getTime()).toBeGreaterThanOrEqual(
    72 * 3_600_000,
  );
});

test('the bar opens the wishlist and the fleet list, and "All" opens the fleet list', async () => {
  const view = await renderWithApp(HomeScreen, { user: 'guest' });
  await screen.findByText('8 Available');
  fireEvent.press(screen.getByRole('button', { name: 'Saved Wishlist' }));
  expect(view.stackRoutes()).toEqual(['Main', 'Wishlist']);
  act(() => view.navigationRef.goBack());
  fireEvent.press(screen.getByRole('button', { name: 'Search fleet, brand or model...' }));
  expect(view.stackRoutes()).toEqual(['Main', 'CarList']);
  act(() => view.navigationRef.goBack());
  // Two buttons are named "All". The first in the tree belongs to the section heading and opens
  // the fleet list; the second is the chip, which would just reload this tab.
  fireEvent.press(screen.getAllByRole('button', { name: 'All' })[0]);
  expect(view.stackRoutes()).toEqual(['Main', 'CarList']);
  // Unlike a confirmed range, this way in passes no dates along.
  expect(view.navigationRef.getCurrentRoute()?.params).toBeUndefined();
});

test("with the agency out of reach the home tab shows the showroom's cars of the category, under a notice", async () => {
  const notice = "The agency cannot be reached. This is the showroom's fleet.";
  await renderWithApp(HomeScreen, { user: 'guest' });
  // No fleet answer is set up in this part, so the cars come from the showroom. `exact: false`
  // allows the notice to hold more text than this sentence.
  expect(await screen.findByRole('alert')).toHaveTextContent(notice, { exact: false });
  expect(screen.getByText('8 Available')).toBeTruthy();

  fireEvent.press(chip('SUV'));
  expect(await screen.findByText('2 Available')).toBeTruthy();
  expect(screen.getByText('Porsche Cayenne GTS Coupe')).toBeTruthy();
  expect(screen.queryByText('Mercedes-Benz S500 Maybach Edition')).toBeNull();
  expect(screen.getByRole('alert')).toHaveTextContent(notice, { exact: false });

  // Now the backend answers. The SUV chip is still selected, but the stub returns the van whatever
  // the category; what counts is that a real answer removes the notice.
  answerFleet(() => vans);
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.getByText('1 Available')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a status push brings the newly approved reservation onto the countdown card', async () => {
  // Holds the listener that the app registers, so the test can deliver a push itself. The mock
  // returns an empty function because the subscriber expects one for unsubscribing.
  let tell: ((news: ReservationNews) => void) | undefined;
  jest.spyOn(NotificationService, 'onReservationNews').mockImplementation((listener) => {
    tell = listener;
    return () => undefined;
  });
  // The first read finds nothing and later reads find the approved booking, so the card can appear
  // only if the push causes a second read.
  const bookings = jest
    .spyOn(ApiService, 'readUserBookings')
    .mockResolvedValueOnce({ ok: true, value: [] })
    .mockResolvedValue({
      ok: true,
      value: [
        BookingModel.fromJson({
          booking_code: 'TV-BOOK-12',
          brand: 'Audi',
          model: 'A6',
          pickup_datetime: '2099-01-01 10:00:00',
          status: 'Approved',
        }),
      ],
    });
  await renderWithApp(HomeScreen, { user: customer });
  expect(await screen.findByText('8 Available')).toBeTruthy();
  expect(screen.queryByText('Upcoming Reservation')).toBeNull();

  await act(async () => tell?.({ code: 'TV-BOOK-12', status: 'Approved' }));
  expect(await screen.findByText('#TV-BOOK-12')).toBeTruthy();
  // One read for the first load and one for the push; a higher number would mean the push reloads
  // more than once.
  expect(bookings).toHaveBeenCalledTimes(2);
});

describe('the countdown follows the one store of reservations', () => {
  const approved = BookingModel.fromJson({
    booking_code: 'TV-NEXT',
    brand: 'Audi',
    model: 'A6',
    pickup_datetime: '2099-01-01 10:00:00',
    status: 'Approved',
  });
  // The same booking with another status: the fields of `approved` are passed through `fromJson`
  // again and the later `status` wins.
  const pending = BookingModel.fromJson({ ...approved, status: 'Pending' });
  // Wraps bookings as a successful answer; without arguments it is a successful but empty list.
  // The literal `true` keeps the type of a success.
  const listing = (...bookings: BookingModel[]) => ({ ok: true as const, value: bookings });

  test('a cancellation elsewhere takes the card away at once', async () => {
    const list = jest.spyOn(ApiService, 'readUserBookings').mockResolvedValue(listing(approved));
    await renderWithApp(HomeScreen, { user: customer });
    expect(await screen.findByText('#TV-NEXT')).toBeTruthy();

    // The reload is held open, so if the card goes now, it goes because of the cancellation itself
    // and not because of a new list.
    const later = deferred<ReturnType<typeof listing>>();
    list.mockReturnValue(later.promise);
    // `void` drops what `cancelled` returns, so `act` does not wait for a reload that is still
    // being held.
    await act(async () => void ReservationsService.cancelled('TV-NEXT'));
    expect(screen.queryByText('#TV-NEXT')).toBeNull();
    await act(async () => later.resolve(listing()));
    expect(screen.queryByText('Upcoming Reservation')).toBeNull();
  });

  // Each row of `comingBack` gives a name for the title and a function that plays that way of
  // returning to the app on the recorded app state.
  test.each(comingBack)('an approval shows once %s', async (_when, comeBack) => {
    const appState = recordingAppState();
    const list = jest.spyOn(ApiService, 'readUserBookings').mockResolvedValue(listing(pending));
    await renderWithApp(HomeScreen, { user: customer });
    expect(await screen.findByText('8 Available')).toBeTruthy();
    expect(screen.queryByText('Upcoming Reservation')).toBeNull();

    // The approval happens on the backend alone; nothing tells the screen, so the return to the
    // app has to trigger the new read.
    list.mockResolvedValue(listing(approved));
    await comeBack(appState);
    expect(await screen.findByText('#TV-NEXT')).toBeTruthy();
  });

  test('the refresh button loads the fleet and the reservations again', async () => {
    const list = jest.spyOn(ApiService, 'readUserBookings').mockResolvedValue(listing(pending));
    await renderWithApp(HomeScreen, { user: customer });
    expect(await screen.findByText('8 Available')).toBeTruthy();
    list.mockResolvedValue(listing(approved));
    // Installed after the first load, so the single call counted below is the one made by the
    // button.
    const getCars = answerFleet(async () => vans);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Refresh fleet and reservations' })),
    );
    expect(await screen.findByText('#TV-NEXT')).toBeTruthy();
    expect(getCars).toHaveBeenCalledTimes(1);
    expect(screen.getByText('1 Available')).toBeTruthy();
  });
});
