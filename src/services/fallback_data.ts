// Built-in demonstration data: what the screens show whenever the backend cannot answer. Every
// function builds new records on each call, so a heart flipped on one list never leaks into the
// next fall-back.

import { toWireDateTime } from '@/lib/wire_date';
import { BookingModel } from '@/models/booking_model';
import { CarModel } from '@/models/car_model';
import { ExploreCardModel } from '@/models/explore_card_model';
import type { JsonObject } from '@/models/json_read';
import { LoyaltyModel } from '@/models/loyalty_model';

/** A stock photograph at 1000 px width, automatic format, cropped, quality 80. */
function stockPhoto(id: string): string {
  // Each built-in picture goes through here, so one edit changes the size for cars, galleries and
  // road trips alike. The id is placed in the path without escaping and therefore has to be a bare
  // photo name, with no query of its own.
  return `https://images.unsplash.com/${id}?w=1000&auto=format&fit=crop&q=80`;
}

/**
 * Keyed by the id of the fleet record. getFallbackCars looks each car up here, and the two
 * reservations read entries 1 and 6 directly, so a reservation shows the same picture as its car.
 * A new fleet record needs an entry under its id, because the cast in getFallbackCars keeps the
 * compiler from noticing a gap.
 */
const carPhotos = {
  1: stockPhoto('photo-1618843479313-40f8afb4b4d8'),
  2: stockPhoto('photo-1617814076367-b759c7d7e738'),
  3: stockPhoto('photo-1606016159991-dfe4f2746ad5'),
  4: stockPhoto('photo-1503376780353-7e6692767b70'),
  5: stockPhoto('photo-1606664515524-ed2f786a0bd6'),
  6: stockPhoto('photo-1621007947382-bb3c3994e3fb'),
  7: stockPhoto('photo-1609521263047-f8f205293f24'),
  8: stockPhoto('photo-1559416523-140ddc3d238c'),
};

/**
 * Extra pictures for the cars that have some, again by fleet id. A car may be left out:
 * getFallbackCars turns the missing entry into an empty list, as it does for cars 3 to 8.
 */
const carGalleries: Record<number, string[]> = {
  1: [stockPhoto('photo-1563720223185-11003d516935'), stockPhoto('photo-1553440569-bcc63803a83d')],
  2: [stockPhoto('photo-1555215695-3004980ad54e')],
};

/**
 * Records in the snake_case form that CarModel.fromJson takes. Values that are equal for all cars
 * or worked out from the id are left out here and added in getFallbackCars. Ids must stay unique,
 * since they select the photographs. The category slugs are also named by the road trips below,
 * and the brand, model, plate and deposit of cars 1 and 6 are repeated by hand in the
 * reservations, so a change here has to be carried over there. The tests of loadFleet also count
 * on these ids, slugs and prices.
 */
