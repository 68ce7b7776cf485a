import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { CarModel } from '../models/car_model';
import { ApiService } from '../services/api_service';
import { FavouritesService } from '../services/favourites_service';
import { wishlistCars, WishlistScreen } from './wishlist_screen';

const car = (id: number, json: Record<string, unknown> = {}) =>
  CarModel.fromJson({ id, brand: 'Car', model: `${id}`, daily_price: 100 + id, ...json });

async function heartOnly(ids: number[]) {
  await act(async () => {
    for (const id of FavouritesService.ids)
      if (!ids.includes(id)) await FavouritesService.remove(id);
    for (const id of ids)
      if (!FavouritesService.isFavourite(id)) await FavouritesService.toggle(id);
  });
}

async function openWishlist() {
  const view = await renderWithApp(WishlistScreen, {
    route: 'Wishlist',
    below: [{ name: 'Main' }],
  });
  await act(async () => undefined);
  return view;
}

// The cards' price count-up runs on timers; held still, it draws no frames behind the tests' back.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('wishlistCars', () => {
  test('keeps, in fleet order, the hearted cars and those the backend marks, all shown hearted', () => {
    const fleet = [car(1), car(2, { is_favourite: true }), car(3), car(4)];
    const kept = wishlistCars(fleet, [4, 1]);
    expect(kept.map((c) => c.id)).toEqual([1, 2, 4]);
    expect(kept.every((c) => c.is_favourite)).toBe(true);
  });

  test('a fleet with none of them gives an empty list', () => {
    expect(wishlistCars([car(5), car(6, { is_favourite: 1 })], [1, 2])).toEqual([]);
  });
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
  expect(screen.getAllByLabelText('Remove from wishlist')).toHaveLength(2);
});

test('removing every card, one after another, ends on the empty state and empties the set', async () => {
  await heartOnly([1, 2]);
  jest.spyOn(ApiService, 'getCars').mockResolvedValue([car(1), car(2)]);
  await openWishlist();

  await act(async () => fireEvent.press(screen.getAllByLabelText('Remove from wishlist')[0]));
  expect(screen.queryByText('Car 1')).toBeNull();
  expect(screen.getByText('Car 2')).toBeTruthy();
  expect(screen.getByLabelText('$102')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByLabelText('Remove from wishlist')));
  expect(screen.getByText('Your Wishlist is Empty')).toBeTruthy();
  expect(FavouritesService.ids).toEqual([]);
});

test('a car removed but still marked by the backend is back at the next visit', async () => {
  await heartOnly([]);
  jest
    .spyOn(ApiService, 'getCars')
    .mockImplementation(async () => [car(9, { is_favourite: true })]);
  const first = await openWishlist();
  await act(async () => fireEvent.press(screen.getByLabelText('Remove from wishlist')));
  expect(screen.getByText('Your Wishlist is Empty')).toBeTruthy();
  first.unmount();

  await openWishlist();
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
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.getByText('$101')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getAllByLabelText('Remove from wishlist')[0]));
  expect(screen.getByText('Car 2')).toBeTruthy();
  // The price follows the car shown at once, without counting up again.
  expect(screen.getByText('$102')).toBeTruthy();
});
