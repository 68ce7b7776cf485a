// The six endpoints of the protocol. Each endpoint dispatches on its `action` query key; an
// action answers only to its own method. Handlers return the payload or throw an ApiError; the
// app wraps both into the {success, data, message} envelope. server/README.md writes the
// protocol down: sessions, limits, idempotency keys, every status and message.

import type { IncomingHttpHeaders } from 'node:http';

import type { Multipart } from '@fastify/multipart';

import { ACCOUNT_DELETED, WRONG_PASSWORD, deleteWithCredentials } from './account_deletion';
import { emailKey, emailOf, login, loyaltyStatus, register } from './accounts';
import { registrationKeys, signInKeys, type AttemptLimiter } from './attempts';
import {
  cancelBooking,
  createBooking,
  findBookingByCode,
  isBookingStatus,
  listBookings,
  type BookingJson,
  type BookingRequest,
} from './bookings';
import { agencyConfig, exploreCards } from './catalogue';
import type { Db } from './db';
import type { DocumentStore } from './documents';
import { devicesEndpoint, forgetSessionDevices } from './devices';
import { documentsEndpoint } from './documents_endpoint';
import { preferredEncoding } from './encodings';
import { ApiError, badRequest } from './errors';
import { FleetAnswers, checkAvailability, listCars } from './fleet';
import { earlierAnswer, fingerprintOf, idempotencyKey, rememberAnswer } from './idempotency';
import { authenticate, openSession, requireOwner, revokeSession } from './sessions';
import {
  NOTES_LIMIT,
  bodyObject,
  hasUnseenCharacters,
  isEmailAddress,
  limitText,
  queryNumber,
  queryText,
  readDateTime,
  readId,
  readRequiredText,
  readText,
  type Query,
} from './validate';

/** A successful answer; refusals are thrown as ApiError. */
export interface Outcome {
  status?: number;
  data: unknown;
  message?: string | null;
  headers?: Record<string, string>;
  /** The whole success envelope, already written out (the fleet list keeps it). */
  body?: Buffer;
  /** The type of `body` when it is not the envelope. */
  contentType?: string;
}

export function envelope(success: boolean, data: unknown, message: string | null) {
  return { success, data, message };
}

export interface ActionContext {
  db: Db;
  /** The fleet list as last written out, per filter. */
  fleetAnswers: FleetAnswers;
  query: Query;
  body: unknown;
  headers: IncomingHttpHeaders;
  /** The caller's address. */
  ip: string;
  /** The server's clock, milliseconds since 1970. */
  now: number;
  /** Sign-in attempts so far, per e-mail and per address. */
  attempts: AttemptLimiter;
  /** Registrations so far, per address. */
  registrations: AttemptLimiter;
  /** Where the customers' document photos are kept. */
  documents: DocumentStore;
  /** The parts of a multipart/form-data body, read only when called. */
  parts?: () => AsyncIterableIterator<Multipart>;
}

export interface Action {
  method: 'GET' | 'POST';
  /** Answers carry a session or a customer's own data: Cache-Control: no-store. */
  noStore?: true;
  /** Takes a multipart/form-data body; every other action takes JSON only. */
  multipart?: boolean;
  run: (context: ActionContext) => Outcome | Promise<Outcome>;
}

export interface Endpoint {
  /** Actions by name; an endpoint without actions has the single one under ''. */
  actions: Record<string, Action>;
}

const INVALID_EMAIL = 'The e-mail address is not valid.';

const ok = (data: unknown, status = 200): Outcome => ({ status, data });

/**
 * The `user_id` a per-customer operation names, which must be the signed-in customer's own:
 * 401 without a live session (checked first), 400 for a malformed id, 403 for another id.
 */
function ownUserId(context: ActionContext, value: unknown): number {
  const session = authenticate(context.db, context.headers, context.now);
  const userId = readId(value, 'user_id');
  requireOwner(session, userId);
  return userId;
}

