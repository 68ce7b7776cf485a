/*
 * Fixes the reading rules of a fleet vehicle: the full set of defaults, what counts as an object,
 * how numbers and texts are converted, and the two differing rules for booleans. The getters for
 * the name and the availability are checked on records built the same way, through `fromJson`.
 */
import { CarModel } from './car_model';

describe('CarModel.fromJson', () => {
  test('an empty object gives every default', () => {
    const car = CarModel.fromJson({});
    // The spread copies the instance's own fields into a plain object. Getters sit on the
    // prototype and are not copied, hence the separate checks below. Unlike `toMatchObject`, this
    // comparison also fails on a field that is not listed.
    expect({ ...car }).toEqual({
      id: 0,
      category_id: 1,
      category_name: 'Luxury',
      category_slug: undefined,
      brand: '',
      model: '',
      year: 2024,
      transmission: 'Automatic',
      fuel_type: 'Petrol',
      seats: 5,
      doors: 4,
      ac: false,
      luggage: 3,
      engine_capacity: '3.0L Turbo',
      plate_number: '',
      daily_price: 150,
      deposit_amount: 500,
      status: 'Available',
      main_image: '',
      gallery_images: [],
      description: '',
      features: [],
      rating: 4.9,
      trips_count: 10,
      is_favourite: false,
    });
    expect(car.fullName).toBe(' ');
    expect(car.isAvailable).toBe(true);
  });

  // Nothing is unwrapped or parsed: the array's first element and the JSON inside the text both
  // carry id 3, yet the result has the default id 0.
  test.each<[string, unknown]>([
    ['null', null],
    ['an array', [{ id: 3 }]],
    ['a text', '{"id":3}'],
    ['a number', 3],
  ])('%s reads as an empty object', (_name, json) => {
    expect({ ...CarModel.fromJson(json) }).toEqual({ ...CarModel.fromJson({}) });
  });

  // Whole-number fields refuse fractions and decimal texts: 6.5 seats gives 5 and luggage '2.0'
  // gives 3, both defaults. A price may have decimals, so '275.5' is read as 275.5.
  test.each<[string, Record<string, unknown>, Partial<CarModel>]>([
    ['price as text', { daily_price: '275.5' }, { daily_price: 275.5 }],
    [
      'price "n/a"',
      { daily_price: 'n/a', deposit_amount: null },
      { daily_price: 150, deposit_amount: 500 },
    ],
    ['seats as text', { seats: '7' }, { seats: 7 }],
    ['seats whole-valued on the wire', { seats: 7.0 }, { seats: 7 }],
    ['seats fractional', { seats: 6.5, luggage: '2.0' }, { seats: 5, luggage: 3 }],
    ['id as text, year as an object', { id: '42', year: { y: 2020 } }, { id: 42, year: 2024 }],
    [
      'numbers for texts',
      { brand: 911, model: 2.5, status: 0 },
      { brand: '911', model: '2.5', status: '0' },
    ],
    ['features mixed', { features: ['GPS', 4] }, { features: ['GPS', '4'] }],
    [
      'features as one text',
      { features: 'GPS', gallery_images: { a: 'x' } },
      { features: [], gallery_images: [] },
    ],
    ['nested object for a text', { engine_capacity: { l: 4 } }, { engine_capacity: '{"l":4}' }],
    ['category slug present', { category_slug: 'suv' }, { category_slug: 'suv' }],
  ])('%s', (_name, json, expected) => {
    expect(CarModel.fromJson(json)).toMatchObject(expected);
  });

  // Exactly three forms mean yes; the word 'true' as text is not one of them.
  test.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    ['1', true],
    ['true', false],
    [0, false],
    ['yes', false],
    [null, false],
  ])('ac %j gives %s', (ac, expected) => {
    expect(CarModel.fromJson({ ac }).ac).toBe(expected);
  });

  // Stricter than `ac`: 1 and '1' are true there and false here.
  test.each<[unknown, boolean]>([
    [true, true],
    [1, false],
    ['1', false],
    ['true', false],
  ])('is_favourite %j gives %s', (value, expected) => {
    expect(CarModel.fromJson({ is_favourite: value }).is_favourite).toBe(expected);
  });

  // Neither letter case nor a trailing space is forgiven.
  test.each([
    ['Available', true],
    ['available', false],
    ['On Rent', false],
    ['Available ', false],
  ])('status %j available: %s', (status, expected) => {
    expect(CarModel.fromJson({ status }).isAvailable).toBe(expected);
  });

  test('the full name joins brand and model with one space', () => {
    expect(CarModel.fromJson({ brand: 'Toyota', model: 'Camry Hybrid XLE' }).fullName).toBe(
      'Toyota Camry Hybrid XLE',
    );
  });
});
