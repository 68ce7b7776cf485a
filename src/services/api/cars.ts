// The fleet and the availability of one car (cars.php).

import type { CarFilters } from '@/lib/fleet_filter';
import { isValidDate, toWireDateTime } from '@/lib/wire_date';
import { CarModel } from '@/models/car_model';
import { isJsonObject, type JsonObject } from '@/models/json_read';
import {
  asRead,
  messageOf,
  readDataOfOk,
  readList,
  type HttpOutcome,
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

/**
 * What the backend said of a period: its `data` (free only when `available` is the literal true),
 * its refusal of the period with the reason it gave (a 400 with a message: the return before the
 * pickup, a pickup in the past), or no usable answer (`unreachable` when none came at all).
 */
export type AvailabilityRead =
  | { kind: 'answered'; data: JsonObject }
  | { kind: 'refused'; message: string }
  | { kind: 'unanswered'; unreachable: boolean };

/** A 400 whose JSON body gives a reason: the backend's no to the period itself. */
function refusalMessage(outcome: HttpOutcome): string | null {
  if (outcome.kind !== 'json' || outcome.status !== 400 || !isJsonObject(outcome.body)) return null;
  return messageOf(outcome.body);
}

export function carsApi({ send }: Transport) {
  return {
    /** The backend's fleet for `filters`, or why there is none; never the built-in fleet. */
    async readCars(filters: CarFilters = {}): Promise<ReadResult<CarModel[]>> {
      const outcome = await send('GET', 'cars.php', fleetQuery(filters));
      return asRead(outcome, (answer) => readList(answer, CarModel.fromJson));
    },

    /**
     * The backend's `data` on whether the car is free (`success` untested), its refusal of the
     * period, or why there is no answer. Dates that are not dates are never sent.
     */
    async readAvailability(
      carId: number,
      pickup: Date,
      returnDate: Date,
    ): Promise<AvailabilityRead> {
      if (!isValidDate(pickup) || !isValidDate(returnDate)) {
        return { kind: 'unanswered', unreachable: false };
      }
      const outcome = await send('GET', 'cars.php', [
        ['action', 'check_availability'],
        ['car_id', String(carId)],
        ['pickup', toWireDateTime(pickup)],
        ['return', toWireDateTime(returnDate)],
      ]);
      const message = refusalMessage(outcome);
      if (message !== null) return { kind: 'refused', message };
      const read = asRead(outcome, (answer) => readDataOfOk(answer, null));
      return read.ok
        ? { kind: 'answered', data: read.value }
        : { kind: 'unanswered', unreachable: read.unreachable };
    },
  };
}
