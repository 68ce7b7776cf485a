// The only component that talks to the backend. Each operation sends one request, waits at most
// `settings.requestTimeoutMs`, and ends in a record, a list or a map: it never throws and never
// hangs, and most reads fall back to the built-in data.

import { settings } from '@/config/settings';
import type { CarFilters } from '@/lib/fleet_filter';
import { isValidDate, toWireDateTime } from '@/lib/wire_date';
import { BookingModel } from '@/models/booking_model';
import { CarModel } from '@/models/car_model';
import { ExploreCardModel } from '@/models/explore_card_model';
import { isJsonObject, type JsonObject } from '@/models/json_read';
import { LoyaltyModel } from '@/models/loyalty_model';
import type { CancelBookingRequest, CreateBookingRequest } from '@/models/booking_request_model';
import { UserModel } from '@/models/user_model';
import { consoleDebugLog, type DebugLog } from '@/platform/debug_log';
import {
  getFallbackAgencyConfig,
  getFallbackBookings,
  getFallbackCars,
  getFallbackExploreCards,
  getFallbackLoyalty,
} from './fallback_data';
import { createBaseUrlGuard, encodeQuery, exchange, type HttpOutcome } from './http_client';
import { Session, isUsableToken, type SessionChannel } from './session';

export type { CarFilters } from '@/lib/fleet_filter';
export type { CancelBookingRequest, CreateBookingRequest } from '@/models/booking_request_model';

export interface BookingFilters {
  status?: string;
}

export interface DeleteAccountRequest {
  userId: number;
  password: string;
}

/**
 * The answer to a reservation. Only an answer the backend accepted is a success; `unreachable`
 * tells a refusal apart from a request that never got an answer (no network, time-out).
 */
export type BookingResult =
  | { success: true; data: unknown }
  | { success: false; message: string | null; unreachable: boolean };

/**
 * What the backend said to a read: its own answer, or none. `unreachable` is true when no answer
 * came at all (no network, time-out, a redirect); false when one came and failed the test.
 */
export type ReadResult<T> = { ok: true; value: T } | { ok: false; unreachable: boolean };

/**
 * The answer to a sign-in or a registration. `accepted` carries the profile and the session
 * token the backend issued beside it (null from a backend without sessions, and for the demo
 * profile). `refused` is the backend's own no, with its message when it gave one; `unreachable`
 * is no usable answer at all (no network, time-out, a redirect, a page that is not the backend's
 * JSON, a server error): the password was never judged.
 */
export type AccountResult =
  | { kind: 'accepted'; user: UserModel; sessionToken: string | null }
  | { kind: 'refused'; message: string | null }
  | { kind: 'unreachable' };

/** The answer to deleting an account, told apart as for a sign-in. */
export type DeleteAccountResult =
  { kind: 'accepted' } | { kind: 'refused'; message: string | null } | { kind: 'unreachable' };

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

/**
 * Applies an operation's success test. A test that throws on a hostile answer counts as a
 * failed one, so no operation can reject whatever the backend sends.
 */
function readSafely<T>(read: () => T | null): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