export const endpoints: Record<string, Endpoint> = {
  'cars.php': {
    actions: {
      list: {
        method: 'GET',
        run: ({ db, query, headers, fleetAnswers }) => {
          const seats = queryText(query, 'seats');
          const filters = {
            category: queryText(query, 'category'),
            search: limitText(queryText(query, 'search') ?? '', 'The search text'),
            transmission: queryText(query, 'transmission'),
            maxPrice: queryNumber(query, 'max_price'),
            seats: seats === undefined || seats === '' ? undefined : readId(seats, 'seats'),
          };
          // The whole fleet is over half a megabyte as text: compressed when the client takes it.
          const encoding = preferredEncoding(headers['accept-encoding']);
          return {
            data: undefined,
            headers: { Vary: 'Accept-Encoding', ...(encoding && { 'Content-Encoding': encoding }) },
            body: fleetAnswers.answer(
              filters,
              () => Buffer.from(JSON.stringify(envelope(true, listCars(db, filters), null))),
              encoding,
            ),
          };
        },
      },
      check_availability: {
        method: 'GET',
        run: ({ db, query, now }) =>
          ok(
            checkAvailability(
              db,
              readId(queryText(query, 'car_id'), 'car_id'),
              readDateTime(queryText(query, 'pickup'), 'pickup'),
              readDateTime(queryText(query, 'return'), 'return'),
              now,
            ),
          ),
      },
    },
  },
  'bookings.php': {
    actions: {
      list: {
        method: 'GET',
        noStore: true,
        run: (context) => {
          const { db, query } = context;
          const userId = ownUserId(context, queryText(query, 'user_id'));
          const status = queryText(query, 'status');
          if (status === undefined || status === '' || status === 'All') {
            return ok(listBookings(db, userId));
          }
          if (!isBookingStatus(status)) throw badRequest(`Unknown reservation status ${status}.`);
          return ok(listBookings(db, userId, status));
        },
      },
      // With an Idempotency-Key, a request sent again answers as the first one did; the key is
      // checked after the fields, whose rules do not change with time, and before the period,
      // whose "today" does.
      create: {
        method: 'POST',
        noStore: true,
        run: (context) => {
          const { db, body, headers, now } = context;
          const b = bodyObject(body);
          const userId = ownUserId(context, b.user_id);
          const key = idempotencyKey(headers);
          const customerEmail = readText(b, 'customer_email', 'The e-mail address').trim();
          if (customerEmail !== '' && !isEmailAddress(customerEmail)) {
            throw badRequest("The driver's e-mail address is not valid.");
          }
          const promoCode = readText(b, 'promo_code', 'The promo code').trim();
          const request: BookingRequest = {
            // Absent rather than empty without a code, so earlier requests keep their fingerprint.
            ...(promoCode !== '' && { promoCode }),
            userId,
            carId: readId(b.car_id, 'car_id'),
            pickup: readDateTime(b.pickup_datetime, 'pickup_datetime'),
            returnAt: readDateTime(b.return_datetime, 'return_datetime'),
            customerName: readRequiredText(b, 'customer_name', 'The driver name'),
            customerPhone: readRequiredText(b, 'customer_phone', 'The phone number'),
            customerEmail,
            licenceDocumentPath: readText(b, 'licence_document_path', 'The licence document path'),
            idDocumentPath: readText(b, 'id_document_path', 'The identity document path'),
            notes: readText(b, 'notes', 'The notes', NOTES_LIMIT),
          };
          const fingerprint = fingerprintOf(request);
          const earlier = key && earlierAnswer(db, userId, key, fingerprint, now);
          if (earlier) {
            // The reservation as it is now: one cancelled since shows as cancelled.
            const code = (earlier.data as BookingJson).booking_code;
            const data = findBookingByCode(db, code);
            return { ...earlier, data, headers: { 'Idempotent-Replayed': 'true' } };
          }
          const answer = { status: 201, data: null as unknown, message: 'Reservation received.' };
          createBooking(db, request, now, (booking) => {
            answer.data = booking;
            if (key) rememberAnswer(db, userId, key, fingerprint, answer, now);
          });
          return answer;
        },
      },
      cancel: {
        method: 'POST',
        noStore: true,
        run: (context) => {
          const b = bodyObject(context.body);
          const userId = ownUserId(context, b.user_id);
          const code = readRequiredText(b, 'booking_code', 'The reservation code');
          const { tokenHash } = authenticate(context.db, context.headers, context.now);
          const booking = cancelBooking(context.db, code, userId, tokenHash);
          return { data: booking, message: 'Reservation cancelled.' };
        },
      },
    },
  },
  'auth.php': {
    actions: {
      login: {
        method: 'POST',
        noStore: true,
        run: async ({ db, body, now, ip, attempts }) => {
          const b = bodyObject(body);
          const email = readText(b, 'email', 'The e-mail address');
          // No account can have such an address; a look-alike of one is refused as at sign-up.
          if (hasUnseenCharacters(email)) throw badRequest(INVALID_EMAIL);
          const password = readText(b, 'password', 'The password');
          const attempt = attempts.begin(signInKeys(emailKey(email), ip), now);
          const user = await attempts.judge(attempt, () => login(db, email, password));
          if (!user) throw new ApiError(401, 'Invalid email or password.');
          attempts.succeeded(attempt, attempt.keys[0]);
          return ok({ ...user, session_token: openSession(db, user.id, now) });
        },
      },
      register: {
        method: 'POST',
        noStore: true,
        run: async ({ db, body, now, ip, registrations }) => {
          const b = bodyObject(body);
          const email = readRequiredText(b, 'email', 'The e-mail address');
          if (!isEmailAddress(email)) throw badRequest(INVALID_EMAIL);
          const registration = {
            name: readRequiredText(b, 'name', 'The name'),
            email,
            phone: readRequiredText(b, 'phone', 'The phone number'),
            password: requirePassword(b),
          };
          // Counted once the fields are read and before the hash, which is what a flood costs.
          registrations.begin(registrationKeys(ip), now);
          const user = await register(db, registration);
          return {
            status: 201,
            data: { ...user, session_token: openSession(db, user.id, now) },
            message: 'Account created.',
          };
        },
      },
      // Needs the customer's own session and password; a wrong password is a 401 without a
      // WWW-Authenticate challenge, which tells it from a session that has ended.
      delete: {
        method: 'POST',
        noStore: true,
        run: async (context) => {
          const b = bodyObject(context.body);
          const userId = ownUserId(context, b.user_id);
          const password = readText(b, 'password', 'The password');
          const email = emailOf(context.db, userId) ?? '';
          await deleteWithCredentials(context, email, password, WRONG_PASSWORD, userId);
          return { data: null, message: ACCOUNT_DELETED };
        },
      },
      // Ends the session whose token the request carries; the account's other sessions stay.
      logout: {
        method: 'POST',
        run: ({ db, headers, now }) => {
          const session = authenticate(db, headers, now);
          revokeSession(db, session);
          forgetSessionDevices(db, session);
          return { data: null, message: 'Signed out.' };
        },
      },
    },
  },
  'loyalty.php': {
    actions: {
      '': {
        method: 'GET',
        noStore: true,
        // User 0 is the guests' entry tier, open to all; anyone else's standing is theirs
        // alone, so an unknown id answers exactly as another customer's would.
        run: (context) => {
          const userId = readId(queryText(context.query, 'user_id'), 'user_id');
          if (userId !== 0) ownUserId(context, userId);
          return ok(loyaltyStatus(context.db, userId));
        },
      },
    },
  },
  'explore.php': {
    actions: { '': { method: 'GET', run: ({ db }) => ok(exploreCards(db)) } },
  },
  'agency.php': {
    actions: { '': { method: 'GET', run: ({ db }) => ok(agencyConfig(db)) } },
  },
  'documents.php': documentsEndpoint,
  'devices.php': devicesEndpoint,
};

export const SHORTEST_PASSWORD = 8;

function requirePassword(body: Record<string, unknown>): string {
  const password = readText(body, 'password', 'The password');
  if (password.trim() === '') throw badRequest('The password is required.');
  if ([...password].length < SHORTEST_PASSWORD) {
    throw badRequest(`The password must have at least ${SHORTEST_PASSWORD} characters.`);
  }
  return password;
}

/** The action a request names, '' for endpoints without actions. */
export function actionName(endpoint: Endpoint, query: Query): string {
  if (Object.hasOwn(endpoint.actions, '')) return '';
  const action = query.action;
  return typeof action === 'string' ? action : '';
}

/** The endpoint's own action of that name; never one of Object's members such as `constructor`. */
export function findAction(endpoint: Endpoint, name: string): Action | undefined {
  return Object.hasOwn(endpoint.actions, name) ? endpoint.actions[name] : undefined;
}
