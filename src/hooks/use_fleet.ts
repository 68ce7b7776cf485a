import type { FleetQueryBounds } from '@/lib/fleet_query';
import type { CarModel } from '@/models/car_model';
import { loadFleet, type FleetAnswer } from '@/services/fleet_source';
import { useScreenLoad, type ScreenLoad } from './use_screen_load';

/** What the fleet list filters by; the backend filters, or the device when it cannot be reached. */
export interface FleetFilters {
  categorySlug: string;
  search: string;
  transmission: string;
  maxPrice: number;
}

/** Highest daily rate the price filter offers; also its starting value. */
export const defaultMaxPrice = 500;

/** Lowest daily rate the price filter offers. */
export const minMaxPrice = 40;

/** The transmissions the list filters by, "All" first. */
export const fleetTransmissions = ['All', 'Automatic', 'Manual'] as const;

/** The whole fleet: every category and transmission, any rate up to the highest. */
export const defaultFleetFilters: Readonly<FleetFilters> = Object.freeze({
  categorySlug: 'all',
  search: '',
  transmission: 'All',
  maxPrice: defaultMaxPrice,
});

/** What an address's fleet query may say (lib/fleet_query.ts). */
export const fleetQueryBounds: FleetQueryBounds = {
  defaults: defaultFleetFilters,
  transmissions: fleetTransmissions,
  minPrice: minMaxPrice,
};

const noCars: CarModel[] = [];

/** The one fleet request of the list: the search without surrounding blanks, any number of seats. */
function requestFleet(filters: FleetFilters): Promise<FleetAnswer> {
  return loadFleet({
    categorySlug: filters.categorySlug,
    search: filters.search.trim(),
    transmission: filters.transmission,
    maxPrice: filters.maxPrice,
    seats: 0,
  });
}

export type FleetLoad = Omit<ScreenLoad<FleetAnswer>, 'data'> & FleetAnswer;

/**
 * The cars matching `filters`, loaded again for every new filters object (applying the same
 * filters twice loads twice, as the customer asked twice). `fromShowroom` tells that the backend
 * could not give them and these are the showroom's own cars, filtered on the device.
 */
export function useFleet(filters: FleetFilters): FleetLoad {
  const { data, ...load } = useScreenLoad(() => requestFleet(filters), [filters]);
  return { ...load, cars: data?.cars ?? noCars, fromShowroom: data?.fromShowroom ?? false };
}
