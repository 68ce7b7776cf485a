// The fleet filters applied on the device, to the showroom's built-in fleet when the backend
// cannot be reached. They read the filters as the backend does, so a search shows the same cars
// whichever of the two answers it.

/** The fleet list's filters, as the fleet request sends them. */
export interface CarFilters {
  categorySlug?: string;
  search?: string;
  transmission?: string;
  maxPrice?: number;
  seats?: number;
}

/** The fields of a car the filters look at. */
export interface FilterableCar {
  category_slug?: string;
  category_name: string;
  brand: string;
  model: string;
  transmission: string;
  daily_price: number;
  seats: number;
}

/**
 * Letter case folded the way the backend's database compares texts: A to Z only, so "Ä" and "ä"
 * stay two letters there and here alike.
 */
function foldAscii(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

/** "all" in any letter case, or nothing at all, asks for no filter. */
function isAll(value: string): boolean {
  return value === '' || foldAscii(value) === 'all';
}

/**
 * Whether `car` passes `filters`: the category slug and the gearbox equal (letter case aside)
 * unless they say "all"; the trimmed search text found, letter case aside, in the brand, the
 * model, "brand model" or the category name; a daily price at most `maxPrice` when it is above 0;
 * at least `seats` seats when that is above 0.
 */
export function carMatches(car: FilterableCar, filters: CarFilters): boolean {
  const category = filters.categorySlug?.trim() ?? '';
  if (!isAll(category) && foldAscii(car.category_slug ?? '') !== foldAscii(category)) return false;

  const search = foldAscii(filters.search?.trim() ?? '');
  if (search !== '') {
    const places = [car.brand, car.model, `${car.brand} ${car.model}`, car.category_name];
    if (!places.some((place) => foldAscii(place).includes(search))) return false;
  }

  const transmission = filters.transmission?.trim() ?? '';
  if (!isAll(transmission) && foldAscii(car.transmission) !== foldAscii(transmission)) return false;

  const { maxPrice, seats } = filters;
  if (maxPrice !== undefined && Number.isFinite(maxPrice) && maxPrice > 0) {
    if (!(car.daily_price <= maxPrice)) return false;
  }
  // Only a whole seat count is sent to the backend; another leaves the fleet unfiltered there.
  if (seats !== undefined && Number.isSafeInteger(seats) && seats > 0 && car.seats < seats) {
    return false;
  }
  return true;
}

/** The cars of `fleet` that pass `filters`, in the fleet's order. */
export function filterFleet<Car extends FilterableCar>(
  fleet: readonly Car[],
  filters: CarFilters = {},
): Car[] {
  return fleet.filter((car) => carMatches(car, filters));
}
