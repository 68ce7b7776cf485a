/*
 * Drives the fleet list through its visible controls and checks both what is drawn and which
 * filters each request carries. Most tests install a fleet answer first, then open the list on top
 * of a Main route, act on it and read the recorded requests. The group with the agency out of
 * reach opens the list with no such answer and expects the fallback cars under a notice. Timers
 * are fake throughout, so animations and list batches advance only when a test or a waiting helper
 * moves the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Slider from '@react-native-community/slider';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { answerFleet, makeCar } from '@test/cars';
import { deferred } from '@test/deferred';
import { renderWithApp } from '@test/render';
import { CarModel } from '@/models/car_model';
import { deviceStore } from '@/platform/key_value_store';
import type { CarFilters } from '@/services/api_service';
import { getFallbackCars } from '@/services/fallback_data';
import { FavouritesService, FavouritesServiceImpl } from '@/services/favourites_service';
import { CarListScreen } from './car_list_screen';

// A heart names its car and says whether it is saved.
const savedHeart = /^Saved: remove (.+) from wishlist$/;
/**
 * Both patterns are anchored at each end, so a saved heart's label cannot pass for an unsaved one.
 */
const unsavedHeart = /^Add (.+) to wishlist$/;

/**
 * The id sets both name and rate: car 12 is "Model 12" at 112 dollars, the $112 the scrolling test
 * reads back.
 */
const car = (id: number, brand: string) =>
  makeCar({ id, brand, model: `Model ${id}`, daily_price: 100 + id });

/**
 * Written out here instead of imported from the screen, so a changed default there makes these
 * tests fail.
 */
const defaults: CarFilters = {
  categorySlug: 'all',
  search: '',
  transmission: 'All',
  maxPrice: 500,
  seats: 0,
};

/**
 * Answers with two cars unless told otherwise; the mock it returns records the filters of each
 * request.
 */
function fleetSpy(answer: () => Promise<CarModel[]> = async () => [car(1, 'Audi'), car(2, 'BMW')]) {
  return answerFleet(answer);
}

/**
 * Main lies below the list so that the back action has a route to return to.
 */
async function openList(params?: {
  initialCategorySlug?: string;
  pickupDate?: Date;
  returnDate?: Date;
}) {
  const view = await renderWithApp(CarListScreen, {
    route: 'CarList',
    params,
    below: [{ name: 'Main' }],
  });
  // The empty act lets settled promises run their callbacks and React draw the result. An
  // immediate answer is therefore on screen when this returns, while a pending one leaves the
  // placeholders up.
  await act(async () => undefined);
  return view;
}

/**
 * Searching inside the sheet keeps buttons of the list behind it from matching, and throws if the
 * sheet is closed.
 */
const sheetButton = (name: string) =>
  within(screen.getByTestId('filter-sheet')).getByRole('button', { name });

/**
 * A function rather than a stored element, so each use finds the field as last drawn and reads its
 * current value.
 */
const search = () => screen.getByLabelText('Search fleet, brand or model...');

// The cards' price count-up runs on timers; held still, it draws no frames behind the tests' back.
beforeEach(() => jest.useFakeTimers());
// Mocks must not outlive their test: a leftover fleet answer would reach the later tests that
// expect the agency to be out of reach.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// An empty answer is what brings up the empty state and its reset button. The typed "gts" is never
// submitted, yet the reset must clear it from the field along with the category.
test('the first request carries the category given, and "Reset Filters" drops it', async () => {
  const getCars = fleetSpy(async () => []);
  await openList({ initialCategorySlug: 'suv' });
  expect(getCars).toHaveBeenNthCalledWith(1, { ...defaults, categorySlug: 'suv' });

  expect(screen.getByText('No Vehicles Found')).toBeTruthy();
  fireEvent.changeText(search(), 'gts');
  fireEvent.press(screen.getByText('Reset Filters'));
  await act(async () => undefined);
  expect(getCars).toHaveBeenLastCalledWith(defaults);
  expect(search().props.value).toBe('');
});

