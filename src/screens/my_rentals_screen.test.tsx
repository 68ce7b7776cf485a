/*
 * Exercises the reservations screen as a customer meets it: the three tabs, the details sheet,
 * cancelling, offline copies, loading, spoken labels, status news and codes passed in by the
 * route. Tests queue backend answers on a spy over ApiService, render the screen, then press
 * controls and read what is shown. Where the state between request and answer matters, a deferred
 * promise holds the answer back. Storage, settings and the fake notification device outlive a
 * single test, so hooks reset them, and answers must be queued before the screen is rendered
 * because it loads at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { RefreshControl, StyleSheet } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { deferred } from '@test/deferred';
import { renderWithApp } from '@test/render';
import { shownSnackBar } from '@test/snack_bar';
import { settings } from '@/config/settings';
import { toWireDateTime } from '@/lib/wire_date';
import { colors, statusColors } from '@/config/theme';
import { BookingModel } from '@/models/booking_model';
import { UserModel } from '@/models/user_model';
import type { FakeNotificationsClient } from '@/platform/notifications/notifications_fake';
import { ApiService, type ReadResult } from '@/services/api_service';
import { NotificationService, type ReservationNews } from '@/services/notification_service';
import { ReservationsService } from '@/services/reservations_service';
import { MyRentalsScreen } from './my_rentals_screen';

/**
 * The id 7 comes back in the expected requests and in the storage key reservations_copy_7, so
 * these must change together.
 */
const customer = UserModel.fromJson({ id: 7, name: 'Amira Haddad', email: 'amira@example.test' });

/**
 * Builds a booking through fromJson from wire-style fields, so the tests pass through the model's
 * own parsing. The overrides are spread last and replace the defaults, which describe a Pending
 * seven-day rental costing 409.5.
 */
const reservation = (json: Record<string, unknown> = {}) =>
  BookingModel.fromJson({
    booking_code: 'TV-BOOK-42',
    brand: 'Porsche',
    model: 'Cayenne GTS',
    plate_number: 'DXB-P-1188',
    main_image: 'https://img.example/cayenne.jpg',
    pickup_datetime: '2026-10-01T10:00:00.000',
    return_datetime: '2026-10-08T10:00:00.000',
    total_days: 7,
    total_price: 409.5,
    deposit_amount: 1000,
    status: 'Pending',
    ...json,
  });

const answered = (bookings: BookingModel[]): ReadResult<BookingModel[]> => ({
  ok: true,
  value: bookings,
});
const unreachable: ReadResult<BookingModel[]> = { ok: false, unreachable: true };

/**
 * Queues one answer per load, in order, and leaves the last one as the answer to every further
 * load. With answers A and B, loads one, two and three get A, B and B. Given no answers, every
 * load is unreachable.
 */
function backendLists(...answers: ReadResult<BookingModel[]>[]) {
  const spy = jest.spyOn(ApiService, 'readUserBookings');
  for (const answer of answers) spy.mockResolvedValueOnce(answer);
  return spy.mockResolvedValue(answers.at(-1) ?? unreachable);
}

/** Renders the screen and waits for its list. */
async function renderRentals(options: Parameters<typeof renderWithApp>[1] = { user: customer }) {
  // Returns only once the first page is in the tree, so callers can query the list straight away.
  // A test that holds back the first answer calls renderWithApp directly instead.
  const view = await renderWithApp(MyRentalsScreen, options);
  await screen.findByTestId('rentals-tab-0');
  return view;
}

/**
 * The names are the English ones, so the tab helper below works only when the screen is rendered
 * in English.
 */
const tabLabels = ['All', 'Active', 'History'];

/** Shows tab `index` (the others are hidden from the reader) and gives its page. */
function tab(index: number) {
  // The press comes first because the queries skip a page that is hidden. It is a lasting side
  // effect: after tab(2) History stays in front until another tab is chosen.
  fireEvent.press(screen.getByRole('tab', { name: tabLabels[index] }));
  return within(screen.getByTestId(`rentals-tab-${index}`));
}
/**
 * The comma after the code, taken from the card's spoken label, keeps TV-1 from also matching
 * TV-10. The code goes into the pattern unescaped, so it must hold no regular expression
 * characters. When several cards match, the first one is used.
 */
const card = (code: string) => screen.getAllByRole('button', { name: new RegExp(`#${code},`) })[0];
const chipColour = (text: string, scope: Pick<typeof screen, 'getByText'> = screen) =>
  StyleSheet.flatten(scope.getByText(text).props.style).color;

