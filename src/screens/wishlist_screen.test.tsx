/*
 * Drives the wishlist screen inside the app wrapper against a stubbed fleet request, and checks
 * which cards it lists, how removals change the list and where a card leads. Each test fixes the
 * hearted ids, then stubs `ApiService.getCars`, and only then opens the screen, because the list
 * loads once at creation. Cards are mostly found by text or by the labels of their hearts, and
 * removals are presses on those hearts, so the favourites service and the screen are exercised
 * together.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { makeCar } from '@test/cars';
import { heartOnly } from '@test/favourites';
import { renderWithApp } from '@test/render';
import { CarModel } from '@/models/car_model';
import { ApiService } from '@/services/api_service';
import { FavouritesService } from '@/services/favourites_service';
import { WishlistScreen } from './wishlist_screen';

// A heart names its car and says whether it is saved.
const savedHeart = /^Saved: remove (.+) from wishlist$/;

/**
 * The price follows the id, so car 1 costs $101 and car 2 $102, and a price on the screen tells
 * which car it belongs to. Fields in `json` are spread last and override these.
 */
const car = (id: number, json: Record<string, unknown> = {}) =>
  makeCar({ id, brand: 'Car', model: `${id}`, daily_price: 100 + id, ...json });

async function openWishlist() {
  const view = await renderWithApp(WishlistScreen, {
    route: 'Wishlist',
    below: [{ name: 'Main' }],
  });
  // The empty async act lets the stubbed fleet answer settle, so the tests see the loaded list and
  // not the spinner.
  await act(async () => undefined);
  return view;
}

// The cards' price count-up runs on timers; held still, it draws no frames behind the tests' back.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('lists, in fleet order and all hearted, the cars hearted here and those the backend marks', async () => {
  // The ids are given as 4, 1 while the fleet runs from 1 to 4, so the expected order can only
  // come from the fleet. Car 2 gets in by its backend mark alone, and car 3 has neither.
  await heartOnly([4, 1]);
  jest
    .spyOn(ApiService, 'getCars')
    .mockResolvedValue([car(1), car(2, { is_favourite: true }), car(3), car(4)]);
  await openWishlist();
  // Each card's heart names its car.
  const names = screen
    .getAllByLabelText(savedHeart)
    .map((heart) => savedHeart.exec(heart.props.accessibilityLabel)?.[1]);
  expect(names).toEqual(['Car 1', 'Car 2', 'Car 4']);
});

test('the first-run wishlist lists cars 1 and 2 of the fleet even when the backend says not favourite', async () => {
  await heartOnly([1, 2]);
  jest
    .spyOn(ApiService, 'getCars')
    .mockResolvedValue([car(1, { is_favourite: false }), car(2), car(3)]);
  await openWishlist();
  expect(screen.getByText('Car 1')).toBeTruthy();
  expect(screen.getByText('Car 2')).toBeTruthy();
  expect(screen.queryByText('Car 3')).toBeNull();
  expect(screen.getAllByLabelText(savedHeart)).toHaveLength(2);
});

test('removing every card, one after another, ends on the empty state and empties the set', async () => {
  await heartOnly([1, 2]);
  jest.spyOn(ApiService, 'getCars').mockResolvedValue([car(1), car(2)]);
  await openWishlist();

  await act(async () => fireEvent.press(screen.getAllByLabelText(savedHeart)[0]));
  expect(screen.queryByText('Car 1')).toBeNull();
  expect(screen.getByText('Car 2')).toBeTruthy();
  // Timers stand still here, so the price is read from its accessibility label and not from the
  // text that counts up.
  expect(screen.getByLabelText('$102')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByLabelText(savedHeart)));
  expect(screen.getByText('Your Wishlist is Empty')).toBeTruthy();
  expect(FavouritesService.ids).toEqual([]);
});

test('a car the backend marks, once removed here, stays off at the next visit', async () => {
  await heartOnly([]);
  // Each visit gets a newly built car that still carries the backend's mark, so only the
  // remembered removal can keep it off the second list.
  jest
    .spyOn(ApiService, 'getCars')
    .mockImplementation(async () => [car(9, { is_favourite: true })]);
  const first = await openWishlist();
  expect(screen.getByText('Car 9')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByLabelText(savedHeart)));
  expect(screen.getByText('Your Wishlist is Empty')).toBeTruthy();
  first.unmount();

  await openWishlist();
  expect(screen.getByText('Your Wishlist is Empty')).toBeTruthy();
  // The screen is already open and empty; a heart set from outside must bring the card in without
  // another visit.
  await act(async () => {
    await FavouritesService.toggle(car(9, { is_favourite: true }));
  });
  expect(screen.getByText('Car 9')).toBeTruthy();
});

test('a car hearted elsewhere is listed, and a card opens the car without dates', async () => {
  await heartOnly([5]);
  jest.spyOn(ApiService, 'getCars').mockResolvedValue([car(5), car(6)]);
  const view = await openWishlist();
  fireEvent.press(within(screen.getByRole('button', { name: 'Car 5' })).getByText('View Details'));
  expect(view.stackRoutes()).toEqual(['Main', 'Wishlist', 'CarDetail']);
  const params = view.navigationRef.getCurrentRoute()?.params as Record<string, unknown>;
  expect((params.car as CarModel).id).toBe(5);
  expect(params.pickupDate).toBeUndefined();
});

test('a fleet without any saved car shows the empty state without an action', async () => {
  await heartOnly([1, 2]);
  jest.spyOn(ApiService, 'getCars').mockResolvedValue([car(10), car(11)]);
  await openWishlist();
  expect(screen.getByText('Your Wishlist is Empty')).toBeTruthy();
  expect(
    screen.getByText(
      'Tap the heart icon on any vehicle card to save your favourite dream cars for fast booking.',
    ),
  ).toBeTruthy();
  expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);
});

test('after the first of two cards is removed, the remaining card shows the second car and its price', async () => {
  await heartOnly([1, 2]);
  jest.spyOn(ApiService, 'getCars').mockResolvedValue([car(1), car(2)]);
  await openWishlist();
  // Runs the count-up to its end, so that $101 stands as text before the removal.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.getByText('$101')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getAllByLabelText(savedHeart)[0]));
  expect(screen.getByText('Car 2')).toBeTruthy();
  // The price follows the car shown at once, without counting up again.
  expect(screen.getByText('$102')).toBeTruthy();
});
