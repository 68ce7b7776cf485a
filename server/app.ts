import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AddressInfo, Socket } from 'node:net';

import { registerDeletionPage } from './account_deletion';
import { AttemptLimiter, REGISTRATION_LIMIT } from './attempts';
import { advanceBooking, isOperatorAction } from './bookings';
import { resetDatabase, openDatabase, type Db } from './db';
import { DocumentStore, forgetAllDocuments } from './documents';
import { UPLOAD_LIMITS } from './documents_endpoint';
import { ApiError, badRequest, notFound } from './errors';
import { FAULT_PAGE, FaultController, type Fault } from './faults';
import { FleetAnswers, addGeneratedCars } from './fleet';
import { OutboxSender, POLL_MS } from './outbox';
import { logPush, type PushPort } from './push';
import { actionName, endpoints, envelope, findAction, type Action, type Outcome } from './routes';
import { DAMAGE_PHOTOS } from './damage_photos';
import {
  EMPTY_BODY,
  NOTES_LIMIT,
  bodyObject,
  readId,
  readPhotoAddresses,
  readRequiredText,
  readText,
  type Query,
} from './validate';

export const API_PREFIX = '/backend/api/';
const NOT_UTF8 = 'The request body is not valid UTF-8.';
export const BODY_LIMIT = 64 * 1024;

export interface ServerOptions {
  /** SQLite file, created and seeded when new; ':memory:' (the default) for a throwaway one. */
  dbPath?: string;
  /**
   * The folder of the customers' document photos; defaults to `documents/` beside the database
   * file, and to a temporary folder for an in-memory database.
   */
  documentsDir?: string;
  /** Faults in force from the start. */
  faults?: Fault[];
  /** Adds the /__test routes (switch faults, reset the data, move reservations). */
  testMode?: boolean;
  /**
   * Development allows any http://127.0.0.1:*, http://localhost:* and http://[::1]:* origin;
   * otherwise only `allowedOrigins`. Defaults to NODE_ENV !== 'production'.
   */
  development?: boolean;
  /** Browser origins allowed to call the API besides the development ones. */
  allowedOrigins?: string[];
  /** One line per request; false for silence. Defaults to stdout. */
  log?: ((line: string) => void) | false;
  /** Generated cars added to a new fleet (for long-list measurements). */
  generatedCars?: number;
  /**
   * The clock of sessions, sign-in limits, idempotency keys and "today" (milliseconds since
   * 1970); tests move it. Defaults to Date.now.
   */
  now?: () => number;
  /**
   * Where reservation news goes: `port` (the log adapter on the request log by default), looked
   * at every `intervalMs` (5 s) and at once after this process's own changes; false for none.
   */
  push?: { port?: PushPort; intervalMs?: number } | false;
}

export interface ListenOptions extends ServerOptions {
  host?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
}

export interface RunningServer {
  app: FastifyInstance;
  db: Db;
  faults: FaultController;
  /** Sends the reservation news; null when the server was started without push. */
  outbox: OutboxSender | null;
  host: string;
  port: number;
  /** http://127.0.0.1:<port> */
  origin: string;
  /** http://127.0.0.1:<port>/backend/api/, the client's `baseUrl`. */
  baseUrl: string;
  close(): Promise<void>;
}

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
const SEND_JSON = 'Send the request body as application/json.';

// With the u flag a surrogate range matches only a surrogate that is not half of a pair.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** JSON.parse's reviver: a key or text holding a lone surrogate is not UTF-8 at all. */
function refuseLoneSurrogates(key: string, value: unknown): unknown {
  if (LONE_SURROGATE.test(key) || (typeof value === 'string' && LONE_SURROGATE.test(value))) {
    throw badRequest(NOT_UTF8);
  }
  return value;
}