const fleet: readonly JsonObject[] = [
  {
    id: 1,
    category_id: 1,
    category_name: 'Luxury',
    category_slug: 'luxury',
    brand: 'Mercedes-Benz',
    model: 'S500 Maybach Edition',
    year: 2024,
    transmission: 'Automatic',
    fuel_type: 'Petrol',
    seats: 5,
    luggage: 4,
    engine_capacity: '4.0L V8 BiTurbo',
    plate_number: 'DXB-L-7700',
    daily_price: 350,
    deposit_amount: 1000,
    status: 'Available',
    rating: 4.98,
    features: [
      'Burmester 4D Audio',
      'Heated & Ventilated Massage Seats',
      'Panoramic Sunroof',
      '360 Camera',
    ],
    description:
      'The pinnacle of flagship automotive luxury. Featuring executive rear seating and Burmester 4D surround sound.',
  },
  {
    id: 2,
    category_id: 1,
    category_name: 'Luxury',
    category_slug: 'luxury',
    brand: 'BMW',
    model: 'M4 Competition Coupé',
    year: 2023,
    transmission: 'Automatic',
    fuel_type: 'Petrol',
    seats: 4,
    doors: 2,
    luggage: 2,
    engine_capacity: '3.0L Twin-Turbo S58',
    plate_number: 'DXB-M-4490',
    daily_price: 280,
    deposit_amount: 900,
    status: 'Available',
    rating: 4.95,
    features: ['503 Horsepower', 'M Carbon Bucket Seats', 'Head-Up Display', 'Harman Kardon Audio'],
    description:
      'Unadulterated German motorsport performance with 503 HP and blistering acceleration from 0-100 km/h in 3.4 seconds.',
  },
  {
    id: 3,
    category_id: 2,
    category_name: 'SUV',
    category_slug: 'suv',
    brand: 'Land Rover',
    model: 'Range Rover Autobiography',
    year: 2024,
    transmission: 'Automatic',
    fuel_type: 'Petrol',
    seats: 5,
    luggage: 5,
    engine_capacity: '4.4L Twin-Turbo V8',
    plate_number: 'DXB-R-9901',
    daily_price: 320,
    deposit_amount: 1000,
    status: 'On Rent',
    rating: 4.96,
    features: [
      'All-Wheel Steering',
      'Meridian Signature Sound',
      'Terrain Response 2',
      'Soft Close Doors',
    ],
    description:
      'Effortless luxury meets peerless all-terrain capability with semi-aniline leather and active road noise cancellation.',
  },
  {
    id: 4,
    category_id: 2,
    category_name: 'SUV',
    category_slug: 'suv',
    brand: 'Porsche',
    model: 'Cayenne GTS Coupe',
    year: 2023,
    transmission: 'Automatic',
    fuel_type: 'Petrol',
    seats: 5,
    luggage: 4,
    engine_capacity: '4.0L Twin-Turbo V8',
    plate_number: 'DXB-P-1188',
    daily_price: 260,
    deposit_amount: 800,
    status: 'Available',
    rating: 4.92,
    features: [
      'Sport Chrono Package',
      'PASM Air Suspension',
      'BOSE Surround Sound',
      'Matrix LED Headlights',
    ],
    description:
      'Sportscar emotion with family SUV versatility and Porsche active suspension management.',
  },
  {
    id: 5,
    category_id: 3,
    category_name: 'Sedan',
    category_slug: 'sedan',
    brand: 'Audi',
    model: 'A6 S-Line Prestige',
    year: 2023,
    transmission: 'Automatic',
    fuel_type: 'Hybrid',
    seats: 5,
    luggage: 3,
    engine_capacity: '2.0L TFSI MHEV',
    plate_number: 'DXB-A-6602',
    daily_price: 120,
    deposit_amount: 450,
    status: 'Available',
    rating: 4.88,
    features: [
      'Audi Virtual Cockpit',
      'Quattro AWD',
      'Bang & Olufsen 3D Sound',
      'Wireless Charger',
    ],
    description:
      'Progressive business class sedan with Audi Virtual Cockpit Plus and Quattro all-wheel drive.',
  },
  {
    id: 6,
    category_id: 3,
    category_name: 'Sedan',
    category_slug: 'sedan',
    brand: 'Toyota',
    model: 'Camry Hybrid XLE',
    year: 2024,
    transmission: 'Automatic',
    fuel_type: 'Hybrid',
    seats: 5,
    luggage: 3,
    engine_capacity: '2.5L Dynamic Force',
    plate_number: 'DXB-T-5510',
    daily_price: 65,
    deposit_amount: 300,
    status: 'Available',
    rating: 4.85,
    features: [
      'Toyota Safety Sense 3.0',
      '24 km/L Fuel Economy',
      'JBL Premium Audio',
      'Wireless Apple CarPlay',
    ],
    description:
      'The undisputed champion of reliability and smooth city driving with 24 km/L fuel economy.',
  },
  {
    id: 7,
    category_id: 4,
    category_name: 'Economy',
    category_slug: 'economy',
    brand: 'Hyundai',
    model: 'Elantra SmartStream',
    year: 2023,
    transmission: 'Automatic',
    fuel_type: 'Petrol',
    seats: 5,
    luggage: 2,
    engine_capacity: '1.6L SmartStream',
    plate_number: 'DXB-H-2204',
    daily_price: 45,
    deposit_amount: 250,
    status: 'Available',
    rating: 4.79,
    features: ['Rear Parking Camera', 'Bluetooth Handsfree', 'Crisp AC', 'USB-C Fast Charging'],
    description: 'Sleek parametric design with great city agility and ultra-low running costs.',
  },
  {
    id: 8,
    category_id: 5,
    category_name: 'Van',
    category_slug: 'van',
    brand: 'Mercedes-Benz',
    model: 'V-Class Exclusive VIP',
    year: 2024,
    transmission: 'Automatic',
    fuel_type: 'Diesel',
    seats: 7,
    doors: 5,
    luggage: 6,
    engine_capacity: '2.0L Turbo Diesel',
    plate_number: 'DXB-V-8811',
    daily_price: 220,
    deposit_amount: 750,
    status: 'Available',
    rating: 4.94,
    features: [
      '7 Luxury Captain Seats',
      'Face-to-Face Seating',
      'Starlight Ceiling',
      'Dual Electric Doors',
    ],
    description:
      'First-class VIP passenger transport with 7 individual captain chairs facing each other and refrigerated cooler.',
  },
];

