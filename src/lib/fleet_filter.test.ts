/*
 * One small fleet is filtered in many ways, and the ids that remain are compared in fleet order.
 * The cars differ in just the fields the cases need, so changing one car can shift the expected
 * ids of several cases.
 */
import { filterFleet, type CarFilters, type FilterableCar } from './fleet_filter';

/**
 * The given fields are spread last and win over the defaults, even when undefined: that is how car
 * 5 ends up without a category slug.
 */
const car = (id: number, fields: Partial<FilterableCar>) => ({
  id,
  category_slug: 'sedan',
  category_name: 'Sedan',
  brand: 'Toyota',
  model: 'Camry',
  transmission: 'Automatic',
  daily_price: 100,
  seats: 5,
  ...fields,
});

/**
 * Cars 4 and 5 cost 60 and 60.01, one on each side of the ceiling of 60. The percent sign in car
 * 3's model serves the search for a literal 100%.
 */
const fleet = [
  car(1, {
    brand: 'Mercedes-Benz',
    model: 'S500 Maybach',
    category_slug: 'luxury',
    category_name: 'Luxury',
    daily_price: 350,
  }),
  car(2, {
    brand: 'BMW',
    model: 'M4 Coupé',
    category_slug: 'luxury',
    category_name: 'Luxury',
    seats: 4,
  }),
  car(3, {
    brand: 'Land Rover',
    model: 'Range 100%',
    category_slug: 'suv',
    category_name: 'SUV',
    transmission: 'Manual',
  }),
  car(4, { daily_price: 60 }),
  car(5, {
    brand: 'Hyundai',
    model: 'Elantra',
    category_slug: undefined,
    seats: 7,
    daily_price: 60.01,
  }),
];

const ids = (filters: CarFilters) => filterFleet(fleet, filters).map((c) => c.id);

describe('filterFleet', () => {
  // In the last case the category leaves cars 1 and 2, both pass the search for m and the price,
  // and the minimum of 5 seats drops car 2, which has 4. That same car shows that 4.5 seats is
  // ignored, since it stays.
  test.each<[string, CarFilters, number[]]>([
    ['no filters', {}, [1, 2, 3, 4, 5]],
    [
      'neutral values',
      { categorySlug: 'all', search: '  ', transmission: 'All', maxPrice: 0, seats: 0 },
      [1, 2, 3, 4, 5],
    ],
    [
      '"ALL" in any case is no filter',
      { categorySlug: 'ALL', transmission: 'aLL' },
      [1, 2, 3, 4, 5],
    ],
    ['a category, letter case aside', { categorySlug: ' SUV ' }, [3]],
    ['a category nobody has', { categorySlug: 'van' }, []],
    ['search in the brand', { search: 'mercedes' }, [1]],
    ['search in the model', { search: 'camry' }, [4]],
    ['search across brand and model', { search: 'Benz S5' }, [1]],
    ['search in the category name', { search: 'luxury' }, [1, 2]],
    ['search text is one phrase, not words', { search: 'BMW Camry' }, []],
    ['% and _ are plain letters', { search: '100%' }, [3]],
    ['_ does not stand for any letter', { search: 'M_' }, []],
    ['non-ASCII letters keep their case', { search: 'COUPÉ' }, []],
    ['non-ASCII letters match as written', { search: 'Coupé' }, [2]],
    ['gearbox, letter case aside', { transmission: 'manual' }, [3]],
    ['price ceiling is inclusive', { maxPrice: 60 }, [4]],
    ['negative ceiling is no ceiling', { maxPrice: -1 }, [1, 2, 3, 4, 5]],
    ['at least that many seats', { seats: 5 }, [1, 3, 4, 5]],
    ['a fractional seat count is not sent, so not applied', { seats: 4.5 }, [1, 2, 3, 4, 5]],
    ['everything at once', { categorySlug: 'luxury', search: 'm', maxPrice: 400, seats: 5 }, [1]],
  ])('%s', (_name, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });
});
