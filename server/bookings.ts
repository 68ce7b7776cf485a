import { localTimestamp, rentalDays, type WallClock } from './dates';
import { ACTIVE_STATUSES, BOOKING_STATUSES, sqlList, type BookingStatus, type Db } from './db';
import { requireOwnDocument } from './documents';
import { badRequest, conflict, notFound } from './errors';
import { rewardedDiscountCode } from './catalogue';
import { assertPeriod, isCarFree, requireCar } from './fleet';
import { recordNews } from './outbox';
import { statement } from './statements';

export interface BookingRequest {
  userId: number;
  carId: number;
  pickup: WallClock;
  returnAt: WallClock;
  customerName: string;
  customerPhone: string;
  customerEmail: string;
  licenceDocumentPath: string;
  idDocumentPath: string;
  notes: string;
  /** The rewarded code the customer revealed; absent without one. */
  promoCode?: string;
}

interface BookingDbRow {
  id: number;
  booking_code: string;
  /** null once the customer deleted the account. */
  user_id: number | null;
  car_id: number;
  brand: string;
  model: string;
  year: number;
  plate_number: string;
  main_image: string;
  transmission: string;
  fuel_type: string;
  pickup_datetime: string;
  return_datetime: string;
  total_days: number;
  daily_rate: number;
  weekend_extra: number;
  discount_amount: number;
  deposit_amount: number;
  total_price: number;
  customer_name: string;
  customer_phone: string;
  customer_email: string;
  licence_document_path: string;
  id_document_path: string;
  status: BookingStatus;
  notes: string;
  admin_notes: string | null;
  return_damage_notes: string | null;
  return_damage_photos: string;
  created_at: string;
}

const BOOKING_SELECT = `
  SELECT bookings.*, cars.brand, cars.model, cars.year, cars.plate_number, cars.main_image,
         cars.transmission, cars.fuel_type
  FROM bookings JOIN cars ON cars.id = bookings.car_id`;

/** The reservation as the client's record reads it, keys in its reading order. */
function bookingJson(row: BookingDbRow) {
  return {
    id: row.id,
    booking_code: row.booking_code,
    user_id: row.user_id,
    car_id: row.car_id,
    brand: row.brand,
    model: row.model,
    year: row.year,
    plate_number: row.plate_number,
    main_image: row.main_image,
    transmission: row.transmission,
    fuel_type: row.fuel_type,
    pickup_datetime: row.pickup_datetime,
    return_datetime: row.return_datetime,
    total_days: row.total_days,
    daily_rate: row.daily_rate,
    weekend_extra: row.weekend_extra,
    discount_amount: row.discount_amount,
    deposit_amount: row.deposit_amount,
    total_price: row.total_price,
    customer_name: row.customer_name,
    customer_phone: row.customer_phone,
    customer_email: row.customer_email,
    licence_document_path: row.licence_document_path,
    id_document_path: row.id_document_path,
    status: row.status,
    notes: row.notes,
    admin_notes: row.admin_notes,
    return_damage_notes: row.return_damage_notes,
    return_damage_photos: JSON.parse(row.return_damage_photos) as string[],
    created_at: row.created_at,
  };
}

export type BookingJson = ReturnType<typeof bookingJson>;

export const isBookingStatus = (value: string): value is BookingStatus =>
  (BOOKING_STATUSES as readonly string[]).includes(value);

/** A customer's reservations, newest first. */
export function listBookings(db: Db, userId: number, status?: BookingStatus): BookingJson[] {
  const rows = status
    ? statement(
        db,

        `${BOOKING_SELECT} WHERE bookings.user_id = ? AND bookings.status = ? ORDER BY bookings.id DESC`,
      ).all(userId, status)
    : statement(db, `${BOOKING_SELECT} WHERE bookings.user_id = ? ORDER BY bookings.id DESC`).all(
        userId,
      );
  return (rows as BookingDbRow[]).map(bookingJson);
}

export function findBookingByCode(db: Db, code: string): BookingJson | undefined {
  const row = statement(db, `${BOOKING_SELECT} WHERE bookings.booking_code = ?`).get(code) as
    BookingDbRow | undefined;
  return row && bookingJson(row);
}