/** The eight built-in cars, in fleet order. */
export function getFallbackCars(): CarModel[] {
  // Walks the table in its written order, which is the order callers see. Each record is spread
  // into a new object, so the added fields never end up in the shared table.
  return fleet.map((car) => {
    // JSON values have a wide type, so the cast is what lets the id index carPhotos and take part
    // in the arithmetic below. It checks nothing at run time: the id has to be one of the numbers
    // 1 to 8.
    const id = car.id as keyof typeof carPhotos;
    // The added fields follow the spread and so win over a field of the same name in the record.
    // The trip count grows with the id, which gives each car a different but repeatable figure:
    // car 1 gets 40 + 1 * 7 = 47 and car 8 gets 40 + 8 * 7 = 96.
    return CarModel.fromJson({
      ...car,
      ac: true,
      is_favourite: false,
      trips_count: 40 + id * 7,
      main_image: carPhotos[id],
      gallery_images: carGalleries[id] ?? [],
    });
  });
}

/**
 * 24 * 60 * 60 * 1000 milliseconds. Adding it moves an instant by exactly 24 hours, without regard
 * to clock changes in between.
 */
const dayMs = 86_400_000;

/**
 * The two built-in reservations: an approved one starting four days after this call (so that the
 * countdown card always has something to count down to) and a returned one with an inspection note.
 */
export function getFallbackBookings(now: Date = new Date()): BookingModel[] {
  // Both moving times derive from the one `now`, so pick-up at day 4 and return at day 7 stay 7 -
  // 4 = 3 days apart, in step with total_days; change one and the other must follow. The default
  // is evaluated on each call, and passing a date makes the result repeatable. The second
  // reservation has fixed times seven days apart and ignores `now`. Prices and deposits are
  // literals, so a new daily price in the fleet does not reach them.
  return [
    BookingModel.fromJson({
      booking_code: 'TV-BOOK-801',
      brand: 'Mercedes-Benz',
      model: 'S500 Maybach Edition',
      plate_number: 'DXB-L-7700',
      main_image: carPhotos[1],
      pickup_datetime: toWireDateTime(new Date(now.getTime() + 4 * dayMs)),
      return_datetime: toWireDateTime(new Date(now.getTime() + 7 * dayMs)),
      total_days: 3,
      deposit_amount: 1000,
      total_price: 1102.5,
      status: 'Approved',
    }),
    BookingModel.fromJson({
      booking_code: 'TV-BOOK-803',
      brand: 'Toyota',
      model: 'Camry Hybrid XLE',
      plate_number: 'DXB-T-5510',
      main_image: carPhotos[6],
      pickup_datetime: '2026-10-01 10:00:00',
      return_datetime: '2026-10-08 10:00:00',
      total_days: 7,
      deposit_amount: 300,
      total_price: 409.5,
      status: 'Returned',
      return_damage_notes: 'Vehicle inspected upon return. No scratches, full fuel tank verified.',
    }),
  ];
}

