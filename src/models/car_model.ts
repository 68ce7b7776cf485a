/*
 * Builds a vehicle record from the backend's JSON without throwing on missing or odd values.
 * `fromJson` hands a plain object to the private constructor, which reads each key with its own
 * default, so the fields typed as plain values are filled even from an empty answer. Air
 * conditioning has its own reader here because it accepts more forms than the shared strict one.
 * The name and the availability are derived from the fields whenever they are asked for.
 */
import {
  asJsonObject,
  readInt,
  readOptionalText,
  readReal,
  readStrictTrue,
  readText,
  readTextList,
  type JsonObject,
} from './json_read';

/** Air conditioning arrives as 1, true or "1" depending on the backend's storage. */
function readAirConditioning(json: JsonObject): boolean {
  // Strict comparisons: the text 'true', the number 2 and a missing key all give false.
  const value = json.ac;
  return value === 1 || value === true || value === '1';
}

/** One vehicle of the fleet, as the backend's car list describes it. */
export class CarModel {
  readonly id: number;
  readonly category_id: number;
  readonly category_name: string;
  /**
   * Has no default, unlike the category's id and name, so a missing slug can be told from a real
   * one.
   */
  readonly category_slug: string | undefined;
  readonly brand: string;
  readonly model: string;
  readonly year: number;
  readonly transmission: string;
  readonly fuel_type: string;
  readonly seats: number;
  readonly doors: number;
  readonly ac: boolean;
  readonly luggage: number;
  readonly engine_capacity: string;
  readonly plate_number: string;
  /**
   * 150 when the value is missing or unreadable, such as 'n/a'; the record does not keep whether
   * the price was sent or filled in.
   */
  readonly daily_price: number;
  readonly deposit_amount: number;
  readonly status: string;
  readonly main_image: string;
  readonly gallery_images: string[];
  readonly description: string;
  readonly features: string[];
  readonly rating: number;
  readonly trips_count: number;
  /** The one field that changes after reading: hearts flip it on the shared record. */
  is_favourite: boolean;

  /**
   * Private, so that input always passes through `asJsonObject` first.
   */
  private constructor(json: JsonObject) {
    this.id = readInt(json, 'id', 0);
    this.category_id = readInt(json, 'category_id', 1);
    this.category_name = readText(json, 'category_name', 'Luxury');
    this.category_slug = readOptionalText(json, 'category_slug');
    this.brand = readText(json, 'brand', '');
    this.model = readText(json, 'model', '');
    this.year = readInt(json, 'year', 2024);
    this.transmission = readText(json, 'transmission', 'Automatic');
    this.fuel_type = readText(json, 'fuel_type', 'Petrol');
    this.seats = readInt(json, 'seats', 5);
    this.doors = readInt(json, 'doors', 4);
    this.ac = readAirConditioning(json);
    this.luggage = readInt(json, 'luggage', 3);
    this.engine_capacity = readText(json, 'engine_capacity', '3.0L Turbo');
    this.plate_number = readText(json, 'plate_number', '');
    this.daily_price = readReal(json, 'daily_price', 150);
    this.deposit_amount = readReal(json, 'deposit_amount', 500);
    this.status = readText(json, 'status', 'Available');
    this.main_image = readText(json, 'main_image', '');
    this.gallery_images = readTextList(json, 'gallery_images');
    this.description = readText(json, 'description', '');
    this.features = readTextList(json, 'features');
    this.rating = readReal(json, 'rating', 4.9);
    this.trips_count = readInt(json, 'trips_count', 10);
    // Only a real `true` counts, so 1 or 'true' leaves the heart off.
    this.is_favourite = readStrictTrue(json, 'is_favourite');
  }

  /** Never throws: anything that is not an object reads as an empty one. */
  static fromJson(json: unknown): CarModel {
    return new CarModel(asJsonObject(json));
  }

  get fullName(): string {
    return `${this.brand} ${this.model}`;
  }

  /**
   * Exact match: 'available' or a trailing space makes the car unavailable, while a missing status
   * takes the default and makes it available.
   */
  get isAvailable(): boolean {
    return this.status === 'Available';
  }
}
