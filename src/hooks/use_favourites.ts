import { useCallback, useMemo } from 'react';

import { favouritesAmong, idOf, type FavouriteCar } from '@/lib/favourites';
import { FavouritesService, type FavouritesServiceImpl } from '@/services/favourites_service';
import { useStore } from './use_store';

/** One car's heart; re-renders only when that car's heart flips. */
export function useIsFavourite(
  car: FavouriteCar,
  service: FavouritesServiceImpl = FavouritesService,
): boolean {
  const id = idOf(car);
  const marked = typeof car !== 'number' && car.is_favourite;
  const read = useCallback(
    () => service.isFavourite({ id, is_favourite: marked }),
    [service, id, marked],
  );
  return useStore(service, read);
}

/** The favourites among `cars`, in their order; follows every heart as it changes. */
export function useFavouriteCars<Car extends Exclude<FavouriteCar, number>>(
  cars: readonly Car[],
  service: FavouritesServiceImpl = FavouritesService,
): Car[] {
  const marks = useStore(service, () => service.marks);
  return useMemo(() => favouritesAmong(cars, marks), [cars, marks]);
}
