// The favourite rule. A car is a favourite when the customer hearted it on this device, or when
// the backend marks it (`is_favourite`) and the customer has not un-hearted it here. Every heart
// and the wishlist read this one rule; the records themselves never change after parsing.

/** What the device remembers: the cars hearted (in the order they were) and those un-hearted. */
export interface FavouriteMarks {
  readonly hearted: readonly number[];
  readonly unhearted: readonly number[];
}

/** What the rule reads of a car: a CarModel, or an id alone for a car the backend does not mark. */
export type FavouriteCar = { readonly id: number; readonly is_favourite: boolean } | number;

function parts(car: FavouriteCar): { id: number; marked: boolean } {
  return typeof car === 'number'
    ? { id: car, marked: false }
    : { id: car.id, marked: car.is_favourite };
}

export function isFavouriteIn(marks: FavouriteMarks, car: FavouriteCar): boolean {
  const { id, marked } = parts(car);
  return marks.hearted.includes(id) || (marked && !marks.unhearted.includes(id));
}

const including = (ids: readonly number[], id: number) => (ids.includes(id) ? ids : [...ids, id]);
const excluding = (ids: readonly number[], id: number) =>
  ids.includes(id) ? ids.filter((x) => x !== id) : ids;

/**
 * The marks after the customer hearted (`favourite` true) or un-hearted the car `id`: the same
 * object when nothing changes, otherwise new lists only where something changed.
 */
export function withHeart(marks: FavouriteMarks, id: number, favourite: boolean): FavouriteMarks {
  const hearted = favourite ? including(marks.hearted, id) : excluding(marks.hearted, id);
  const unhearted = favourite ? excluding(marks.unhearted, id) : including(marks.unhearted, id);
  if (hearted === marks.hearted && unhearted === marks.unhearted) return marks;
  return { hearted, unhearted };
}

/** The favourites among `cars`, in their order. */
export function favouritesAmong<Car extends Exclude<FavouriteCar, number>>(
  cars: readonly Car[],
  marks: FavouriteMarks,
): Car[] {
  return cars.filter((car) => isFavouriteIn(marks, car));
}

/** The car id a heart is about. */
export const idOf = (car: FavouriteCar): number => (typeof car === 'number' ? car : car.id);
