// The agency's built-in catalogue: what a fresh database holds on first start.

export interface SeedCategory {
  /**
   * Cars refer to this number in their `category_id`, so giving a category another id moves its
   * cars. Id 2, for example, holds cars 3 and 4.
   */
  id: number;
  name: string;
  /**
   * The key explore cards use in `target_category_slug`. Renaming a slug means changing the cards
   * that name it as well, since no type ties the two together.
   */
  slug: string;
}

/**
 * Numbers that are added up or compared are kept apart from text meant for display. The compiler
 * checks the shape of a car only: a category that does not exist or a misspelt status still
 * compiles.
 */
export interface SeedCar {
  id: number;
  /**
   * Must be the `id` of an entry in `seedCategories`. Car 8 carries 5 and so belongs to Van.
   */
  category_id: number;
  brand: string;
  model: string;
  year: number;
  /**
   * Free text as far as the type goes, yet `cars.php` takes a `transmission` filter, so a new car
   * should spell its value as the others do: 'Automatic'.
   */
  transmission: string;
  fuel_type: string;
  /**
   * People the car carries, from 4 to 7 in this catalogue. Kept as a number because the list
   * request also reads its `seats` filter as one.
   */
  seats: number;
  doors: number;
  ac: boolean;
  luggage: number;
  /**
   * Display text that mixes size, layout and engine name, as in '4.0L V8 BiTurbo'. It cannot be
   * sorted or compared as a quantity.
   */
  engine_capacity: string;
  /**
   * Different for each of the eight cars, including the two of the same brand, so a copied entry
   * needs a new plate as well as a new `id`.
   */
  plate_number: string;
  /**
   * Price of one day as a plain number, from 45 to 350 here. The data names no currency.
   */
  daily_price: number;
  /**
   * Set by hand for each car and not a fixed multiple of the price: car 6 asks 300 at 65 a day,
   * car 1 asks 1000 at 350 a day.
   */
  deposit_amount: number;
  /**
   * Typed as any string. The values in use are 'Available' and, for car 3 alone, 'On Rent'.
   */
  status: string;
  /**
   * A complete address built by `photo`, not the bare photo id.
   */
  main_image: string;
  /**
   * Further pictures besides `main_image`, which is not repeated here. The list is empty for cars
   * 3 to 8, so a reader cannot count on a first element.
   */
  gallery_images: string[];
  description: string;
  features: string[];
  /**
   * Between 4.79 and 4.98 in this catalogue, written in by hand like `trips_count` and not worked
   * out from other entries.
   */
  rating: number;
  /**
   * A starting figure. No bookings are seeded beside it, so it cannot be recomputed from this
   * data.
   */
  trips_count: number;
}

/**
 * A tier has no id of its own; its name and its threshold are what tell it from the others.
 */
export interface SeedTier {
  tier_name: string;
  /**
   * The lowest number of rentals for the tier. There is no upper bound to keep in step: with
   * thresholds 3 and 7, a customer with 5 rentals has reached Silver but not Gold.
   */
  min_rentals: number;
  /**
   * Whole per cent, not a fraction: 5 stands for 5% off, as Silver's perk text says.
   */
  discount_percent: number;
  /**
   * Repeats the discount in words from Silver upwards. Changing `discount_percent` leaves this
   * text as it was, so both have to be edited together.
   */
  perk_description: string;
}

export interface SeedExploreCard {
  id: number;
  title: string;
  subtitle: string;
  image_url: string;
  badge_text: string;
  /**
   * Names a category by slug, where a car uses the numeric id. The value 'suv' on card 2 leads to
   * category 2, and a slug without a category would still compile.
   */
  target_category_slug: string;
  /**
   * Wording for display, such as '2 Days Trip' or 'Weekend Drive'; no number of days can be relied
   * on in it.
   */
  duration_tag: string;
  description: string;
}

/**
 * Ids are written out and do not come from the position in the list, so entries may be reordered
 * without touching the cars. Each category has at least one car in `seedCars`.
 */
export const seedCategories: SeedCategory[] = [
  { id: 1, name: 'Luxury', slug: 'luxury' },
  { id: 2, name: 'SUV', slug: 'suv' },
  { id: 3, name: 'Sedan', slug: 'sedan' },
  { id: 4, name: 'Economy', slug: 'economy' },
  { id: 5, name: 'Van', slug: 'van' },
];

// The same stock photographs as the app's built-in data, so both show one picture per car.
const photo = (id: string) =>
  `https://images.unsplash.com/photo-${id}?w=1000&auto=format&fit=crop&q=80`;

/**
 * `photo` is called while this array is being built, so its `const` has to stay above; moved
 * below, loading the module would throw. Ids run from 1 to 8 without repeats.
 */
