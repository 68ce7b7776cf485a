/*
 * The tests follow the two lists of marks through the favourite rule: how they decide for one car,
 * how a heart changes them, and which cars of a fleet they pick. Cars are parsed from JSON as the
 * app would parse them, so the backend's mark takes part in its parsed form.
 */
import { CarModel } from '@/models/car_model';
import { favouritesAmong, isFavouriteIn, withHeart, type FavouriteMarks } from './favourites';

const marks = (hearted: number[], unhearted: number[] = []): FavouriteMarks => ({
  hearted,
  unhearted,
});
/**
 * The mark is typed unknown so that a case can pass a raw value that is not a boolean, such as 1.
 */
const car = (id: number, is_favourite: unknown = false) => CarModel.fromJson({ id, is_favourite });

describe('the favourite rule', () => {
  test.each([
    { case: 'hearted here', hearted: [7], unhearted: [], marked: false, favourite: true },
    { case: 'hearted here and marked', hearted: [7], unhearted: [], marked: true, favourite: true },
    { case: 'marked by the backend', hearted: [], unhearted: [], marked: true, favourite: true },
    {
      case: 'marked, un-hearted here',
      hearted: [],
      unhearted: [7],
      marked: true,
      favourite: false,
    },
    { case: 'neither', hearted: [3], unhearted: [], marked: false, favourite: false },
    { case: 'only un-hearted', hearted: [], unhearted: [7], marked: false, favourite: false },
  ])(
    'a car $case counts as a favourite: $favourite',
    ({ hearted, unhearted, marked, favourite }) => {
      expect(isFavouriteIn(marks(hearted, unhearted), car(7, marked))).toBe(favourite);
    },
  );

  test('an id alone stands for a car the backend does not mark', () => {
    expect(isFavouriteIn(marks([7]), 7)).toBe(true);
    expect(isFavouriteIn(marks([]), 7)).toBe(false);
  });
});

describe('withHeart', () => {
  test('hearting adds the car once and forgets that it was un-hearted', () => {
    // Car 4 moves from one list to the other, and 2 stays un-hearted.
    expect(withHeart(marks([1], [4, 2]), 4, true)).toEqual(marks([1, 4], [2]));
    expect(withHeart(marks([1, 4]), 4, true)).toEqual(marks([1, 4]));
  });

  test('un-hearting removes the car and remembers it, so a backend mark no longer counts', () => {
    const next = withHeart(marks([1, 9]), 9, false);
    expect(next).toEqual(marks([1], [9]));
    expect(isFavouriteIn(next, car(9, true))).toBe(false);
    // Hearting again also takes 9 off the un-hearted list.
    expect(isFavouriteIn(withHeart(next, 9, true), car(9, true))).toBe(true);
  });

  test('a change that changes nothing gives back the same marks', () => {
    const before = marks([1], [5]);
    // Compares identity, not content: an equal copy would fail, as callers are promised the same
    // object when nothing changes.
    expect(withHeart(before, 1, true)).toBe(before);
    expect(withHeart(before, 5, false)).toBe(before);
  });
});

describe('favouritesAmong', () => {
  test('keeps, in fleet order, the cars hearted here and those the backend marks', () => {
    // The marks list 4 before 1, yet the result follows the fleet. Car 2 comes in by the backend's
    // mark, 5 is marked but un-hearted, and 3 has neither.
    const fleet = [car(1), car(2, true), car(3), car(4), car(5, true)];
    expect(favouritesAmong(fleet, marks([4, 1], [5])).map((c) => c.id)).toEqual([1, 2, 4]);
  });

  test('a fleet with none of them gives an empty list; the number 1 is no mark', () => {
    // Cars 1 and 2 are hearted but not in this fleet, so they add nothing.
    expect(favouritesAmong([car(5), car(6, 1)], marks([1, 2]))).toEqual([]);
  });

  test('records are left as they were parsed', () => {
    const fleet = [car(1), car(2, true)];
    favouritesAmong(fleet, marks([1], [2]));
    expect(fleet.map((c) => c.is_favourite)).toEqual([false, true]);
  });
});