/** The rewarded code's share of the rental charge, in per cent; never of the deposit. */
export const REWARD_DISCOUNT_PERCENT = 5;

export const INVALID_PROMO_CODE = 'This promo code is not valid.';

// To the cent as the app's bill shows an amount (toFixed), so both read the same figure.
const toCents = (amount: number) => Number(amount.toFixed(2));

/**
 * What a reservation costs, reckoned in the order the app's bill reckons it: the discount is
 * taken off the rental charge unrounded, and only the total and the discount are rounded.
 */
export function reservationPrice(
  dailyRate: number,
  days: number,
  deposit: number,
  rewarded: boolean,
): { discount: number; total: number } {
  const rental = dailyRate * days;
  const discount = rewarded ? rental * (REWARD_DISCOUNT_PERCENT / 100) : 0;
  return { discount: toCents(discount), total: toCents(rental - discount + deposit) };
}

/** One free account may not hold the fleet: reservations under way at once, per customer. */
export const MAX_ACTIVE_RESERVATIONS = 3;

/** How many of the customer's reservations are Pending, Approved or On Rent. */
export function activeReservations(db: Db, userId: number): number {
  return (
    statement(
      db,
      `SELECT COUNT(*) AS n FROM bookings WHERE user_id = ? AND status IN (${sqlList(ACTIVE_STATUSES)})`,
    ).get(userId) as { n: number }
  ).n;
}

/**
 * Records a new pending reservation. The check for an overlapping reservation and the insert run
 * in one immediate transaction, so two customers racing for the same dates cannot both get them.
 */
export function createBooking(
  db: Db,
  request: BookingRequest,
  now: number,
  /** Runs in the same transaction once the reservation is stored (to keep its answer). */
  andThen?: (booking: BookingJson) => void,
): BookingJson {
  assertPeriod(request.pickup, request.returnAt, now);
  return db
    .transaction(() => {
      const user = statement(db, 'SELECT id FROM users WHERE id = ?').get(request.userId);
      if (!user) throw notFound('This account is not known. Please sign in again.');
      if (activeReservations(db, request.userId) >= MAX_ACTIVE_RESERVATIONS) {
        throw conflict(
          `You already have ${MAX_ACTIVE_RESERVATIONS} active reservations. ` +
            'Please complete or cancel one first.',
        );
      }
      requireOwnDocument(db, request.userId, request.licenceDocumentPath, 'licence');
      requireOwnDocument(db, request.userId, request.idDocumentPath, 'id');
      const car = requireCar(db, request.carId);
      if (!isCarFree(db, request.carId, request.pickup, request.returnAt)) {
        throw conflict('This vehicle is already reserved for overlapping dates.');
      }
      const rewarded = request.promoCode !== undefined;
      if (rewarded && request.promoCode !== rewardedDiscountCode(db)) {
        throw badRequest(INVALID_PROMO_CODE);
      }
      const days = rentalDays(request.pickup, request.returnAt);
      const price = reservationPrice(car.daily_price, days, car.deposit_amount, rewarded);
      const { value } = statement(
        db,

        `UPDATE sequences SET value = value + 1 WHERE name = 'booking_code' RETURNING value`,
      ).get() as { value: number };
      const code = `TV-BOOK-${value}`;
      statement(
        db,
        `INSERT INTO bookings (booking_code, user_id, car_id, pickup_datetime, return_datetime,
           pickup_key, return_key, total_days, daily_rate, discount_amount, deposit_amount,
           total_price, customer_name, customer_phone, customer_email, licence_document_path,
           id_document_path, status, notes, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Pending', ?, ?)`,
      ).run(
        code,
        request.userId,
        request.carId,
        request.pickup.text,
        request.returnAt.text,
        request.pickup.key,
        request.returnAt.key,
        days,
        car.daily_price,
        price.discount,
        car.deposit_amount,
        price.total,
        request.customerName,
        request.customerPhone,
        request.customerEmail,
        request.licenceDocumentPath,
        request.idDocumentPath,
        request.notes,
        localTimestamp(),
      );
      const booking = findBookingByCode(db, code)!;
      andThen?.(booking);
      return booking;
    })
    .immediate();
}

/**
 * The customer's own pending or approved reservation becomes "Cancelled"; their other devices
 * (not those of `fromSession`, which made the change) are told.
 */
