// One customer's reservations: the list, a new reservation, a cancellation (bookings.php).

import { hasPromoCode } from '@/lib/booking_bill';
import { isValidDate, toWireDateTime } from '@/lib/wire_date';
import { BookingModel } from '@/models/booking_model';
import type { CancelBookingRequest, CreateBookingRequest } from '@/models/booking_request_model';
import { isJsonObject } from '@/models/json_read';
import {
  asRead,
  isAccepted,
  isId,
  messageOf,
  readList,
  type Query,
  type ReadResult,
  type Transport,
} from './transport';

export interface BookingFilters {
  status?: string;
}

/**
 * The answer to a reservation. Only an answer the backend accepted is a success; `unreachable`
 * tells a refusal apart from a request that never got an answer (no network, time-out).
 */
export type BookingResult =
  | { success: true; data: unknown }
  | { success: false; message: string | null; unreachable: boolean };

/** Not accepted, and not for want of an answer: nothing to send, or an answer that is no JSON object. */
const notAccepted = (): BookingResult => ({ success: false, message: null, unreachable: false });

function isUsableIdempotencyKey(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e]{1,255}$/.test(value);
}

export function bookingsApi({ sendFor }: Transport) {
  return {
    /** The backend's list of the customer's reservations, or why there is none. */
    async readUserBookings(
      userId: number,
      filters: BookingFilters = {},
    ): Promise<ReadResult<BookingModel[]>> {
      const query: Query = [
        ['action', 'list'],
        ['user_id', String(userId)],
      ];
      if (filters.status !== undefined && filters.status !== 'All') {
        query.push(['status', filters.status]);
      }
      const outcome = await sendFor(userId, { method: 'GET', endpoint: 'bookings.php', query });
      return asRead(outcome, (answer) => readList(answer, BookingModel.fromJson));
    },

    /**
     * Sends one reservation. Accepted only on 200 or 201 whose `success` is not the literal false;
     * nothing is ever confirmed offline. A user id below 1 is nobody's account and is not sent.
     */
    async createBooking(request: CreateBookingRequest): Promise<BookingResult> {
      const { userId, carId, pickup, returnDate, idempotencyKey } = request;
      const promoCode = request.promoCode ?? null;
      if (!isId(userId) || userId < 1 || !isId(carId)) return notAccepted();
      if (!isValidDate(pickup) || !isValidDate(returnDate)) return notAccepted();
      const outcome = await sendFor(
        userId,
        {
          method: 'POST',
          endpoint: 'bookings.php',
          query: [['action', 'create']],
          body: {
            user_id: userId,
            car_id: carId,
            pickup_datetime: toWireDateTime(pickup),
            return_datetime: toWireDateTime(returnDate),
            customer_name: request.customerName,
            customer_phone: request.customerPhone,
            customer_email: request.customerEmail,
            licence_document_path: request.licenceDocumentPath ?? '',
            id_document_path: request.idDocumentPath ?? '',
            notes: request.notes,
            // Only with a code: a backend that knows no codes then sees the request it knows.
            ...(hasPromoCode(promoCode) && { promo_code: promoCode.trim() }),
          },
        },
        {
          extraHeaders: isUsableIdempotencyKey(idempotencyKey)
            ? { 'Idempotency-Key': idempotencyKey }
            : {},
        },
      );
      if (outcome.kind === 'unreachable') {
        return { success: false, message: null, unreachable: true };
      }
      if (outcome.kind === 'unreadable' || !isJsonObject(outcome.body)) return notAccepted();
      const body = outcome.body;
      const accepted = outcome.status === 200 || outcome.status === 201;
      if (!accepted || body.success === false) {
        return { success: false, message: messageOf(body) ?? 'Booking failed', unreachable: false };
      }
      return { success: true, data: body.data ?? null };
    },

    /** True only when the backend answered 200 with `success` the literal true. */
    async cancelBooking(request: CancelBookingRequest): Promise<boolean> {
      const outcome = await sendFor(request.userId, {
        method: 'POST',
        endpoint: 'bookings.php',
        query: [['action', 'cancel']],
        body: { booking_code: request.bookingCode, user_id: request.userId },
      });
      return isAccepted(outcome);
    },
  };
}