describe('search field', () => {
  test('typing alone fetches nothing; submitting sends the trimmed text', async () => {
    const getCars = fleetSpy();
    await openList();
    // Forgets the opening request, so the next check speaks of typing alone.
    getCars.mockClear();

    fireEvent.changeText(search(), '  S500 ');
    expect(getCars).not.toHaveBeenCalled();
    // The screen passes the text on as typed; the blanks are dropped on the way to the request.
    await act(async () => fireEvent(search(), 'submitEditing'));
    expect(getCars).toHaveBeenCalledWith({ ...defaults, search: 'S500' });
  });

  test('blanks alone send no search', async () => {
    const getCars = fleetSpy();
    await openList();
    fireEvent.changeText(search(), '   ');
    await act(async () => fireEvent(search(), 'submitEditing'));
    expect(getCars).toHaveBeenLastCalledWith(defaults);
  });

  test('the clear button empties the field and fetches again', async () => {
    const getCars = fleetSpy();
    await openList();
    fireEvent.changeText(search(), 'bmw');
    await act(async () => fireEvent(search(), 'submitEditing'));
    await act(async () => fireEvent.press(screen.getByLabelText('Clear search')));
    expect(search().props.value).toBe('');
    expect(getCars).toHaveBeenLastCalledWith(defaults);
    // One request for opening, one for the submit, one for the clear. The clear press passes an
    // empty search explicitly, because the handler still holds the old text "bmw" when it runs.
    expect(getCars).toHaveBeenCalledTimes(3);
  });
});

describe('filter sheet', () => {
  test('"Manual" at $60 applied is what the next request carries', async () => {
    const getCars = fleetSpy();
    await openList();
    fireEvent.press(screen.getByLabelText('Filter Fleet'));
    expect(screen.getByText('Maximum Daily Rate: $500')).toBeTruthy();

    // Calls the slider's handler directly in place of a drag; act is needed because it sets state
    // outside fireEvent.
    act(() => screen.UNSAFE_getByType(Slider).props.onValueChange(60));
    expect(screen.getByText('Maximum Daily Rate: $60')).toBeTruthy();
    fireEvent.press(sheetButton('Manual'));
    expect(sheetButton('Manual').props.accessibilityState.selected).toBe(true);
    // Still only the opening request: slider and chips change the screen's state, not the applied
    // filters.
    expect(getCars).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(sheetButton('Apply Filters')));
    expect(screen.queryByText('Filter Fleet')).toBeNull();
    expect(getCars).toHaveBeenLastCalledWith({ ...defaults, transmission: 'Manual', maxPrice: 60 });
  });

  test('"Reset" restores the sheet without fetching and leaves search and category', async () => {
    const getCars = fleetSpy();
    await openList({ initialCategorySlug: 'van' });
    fireEvent.changeText(search(), 'v-class');
    fireEvent.press(screen.getByLabelText('Filter Fleet'));
    act(() => screen.UNSAFE_getByType(Slider).props.onValueChange(120));
    fireEvent.press(sheetButton('Automatic'));

    fireEvent.press(sheetButton('Reset'));
    expect(screen.getByText('Maximum Daily Rate: $500')).toBeTruthy();
    expect(sheetButton('All').props.accessibilityState.selected).toBe(true);
    expect(getCars).toHaveBeenCalledTimes(1);

    // Apply reads the search field too, so "v-class" goes out although it was never submitted.
    await act(async () => fireEvent.press(sheetButton('Apply Filters')));
    expect(getCars).toHaveBeenLastCalledWith({
      ...defaults,
      categorySlug: 'van',
      search: 'v-class',
    });
  });

  test('a sheet closed without applying keeps its choice for the next request', async () => {
    const getCars = fleetSpy();
    await openList();
    fireEvent.press(screen.getByLabelText('Filter Fleet'));
    fireEvent.press(sheetButton('Automatic'));
    // Closing only hides the sheet; the chosen transmission stays in the screen's state, where the
    // next submit picks it up.
    fireEvent.press(screen.getByLabelText('Close filters'));
    expect(getCars).toHaveBeenCalledTimes(1);

    fireEvent.changeText(search(), 'audi');
    await act(async () => fireEvent(search(), 'submitEditing'));
    expect(getCars).toHaveBeenLastCalledWith({
      ...defaults,
      search: 'audi',
      transmission: 'Automatic',
    });
  });
});