export function cancelBooking(
  db: Db,
  code: string,
  userId: number,
  fromSession?: string,
): BookingJson {
  return db
    .transaction(() => {
      const booking = findBookingByCode(db, code);
      // Someone else's reservation reads as unknown: its existence is not theirs to learn.
      if (!booking || booking.user_id !== userId) throw notFound('Reservation not found.');
      if (booking.status !== 'Pending' && booking.status !== 'Approved') {
        throw conflict(`A reservation that is ${booking.status} can no longer be cancelled.`);
      }
      statement(db, `UPDATE bookings SET status = 'Cancelled' WHERE id = ?`).run(booking.id);
      const cancelled = findBookingByCode(db, code)!;
      tellCustomer(db, cancelled, null, fromSession);
      return cancelled;
    })
    .immediate();
}

export const OPERATOR_ACTIONS = ['approve', 'reject', 'pickup', 'return'] as const;
export type OperatorAction = (typeof OPERATOR_ACTIONS)[number];

const transitions: Record<OperatorAction, { from: BookingStatus[]; to: BookingStatus }> = {
  approve: { from: ['Pending'], to: 'Approved' },
  reject: { from: ['Pending', 'Approved'], to: 'Rejected' },
  pickup: { from: ['Approved'], to: 'On Rent' },
  return: { from: ['On Rent'], to: 'Returned' },
};

export const isOperatorAction = (value: string): value is OperatorAction =>
  (OPERATOR_ACTIONS as readonly string[]).includes(value);

/**
 * The agency's side of a reservation's life: approve or reject it, hand the car over, take it
 * back (with the inspection notes and photos). The car's own status follows the hand-over and the return.
 */
export function advanceBooking(
  db: Db,
  code: string,
  action: OperatorAction,
  notes?: string,
  /** Addresses of the inspection photos, beside the notes of a return. */
  photos: string[] = [],
): BookingJson {
  const { from, to } = transitions[action];
  if (photos.length > 0 && action !== 'return') {
    throw badRequest('Photos go with the return of a car.');
  }
  return db
    .transaction(() => {
      const booking = findBookingByCode(db, code);
      if (!booking) throw notFound(`No reservation ${code}.`);
      if (!from.includes(booking.status)) {
        throw conflict(`${code} is ${booking.status}; ${action} needs ${from.join(' or ')}.`);
      }
      const note = notes?.trim() ? notes.trim() : null;
      if (action === 'return') {
        statement(
          db,
          `UPDATE bookings SET status = ?, return_damage_notes = ?, return_damage_photos = ?
           WHERE id = ?`,
        ).run(to, note, JSON.stringify(photos), booking.id);
        const stillOut = statement(
          db,
          `SELECT 1 FROM bookings WHERE car_id = ? AND status = 'On Rent' LIMIT 1`,
        ).get(booking.car_id);
        if (!stillOut) {
          statement(db, `UPDATE cars SET status = 'Available' WHERE id = ?`).run(booking.car_id);
        }
      } else {
        statement(
          db,
          'UPDATE bookings SET status = ?, admin_notes = COALESCE(?, admin_notes) WHERE id = ?',
        ).run(to, note, booking.id);
        if (action === 'pickup') {
          statement(db, `UPDATE cars SET status = 'On Rent' WHERE id = ?`).run(booking.car_id);
        }
      }
      const advanced = findBookingByCode(db, code)!;
      tellCustomer(db, advanced, action === 'reject' ? note : null);
      return advanced;
    })
    .immediate();
}

/** The reservation's new status as news for its customer, in the transaction of the change. */
function tellCustomer(
  db: Db,
  booking: BookingJson,
  reason: string | null,
  exceptSession?: string,
): void {
  if (booking.user_id === null || booking.status === 'Pending') return;
  recordNews(db, {
    userId: booking.user_id,
    code: booking.booking_code,
    status: booking.status,
    car: `${booking.brand} ${booking.model}`,
    reason,
    exceptSession,
  });
}

/** Every reservation, oldest first, for the operator's list. */
export function listAllBookings(db: Db): BookingJson[] {
  return (statement(db, `${BOOKING_SELECT} ORDER BY bookings.id`).all() as BookingDbRow[]).map(
    bookingJson,
  );
}