export function buildApp(options: ServerOptions = {}): {
  app: FastifyInstance;
  db: Db;
  faults: FaultController;
  outbox: OutboxSender | null;
} {
  const db = openDatabase(options.dbPath ?? ':memory:');
  const documents = DocumentStore.open(options.dbPath ?? ':memory:', options.documentsDir);
  if (options.generatedCars) addGeneratedCars(db, options.generatedCars);
  const faults = new FaultController(options.faults ?? []);
  const now = options.now ?? Date.now;
  const attempts = new AttemptLimiter();
  const registrations = new AttemptLimiter(REGISTRATION_LIMIT);
  const fleetAnswers = new FleetAnswers(db);
  const stdout = options.log === undefined ? batchedStdout() : undefined;
  const log = options.log === false ? undefined : (options.log ?? stdout!.write);
  const development = options.development ?? process.env.NODE_ENV !== 'production';
  const allowed = new Set(options.allowedOrigins ?? []);
  const isAllowedOrigin = (origin: string) =>
    allowed.has(origin) || (development && LOOPBACK_ORIGIN.test(origin));
  const outbox =
    options.push === false
      ? null
      : new OutboxSender(db, {
          push: options.push?.port ?? logPush((line) => log?.(line)),
          log: (line) => log?.(line),
          now,
        });

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // A hung request must not keep close() waiting.
    forceCloseConnections: true,
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .send(envelope(false, null, `Bad request: ${error.message}`));
    },
  });

  const hungSockets = new Set<Socket>();
  const delays = new Set<NodeJS.Timeout>();
  const charsetFaults = new WeakMap<FastifyRequest, Fault>();

  // JSON only: a text/plain post (which browsers send without a preflight) is refused.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
    (request, body, done) => {
      // Two charsets are as unreadable as a wrong one: which of them to believe is a guess.
      const charsets = [
        ...(request.headers['content-type'] ?? '').matchAll(/charset\s*=\s*"?([^";\s]*)/gi),
      ].map((match) => match[1]);
      if (charsets.length > 1 || (charsets.length === 1 && !/^utf-?8$/i.test(charsets[0]))) {
        done(new ApiError(415, 'Request bodies must be JSON written in UTF-8.'), undefined);
        return;
      }
      let text: string;
      try {
        text = new TextDecoder('utf-8', { fatal: true }).decode(body as Buffer);
      } catch {
        done(badRequest(NOT_UTF8), undefined);
        return;
      }
      // No body at all: the action decides (sign-out needs none; the others refuse it).
      if (text.trim() === '') {
        done(null, undefined);
        return;
      }
      let parsed: unknown;
      try {
        // Only a \u escape can spell a lone surrogate: the decoder has refused raw ones.
        parsed = text.includes('\\u') ? JSON.parse(text, refuseLoneSurrogates) : JSON.parse(text);
      } catch (error) {
        done(error instanceof ApiError ? error : badRequest('The request body is not valid JSON.'));
        return;
      }
      done(null, parsed);
    },
  );

  // Parts are read by the one action that takes them; the others refuse multipart bodies below.
  void app.register(multipart, { limits: UPLOAD_LIMITS });

  // CORS first, so that even an injected failure reaches the web app as itself.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const allowedOrigin = origin !== undefined && isAllowedOrigin(origin);
    if (allowedOrigin) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      // The web app tells a session's end (challenge) from a wrong password, and learns how
      // long a sign-in limit lasts.
      reply.header('Access-Control-Expose-Headers', 'WWW-Authenticate, Retry-After');
    }
    if (request.method === 'OPTIONS') {
      if (allowedOrigin) {
        reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
        reply.header(
          'Access-Control-Allow-Headers',
          'Content-Type, Accept, Authorization, Idempotency-Key',
        );
        reply.header('Access-Control-Max-Age', '600');
      }
      return reply.code(204).send();
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    const endpoint = endpointOf(request);
    if (endpoint === undefined) return;
    const query = request.query as Query;
    const fault = faults.take({
      method: request.method,
      endpoint,
      action: typeof query.action === 'string' ? query.action : undefined,
    });
    if (!fault) return;
    const socket = request.raw.socket;
    switch (fault.kind) {
      case 'down':
        log?.(`${request.method} ${pathOf(request)} dropped (injected)`);
        reply.hijack();
        socket.destroy();
        return reply;
      case 'hang':
        log?.(`${request.method} ${pathOf(request)} left hanging (injected)`);
        reply.hijack();
        hungSockets.add(socket);
        socket.once('close', () => hungSockets.delete(socket));
        return reply;
      case 'slow':
        await new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            delays.delete(timer);
            resolve();
          }, fault.ms);
          delays.add(timer);
        });
        return;
      case 'status':
        return reply
          .code(fault.status!)
          .send(envelope(false, null, `Injected fault: status ${fault.status}.`));
      case 'html':
        return reply
          .code(fault.status ?? 500)
          .type('text/html; charset=utf-8')
          .send(FAULT_PAGE);
      case 'charset':
        charsetFaults.set(request, fault);
        // The fault rewrites the answer's bytes as text: it must be sent uncompressed.
        delete request.headers['accept-encoding'];
        return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // No answer is ever to be taken for anything but the type it says, the 404 that repeats
    // the path included.
    reply.header('X-Content-Type-Options', 'nosniff');
    const fault = charsetFaults.get(request);
    if (!fault) return payload;
    const text = Buffer.isBuffer(payload) ? payload.toString('utf8') : payload;
    if (typeof text !== 'string') return payload;
    reply.header('Content-Type', `application/json; charset=${fault.declared ?? 'utf-8'}`);
    return Buffer.from(text, fault.encoding === 'utf-8' ? 'utf8' : 'latin1');
  });

  if (log) {
    app.addHook('onResponse', async (request, reply) => {
      log(
        `${request.method} ${pathOf(request)}${loggedAction(request)} ${reply.statusCode} ` +
          `${reply.elapsedTime.toFixed(1)}ms`,
      );
    });
  }

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof ApiError) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send(envelope(false, null, error.message));
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply
        .code(413)
        .send(envelope(false, null, 'The request body is larger than the 64 KiB allowed.'));
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send(envelope(false, null, SEND_JSON));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(envelope(false, null, error.message));
    }
    // The stack goes to the operator; bodies never do, and the customer gets a plain message.
    console.error(`${request.method} ${pathOf(request)} failed:`, error);
    return reply.code(500).send(envelope(false, null, 'Something went wrong on our side.'));
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(envelope(false, null, `Nothing is served at ${pathOf(request)}.`)),
  );

  for (const [name, endpoint] of Object.entries(endpoints)) {
    const chosen = new WeakMap<FastifyRequest, Action>();
    app.route({
      // Every method reaches the route, so that a wrong one is a 405 rather than a 404.
      method: ['GET', 'HEAD', 'POST', 'OPTIONS', 'PUT', 'PATCH', 'DELETE'],
      url: API_PREFIX + name,
      exposeHeadRoute: false,
      // The action and its method are settled before any body is read.
      onRequest: async (request, reply) => {
        const actionKey = actionName(endpoint, request.query as Query);
        const action = findAction(endpoint, actionKey);
        if (!action) {
          const known = Object.keys(endpoint.actions).join(', ');
          throw badRequest(
            actionKey === ''
              ? `The action is missing; ${name} knows ${known}.`
              : `Unknown action for ${name}; it knows ${known}.`,
          );
        }
        const method = request.method === 'HEAD' ? 'GET' : request.method;
        if (method !== action.method) {
          reply.header('Allow', action.method);
          throw new ApiError(405, `Use ${action.method} for this request.`);
        }
        // Sessions and a customer's own data stay out of every cache, refusals included.
        if (action.noStore) reply.header('Cache-Control', 'no-store');
        if (method === 'POST' && !action.multipart && isMultipart(request)) {
          throw new ApiError(415, 'Send the request body as application/json.');
        }
        chosen.set(request, action);
      },
      handler: async (request, reply) => {
        const action = chosen.get(request)!;
        const outcome: Outcome = await action.run({
          db,
          query: request.query as Query,
          body: request.body,
          headers: request.headers,
          ip: request.ip,
          now: now(),
          attempts,
          registrations,
          fleetAnswers,
          documents,
          parts: request.isMultipart() ? () => request.parts() : undefined,
        });
        // A change made here is sent at once, not at the next look at the outbox.
        if (request.method === 'POST') void outbox?.drain();
        const { Vary: vary, ...headers } = outcome.headers ?? {};
        reply.code(outcome.status ?? 200).headers(headers);
        // Added to what CORS has put there already (Origin), not in its place.
        if (vary) reply.header('Vary', [reply.getHeader('Vary'), vary].filter(Boolean).join(', '));
        if (outcome.body) {
          return reply
            .type(outcome.contentType ?? 'application/json; charset=utf-8')
            .send(outcome.body);
        }
        return reply.send(envelope(true, outcome.data, outcome.message ?? null));
      },
    });
  }

  registerDeletionPage(app, { db, attempts, now, documents });
  if (options.testMode) {
    registerTestRoutes(app, db, faults, [attempts, registrations], documents, outbox);
  }

  app.addHook('onClose', async () => {
    outbox?.stop();
    for (const timer of delays) clearTimeout(timer);
    delays.clear();
    for (const socket of hungSockets) socket.destroy();
    hungSockets.clear();
    stdout?.flush();
    db.close();
    documents.close();
  });

  return { app, db, faults, outbox };
}

