// The only component that talks to the backend. Each operation sends one request, waits at most
// `settings.requestTimeoutMs`, and ends in a record, a list or a map: it never throws and never
// hangs, and most reads fall back to the built-in data.

import { settings } from '../config/settings';
import { isValidDate, toWireDateTime } from '../lib/wire_date';
import { BookingModel } from '../models/booking_model';
import { CarModel } from '../models/car_model';
import { ExploreCardModel } from '../models/explore_card_model';
import { isJsonObject, type JsonObject } from '../models/json_read';
import { LoyaltyModel } from '../models/loyalty_model';
import { UserModel } from '../models/user_model';
import { consoleDebugLog, type DebugLog } from '../platform/debug_log';
import {
  getFallbackAgencyConfig,
  getFallbackBookings,
  getFallbackCars,
  getFallbackExploreCards,
  getFallbackLoyalty,
} from './fallback_data';
import { createBaseUrlGuard, encodeQuery, exchange, type HttpOutcome } from './http_client';

export interface CarFilters {
  categorySlug?: string;
  search?: string;
  transmission?: string;
  maxPrice?: number;
  seats?: number;
}

export interface BookingFilters {
  status?: string;
}

export interface CreateBookingRequest {
  carId: number;
  userId: number;
  pickup: Date;
  returnDate: Date;
  customerName: string;
  customerPhone: string;
  customerEmail: string;
  licenceDocumentPath?: string | null;
  idDocumentPath?: string | null;
  notes: string;
}

export interface CancelBookingRequest {
  bookingCode: string;
  userId: number;
}

/**
 * The answer to a reservation. Only an answer the backend accepted is a success; `unreachable`
 * tells a refusal apart from a request that never got an answer (no network, time-out).
 */
export type BookingResult =
  | { success: true; data: unknown }
  | { success: false; message: string | null; unreachable: boolean };

const headers: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

type Query = (readonly [string, string])[];

/** Shortest text that reads back as the same number, always with a fractional part (500.0). */
function realText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Success test of every list: 200, `success` the literal true, `data` an array of objects. */
function readList<T>(outcome: HttpOutcome, parse: (json: unknown) => T): T[] | null {
  if (outcome.kind !== 'json' || outcome.status !== 200) return null;
  const body = outcome.body;
  if (!isJsonObject(body) || body.success !== true || !Array.isArray(body.data)) return null;
  if (!body.data.every(isJsonObject)) return null;
  return body.data.map(parse);
}

/** `data` of an answer with one of `statuses` whose `success` is the literal true, when an object. */
function readConfirmedObject(outcome: HttpOutcome, statuses: readonly number[]): JsonObject | null {
  if (outcome.kind !== 'json' || !statuses.includes(outcome.status)) return null;
  const body = outcome.body;
  if (!isJsonObject(body) || body.success !== true || !isJsonObject(body.data)) return null;
  return body.data;
}

/** `data` of a 200 answer, `success` untested: an empty object when absent, null when not an object. */
function readDataOfOk(outcome: HttpOutcome): JsonObject | null {
  if (outcome.kind !== 'json' || outcome.status !== 200 || !isJsonObject(outcome.body)) return null;
  const data = outcome.body.data;
  if (data === undefined || data === null) return {};
  return isJsonObject(data) ? data : null;
}

function refusalMessage(body: JsonObject): string {
  const message = body.message;
  return typeof message === 'string' && message.trim() !== '' ? message : 'Booking failed';
}

function isId(value: number): boolean {
  return Number.isSafeInteger(value);
}

