// The fleet and the availability of one car (cars.php).

import type { CarFilters } from '@/lib/fleet_filter';
import { isValidDate, toWireDateTime } from '@/lib/wire_date';
import { CarModel } from '@/models/car_model';
import type { JsonObject } from '@/models/json_read';
import {
  asRead,
  readDataOfOk,
  readList,
  type Query,
  type ReadResult,
  type Transport,
} from './transport';

/** Shortest text that reads back as the same number, always with a fractional part (500.0). */
function realText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Filters the backend understands, in their fixed order; a filter that filters nothing is left out. */
function fleetQuery({ categorySlug, search, transmission, maxPrice, seats }: CarFilters): Query {
  const query: Query = [['action', 'list']];
  if (categorySlug !== undefined && categorySlug !== 'all') query.push(['category', categorySlug]);
  if (search !== undefined && search !== '') query.push(['search', search]);
  if (transmission !== undefined && transmission !== 'All') {
    query.push(['transmission', transmission]);
  }
  if (maxPrice !== undefined && Number.isFinite(maxPrice) && maxPrice > 0) {
    query.push(['max_price', realText(maxPrice)]);
  }
  if (seats !== undefined && Number.isSafeInteger(seats) && seats > 0) {
    query.push(['seats', String(seats)]);
  }
  return query;
}

export function carsApi({ send }: Transport) {
  return {
    /** The backend's fleet for `filters`, or why there is none; never the built-in fleet. */
    async readCars(filters: CarFilters = {}): Promise<ReadResult<CarModel[]>> {
      const outcome = await send('GET', 'cars.php', fleetQuery(filters));
      return asRead(outcome, (answer) => readList(answer, CarModel.fromJson));
    },

    /**
     * The backend's `data` on whether the car is free (`success` untested), or why there is none.
     * Dates that are not dates are never sent.
     */
    async readAvailability(
      carId: number,
      pickup: Date,
      returnDate: Date,
    ): Promise<ReadResult<JsonObject>> {
      if (!isValidDate(pickup) || !isValidDate(returnDate))
        return { ok: false, unreachable: false };
      const outcome = await send('GET', 'cars.php', [
        ['action', 'check_availability'],
        ['car_id', String(carId)],
        ['pickup', toWireDateTime(pickup)],
        ['return', toWireDateTime(returnDate)],
      ]);
      return asRead(outcome, (answer) => readDataOfOk(answer, null));
    },
  };
}
