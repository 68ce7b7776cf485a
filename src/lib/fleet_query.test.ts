/*
 * Checks both directions between a route's parameters and the fleet list's filters: parameters
 * read into a complete set of filters, and filters written back as a query. Both directions use
 * one set of defaults, which replaces what reading rejects and is what writing leaves out. The
 * last test chains the two, so a key or number form changed on one side alone fails there.
 */
import { fleetFiltersOf, fleetQueryOf, type FleetQueryFilters } from './fleet_query';

/**
 * The default `maxPrice` is also the highest rate that reading accepts, which is why "9000" comes
 * back as 500.
 */
const defaults: FleetQueryFilters = {
  categorySlug: 'all',
  search: '',
  transmission: 'All',
  maxPrice: 500,
};
const bounds = { defaults, transmissions: ['All', 'Automatic', 'Manual'], minPrice: 40 };

describe('the filters an address stands for', () => {
  test.each([
    ['nothing', undefined, defaults],
    [
      'the category the list was pushed with',
      { initialCategorySlug: 'suv' },
      { categorySlug: 'suv' },
    ],
    [
      'the query over the pushed category',
      { initialCategorySlug: 'suv', category: 'van' },
      { categorySlug: 'van' },
    ],
    [
      'every filter',
      { category: 'luxury', search: 'rolls', transmission: 'Manual', maxPrice: '300' },
      { categorySlug: 'luxury', search: 'rolls', transmission: 'Manual', maxPrice: 300 },
    ],
    ['the highest rate as a number', { maxPrice: 120 }, { maxPrice: 120 }],
    // Outside input: what the list does not offer keeps its default.
    ['a rate that is no number', { maxPrice: 'cheap' }, {}],
    ['a rate below the lowest', { maxPrice: '20' }, {}],
    ['a rate above the highest', { maxPrice: '9000' }, {}],
    ['a rate with decimals', { maxPrice: '120.5' }, {}],
    ['an empty rate', { maxPrice: '' }, {}],
    ['a transmission not offered', { transmission: 'automatic' }, {}],
    ['a category that is no slug', { category: '../admin' }, {}],
    ['a search of many pages', { search: 'x'.repeat(5000) }, { search: 'x'.repeat(100) }],
  ])('%s', (_what, params, expected) => {
    // A row names only the filters that leave their default, and the spread supplies the others,
    // so a row also fails when an unrelated filter changes. The empty rate converts to 0, which is
    // below the minimum of 40.
    expect(fleetFiltersOf(params, bounds)).toEqual({ ...defaults, ...expected });
  });
});

describe('the query of the filters shown', () => {
  test.each([
    ['the defaults', defaults, {}],
    ['a search with blanks around it', { ...defaults, search: '  range  ' }, { search: 'range' }],
    ['a search of blanks only', { ...defaults, search: '   ' }, {}],
    [
      'every filter set',
      { categorySlug: 'suv', search: 'g', transmission: 'Automatic', maxPrice: 260 },
      { category: 'suv', search: 'g', transmission: 'Automatic', maxPrice: '260' },
    ],
  ])('%s', (_what, filters, query) => {
    expect(fleetQueryOf(filters, defaults)).toEqual(query);
  });

  test('a query read back gives the filters it was written from', () => {
    const filters = {
      categorySlug: 'sedan',
      search: 'audi',
      transmission: 'Manual',
      maxPrice: 180,
    };
    // Equality holds because each value lies within `bounds` and the search has no outer blanks;
    // writing would trim those.
    expect(fleetFiltersOf(fleetQueryOf(filters, defaults), bounds)).toEqual(filters);
  });
});