const savedDemoEmail = settings.demoAccountEmail;
// The lists draw their later cells on timers; held still, they draw nothing behind the tests' back.
beforeEach(async () => {
  jest.useFakeTimers();
  settings.demoAccountEmail = '';
  // A successful load leaves a stored copy behind; without this, an offline test could show the
  // reservations of the test before it.
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the real service methods back, so queued answers and call counts do not carry over into
  // the next test.
  jest.restoreAllMocks();
});
afterAll(() => {
  settings.demoAccountEmail = savedDemoEmail;
});

describe('the three tabs', () => {
  test('each lists its statuses in the order received; other statuses only under All', async () => {
    // The position of each status becomes its code, from TV-0 to TV-7, so the codes expected below
    // point back into this list. The lower-case pending and the unknown Lost are the two that
    // belong to neither Active nor History.
    const statuses = [
      'Returned',
      'pending',
      'Approved',
      'On Rent',
      'Cancelled',
      'Pending',
      'Rejected',
      'Lost',
    ];
    const list = backendLists(
      answered(statuses.map((status, n) => reservation({ booking_code: `TV-${n}`, status }))),
    );
    await renderRentals();

    expect(list).toHaveBeenCalledWith(7, {});
    // Reads the codes from the cards in the order they are drawn, so the comparisons check the
    // order as well as the membership.
    const codesOf = (index: number) =>
      tab(index)
        .getAllByText(/^#TV-/)
        .map((text) => text.props.children);
    expect(codesOf(0)).toEqual(statuses.map((_, n) => `#TV-${n}`));
    // TV-1 is missing here although its status reads pending: the grouping goes by exact spelling,
    // and only TV-5 has the capital letter.
    expect(codesOf(1)).toEqual(['#TV-2', '#TV-3', '#TV-5']);
    expect(codesOf(2)).toEqual(['#TV-0', '#TV-4', '#TV-6']);
  });

  // Colour is more forgiving than grouping: pending in lower case gets the same amber as Pending,
  // although it is not listed under Active.
  test.each([
    ['Approved', statusColors.green],
    ['On Rent', statusColors.blue],
    ['Returned', statusColors.violet],
    ['Cancelled', statusColors.red],
    ['Rejected', statusColors.red],
    ['Pending', statusColors.amber],
    ['pending', statusColors.amber],
  ])('a %p chip is drawn in its colour', async (status, colour) => {
    backendLists(answered([reservation({ status })]));
    await renderRentals();
    expect(chipColour(status, tab(0))).toBe(colour);
  });

  // 409.5 becomes $410 and 1102.5 becomes $1103, where rounding halves to the even number would
  // give 1102. A negative total keeps its sign after the dollar. The booking with an empty code
  // still gets a card, headed by a bare #.
  test('a card shows its code, car and whole-dollar total, a half rounding up', async () => {
    backendLists(
      answered([
        reservation({ booking_code: 'TV-A', total_days: 7, total_price: 409.5 }),
        reservation({ booking_code: 'TV-B', total_days: 3, total_price: 1102.5 }),
        reservation({ booking_code: '', total_days: 3, total_price: -20 }),
      ]),
    );
    await renderRentals();
    expect(tab(0).getByText('7 Days • $410')).toBeTruthy();
    expect(tab(0).getByText('3 Days • $1103')).toBeTruthy();
    expect(tab(0).getByText('3 Days • $-20')).toBeTruthy();
    expect(tab(0).getAllByText('Porsche Cayenne GTS')).toHaveLength(3);
    expect(tab(0).getByText('#')).toBeTruthy();
  });

  test('the tabs are pressed or swiped to, and an empty tab says so', async () => {
    backendLists(answered([reservation({ status: 'Approved' })]));
    await renderRentals();

    const history = screen.getByRole('tab', { name: 'History' });
    fireEvent.press(history);
    expect(screen.getByRole('tab', { name: 'History' }).props.accessibilityState.selected).toBe(
      true,
    );
    // The pager's own index is checked next to the tab's selected state, since a press has to move
    // both together.
    expect(screen.UNSAFE_getByType(TabView).props.navigationState.index).toBe(2);
    expect(tab(2).getByText('No Reservations Found')).toBeTruthy();
    expect(tab(2).getByText('No rentals found in this section.')).toBeTruthy();

    // A swipe reports the page it settled on.
    await act(async () => screen.UNSAFE_getByType(TabView).props.onIndexChange(1));
    expect(screen.getByRole('tab', { name: 'Active' }).props.accessibilityState.selected).toBe(
      true,
    );
  });
});

describe('the details sheet', () => {
  // A function rather than a stored value, so that every use looks up the sheet as it is at that
  // moment.
  const sheet = () => within(screen.getByTestId('rental-sheet'));
  const open = (code: string) => fireEvent.press(card(code));

  // TV-A has dates in the form the app parses, which are cut to the day. TV-B has a date with a
  // space in place of the T, shown just as received, and an empty return date, shown as a dash.
  // Money here keeps its cents: 1102.5 reads $1102.50, not the card's rounded $1103, and 900.125
  // rounds up to $900.13.
  test('shows the code, status, car, plate and the five rows', async () => {
    backendLists(
      answered([
        reservation({ booking_code: 'TV-A', total_price: 1102.5, status: 'Approved' }),
        reservation({
          booking_code: 'TV-B',
          pickup_datetime: '2026-10-01 10:00:00',
          return_datetime: '',
          total_days: 3,
          deposit_amount: 900.125,
        }),
      ]),
    );
    await renderRentals();

    open('TV-A');
    expect(sheet().getByText('#TV-A')).toBeTruthy();
    expect(chipColour('Approved', sheet())).toBe(statusColors.green);
    expect(sheet().getByText('Porsche Cayenne GTS')).toBeTruthy();
    expect(sheet().getByText('Plate: DXB-P-1188')).toBeTruthy();
    const rows = ['Pickup:', 'Return:', 'Duration:', 'Total Price:', 'Deposit:'];
    expect(rows.map((label) => sheet().getByText(label).props.children)).toEqual(rows);
    expect(sheet().getByText('2026-10-01')).toBeTruthy();
    expect(sheet().getByText('2026-10-08')).toBeTruthy();
    expect(sheet().getByText('7 Days')).toBeTruthy();
    expect(sheet().getByText('$1102.50')).toBeTruthy();
    expect(sheet().getByText('$1000.00')).toBeTruthy();
    // With neither damage notes nor photos, the condition log section is left out altogether,
    // heading included.
    expect(sheet().queryByText('Vehicle Condition Log')).toBeNull();
    expect(sheet().getByRole('button', { name: 'Cancel Reservation' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close reservation details' }));
    open('TV-B');
    expect(sheet().getByText('2026-10-01 10:00:00')).toBeTruthy();
    expect(sheet().getByText('—')).toBeTruthy();
    expect(sheet().getByText('3 Days')).toBeTruthy();
    expect(sheet().getByText('$900.13')).toBeTruthy();
  });

  // Only the exact spellings Pending and Approved offer the button. A rental under way or finished
  // does not, and neither does pending in lower case or an empty status.
  test.each([
    ['Pending', true],
    ['Approved', true],
    ['On Rent', false],
    ['Returned', false],
    ['Cancelled', false],
    ['Rejected', false],
    ['pending', false],
    ['', false],
  ])('a %p reservation can be cancelled: %p', async (status, cancellable) => {
    backendLists(answered([reservation({ status })]));
    await renderRentals();
    open('TV-BOOK-42');
    // The query form that returns an empty list is needed here, because the get form would throw
    // in the rows that expect no button.
    expect(sheet().queryAllByRole('button', { name: 'Cancel Reservation' })).toHaveLength(
      cancellable ? 1 : 0,
    );
  });

  test('the condition log shows the notes and photos; a photo opens full size and closes', async () => {
    // The sentence with its trailing space is 28 characters, so 72 of them make 2016, and trimming
    // the last space leaves 2015, just over the 2000 checked below.
    const notes = 'Scratch on the rear bumper. '.repeat(72).trim();
    backendLists(
      answered([
        reservation({
          status: 'Returned',
          return_damage_notes: notes,
          return_damage_photos: ['https://photos.test/1.png', '', 'https://photos.test/2.png'],
        }),
        reservation({ booking_code: 'TV-EMPTY', status: 'Returned', return_damage_notes: '  ' }),
        reservation({
          booking_code: 'TV-PHOTO',
          status: 'Returned',
          return_damage_photos: ['https://photos.test/3.png'],
        }),
      ]),
    );
    await renderRentals();
    expect(notes.length).toBeGreaterThan(2000);

    open('TV-BOOK-42');
    expect(sheet().getByText('Vehicle Condition Log')).toBeTruthy();
    expect(sheet().getByText(notes)).toBeTruthy();
    const thumbnails = sheet().getAllByRole('button', { name: /^Open inspection photo/ });
    // The empty address between the two photos is dropped before numbering, so the third entry
    // received is announced as photo 2 of 2.
    expect(thumbnails.map((button) => button.props.accessibilityLabel)).toEqual([
      'Open inspection photo 1 of 2',
      'Open inspection photo 2 of 2',
    ]);
    fireEvent.press(thumbnails[1]);
    expect(screen.getAllByLabelText('Inspection photo 2 of 2')).not.toHaveLength(0);
    // The system back closes the photo first, then the sheet.
    const modal = () => screen.UNSAFE_getByProps({ animationType: 'slide' });
    // Calls the handler that React Native runs for the system back. Its effect depends on what is
    // open, so the same call is made twice with different results.
    act(() => modal().props.onRequestClose());
    expect(screen.queryAllByLabelText('Inspection photo 2 of 2')).toHaveLength(0);
    expect(modal().props.visible).toBe(true);
    act(() => modal().props.onRequestClose());
    expect(modal().props.visible).toBe(false);

    // Notes made only of spaces count as none, so with no photos either there is no log. The next
    // reservation shows the opposite case: a single photo is enough without any notes.
    open('TV-EMPTY');
    expect(sheet().queryByText('Vehicle Condition Log')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close reservation details' }));
    open('TV-PHOTO');
    expect(sheet().getByText('Vehicle Condition Log')).toBeTruthy();
    expect(sheet().getAllByRole('button', { name: /^Open inspection photo/ })).toHaveLength(1);
  });

  test('a photo that cannot be loaded leaves its place and its button', async () => {
    backendLists(
      answered([
        reservation({ status: 'Returned', return_damage_photos: ['https://photos.test/gone.png'] }),
      ]),
    );
    await renderRentals();
    open('TV-BOOK-42');
    const thumbnail = sheet().getByRole('button', { name: 'Open inspection photo 1 of 1' });
    // The load failure is reported by hand through the image's own handler. The picture is then
    // removed from the thumbnail, but the button around it has to stay pressable.
    act(() => within(thumbnail).UNSAFE_getByType(Image).props.onError({ error: 'gone' }));
    expect(within(thumbnail).UNSAFE_queryByType(Image)).toBeNull();
    fireEvent.press(thumbnail);
    expect(screen.getByRole('button', { name: 'Close photo' })).toBeTruthy();
  });
});

describe('the documents in the details sheet', () => {
  test('say whether each photo was attached, by its path alone', async () => {
    // The two reservations mirror each other, so each document is seen both attached and missing.
    // A path that holds only a space counts as not attached, just like an empty one.
    backendLists(
      answered([
        reservation({
          booking_code: 'TV-A',
          licence_document_path: 'doc_L1',
          id_document_path: '',
        }),
        reservation({
          booking_code: 'TV-B',
          licence_document_path: ' ',
          id_document_path: 'doc_I2',
        }),
      ]),
    );
    // The list itself comes from the mocked service, so any fetch seen here would come from the
    // sheet trying to load a document. It must rely on the paths alone.
    const fetched = jest.spyOn(globalThis, 'fetch');
    await renderRentals();
    const states = () =>
      ['document-licenceDocument', 'document-idDocument'].map(
        (id) => screen.getByTestId(id).props.accessibilityLabel,
      );

    fireEvent.press(card('TV-A'));
    expect(states()).toEqual(['Driving licence: Attached', 'ID card / passport: Not attached']);
    fireEvent.press(screen.getByRole('button', { name: 'Close reservation details' }));
    fireEvent.press(card('TV-B'));
    expect(states()).toEqual(['Driving licence: Not attached', 'ID card / passport: Attached']);
    expect(fetched).not.toHaveBeenCalled();
  });
});

describe('cancelling', () => {
  // Goes from the card through the sheet to the confirmation dialog and stops there; the caller
  // decides whether to confirm.
  async function askToCancel(code = 'TV-BOOK-42') {
    fireEvent.press(card(code));
    fireEvent.press(
      within(screen.getByTestId('rental-sheet')).getByRole('button', {
        name: 'Cancel Reservation',
      }),
    );
  }
  const dialog = () => within(screen.getByTestId('cancel-dialog'));

  test('asks first; an accepted cancellation says so and loads the list again', async () => {
    // The first answer fills the screen and the second is for the reload after the cancellation,
    // which is why the list is expected to have been asked twice.
    const list = backendLists(
      answered([reservation()]),
      answered([reservation({ status: 'Cancelled' })]),
    );
    const cancel = jest.spyOn(ApiService, 'cancelBooking').mockResolvedValue(true);
    await renderRentals();

    await askToCancel();
    // The sheet has to be closed by the time the dialog asks, so the two are not open together.
    expect(screen.UNSAFE_getByProps({ animationType: 'slide' }).props.visible).toBe(false);
    expect(dialog().getByText('Are you sure you wish to cancel this reservation?')).toBeTruthy();
    expect(cancel).not.toHaveBeenCalled();

    // The async act lets the cancellation's answer, and the work that follows from it, settle
    // before the checks below.
    await act(async () => fireEvent.press(dialog().getByRole('button', { name: 'Confirm' })));
    expect(cancel).toHaveBeenCalledWith({ bookingCode: 'TV-BOOK-42', userId: 7 });
    expect(shownSnackBar()?.message).toBe('Reservation cancelled successfully.');
    expect(list).toHaveBeenCalledTimes(2);
    expect(await tab(2).findByText('Cancelled')).toBeTruthy();
    expect(screen.queryByTestId('cancel-dialog')).toBeNull();
  });

  test('an accepted cancellation reaches the store every screen reads before the list reloads', async () => {
    const reloaded = deferred<ReadResult<BookingModel[]>>();
    backendLists(answered([reservation({ status: 'Approved' })]));
    jest.spyOn(ApiService, 'cancelBooking').mockResolvedValue(true);
    await renderRentals();
    // Spying again on a method already spied on returns the same spy, so this only changes its
    // default answer. The first load has used up the queued one, so the reload now waits on a
    // promise the test controls.
    jest.spyOn(ApiService, 'readUserBookings').mockReturnValue(reloaded.promise);

    await askToCancel();
    await act(async () => fireEvent.press(dialog().getByRole('button', { name: 'Confirm' })));
    // The reload is still unanswered here, so the Cancelled status can only come from the screen's
    // own update of the shared store.
    expect(ReservationsService.bookings.map((booking) => booking.status)).toEqual(['Cancelled']);
    expect(tab(2).getByText('Cancelled')).toBeTruthy();
    // Answers the reload inside act, so no state update is left to arrive after the test has
    // ended.
    await act(async () => reloaded.resolve(answered([reservation({ status: 'Cancelled' })])));
  });

  test('"Cancel" in the dialog sends nothing', async () => {
    backendLists(answered([reservation()]));
    const cancel = jest.spyOn(ApiService, 'cancelBooking');
    await renderRentals();
    await askToCancel();
    fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('cancel-dialog')).toBeNull();
    expect(cancel).not.toHaveBeenCalled();
  });

  test('a refusal shows the red bar and leaves the list as it was; one request at a time', async () => {
    const list = backendLists(answered([reservation({ status: 'Approved' })]));
    // Holding the answer back keeps the request in flight, the only time in which a second press
    // could send another.
    const answer = deferred<boolean>();
    const cancel = jest.spyOn(ApiService, 'cancelBooking').mockReturnValue(answer.promise);
    await renderRentals();

    await askToCancel();
    // The button is kept in a variable so both presses hit the same element, as a quick double tap
    // would.
    const confirm = dialog().getByRole('button', { name: 'Confirm' });
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(dialog().getByRole('button', { name: 'Confirm' }).props.accessibilityState.busy).toBe(
      true,
    );

    await act(async () => answer.resolve(false));
    expect(shownSnackBar()).toEqual({
      message: 'Reservation could not be cancelled. Please contact the concierge.',
      color: colors.error,
    });
    // A refusal must not trigger a reload: the count stays at the one load made on opening, and
    // the reservation is still listed under Active.
    expect(list).toHaveBeenCalledTimes(1);
    expect(tab(1).getByText('Approved')).toBeTruthy();
  });

  test('a reservation without a code is not sent', async () => {
    // A code of a single space counts as no code. The dialog still opens, but confirming ends in
    // the error bar without a request.
    backendLists(answered([reservation({ booking_code: ' ' })]));
    const cancel = jest.spyOn(ApiService, 'cancelBooking');
    await renderRentals();
    await askToCancel(' ');
    await act(async () => fireEvent.press(dialog().getByRole('button', { name: 'Confirm' })));
    expect(cancel).not.toHaveBeenCalled();
    expect(shownSnackBar()?.color).toBe(colors.error);
  });
});

describe('whose reservations, and from where', () => {
  // Writes a copy in the stored form: the bookings sit under All, in the backend's field names,
  // beside the time they were received. The unreadable copies tested further down break this
  // shape.
  const copyOf = (codes: string[], receivedAt: string) =>
    JSON.stringify({
      All: {
        received_at: receivedAt,
        bookings: codes.map((code) => ({ booking_code: code, status: 'Approved', brand: 'Audi' })),
      },
    });

  // Neither row has a customer whose list could be asked for, so the screen must reach its empty
  // state without waiting for any answer.
  test.each([
    { who: 'nobody signed in', user: null },
    { who: 'a guest', user: 'guest' as const },
  ])('$who sees the empty state and nothing is asked', async ({ user }) => {
    const list = jest.spyOn(ApiService, 'readUserBookings');
    await renderRentals({ user });
    expect(tab(0).getByText('No Reservations Found')).toBeTruthy();
    expect(tab(0).getByText('No rentals found in this section.')).toBeTruthy();
    expect(list).not.toHaveBeenCalled();
  });

  test('an unreachable backend and no copy: the cannot-load state, never the examples; Retry asks again', async () => {
    // The first load fails and the second answer waits for Retry, which makes two calls in all.
    const list = backendLists(unreachable, answered([reservation()]));
    await renderRentals();
    expect(tab(0).getByText('Your reservations cannot be loaded right now.')).toBeTruthy();
    // TV-BOOK-801 is one of the built-in examples. An ordinary customer must not see it, since it
    // would pass for a reservation of their own.
    expect(screen.queryByText('#TV-BOOK-801')).toBeNull();
    expect(screen.queryByTestId('reservations-offline')).toBeNull();

    fireEvent.press(tab(0).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('#TV-BOOK-42')).toBeTruthy();
    expect(list).toHaveBeenCalledTimes(2);
  });

  test("offline, the customer's own last copy shows with the time it was received", async () => {
    // Months count from zero in the Date constructor, so 2 is March and the notice reads 7/3/2031
    // 9:05, day first. The time is built in local time and shown in local time, so the test does
    // not depend on the machine's time zone.
    await AsyncStorage.setItem(
      'reservations_copy_7',
      copyOf(['TV-MINE'], new Date(2031, 2, 7, 9, 5).toISOString()),
    );
    // Another customer's copy lies beside it with a different id in its key. It must stay unseen
    // even though the backend gives nothing.
    await AsyncStorage.setItem(
      'reservations_copy_8',
      copyOf(['TV-THEIRS'], new Date().toISOString()),
    );
    backendLists(unreachable);
    await renderRentals();

    expect(screen.getByText('Offline: showing your reservations as of 7/3/2031 9:05')).toBeTruthy();
    expect(tab(0).getByText('#TV-MINE')).toBeTruthy();
    expect(screen.queryByText('#TV-THEIRS')).toBeNull();
    expect(screen.queryByText('#TV-BOOK-801')).toBeNull();
  });

  test('an answer is kept as the copy that a later offline load shows', async () => {
    // The load on opening succeeds and stores its answer; the pull below then finds the backend
    // unreachable and has to fall back on that copy.
    backendLists(answered([reservation({ booking_code: 'TV-KEPT' })]), unreachable);
    await renderRentals();
    expect(screen.queryByTestId('reservations-offline')).toBeNull();

    // Calls the handler of the first page's pull control directly, as there is no real pull
    // gesture in the test.
    await act(async () => screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh());
    expect(await screen.findByTestId('reservations-offline')).toBeTruthy();
    expect(tab(0).getByText('#TV-KEPT')).toBeTruthy();
  });

  // The four cases fail at different depths: text cut off in the middle, valid JSON that is null,
  // an array in place of the object, and bookings that are not a list. All of them must end like
  // having no copy, without an error.
  test.each(['{"All": ', 'null', '[]', '{"All": {"bookings": "none"}}'])(
    'a stored copy that cannot be read (%p) is ignored',
    async (stored) => {
      await AsyncStorage.setItem('reservations_copy_7', stored);
      backendLists(unreachable);
      await renderRentals();
      expect(tab(0).getByText('Your reservations cannot be loaded right now.')).toBeTruthy();
    },
  );

  test('the demonstration account sees the built-in examples when the backend gives none', async () => {
    // The account counts as the demonstration one because its email equals this setting, so the
    // user below is given the same address. The hook before each test resets it.
    settings.demoAccountEmail = 'demo@tavrel.app';
    backendLists(unreachable);
    await renderRentals({
      user: UserModel.fromJson({ id: 1, name: 'Khalid', email: 'demo@tavrel.app' }),
    });
    expect(tab(0).getByText('#TV-BOOK-801')).toBeTruthy();
    expect(tab(0).getByText('#TV-BOOK-803')).toBeTruthy();
  });
});

describe('loading', () => {
  test('a spinner while the list loads; pull or the refresh button loads again', async () => {
    const first = deferred<ReadResult<BookingModel[]>>();
    // Each of the three loads in this test gets its own one-time answer, set just before it is
    // needed, so an extra load would not find one waiting.
    const list = jest.spyOn(ApiService, 'readUserBookings').mockReturnValueOnce(first.promise);
    await renderWithApp(MyRentalsScreen, { user: customer });
    expect(screen.getByTestId('rentals-spinner')).toBeTruthy();
    await act(async () => first.resolve(answered([])));
    expect(screen.queryByTestId('rentals-spinner')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(tab(0).getByText('No Reservations Found')).toBeTruthy();

    const pulled = deferred<ReadResult<BookingModel[]>>();
    list.mockReturnValueOnce(pulled.promise);
    // The promise for this load is still open, so the checks that follow see the screen in the
    // middle of a refresh.
    await act(async () => screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh());
    // A pull keeps the list and spins its own control.
    expect(screen.queryByTestId('rentals-spinner')).toBeNull();
    expect(screen.UNSAFE_getAllByType(RefreshControl)[0].props.refreshing).toBe(true);
    await act(async () => pulled.resolve(answered([reservation()])));
    expect(tab(0).getByText('#TV-BOOK-42')).toBeTruthy();

    list.mockResolvedValueOnce(answered([reservation({ booking_code: 'TV-NEW' })]));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Refresh reservations' })),
    );
    expect(await tab(0).findByText('#TV-NEW')).toBeTruthy();
    // One load on opening, one from the pull and one from the button.
    expect(list).toHaveBeenCalledTimes(3);
  });

  test('500 reservations load; the list draws only what is near the screen', async () => {
    // Even positions are Pending and odd ones Returned, so TV-1 is the first card under History.
    // The list starts with eight cards, and with the timers held still no later batch is drawn,
    // which keeps TV-499 out of the tree.
    const many = Array.from({ length: 500 }, (_, n) =>
      reservation({ booking_code: `TV-${n}`, status: n % 2 ? 'Returned' : 'Pending' }),
    );
    backendLists(answered(many));
    await renderRentals();
    expect(tab(0).getByText('#TV-0')).toBeTruthy();
    expect(tab(0).queryByText('#TV-499')).toBeNull();
    expect(tab(2).getByText('#TV-1')).toBeTruthy();
  });

  test('as a pushed page it has a back control; as the tab it has none', async () => {
    backendLists(answered([]));
    // Placing Main below makes this a pushed page with somewhere to go back to. The loading test
    // above checks the other case, where no back control is shown.
    await renderRentals({ user: customer, route: 'MyRentals', below: [{ name: 'Main' }] });
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'My Rentals' })).toBeTruthy();
  });

  test('in Arabic the pages run right to left, under tabs named in Arabic', async () => {
    // The pager warns off a direction that is not the native one; the app never sets that one.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backendLists(answered([reservation()]));
    await renderRentals({ user: customer, language: 'ar' });
    // The direction has to be handed to the pager explicitly, because the native layout direction
    // stays as it was when the language changes.
    expect(screen.UNSAFE_getByType(TabView).props.direction).toBe('rtl');
    expect(screen.getAllByRole('tab').map((item) => item.props.accessibilityLabel)).toEqual([
      'الكل',
      'النشطة',
      'السابقة',
    ]);
    expect(screen.getByRole('button', { name: 'تحديث الحجوزات' })).toBeTruthy();
  });
});

describe('what a screen reader hears', () => {
  // Each row gives the language, the status, the card's whole spoken label and the sheet's
  // heading. The label joins car, code, status, days and total with commas, and the total of 409.5
  // is read as $410, as it is drawn. The Arabic row shows that the spoken status can say more than
  // the chip: it adds that approval is awaited.
  test.each([
    [
      'en',
      'Approved',
      'View Details: Porsche Cayenne GTS, #TV-A, Status: approved, 7 days, $410',
      'Reservation details #TV-A, Status: approved',
    ],
    [
      'ar',
      'Pending',
      'عرض التفاصيل: Porsche Cayenne GTS, #TV-A, الحالة: قيد الانتظار، بانتظار الموافقة, 7 أيام, $410',
      'تفاصيل الحجز #TV-A, الحالة: قيد الانتظار، بانتظار الموافقة',
    ],
    // A status the app does not know is read as the backend wrote it.
    [
      'en',
      'Awaiting Keys',
      'View Details: Porsche Cayenne GTS, #TV-A, Status: Awaiting Keys, 7 days, $410',
      'Reservation details #TV-A, Status: Awaiting Keys',
    ],
  ] as const)('in %s, a card and the sheet of an %p reservation', async (...example) => {
    const [language, status, cardLabel, sheetHeading] = example;
    backendLists(answered([reservation({ booking_code: 'TV-A', status })]));
    await renderRentals({ user: customer, language });
    fireEvent.press(screen.getAllByRole('button', { name: cardLabel })[0]);
    const sheet = within(screen.getByTestId('rental-sheet'));
    expect(sheet.getByRole('header', { name: sheetHeading })).toBeTruthy();
  });

  // Both the thumbnail's button and the opened photo carry the position and the total, so each of
  // the two labels is checked in Arabic.
  test("the inspection photos are counted in the reader's language", async () => {
    const photos = ['https://img.example/a.jpg', 'https://img.example/b.jpg'];
    backendLists(answered([reservation({ status: 'Returned', return_damage_photos: photos })]));
    await renderRentals({ user: customer, language: 'ar' });
    fireEvent.press(card('TV-BOOK-42'));
    const sheet = within(screen.getByTestId('rental-sheet'));
    fireEvent.press(sheet.getByRole('button', { name: 'فتح صورة الفحص 2 من 2' }));
    expect(screen.getAllByLabelText('صورة الفحص 2 من 2')).not.toHaveLength(0);
  });
});

describe('reservation news', () => {
  // Fetches the fake client from Jest's registry of mocked modules, so the test looks at the same
  // device the app schedules its reminders on.
  const device = () =>
    (
      jest.requireMock('@/platform/notifications/notifications_client') as {
        notificationsClient: FakeNotificationsClient;
      }
    ).notificationsClient;
  // The device's schedule is plain data, not a spy, so restoring the mocks does not empty it.
  afterEach(() => device().scheduled.clear());

  test('a status push loads the list again in place, and the approved one gets its reminders', async () => {
    let tell: ((news: ReservationNews) => void) | undefined;
    // Keeps the listener that the screen registers, so the test can deliver news itself. The
    // function returned stands for the unsubscribe that the screen calls later.
    jest.spyOn(NotificationService, 'onReservationNews').mockImplementation((listener) => {
      tell = listener;
      return () => undefined;
    });
    // Three days from now, counted as 3 times 86,400,000 milliseconds. A fixed date would one day
    // lie in the past and leave no reminder to schedule.
    const pickup = toWireDateTime(new Date(Date.now() + 3 * 86_400_000));
    const later = deferred<ReadResult<BookingModel[]>>();
    const spy = backendLists(answered([reservation({ pickup_datetime: pickup })]));
    await renderRentals();
    const all = within(screen.getByTestId('rentals-tab-0'));
    expect(all.getByText('Pending')).toBeTruthy();
    // A Pending reservation gets no reminders, so those found at the end must come from the
    // approval.
    expect(device().scheduled.size).toBe(0);

    spy.mockReturnValueOnce(later.promise);
    act(() => tell?.({ code: 'TV-BOOK-42', status: 'Approved' }));
    // Looking again out of sight: the list stays, with no spinner in its place.
    expect(screen.queryByTestId('rentals-spinner')).toBeNull();
    expect(all.getByText('Pending')).toBeTruthy();
    await act(async () =>
      later.resolve(answered([reservation({ status: 'Approved', pickup_datetime: pickup })])),
    );
    expect(within(screen.getByTestId('rentals-tab-0')).getByText('Approved')).toBeTruthy();
    // An empty async act gives the scheduling, which runs on promises after the list is shown, a
    // chance to finish.
    await act(async () => {});
    // The identifiers are built from the reservation code, with one reminder ending in day and one
    // in soon, and the comparison also fixes the order in which they are scheduled.
    expect([...device().scheduled.keys()]).toEqual([
      'pickup-TV-BOOK-42-day',
      'pickup-TV-BOOK-42-soon',
    ]);
  });
});

describe('a reservation code given to the list (its address, a notification)', () => {
  const own = reservation({ booking_code: 'TV-OWN' });
  // Opens the list with the code already among its route params, as an address or a tapped
  // notification would.
  const openedWith = (code: string) =>
    renderRentals({ user: customer, route: 'MyRentals', params: { code } as never });
  const notice = 'This reservation is not among yours.';

  test('opens the details of the customer’s own, and closing them takes the code away', async () => {
    // The wanted reservation is second in the list, so opening the first one by mistake would fail
    // the test.
    backendLists(answered([reservation(), own]));
    const app = await openedWith('TV-OWN');
    expect(within(screen.getByTestId('rental-sheet')).getByText('#TV-OWN')).toBeTruthy();
    expect(screen.queryByText(notice)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Close reservation details' }));
    // With the code gone from the route, its params no longer ask for a sheet that the customer
    // has closed.
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({ code: undefined });
  });

  test('shows nothing of a reservation that is not the customer’s own, only a notice', async () => {
    // The backend answers with the customer's own reservations only; another's code is not there.
    const lists = backendLists(answered([own]));
    await openedWith('TV-SOMEONE-ELSE');
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.queryByTestId('rental-sheet')).toBeNull();
    // The pattern matches the code anywhere in a text, so the notice may not repeat it either.
    expect(screen.queryByText(/TV-SOMEONE-ELSE/)).toBeNull();
    // The list was loaded with the code already known, so a code missing from it does not cause a
    // second load.
    expect(lists).toHaveBeenCalledTimes(1);
  });

  test('a code that comes to the list shown already is looked for in a fresh list', async () => {
    const made = reservation({ booking_code: 'TV-NEW' });
    // The new reservation is only in the second answer, so the sheet can open only if the arriving
    // code makes the screen load again.
    const lists = backendLists(answered([own]), answered([own, made]));
    const app = await renderRentals({ user: customer, route: 'MyRentals' });

    await act(async () => app.navigationRef.setParams({ code: 'TV-NEW' } as never));
    await screen.findByTestId('rental-sheet');
    expect(within(screen.getByTestId('rental-sheet')).getByText('#TV-NEW')).toBeTruthy();
    expect(lists).toHaveBeenCalledTimes(2);
    // The notice must be gone once the fresh list has the code, even though the first list did not
    // contain it.
    expect(screen.queryByText(notice)).toBeNull();
  });
});
