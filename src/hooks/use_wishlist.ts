import type { CarModel } from '@/models/car_model';
import { ApiService } from '@/services/api_service';
import { useFavouriteCars } from './use_favourites';
import { useScreenLoad, type ScreenLoad } from './use_screen_load';

const noCars: CarModel[] = [];

export type WishlistLoad = Omit<ScreenLoad<CarModel[]>, 'data'> & { cars: CarModel[] };

/**
 * The customer's saved cars: the fleet, loaded once, narrowed to its favourites. A heart taken off
 * anywhere takes the car off the list at once.
 */
export function useWishlist(): WishlistLoad {
  const { data, ...load } = useScreenLoad(() => ApiService.getCars(), []);
  return { ...load, cars: useFavouriteCars(data ?? noCars) };
}
