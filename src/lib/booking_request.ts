// Who may reserve, what the driver step must hold, and what a reservation request carries.

import type { CreateBookingRequest } from '@/models/booking_request_model';
import { isJsonObject, readReal } from '@/models/json_read';
import type { UserModel } from '@/models/user_model';
import { hasPromoCode } from './booking_bill';
import type { DocumentKind } from '@/services/api/documents';

/** The driver step's entries, kept as typed. */
export interface DriverDetails {
  name: string;
  phone: string;
  email: string;
  notes: string;
  /** The paths the backend answered for the uploaded photos; null while none is attached. */
  licenceDocumentPath: string | null;
  idDocumentPath: string | null;
}

/** The entries with the document of `kind` attached under `path`, or none (null). */
export function withDocumentPath(
  driver: DriverDetails,
  kind: DocumentKind,
  path: string | null,
): DriverDetails {
  return kind === 'licence'
    ? { ...driver, licenceDocumentPath: path }
    : { ...driver, idDocumentPath: path };
}

/** A signed-in customer's name, phone and e-mail; empty fields for a guest or nobody. */
export function prefilledDriver(user: UserModel | null): DriverDetails {
  const account = user !== null && !user.is_guest ? user : null;
  return {
    name: account?.name ?? '',
    phone: account?.phone ?? '',
    email: account?.email ?? '',
    notes: '',
    licenceDocumentPath: null,
    idDocumentPath: null,
  };
}

/** Name and phone are required; white space alone is nothing. */
export function canProceedToReview(driver: DriverDetails): boolean {
  return driver.name.trim() !== '' && driver.phone.trim() !== '';
}

/**
 * The account a reservation is made for, or null when nobody may reserve: nobody signed in, the
 * guest, or an id below 1, which is nobody's account (never sent as someone else's).
 */
export function reservingUserId(user: UserModel | null): number | null {
  if (user === null || user.is_guest) return null;
  return Number.isSafeInteger(user.id) && user.id >= 1 ? user.id : null;
}

export interface ReservationInput {
  carId: number;
  userId: number;
  pickup: Date;
  returnDate: Date;
  driver: DriverDetails;
  idempotencyKey: string;
  /** The rewarded code revealed on the car's page, if any. */
  promoCode?: string | null;
}

/**
 * The request as sent: texts trimmed, the documents' paths as the backend answered them ("" for
 * none), no amount (the backend prices the reservation).
 */
export function bookingRequestOf(input: ReservationInput): CreateBookingRequest {
  const { driver } = input;
  const promoCode = input.promoCode ?? null;
  return {
    carId: input.carId,
    userId: input.userId,
    pickup: input.pickup,
    returnDate: input.returnDate,
    customerName: driver.name.trim(),
    customerPhone: driver.phone.trim(),
    customerEmail: driver.email.trim(),
    licenceDocumentPath: driver.licenceDocumentPath ?? '',
    idDocumentPath: driver.idDocumentPath ?? '',
    notes: driver.notes.trim(),
    idempotencyKey: input.idempotencyKey,
    ...(hasPromoCode(promoCode) && { promoCode: promoCode.trim() }),
  };
}

/** The reservation code of an accepted answer's data, or null when it carries none. */
export function bookingCodeOf(data: unknown): string | null {
  if (!isJsonObject(data)) return null;
  const code = data.booking_code;
  return typeof code === 'string' && code.trim() !== '' ? code : null;
}

/** The total the backend stored for an accepted reservation, or null when its answer has none. */
export function storedTotalOf(data: unknown): number | null {
  if (!isJsonObject(data)) return null;
  // Read as My Rentals reads the reservation's total, so both show the same figure.
  const total = readReal(data, 'total_price', Number.NaN);
  return Number.isFinite(total) && total >= 0 ? total : null;
}
