/*
 * Turns a reservation in the backend's JSON into a typed record that does not throw on odd input.
 * `fromJson` reduces its argument to an object, and the private constructor reads it key by key
 * through the shared readers, each call naming the default for a missing or unusable value. The
 * fields keep the backend's own key names. The status flags and the car's name are worked out from
 * those fields on each access, so they hold no state of their own.
 */
import {
  asJsonObject,
  readInt,
  readOptionalText,
  readReal,
  readText,
  readTextList,
  type JsonObject,
} from './json_read';

/** Reservation states, exact and case-sensitive as the backend writes them. */
export const BookingStatus = {
  pending: 'Pending',
  approved: 'Approved',
  onRent: 'On Rent',
  returned: 'Returned',
  cancelled: 'Cancelled',
  rejected: 'Rejected',
} as const;

/**
 * One reservation of the signed-in customer. Dates stay texts as the backend wrote them: either
 * the wire form with a "T" or "date time" without a fraction.
 */
export class BookingModel {
  /**
   * 0 when the backend sent no usable number, so 0 does not identify a reservation.
   */
  readonly id: number;
  readonly booking_code: string;
  readonly user_id: number;
  readonly car_id: number;
  readonly brand: string;
  readonly model: string;
  readonly year: number;
  readonly plate_number: string;
  readonly main_image: string;
  readonly transmission: string;
  readonly fuel_type: string;
  readonly pickup_datetime: string;
  readonly return_datetime: string;
  /**
   * Whole days, 1 when missing or unusable; a fraction such as 3.5 also gives 1 instead of being
   * rounded.
   */
  readonly total_days: number;
  readonly daily_rate: number;
  readonly weekend_extra: number;
  readonly discount_amount: number;
  readonly deposit_amount: number;
  /**
   * Taken as the backend sent it, not worked out from the rate, the days, the extra and the
   * discount above; nothing here checks that they agree.
   */
  readonly total_price: number;
  readonly customer_name: string;
  readonly customer_phone: string;
  readonly customer_email: string;
  readonly licence_document_path: string;
  readonly id_document_path: string;
  /**
   * A plain string, not one of the `BookingStatus` values: an unknown status is kept as written,
   * and then all six flags below are false.
   */
  readonly status: string;
  readonly notes: string;
  readonly admin_notes: string;
  /**
   * Undefined means that the key was missing or null; an empty text from the backend stays an
   * empty text.
   */
  readonly return_damage_notes: string | undefined;
  /**
   * `readonly` prevents replacing the list, not changing its contents.
   */
  readonly return_damage_photos: string[];
  readonly created_at: string;

  /**
   * Private, so that a record can only be built through `fromJson`, which guarantees an object
   * here.
   */
  private constructor(json: JsonObject) {
    this.id = readInt(json, 'id', 0);
    this.booking_code = readText(json, 'booking_code', '');
    this.user_id = readInt(json, 'user_id', 0);
    this.car_id = readInt(json, 'car_id', 0);
    this.brand = readText(json, 'brand', '');
    this.model = readText(json, 'model', '');
    this.year = readInt(json, 'year', 2024);
    this.plate_number = readText(json, 'plate_number', '');
    this.main_image = readText(json, 'main_image', '');
    this.transmission = readText(json, 'transmission', '');
    this.fuel_type = readText(json, 'fuel_type', '');
    this.pickup_datetime = readText(json, 'pickup_datetime', '');
    this.return_datetime = readText(json, 'return_datetime', '');
    this.total_days = readInt(json, 'total_days', 1);
    this.daily_rate = readReal(json, 'daily_rate', 0);
    this.weekend_extra = readReal(json, 'weekend_extra', 0);
    this.discount_amount = readReal(json, 'discount_amount', 0);
    this.deposit_amount = readReal(json, 'deposit_amount', 0);
    this.total_price = readReal(json, 'total_price', 0);
    this.customer_name = readText(json, 'customer_name', '');
    this.customer_phone = readText(json, 'customer_phone', '');
    this.customer_email = readText(json, 'customer_email', '');
    this.licence_document_path = readText(json, 'licence_document_path', '');
    this.id_document_path = readText(json, 'id_document_path', '');
    // The default covers a missing or null status only. An empty text is kept, and such a booking
    // is not pending.
    this.status = readText(json, 'status', BookingStatus.pending);
    this.notes = readText(json, 'notes', '');
    this.admin_notes = readText(json, 'admin_notes', '');
    this.return_damage_notes = readOptionalText(json, 'return_damage_notes');
    this.return_damage_photos = readTextList(json, 'return_damage_photos');
    this.created_at = readText(json, 'created_at', '');
  }

  /** Never throws: anything that is not an object reads as an empty one. */
  static fromJson(json: unknown): BookingModel {
    return new BookingModel(asJsonObject(json));
  }

  get isPending(): boolean {
    return this.status === BookingStatus.pending;
  }

  get isApproved(): boolean {
    return this.status === BookingStatus.approved;
  }

  /**
   * Compared exactly: 'On Rent' matches, 'On rent' does not.
   */
  get isOnRent(): boolean {
    return this.status === BookingStatus.onRent;
  }

  get isReturned(): boolean {
    return this.status === BookingStatus.returned;
  }

  get isCancelled(): boolean {
    return this.status === BookingStatus.cancelled;
  }

  get isRejected(): boolean {
    return this.status === BookingStatus.rejected;
  }

  /**
   * The space is there even when both parts are empty, so a record without a car gives ' ' and not
   * ''.
   */
  get carFullName(): string {
    return `${this.brand} ${this.model}`;
  }
}
