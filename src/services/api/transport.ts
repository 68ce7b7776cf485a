// What every backend operation shares: the address check, the headers, the session token on one
// customer's own requests, and the reading rules that turn an answer into a typed value.

import { settings } from '@/config/settings';
import { isJsonObject, type JsonObject } from '@/models/json_read';
import type { DebugLog } from '@/platform/debug_log';
import {
  createBaseUrlGuard,
  encodeQuery,
  exchange,
  type HttpOutcome,
} from '@/services/http_client';
import { BackendReachability } from '@/services/backend_reachability';
import { sendForm } from '@/services/http_upload';
import { Session, type SessionChannel } from '@/services/session';

export type { HttpOutcome } from '@/services/http_client';

/**
 * What the backend said to a read: its own answer, or none. `unreachable` is true when no answer
 * came at all (no network, time-out, a redirect); false when one came and failed the test.
 */
export type ReadResult<T> = { ok: true; value: T } | { ok: false; unreachable: boolean };

/**
 * A refused or unanswered account call: the backend's own no; `busy`, turned away for now before
 * anything was judged (too many attempts, 429, or too busy, 503), with the backend's message of
 * when to try again; or no usable answer at all.
 */
export type Refusal =
  | { kind: 'refused'; message: string | null }
  | { kind: 'busy'; message: string }
  | { kind: 'unreachable' };

/** The statuses by which the backend says "not now, try again later". */
const notNowStatuses: readonly number[] = [429, 503];

export const headers: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

export type Query = (readonly [string, string])[];

export interface ApiPorts {
  log: DebugLog;
  /** Whose token goes on one customer's own requests; the app's one session by default. */
  session?: SessionChannel;
  /** Told whether each exchange got an answer; the app's one record of it by default. */
  reachability?: { noteExchange(answered: boolean): void };
}

export interface OwnRequest {
  method: 'GET' | 'POST';
  endpoint: string;
  query: Query;
  body?: JsonObject;
}

/** One customer's own form, e.g. a photo: sent as multipart/form-data, POST. */
export interface OwnForm {
  endpoint: string;
  query: Query;
  form: FormData;
  /** The share sent so far, 0 to 1, where the platform tells it. */
  onProgress?: (sent: number) => void;
}

export interface Transport {
  /** One exchange, or `unreachable` at once when no usable backend address is configured. */
  send(
    method: 'GET' | 'POST',
    endpoint: string,
    query: Query,
    body?: JsonObject,
    extraHeaders?: Readonly<Record<string, string>>,
  ): Promise<HttpOutcome>;
  /**
   * One customer's own request: carries their session token when the session is theirs and has
   * one (otherwise exactly what a backend without sessions expects), and reports a 401 as the
   * end of that session unless `refusalEndsSession` is false.
   */
  sendFor(
    userId: number,
    request: OwnRequest,
    options?: { extraHeaders?: Record<string, string>; refusalEndsSession?: boolean },
  ): Promise<HttpOutcome>;
  /**
   * One customer's own form, with their token as `sendFor` sends it. It may take longer than a
   * request: it fails only once nothing has moved for `settings.requestTimeoutMs`.
   */
  sendFormFor(userId: number, request: OwnForm): Promise<HttpOutcome>;
}

export function createTransport(ports: ApiPorts): Transport {
  const checkedBaseUrl = createBaseUrlGuard(ports.log);
  const session = ports.session ?? Session;
  const reachability = ports.reachability ?? BackendReachability;

  const send: Transport['send'] = async (method, endpoint, query, body, extraHeaders = {}) => {
    const baseUrl = checkedBaseUrl(settings.baseUrl);
    if (baseUrl === null) return { kind: 'unreachable' };
    const search = query.length > 0 ? `?${encodeQuery(query)}` : '';
    const outcome = await exchange({
      method,
      url: `${baseUrl}${endpoint}${search}`,
      headers: { ...headers, ...extraHeaders },
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: settings.requestTimeoutMs,
    });
    reachability.noteExchange(outcome.kind !== 'unreachable');
    return outcome;
  };

  /** The exchange with the customer's token, a 401 reported as the end of their session. */
  const asCustomer = async (
    userId: number,
    refusalEndsSession: boolean,
    exchangeWith: (token: Record<string, string>) => Promise<HttpOutcome>,
  ): Promise<HttpOutcome> => {
    const credentials = session.for(userId);
    const outcome = await exchangeWith(bearer(credentials?.token));
    if (credentials !== null && statusOf(outcome) === 401 && refusalEndsSession) {
      session.refused(credentials);
    }
    return outcome;
  };

  const sendFor: Transport['sendFor'] = (userId, request, options = {}) =>
    asCustomer(userId, options.refusalEndsSession !== false, (token) =>
      send(request.method, request.endpoint, request.query, request.body, {
        ...token,
        ...options.extraHeaders,
      }),
    );

  const sendFormFor: Transport['sendFormFor'] = (userId, request) =>
    asCustomer(userId, true, async (token) => {
      const baseUrl = checkedBaseUrl(settings.baseUrl);
      if (baseUrl === null) return { kind: 'unreachable' };
      return sendForm({
        url: `${baseUrl}${request.endpoint}?${encodeQuery(request.query)}`,
        headers: { Accept: headers.Accept, ...token },
        form: request.form,
        idleTimeoutMs: settings.requestTimeoutMs,
        onProgress: request.onProgress,
      });
    });

  return { send, sendFor, sendFormFor };
}