function asRead<T>(outcome: HttpOutcome, value: T | null): ReadResult<T> {
  return value === null
    ? { ok: false, unreachable: outcome.kind === 'unreachable' }
    : { ok: true, value };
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

function messageOf(body: JsonObject): string | null {
  const message = body.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * An answer that is not an acceptance: the backend's refusal when it answered in its own JSON
 * below 500, otherwise no usable answer.
 */
function refusalOrUnreachable(
  outcome: HttpOutcome,
): { kind: 'refused'; message: string | null } | { kind: 'unreachable' } {
  if (outcome.kind !== 'json' || outcome.status >= 500 || !isJsonObject(outcome.body)) {
    return { kind: 'unreachable' };
  }
  return { kind: 'refused', message: messageOf(outcome.body) };
}

function isAccepted(outcome: HttpOutcome): boolean {
  return (
    outcome.kind === 'json' &&
    outcome.status === 200 &&
    isJsonObject(outcome.body) &&
    outcome.body.success === true
  );
}

function isId(value: number): boolean {
  return Number.isSafeInteger(value);
}

function isUsableIdempotencyKey(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e]{1,255}$/.test(value);
}

function bearer(token: string | null | undefined): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

function statusOf(outcome: HttpOutcome): number | null {
  return outcome.kind === 'unreachable' ? null : outcome.status;
}

export interface ApiPorts {
  log: DebugLog;
  /** Whose token goes on one customer's own requests; the app's one session by default. */
  session?: SessionChannel;
}

/** Builds the backend client; the app uses the single `ApiService` below, tests may make their own. */
export function createApiService(ports: ApiPorts = { log: consoleDebugLog }) {
  const checkedBaseUrl = createBaseUrlGuard(ports.log);
  const session = ports.session ?? Session;

  /** One exchange, or `unreachable` at once when no usable backend address is configured. */
  async function send(
    method: 'GET' | 'POST',
    endpoint: string,
    query: Query,
    body?: JsonObject,
    extraHeaders: Readonly<Record<string, string>> = {},
  ): Promise<HttpOutcome> {
    const baseUrl = checkedBaseUrl(settings.baseUrl);
    if (baseUrl === null) return { kind: 'unreachable' };
    const search = query.length > 0 ? `?${encodeQuery(query)}` : '';
    return exchange({
      method,
      url: `${baseUrl}${endpoint}${search}`,
      headers: { ...headers, ...extraHeaders },
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: settings.requestTimeoutMs,
    });
  }

  /**
   * One customer's own request: carries their session token when the session is theirs and has
   * one (otherwise exactly what a backend without sessions expects), and reports a 401 as the
   * end of that session unless `refusalEndsSession` is false.
   */
  async function sendFor(
    userId: number,
    request: { method: 'GET' | 'POST'; endpoint: string; query: Query; body?: JsonObject },
    options: { extraHeaders?: Record<string, string>; refusalEndsSession?: boolean } = {},
  ): Promise<HttpOutcome> {
    const credentials = session.for(userId);
    const outcome = await send(request.method, request.endpoint, request.query, request.body, {
      ...bearer(credentials?.token),
      ...options.extraHeaders,
    });
    if (credentials !== null && statusOf(outcome) === 401 && options.refusalEndsSession !== false) {
      session.refused(credentials);
    }
    return outcome;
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

  /** An accepted sign-in or registration, or the reason there is none. */
  function readAccount(outcome: HttpOutcome, statuses: readonly number[]): AccountResult {
    const accepted = readSafely((): AccountResult | null => {
      const data = readConfirmedObject(outcome, statuses);
      if (data === null) return null;
      const token = data.session_token;
      return {
        kind: 'accepted',
        user: UserModel.fromJson(data),
        sessionToken: isUsableToken(token) ? token : null,
      };
    });
    return accepted ?? refusalOrUnreachable(outcome);
  }

  async function readCars(filters: CarFilters = {}): Promise<ReadResult<CarModel[]>> {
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
    return asRead(
      outcome,
      readSafely(() => readList(outcome, CarModel.fromJson)),
    );
  }

  async function readUserBookings(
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
    return asRead(
      outcome,
      readSafely(() => readList(outcome, BookingModel.fromJson)),
    );
  }

  async function readLoyaltyStatus(userId: number): Promise<ReadResult<LoyaltyModel>> {
    const outcome = await sendFor(userId, {
      method: 'GET',
      endpoint: 'loyalty.php',
      query: [['user_id', String(userId)]],
    });
    return asRead(
      outcome,
      readSafely(() => {
        const data = readConfirmedObject(outcome, [200]);
        return data === null ? null : LoyaltyModel.fromJson(data);
      }),
    );
  }

  async function authenticate(email: string, password: string): Promise<AccountResult> {
    const outcome = await send('POST', 'auth.php', [['action', 'login']], { email, password });
    const result = readAccount(outcome, [200]);
    if (result.kind === 'accepted') return result;
    const demo = demoSignIn(email, password);
    return demo === null ? result : { kind: 'accepted', user: demo, sessionToken: null };
  }

  async function createAccount(
    name: string,
    email: string,
    phone: string,
    password: string,
  ): Promise<AccountResult> {
    const outcome = await send('POST', 'auth.php', [['action', 'register']], {
      name,
      email,
      phone,
      password,
    });
    return readAccount(outcome, [200, 201]);
  }

  return {
    /** Sent with every request, GET included. */
    headers,

    /** The fleet, filtered by the backend; the built-in fleet (filters ignored) on any failure. */
    async getCars(filters: CarFilters = {}): Promise<CarModel[]> {
      const result = await readCars(filters);
      return result.ok ? result.value : getFallbackCars();
    },

    /** The backend's fleet for `filters`, or why there is none; never the built-in fleet. */
    readCars,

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
      const result = await readUserBookings(userId, filters);
      return result.ok ? result.value : getFallbackBookings();
    },

    /** The backend's list of the customer's reservations, or why there is none. */
    readUserBookings,

    /**
     * Sends one reservation. Accepted only on 200 or 201 whose `success` is not the literal false;
     * nothing is ever confirmed offline. A user id below 1 is nobody's account and is not sent.
     */
    async createBooking(request: CreateBookingRequest): Promise<BookingResult> {
      const { userId, carId, pickup, returnDate, idempotencyKey } = request;
      if (!isId(userId) || userId < 1 || !isId(carId)) {
        return { success: false, message: null, unreachable: false };
      }
      if (!isValidDate(pickup) || !isValidDate(returnDate)) {
        return { success: false, message: null, unreachable: false };
      }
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
      if (outcome.kind === 'unreadable' || !isJsonObject(outcome.body)) {
        return { success: false, message: null, unreachable: false };
      }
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

    /** The signed-in profile, the demo profile for the configured demo account, or null. */
    async login(email: string, password: string): Promise<UserModel | null> {
      const result = await authenticate(email, password);
      return result.kind === 'accepted' ? result.user : null;
    },

    /**
     * Sign-in told in full: the profile with its session token, the demo profile (no token) for
     * the configured demo account whatever the backend said, a refusal, or no answer.
     */
    authenticate,

    /** The new account's profile, or null for a refused or unanswered registration. */
    async register(
      name: string,
      email: string,
      phone: string,
      password: string,
    ): Promise<UserModel | null> {
      const result = await createAccount(name, email, phone, password);
      return result.kind === 'accepted' ? result.user : null;
    },

    /** Registration told in full: accepted on 200 or 201 with its token, refused, or unreachable. */
    createAccount,

    /**
     * Revokes `token` on the backend (POST auth.php?action=logout). True only when the backend
     * confirmed it; a backend without sessions, or none reachable, gives false.
     */
    async endSession(token: string): Promise<boolean> {
      if (!isUsableToken(token)) return false;
      const outcome = await send('POST', 'auth.php', [['action', 'logout']], {}, bearer(token));
      return isAccepted(outcome);
    },

    /**
     * Deletes the customer's account (POST auth.php?action=delete with `user_id` and `password`,
     * their token when the session has one). Accepted only on 200 with `success` true. A 401 here
     * is a wrong password as often as an ended session, so it is a refusal with the backend's
     * message and ends nothing by itself.
     */
    async deleteAccount(request: DeleteAccountRequest): Promise<DeleteAccountResult> {
      if (!isId(request.userId) || request.userId < 1) return { kind: 'refused', message: null };
      const outcome = await sendFor(
        request.userId,
        {
          method: 'POST',
          endpoint: 'auth.php',
          query: [['action', 'delete']],
          body: { user_id: request.userId, password: request.password },
        },
        { refusalEndsSession: false },
      );
      return isAccepted(outcome) ? { kind: 'accepted' } : refusalOrUnreachable(outcome);
    },

    /** The customer's loyalty standing; the built-in Gold standing on any failure. */
    async getLoyaltyStatus(userId: number): Promise<LoyaltyModel> {
      const result = await readLoyaltyStatus(userId);
      return result.ok ? result.value : getFallbackLoyalty();
    },

    /** The backend's loyalty standing for the customer, or why there is none. */
    readLoyaltyStatus,

    /** The curated road trips; the four built-in ones on any failure. */
    async getExploreCards(): Promise<ExploreCardModel[]> {
      const outcome = await send('GET', 'explore.php', []);
      return (
        readSafely(() => readList(outcome, ExploreCardModel.fromJson)) ?? getFallbackExploreCards()
      );
    },

    /** The agency configuration (`success` untested); the built-in advertising set on failure. */
    async getAgencyAndAds(): Promise<Record<string, unknown>> {
      const outcome = await send('GET', 'agency.php', []);
      return readSafely(() => readDataOfOk(outcome)) ?? getFallbackAgencyConfig();
    },
  };
}

export const ApiService = createApiService();

export type ApiServiceType = typeof ApiService;