/** The built-in Gold standing, with the programme's tier table. */
export function getFallbackLoyalty(): LoyaltyModel {
  // The standing is written out, not calculated: tier, points, percentage and next tier are
  // separate literals that have to be kept in agreement by hand. The 12 points lie between the 7
  // of Gold and the 15 of Platinum, which fits Gold as the present tier and Platinum as the next.
  // The threshold and discount of Platinum appear twice, in next_tier and in the last row of the
  // table, so both places change together. The rows run from the lowest threshold to the highest.
  return LoyaltyModel.fromJson({
    user_tier: 'Gold',
    user_points: 12,
    progress_percent: 57,
    next_tier: {
      tier_name: 'Platinum',
      min_rentals: 15,
      discount_percent: 15,
      perk_description: '15% off + complimentary luxury vehicle upgrade',
    },
    all_tiers: [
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
    ],
  });
}

/** The four built-in road trips, in order. */
export function getFallbackExploreCards(): ExploreCardModel[] {
  // Each target_category_slug is a slug that occurs in the fleet above, so a card always points at
  // a category with built-in cars: luxury has cars 1 and 2, suv 3 and 4, sedan 5 and 6, van 8.
  // Renaming a slug in one place leaves the card without a match. The arrow function passes the
  // card alone to fromJson, without the index that map also supplies.
  return [
    {
      id: 1,
      title: 'Jebel Jais Mountain Pass',
      subtitle: 'Conquer the winding hairpins with raw German engineering',
      image_url: stockPhoto('photo-1464822759023-fed622ff2c3b'),
      badge_text: 'Mountain Escape',
      target_category_slug: 'luxury',
      duration_tag: '2 Days Trip',
    },
    {
      id: 2,
      title: 'Hatta Dam & Heritage Escape',
      subtitle: 'Spacious comfort for the whole family across rolling hills',
      image_url: stockPhoto('photo-1500534314209-a25ddb2bd429'),
      badge_text: 'Family Roadtrip',
      target_category_slug: 'suv',
      duration_tag: '3 Days Trip',
    },
    {
      id: 3,
      title: 'Coastal Sunset Cruise to Fujairah',
      subtitle: 'Scenic highway driving along the Gulf of Oman coastline',
      image_url: stockPhoto('photo-1507525428034-b723cf961d3e'),
      badge_text: 'Scenic Drive',
      target_category_slug: 'sedan',
      duration_tag: 'Weekend Drive',
    },
    {
      id: 4,
      title: 'Desert Glamping & Star Gazing',
      subtitle: 'Ultra-VIP passenger group transport for desert resorts',
      image_url: stockPhoto('photo-1509316785289-025f5b846b35'),
      badge_text: 'Group Adventure',
      target_category_slug: 'van',
      duration_tag: 'Full Weekend',
    },
  ].map((card) => ExploreCardModel.fromJson(card));
}

/** Advertising on with its standard frequency cap when the agency configuration cannot be read. */
export function getFallbackAgencyConfig(): Record<string, unknown> {
  // Unlike the other fall-backs this is a plain object that no model has parsed, so a caller gets
  // `unknown` values and has to check `ads` and its fields before use. The literal is built on
  // each call, which keeps one caller's changes from reaching the next.
  return {
    ads: {
      enabled: true,
      interstitial_frequency_minutes: 3,
      banner_on_lists: true,
      native_in_explore: true,
      rewarded_discount_code: 'ROUTE5PCT',
    },
  };
}
