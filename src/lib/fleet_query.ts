// The fleet list's search and filters as they stand in its address (/fleet?search=…), so that a
// filtered list reloads and can be sent as it is. An address is outside input: what does not read
// as a filter the list offers falls back to that filter's default.

export interface FleetQueryFilters {
  categorySlug: string;
  search: string;
  transmission: string;
  maxPrice: number;
}

/** The query's keys and values, only for the filters that differ from the defaults. */
export interface FleetQuery {
  category?: string;
  search?: string;
  transmission?: string;
  maxPrice?: string;
}

/** What the list's route may carry: its query as read from an address, or the opening category. */
export interface FleetQueryParams {
  initialCategorySlug?: string;
  category?: string;
  search?: string;
  transmission?: string;
  maxPrice?: string | number;
}

export interface FleetQueryBounds {
  defaults: Readonly<FleetQueryFilters>;
  transmissions: readonly string[];
  minPrice: number;
}

const categoryPattern = /^[a-z0-9-]{1,40}$/;
const longestSearch = 100;

/** The filters an address's query stands for; anything unreadable keeps its default. */
export function fleetFiltersOf(
  params: FleetQueryParams | undefined,
  { defaults, transmissions, minPrice }: FleetQueryBounds,
): FleetQueryFilters {
  const category = params?.category ?? params?.initialCategorySlug;
  const price = Number(params?.maxPrice);
  return {
    categorySlug:
      typeof category === 'string' && categoryPattern.test(category)
        ? category
        : defaults.categorySlug,
    search: typeof params?.search === 'string' ? params.search.slice(0, longestSearch) : '',
    transmission:
      typeof params?.transmission === 'string' && transmissions.includes(params.transmission)
        ? params.transmission
        : defaults.transmission,
    maxPrice:
      params?.maxPrice !== undefined &&
      Number.isInteger(price) &&
      price >= minPrice &&
      price <= defaults.maxPrice
        ? price
        : defaults.maxPrice,
  };
}

/** The query of an address for `filters`: the defaults are left out, the search is trimmed. */
export function fleetQueryOf(
  filters: FleetQueryFilters,
  defaults: Readonly<FleetQueryFilters>,
): FleetQuery {
  const query: FleetQuery = {};
  if (filters.categorySlug !== defaults.categorySlug) query.category = filters.categorySlug;
  const search = filters.search.trim();
  if (search !== '') query.search = search;
  if (filters.transmission !== defaults.transmission) query.transmission = filters.transmission;
  if (filters.maxPrice !== defaults.maxPrice) query.maxPrice = String(Math.trunc(filters.maxPrice));
  return query;
}