test('placeholders while loading; when requests overlap the latest one is shown', async () => {
  const first = deferred<CarModel[]>();
  const second = deferred<CarModel[]>();
  // The opening request takes the first promise and the submit takes the second; there is none for
  // a third.
  const answers = [first.promise, second.promise];
  answerFleet(() => answers.shift()!);
  await openList();
  expect(screen.getByTestId('fleet-shimmer')).toBeTruthy();

  fireEvent.changeText(search(), 'bmw');
  fireEvent(search(), 'submitEditing');
  // The newer request settles first and the older one afterwards. If the late answer were
  // accepted, the Audi would appear in the list.
  await act(async () => second.resolve([car(2, 'BMW')]));
  await act(async () => first.resolve([car(1, 'Audi'), car(2, 'BMW')]));

  expect(screen.queryByTestId('fleet-shimmer')).toBeNull();
  expect(screen.getByText('BMW Model 2')).toBeTruthy();
  expect(screen.queryByText('Audi Model 1')).toBeNull();
});

test('a card opens the car with the dates the list was given', async () => {
  fleetSpy();
  // Months count from zero, so 11 is December.
  const pickupDate = new Date(2026, 11, 17);
  const returnDate = new Date(2026, 11, 20);
  const view = await openList({ pickupDate, returnDate });
  fireEvent.press(
    within(screen.getByRole('button', { name: 'BMW Model 2' })).getByText('View Details'),
  );

  expect(view.stackRoutes()).toEqual(['Main', 'CarList', 'CarDetail']);
  const params = view.navigationRef.getCurrentRoute()?.params as Record<string, unknown>;
  expect((params.car as CarModel).id).toBe(2);
  // toBe checks identity: the very Date objects given to the list must reach the car's route.
  expect(params.pickupDate).toBe(pickupDate);
  expect(params.returnDate).toBe(returnDate);
});

test('a heart pressed on the list is kept on the device', async () => {
  fleetSpy(async () => [car(77, 'Lotus')]);
  await openList();
  // Favourites may hold 77 already, and a press would then remove it; clearing it first makes the
  // heart start unsaved.
  if (FavouritesService.isFavourite(77)) await act(() => FavouritesService.remove(77));

  await act(async () => fireEvent.press(screen.getByLabelText(unsavedHeart)));
  expect(screen.getByLabelText(savedHeart)).toBeTruthy();
  expect(JSON.parse((await AsyncStorage.getItem('favourite_car_ids')) ?? '[]')).toContain(77);

  // As after a restart: a new service reading the same store.
  const restarted = new FavouritesServiceImpl({ store: deviceStore });
  await restarted.init();
  expect(restarted.isFavourite(77)).toBe(true);
});

test('the back action pops the list', async () => {
  fleetSpy();
  const view = await openList();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(view.stackRoutes()).toEqual(['Main']);
});