export const seedCars: SeedCar[] = [
  {
    id: 1,
    category_id: 1,
    brand: 'Mercedes-Benz',
    model: 'S500 Maybach Edition',
    year: 2024,
    transmission: 'Automatic',
    fuel_type: 'Petrol',
    seats: 5,
    doors: 4,
    ac: true,
    luggage: 4,
    engine_capacity: '4.0L V8 BiTurbo',
    plate_number: 'DXB-L-7700',
    daily_price: 350,
    deposit_amount: 1000,
    status: 'Available',
    main_image: photo('1618843479313-40f8afb4b4d8'),
    gallery_images: [photo('1563720223185-11003d516935'), photo('1553440569-bcc63803a83d')],
    description:
      'The pinnacle of flagship automotive luxury. Featuring executive rear seating and Burmester 4D surround sound.',
    features: [
      'Burmester 4D Audio',
      'Heated & Ventilated Massage Seats',
      'Panoramic Sunroof',
      '360 Camera',
    ],
    rating: 4.98,
    trips_count: 142,
  },
  {
    id: 2,
    category_id: 1,
    brand: 'BMW',
    model: 'M4 Competition Coupé',
    year: 2023,
    transmission: 'Automatic',
    fuel_type: 'Petrol',
    seats: 4,
    doors: 2,
    ac: true,
    luggage: 2,
    engine_capacity: '3.0L Twin-Turbo S58',
    plate_number: 'DXB-M-4490',
    daily_price: 280,
    deposit_amount: 900,
    status: 'Available',
    main_image: photo('1617814076367-b759c7d7e738'),
    gallery_images: [photo('1555215695-3004980ad54e')],
    description:
      'Unadulterated German motorsport performance with 503 HP and blistering acceleration from 0-100 km/h in 3.4 seconds.',
    features: ['503 Horsepower', 'M Carbon Bucket Seats', 'Head-Up Display', 'Harman Kardon Audio'],
    rating: 4.95,
    trips_count: 96,
  },
  {
    id: 3,
    category_id: 2,
    brand: 'Land Rover',
    model: 'Range Rover Autobiography',
    year: 2024,
    transmission: 'Automatic',
    fuel_type: 'Petrol',
    seats: 5,
    doors: 5,
    ac: true,
    luggage: 5,
    engine_capacity: '4.4L Twin-Turbo V8',
    plate_number: 'DXB-R-9901',
    daily_price: 320,
    deposit_amount: 1000,
    status: 'On Rent',
    main_image: photo('1606016159991-dfe4f2746ad5'),
    gallery_images: [],
    description:
      'Effortless luxury meets peerless all-terrain capability with semi-aniline leather and active road noise cancellation.',
    features: [
      'All-Wheel Steering',
      'Meridian Signature Sound',
      'Terrain Response 2',
      'Soft Close Doors',
    ],
    rating: 4.96,
    trips_count: 118,
  },
  {
    id: 4,
    category_id: 2,
    brand: 'Porsche',
    model: 'Cayenne GTS Coupe',
    year: 2023,
    transmission: 'Automatic',
    fuel_type: 'Petrol',
    seats: 5,
    doors: 5,
    ac: true,
    luggage: 4,
    engine_capacity: '4.0L Twin-Turbo V8',
    plate_number: 'DXB-P-1188',
    daily_price: 260,
    deposit_amount: 800,
    status: 'Available',
    main_image: photo('1503376780353-7e6692767b70'),
    gallery_images: [],
    description:
      'Sportscar emotion with family SUV versatility and Porsche active suspension management.',
    features: [
      'Sport Chrono Package',
      'PASM Air Suspension',
      'BOSE Surround Sound',
      'Matrix LED Headlights',
    ],
    rating: 4.92,
    trips_count: 87,
  },
  {
    id: 5,
    category_id: 3,
    brand: 'Audi',
    model: 'A6 S-Line Prestige',
    year: 2023,
    transmission: 'Automatic',
    fuel_type: 'Hybrid',
    seats: 5,
    doors: 4,
    ac: true,
    luggage: 3,
    engine_capacity: '2.0L TFSI MHEV',
    plate_number: 'DXB-A-6602',
    daily_price: 120,
    deposit_amount: 450,
    status: 'Available',
    main_image: photo('1606664515524-ed2f786a0bd6'),
    gallery_images: [],
    description:
      'Progressive business class sedan with Audi Virtual Cockpit Plus and Quattro all-wheel drive.',
    features: [
      'Audi Virtual Cockpit',
      'Quattro AWD',
      'Bang & Olufsen 3D Sound',
      'Wireless Charger',
    ],
    rating: 4.88,
    trips_count: 64,
  },
  {
    id: 6,
    category_id: 3,
    brand: 'Toyota',
    model: 'Camry Hybrid XLE',
    year: 2024,
    transmission: 'Automatic',
    fuel_type: 'Hybrid',
    seats: 5,
    doors: 4,
    ac: true,
    luggage: 3,
    engine_capacity: '2.5L Dynamic Force',
    plate_number: 'DXB-T-5510',
    daily_price: 65,
    deposit_amount: 300,
    status: 'Available',
    main_image: photo('1621007947382-bb3c3994e3fb'),
    gallery_images: [],
    description:
      'The undisputed champion of reliability and smooth city driving with 24 km/L fuel economy.',
    features: [
      'Toyota Safety Sense 3.0',
      '24 km/L Fuel Economy',
      'JBL Premium Audio',
      'Wireless Apple CarPlay',
    ],
    rating: 4.85,
    trips_count: 210,
  },
  {
    id: 7,
    category_id: 4,
    brand: 'Hyundai',
    model: 'Elantra SmartStream',
    year: 2023,
    transmission: 'Automatic',
    fuel_type: 'Petrol',
    seats: 5,
    doors: 4,
    ac: true,
    luggage: 2,
    engine_capacity: '1.6L SmartStream',
    plate_number: 'DXB-H-2204',
    daily_price: 45,
    deposit_amount: 250,
    status: 'Available',
    main_image: photo('1609521263047-f8f205293f24'),
    gallery_images: [],
    description: 'Sleek parametric design with great city agility and ultra-low running costs.',
    features: ['Rear Parking Camera', 'Bluetooth Handsfree', 'Crisp AC', 'USB-C Fast Charging'],
    rating: 4.79,
    trips_count: 175,
  },
  {
    id: 8,
    category_id: 5,
    brand: 'Mercedes-Benz',
    model: 'V-Class Exclusive VIP',
    year: 2024,
    transmission: 'Automatic',
    fuel_type: 'Diesel',
    seats: 7,
    doors: 5,
    ac: true,
    luggage: 6,
    engine_capacity: '2.0L Turbo Diesel',
    plate_number: 'DXB-V-8811',
    daily_price: 220,
    deposit_amount: 750,
    status: 'Available',
    main_image: photo('1559416523-140ddc3d238c'),
    gallery_images: [],
    description:
      'First-class VIP passenger transport with 7 individual captain chairs facing each other and refrigerated cooler.',
    features: [
      '7 Luxury Captain Seats',
      'Face-to-Face Seating',
      'Starlight Ceiling',
      'Dual Electric Doors',
    ],
    rating: 4.94,
    trips_count: 53,
  },
];

