// Where a fleet list comes from, for the screens that show one: the backend's answer, or the
// showroom's built-in fleet filtered on the device when the backend cannot give one.

import { filterFleet, type CarFilters } from '@/lib/fleet_filter';
import type { CarModel } from '@/models/car_model';
import { ApiService } from './api_service';
import { getFallbackCars } from './fallback_data';

export interface FleetAnswer {
  cars: CarModel[];
  /** True when `cars` is the showroom's built-in fleet, not the backend's answer. */
  fromShowroom: boolean;
}

export type FleetApi = Pick<typeof ApiService, 'readCars'>;

// The backend's cars the app has shown, by id: a car page opened by its address shows the very
// record its card shows (a heart flipped there shows on the card).
const heldCars = new Map<string, CarModel>();

/** Forgets the cars held (tests). */
export function forgetHeldCars(): void {
  heldCars.clear();
}

/**
 * The fleet for `filters`. When the backend answers, its list as it is (`fromShowroom` false);
 * on any failure (unreachable, refused, unreadable) the built-in fleet with the same filters
 * applied as the backend applies them (`fromShowroom` true), so an offline search for "camry"
 * shows the Camry only. Never rejects. `ApiService.getCars` keeps giving the unfiltered built-in
 * fleet on failure; screens that want to say where the list came from use this instead.
 */
export async function loadFleet(
  filters: CarFilters = {},
  api: FleetApi = ApiService,
): Promise<FleetAnswer> {
  const result = await api.readCars(filters);
  if (result.ok) {
    for (const car of result.value) heldCars.set(String(car.id), car);
    return { cars: result.value, fromShowroom: false };
  }
  return { cars: filterFleet(getFallbackCars(), filters), fromShowroom: true };
}

/**
 * The car with `id` for a page opened by its address: the one already held, else from the
 * backend's list, else from the showroom's built-in fleet (`fromShowroom`); null when none has it.
 */
export async function loadCarById(
  id: string,
  api: FleetApi = ApiService,
): Promise<{ car: CarModel; fromShowroom: boolean } | null> {
  const held = heldCars.get(id);
  if (held !== undefined) return { car: held, fromShowroom: false };
  const { cars, fromShowroom } = await loadFleet({}, api);
  const car = cars.find((candidate) => String(candidate.id) === id);
  return car === undefined ? null : { car, fromShowroom };
}