export function bearer(token: string | null | undefined): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

function statusOf(outcome: HttpOutcome): number | null {
  return outcome.kind === 'unreachable' ? null : outcome.status;
}

/**
 * Applies an operation's success test. A test that throws on a hostile answer counts as a
 * failed one, so no operation can reject whatever the backend sends.
 */
export function readSafely<T>(read: () => T | null): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/** The outcome through an operation's success test, as a ReadResult. */
export function asRead<T>(
  outcome: HttpOutcome,
  read: (outcome: HttpOutcome) => T | null,
): ReadResult<T> {
  const value = readSafely(() => read(outcome));
  return value === null
    ? { ok: false, unreachable: outcome.kind === 'unreachable' }
    : { ok: true, value };
}

/** Success test of every list: 200, `success` the literal true, `data` an array of objects. */
export function readList<T>(outcome: HttpOutcome, parse: (json: unknown) => T): T[] | null {
  if (outcome.kind !== 'json' || outcome.status !== 200) return null;
  const body = outcome.body;
  if (!isJsonObject(body) || body.success !== true || !Array.isArray(body.data)) return null;
  if (!body.data.every(isJsonObject)) return null;
  return body.data.map(parse);
}

/** `data` of an answer with one of `statuses` whose `success` is the literal true, when an object. */
export function readConfirmedObject(
  outcome: HttpOutcome,
  statuses: readonly number[],
): JsonObject | null {
  if (outcome.kind !== 'json' || !statuses.includes(outcome.status)) return null;
  const body = outcome.body;
  if (!isJsonObject(body) || body.success !== true || !isJsonObject(body.data)) return null;
  return body.data;
}

/**
 * `data` of a 200 answer whose body is a JSON object, `success` untested: `whenAbsent` when there
 * is none (or it is null), null when it is not an object.
 */
export function readDataOfOk(
  outcome: HttpOutcome,
  whenAbsent: JsonObject | null,
): JsonObject | null {
  if (outcome.kind !== 'json' || outcome.status !== 200 || !isJsonObject(outcome.body)) return null;
  const data = outcome.body.data;
  if (data === undefined || data === null) return whenAbsent;
  return isJsonObject(data) ? data : null;
}

export function messageOf(body: JsonObject): string | null {
  const message = body.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * An answer that is not an acceptance: `busy` for a 429 or 503 in the backend's own JSON with a
 * message, the backend's refusal when it answered in its own JSON below 500, otherwise no
 * usable answer.
 */
export function refusalOrUnreachable(outcome: HttpOutcome): Refusal {
  if (outcome.kind !== 'json' || !isJsonObject(outcome.body)) return { kind: 'unreachable' };
  const message = messageOf(outcome.body);
  if (message !== null && notNowStatuses.includes(outcome.status)) {
    return { kind: 'busy', message };
  }
  if (outcome.status >= 500) return { kind: 'unreachable' };
  return { kind: 'refused', message };
}

/** 200 with `success` the literal true. */
export function isAccepted(outcome: HttpOutcome): boolean {
  return (
    outcome.kind === 'json' &&
    outcome.status === 200 &&
    isJsonObject(outcome.body) &&
    outcome.body.success === true
  );
}

export function isId(value: number): boolean {
  return Number.isSafeInteger(value);
}