/**
 * Thresholds and discounts rise together down the list. The first tier starts at 0, so a customer
 * who has never rented still has a tier; without such an entry, 0 to 2 rentals would match none.
 */
export const seedTiers: SeedTier[] = [
  {
    tier_name: 'Bronze',
    min_rentals: 0,
    discount_percent: 0,
    perk_description: 'Standard benefits',
  },
  {
    tier_name: 'Silver',
    min_rentals: 3,
    discount_percent: 5,
    perk_description: '5% off every rental',
  },
  {
    tier_name: 'Gold',
    min_rentals: 7,
    discount_percent: 10,
    perk_description: '10% off + zero deposit deduction',
  },
  {
    tier_name: 'Platinum',
    min_rentals: 15,
    discount_percent: 15,
    perk_description: '15% off + VIP upgrades',
  },
];

/**
 * Four of the five categories have a card; 'economy' has none. Like the cars, the cards call
 * `photo` as the module loads.
 */
export const seedExploreCards: SeedExploreCard[] = [
  {
    id: 1,
    title: 'Jebel Jais Mountain Pass',
    subtitle: 'Conquer the winding hairpins with raw German engineering',
    image_url: photo('1464822759023-fed622ff2c3b'),
    badge_text: 'Mountain Escape',
    target_category_slug: 'luxury',
    duration_tag: '2 Days Trip',
    description: 'Climb the highest road of the Emirates through Ras Al Khaimah.',
  },
  {
    id: 2,
    title: 'Hatta Dam & Heritage Escape',
    subtitle: 'Spacious comfort for the whole family across rolling hills',
    image_url: photo('1500534314209-a25ddb2bd429'),
    badge_text: 'Family Roadtrip',
    target_category_slug: 'suv',
    duration_tag: '3 Days Trip',
    description: 'Kayak the turquoise dam and walk the restored heritage village.',
  },
  {
    id: 3,
    title: 'Coastal Sunset Cruise to Fujairah',
    subtitle: 'Scenic highway driving along the Gulf of Oman coastline',
    image_url: photo('1507525428034-b723cf961d3e'),
    badge_text: 'Scenic Drive',
    target_category_slug: 'sedan',
    duration_tag: 'Weekend Drive',
    description: 'Cross the Hajar mountains to the beaches of the east coast.',
  },
  {
    id: 4,
    title: 'Desert Glamping & Star Gazing',
    subtitle: 'Ultra-VIP passenger group transport for desert resorts',
    image_url: photo('1509316785289-025f5b846b35'),
    badge_text: 'Group Adventure',
    target_category_slug: 'van',
    duration_tag: 'Full Weekend',
    description: 'Bring the whole party to a dune camp far from the city lights.',
  },
];

/** Advertising settings as `agency.php` serves them: on, without ad units yet. */
export const seedAdsConfig = {
  enabled: true,
  banner_id: '',
  interstitial_id: '',
  rewarded_id: '',
  native_id: '',
  interstitial_frequency_minutes: 3,
  banner_on_lists: true,
  native_in_explore: true,
  rewarded_discount_code: 'ROUTE5PCT',
};