/** Builds the backend client; the app uses the single `ApiService` below, tests may make their own. */
export function createApiService(ports: { log: DebugLog } = { log: consoleDebugLog }) {
  const checkedBaseUrl = createBaseUrlGuard(ports.log);

  /** One exchange, or `unreachable` at once when no usable backend address is configured. */
  async function send(
    method: 'GET' | 'POST',
    endpoint: string,
    query: Query,
    body?: JsonObject,
  ): Promise<HttpOutcome> {
    const baseUrl = checkedBaseUrl(settings.baseUrl);
    if (baseUrl === null) return { kind: 'unreachable' };
    const search = query.length > 0 ? `?${encodeQuery(query)}` : '';
    return exchange({
      method,
      url: `${baseUrl}${endpoint}${search}`,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: settings.requestTimeoutMs,
    });
  }

  function demoSignIn(email: string, password: string): UserModel | null {
    const { demoAccountEmail, demoAccountPassword, demoProfile } = settings;
    if (demoAccountEmail === '' || demoAccountPassword === '') return null;
    if (email !== demoAccountEmail || password !== demoAccountPassword) return null;
    return UserModel.fromJson({
      id: 1,
      name: demoProfile.name,
      email,
      phone: demoProfile.phone,
      id_card_number: demoProfile.id_card_number,
      driving_licence_number: demoProfile.driving_licence_number,
      loyalty_points: 12,
      loyalty_tier: 'Gold',
      is_guest: false,
    });
  }

  return {
    /** Sent with every request, GET included. */
    headers,

    /** The fleet, filtered by the backend; the built-in fleet (filters ignored) on any failure. */
    async getCars(filters: CarFilters = {}): Promise<CarModel[]> {
      const { categorySlug, search, transmission, maxPrice, seats } = filters;
      const query: Query = [['action', 'list']];
      if (categorySlug !== undefined && categorySlug !== 'all')
        query.push(['category', categorySlug]);
      if (search !== undefined && search !== '') query.push(['search', search]);
      if (transmission !== undefined && transmission !== 'All') {
        query.push(['transmission', transmission]);
      }
      if (maxPrice !== undefined && Number.isFinite(maxPrice) && maxPrice > 0) {
        query.push(['max_price', realText(maxPrice)]);
      }
      if (seats !== undefined && Number.isSafeInteger(seats) && seats > 0) {
        query.push(['seats', String(seats)]);
      }
      const outcome = await send('GET', 'cars.php', query);
      return readList(outcome, CarModel.fromJson) ?? getFallbackCars();
    },

    /** The backend's answer on whether the car is free; a check that cannot be answered says free. */
    async checkAvailability(
      carId: number,
      pickup: Date,
      returnDate: Date,
    ): Promise<Record<string, unknown>> {
      if (!isValidDate(pickup) || !isValidDate(returnDate)) return { available: true };
      const outcome = await send('GET', 'cars.php', [
        ['action', 'check_availability'],
        ['car_id', String(carId)],
        ['pickup', toWireDateTime(pickup)],
        ['return', toWireDateTime(returnDate)],
      ]);
      if (outcome.kind !== 'json' || outcome.status !== 200 || !isJsonObject(outcome.body)) {
        return { available: true };
      }
      const data = outcome.body.data;
      return isJsonObject(data) ? data : { available: true };
    },

    /** The customer's reservations; the two built-in ones (status ignored) on any failure. */
    async getUserBookings(userId: number, filters: BookingFilters = {}): Promise<BookingModel[]> {
      const query: Query = [
        ['action', 'list'],
        ['user_id', String(userId)],
      ];
      if (filters.status !== undefined && filters.status !== 'All') {
        query.push(['status', filters.status]);
      }
      const outcome = await send('GET', 'bookings.php', query);
      return readList(outcome, BookingModel.fromJson) ?? getFallbackBookings();
    },

    /**
     * Sends one reservation. Accepted only on 200 or 201 whose `success` is not the literal false;
     * nothing is ever confirmed offline. A user id below 1 is nobody's account and is not sent.
     */
    async createBooking(request: CreateBookingRequest): Promise<BookingResult> {
      const { userId, carId, pickup, returnDate } = request;
      if (!isId(userId) || userId < 1 || !isId(carId)) {
        return { success: false, message: null, unreachable: false };
      }
      if (!isValidDate(pickup) || !isValidDate(returnDate)) {
        return { success: false, message: null, unreachable: false };
      }
      const outcome = await send('POST', 'bookings.php', [['action', 'create']], {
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
      });
      if (outcome.kind === 'unreachable')
        return { success: false, message: null, unreachable: true };
      if (outcome.kind === 'unreadable' || !isJsonObject(outcome.body)) {
        return { success: false, message: null, unreachable: false };
      }
      const body = outcome.body;
      const accepted = outcome.status === 200 || outcome.status === 201;
      if (!accepted || body.success === false) {
        return { success: false, message: refusalMessage(body), unreachable: false };
      }
      return { success: true, data: body.data ?? null };
    },

    /** True only when the backend answered 200 with `success` the literal true. */
    async cancelBooking(request: CancelBookingRequest): Promise<boolean> {
      const outcome = await send('POST', 'bookings.php', [['action', 'cancel']], {
        booking_code: request.bookingCode,
        user_id: request.userId,
      });
      return (
        outcome.kind === 'json' &&
        outcome.status === 200 &&
        isJsonObject(outcome.body) &&
        outcome.body.success === true
      );
    },

    /** The signed-in profile, the demo profile for the configured demo account, or null. */
    async login(email: string, password: string): Promise<UserModel | null> {
      const outcome = await send('POST', 'auth.php', [['action', 'login']], { email, password });
      const data = readConfirmedObject(outcome, [200]);
      return data === null ? demoSignIn(email, password) : UserModel.fromJson(data);
    },

    /** The new account's profile, or null for a refused or unanswered registration. */
    async register(
      name: string,
      email: string,
      phone: string,
      password: string,
    ): Promise<UserModel | null> {
      const outcome = await send('POST', 'auth.php', [['action', 'register']], {
        name,
        email,
        phone,
        password,
      });
      const data = readConfirmedObject(outcome, [200, 201]);
      return data === null ? null : UserModel.fromJson(data);
    },

    /** The customer's loyalty standing; the built-in Gold standing on any failure. */
    async getLoyaltyStatus(userId: number): Promise<LoyaltyModel> {
      const outcome = await send('GET', 'loyalty.php', [['user_id', String(userId)]]);
      const data = readConfirmedObject(outcome, [200]);
      return data === null ? getFallbackLoyalty() : LoyaltyModel.fromJson(data);
    },

    /** The curated road trips; the four built-in ones on any failure. */
    async getExploreCards(): Promise<ExploreCardModel[]> {
      const outcome = await send('GET', 'explore.php', []);
      return readList(outcome, ExploreCardModel.fromJson) ?? getFallbackExploreCards();
    },

    /** The agency configuration (`success` untested); the built-in advertising set on failure. */
    async getAgencyAndAds(): Promise<Record<string, unknown>> {
      const outcome = await send('GET', 'agency.php', []);
      return readDataOfOk(outcome) ?? getFallbackAgencyConfig();
    },
  };
}

export const ApiService = createApiService();

export type ApiServiceType = typeof ApiService;