/** Starts the backend on 127.0.0.1 (port 0 picks a free one). */
export async function createServer(options: ListenOptions = {}): Promise<RunningServer> {
  const { app, db, faults, outbox } = buildApp(options);
  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ host, port: options.port ?? 0 });
  } catch (error) {
    await app.close();
    throw error;
  }
  outbox?.start((options.push || undefined)?.intervalMs ?? POLL_MS);
  const port = (app.server.address() as AddressInfo).port;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  let closing: Promise<void> | undefined;
  return {
    app,
    db,
    faults,
    outbox,
    host,
    port,
    origin,
    baseUrl: origin + API_PREFIX,
    close: () => (closing ??= app.close()),
  };
}

/**
 * Request log lines to stdout, written together once per turn of the event loop: a write to a
 * pipe blocks, and one per request was a sixth of what the fleet list cost.
 */
function batchedStdout() {
  let pending: string[] = [];
  const flush = () => {
    if (pending.length === 0) return;
    process.stdout.write(`${pending.join('\n')}\n`);
    pending = [];
  };
  return {
    write: (line: string) => {
      if (pending.length === 0) setImmediate(flush);
      pending.push(line);
    },
    flush,
  };
}

function pathOf(request: FastifyRequest): string {
  const url = request.url;
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

const isMultipart = (request: FastifyRequest) =>
  /^multipart\//i.test(request.headers['content-type'] ?? '');

function endpointOf(request: FastifyRequest): string | undefined {
  const path = pathOf(request);
  return path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : undefined;
}

// The action name is safe to log when it is one the endpoint knows; other query values may hold
// a customer's search or id and stay out of the log.
function loggedAction(request: FastifyRequest): string {
  const name = endpointOf(request) ?? '';
  const endpoint = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined;
  const action = (request.query as Query | undefined)?.action;
  return endpoint && typeof action === 'string' && action !== '' && findAction(endpoint, action)
    ? `?action=${action}`
    : '';
}

function registerTestRoutes(
  app: FastifyInstance,
  db: Db,
  faults: FaultController,
  limiters: AttemptLimiter[],
  documents: DocumentStore,
  outbox: OutboxSender | null,
): void {
  void app.register(async (scope) => testRoutes(scope, db, faults, limiters, documents, outbox));
}

// A web page may post to any address without asking first; these routes answer only to this
// machine (no Origin, or a loopback one) and only to JSON, which no page can send unasked.
function testRoutes(
  app: FastifyInstance,
  db: Db,
  faults: FaultController,
  limiters: AttemptLimiter[],
  documents: DocumentStore,
  outbox: OutboxSender | null,
): void {
  app.addHook('onRequest', async (request) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !LOOPBACK_ORIGIN.test(origin)) {
      throw new ApiError(403, 'The test routes answer only to pages on this machine.');
    }
  });
  app.addHook('preHandler', async (request) => {
    if (request.method !== 'POST' || request.body !== undefined) return;
    throw request.headers['content-type'] === undefined
      ? new ApiError(415, SEND_JSON)
      : badRequest(EMPTY_BODY);
  });

  const answer = (reply: FastifyReply, data: unknown) => reply.send(envelope(true, data, null));

  app.get('/__test/faults', async (_request, reply) => answer(reply, faults.list()));

  // Body: {faults: [...]}, one fault object, or an array of them; [] switches every fault off.
  app.post('/__test/faults', async (request, reply) => {
    const body = request.body;
    const given = Array.isArray(body)
      ? body
      : typeof body === 'object' && body !== null && 'faults' in body
        ? (body as { faults: unknown }).faults
        : [body];
    if (!Array.isArray(given)) throw badRequest('faults must be an array.');
    try {
      faults.set(given as Fault[]);
    } catch (error) {
      throw badRequest((error as Error).message);
    }
    return answer(reply, faults.list());
  });

  app.post('/__test/reset', async (_request, reply) => {
    faults.clear();
    for (const limiter of limiters) limiter.clear();
    documents.remove(forgetAllDocuments(db));
    resetDatabase(db);
    return answer(reply, { reset: true });
  });

  // Body: {booking_code, action: approve | reject | pickup | return, notes?, photos?}; photos
  // are addresses, for a return only.
  app.post('/__test/booking-action', async (request, reply) => {
    const body = bodyObject(request.body);
    const action = readRequiredText(body, 'action', 'The action');
    if (!isOperatorAction(action))
      throw badRequest('action must be approve, reject, pickup or return.');
    const code = readRequiredText(body, 'booking_code', 'The reservation code');
    const notes = readText(body, 'notes', 'The notes', NOTES_LIMIT);
    const photos = readPhotoAddresses(body.photos);
    const booking = advanceBooking(db, code, action, notes, photos);
    void outbox?.drain();
    return answer(reply, booking);
  });

  // Inspection photos that load without the internet, for return_damage_photos in the journeys.
  app.get('/__test/photos/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const photo = Object.hasOwn(DAMAGE_PHOTOS, name) ? DAMAGE_PHOTOS[name] : undefined;
    if (!photo)
      throw notFound(`No test photo ${name}; there are ${Object.keys(DAMAGE_PHOTOS).join(', ')}.`);
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(photo);
  });

  app.post('/__test/seed-cars', async (request, reply) => {
    const count = readId(bodyObject(request.body).count, 'count');
    return answer(reply, { cars: addGeneratedCars(db, count) });
  });
}