describe('with the agency out of reach', () => {
  const notice = "The agency cannot be reached. This is the showroom's fleet.";
  // A card showing none of these names yields undefined in shownCars, which fails the comparison
  // instead of being skipped.
  const showroomNames = getFallbackCars().map((car) => car.fullName);
  // A card is named by all it shows; its car is the showroom name among its texts.
  const shownCars = () =>
    screen
      .queryAllByHintText('View Details')
      .map((card) => showroomNames.find((name) => within(card).queryByText(name) !== null));

  test('a search shows only the showroom cars that match, under the notice', async () => {
    await openList();
    expect(await screen.findByRole('alert')).toHaveTextContent(notice, { exact: false });
    expect(screen.getByText('Mercedes-Benz S500 Maybach Edition')).toBeTruthy();

    // Blanks and letter case must not matter: " camry " has to find "Toyota Camry Hybrid XLE".
    fireEvent.changeText(search(), ' camry ');
    await act(async () => fireEvent(search(), 'submitEditing'));
    expect(await screen.findByText('Toyota Camry Hybrid XLE')).toBeTruthy();
    expect(screen.queryByText('Mercedes-Benz S500 Maybach Edition')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(notice, { exact: false });
  });

  test.each([
    { transmission: 'All', cars: ['Hyundai Elantra SmartStream'] },
    { transmission: 'Manual', cars: [] },
  ])('$transmission at $60 shows the showroom cars that match: $cars', async (filter) => {
    await openList();
    await screen.findByRole('alert');
    fireEvent.press(screen.getByLabelText('Filter Fleet'));
    act(() => screen.UNSAFE_getByType(Slider).props.onValueChange(60));
    fireEvent.press(sheetButton(filter.transmission));
    await act(async () => fireEvent.press(sheetButton('Apply Filters')));
    // No cards are drawn while loading, so without this wait the Manual case could find its
    // expected empty list too early.
    await waitFor(() => expect(screen.queryByTestId('fleet-shimmer')).toBeNull());

    expect(shownCars()).toEqual(filter.cars);
    expect(screen.queryByText('No Vehicles Found') !== null).toBe(filter.cars.length === 0);
    expect(screen.getByRole('alert')).toHaveTextContent(notice, { exact: false });
  });

  test('a backend that answers again takes the notice away', async () => {
    await openList();
    expect(await screen.findByRole('alert')).toBeTruthy();
    // Installed after the list has opened, so the first request fails and only the resubmit is
    // answered. The text is unchanged, but a submit sets a new filters object, which fetches
    // again.
    fleetSpy();
    await act(async () => fireEvent(search(), 'submitEditing'));
    expect(screen.getByText('BMW Model 2')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

test('the first screenful counts its prices up; cards mounted as the list scrolls show theirs at once', async () => {
  fleetSpy(async () => Array.from({ length: 30 }, (_, index) => car(index + 1, 'Lotus')));
  await openList();
  // The label carries the whole-dollar rate, while the children are the figure drawn at that
  // moment of the count.
  const price = (name: string) =>
    within(screen.getByRole('button', { name })).getByLabelText(/^\$\d+$/).props.children;
  expect(price('Lotus Model 1')).toBe('$0');

  const list = screen.getByTestId('fleet-list');
  const layout = { width: 412, height: 700 };
  // Nothing is measured in a test, so the list is told its viewport and content size; it needs
  // them to work out which cards to mount.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layout } } });
  fireEvent(list, 'contentSizeChange', 412, 30 * 400);
  // The list measures its cards (their heights grow with their texts): each drawn one is 400 px.
  screen.getAllByHintText('View Details').forEach((card, index) =>
    fireEvent(card, 'layout', {
      nativeEvent: { layout: { x: 0, y: 12 + 400 * index, width: 412, height: 400 } },
    }),
  );
  // At offset 3000 with 400 px cards, cards 8 to 10 are in view. An offset above zero also marks
  // the list as scrolled, so cards mounted from here on skip the count.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 3000 },
      contentSize: { width: 412, height: 30 * 400 },
      layoutMeasurement: layout,
    },
  });
  // The list fills its window one batch at a time.
  for (let batch = 0; batch < 12; batch += 1) {
    // Each step has its own act so React commits one batch before the clock moves on to the next.
    // Twelve steps of 25 ms make 300 ms, too short for the first card to finish counting.
    await act(async () => {
      jest.advanceTimersByTime(25);
    });
  }
  expect(price('Lotus Model 12')).toBe('$112');
  // The first ones go on counting.
  expect(price('Lotus Model 1')).not.toBe('$101');
});
