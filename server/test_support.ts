// Shared by the backend's tests: a server on 127.0.0.1 port 0 and a small JSON client over
// real HTTP (Node's fetch), plus fixtures for accounts and reservations.
import { randomBytes, scryptSync } from 'node:crypto';
import http from 'node:http';

import { createServer, type ListenOptions, type RunningServer } from './app';

export interface Answer {
  status: number;
  contentType: string | null;
  headers: Headers;
  body: any;
  text: string;
}

/** A registered customer with a live session. */
export interface Account {
  id: number;
  email: string;
  password: string;
  token: string;
}

export const JSON_HEADERS = { 'Content-Type': 'application/json' };

export const bearer = (account: Pick<Account, 'token'>) => ({
  Authorization: `Bearer ${account.token}`,
});

/** JSON headers, with the account's session when one is given. */
export const as = (account?: Pick<Account, 'token'>) =>
  account ? { ...JSON_HEADERS, ...bearer(account) } : JSON_HEADERS;

/**
 * The tests' "now" unless a test keeps a clock of its own: their reservations lie in the 2030s,
 * which must not become "before today" as the years go by.
 */
export const TEST_NOW = Date.UTC(2030, 0, 1, 8, 0, 0);

export async function startServer(options: ListenOptions = {}): Promise<RunningServer> {
  return createServer({ log: false, now: () => TEST_NOW, ...options });
}

export async function get(
  server: RunningServer,
  path: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return read(await fetch(server.baseUrl + path, { headers }));
}

export async function post(
  server: RunningServer,
  path: string,
  body: unknown,
  headers: Record<string, string> = JSON_HEADERS,
): Promise<Answer> {
  // A text or raw bytes go as they are (for malformed bodies); anything else as JSON.
  const payload =
    typeof body === 'string'
      ? body
      : Buffer.isBuffer(body)
        ? new Uint8Array(body)
        : JSON.stringify(body);
  return read(await fetch(server.baseUrl + path, { method: 'POST', headers, body: payload }));
}

/**
 * One request over node:http, sent from a loopback address of the test's choosing (`from`), so
 * that limits per address can be shown; `path` is taken from the server's origin.
 */
export function sendFrom(
  server: RunningServer,
  from: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      server.origin + path,
      { method, headers, localAddress: from },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => {
          const received = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (value !== undefined) received.set(name, String(value));
          }
          let parsed: unknown;
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = undefined;
          }
          resolve({
            status: response.statusCode!,
            contentType: received.get('content-type'),
            headers: received,
            body: parsed,
            text,
          });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

async function read(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    headers: response.headers,
    body,
    text,
  };
}

let accounts = 0;

/**
 * A loopback address no account of this process registered from yet: registrations are limited
 * per address, and fixtures make many.
 */
export function freshAddress(): string {
  accounts += 1;
  return `127.1.${Math.floor(accounts / 250)}.${(accounts % 250) + 1}`;
}

/** A registration sent from `from` (a loopback address). */
export function registerFrom(
  server: RunningServer,
  from: string,
  fields: Record<string, unknown>,
): Promise<Answer> {
  return sendFrom(
    server,
    from,
    'POST',
    '/backend/api/auth.php?action=register',
    JSON_HEADERS,
    JSON.stringify(fields),
  );
}

/** Registers a fresh account, from an address of its own, and keeps the session it answers with. */
export async function registerAccount(server: RunningServer): Promise<Account> {
  const from = freshAddress();
  const email = `driver${accounts}.${process.pid}@example.ae`;
  const password = 'sand-dune-42';
  const answer = await registerFrom(server, from, {
    name: `Driver ${accounts}`,
    email,
    phone: '+971500000000',
    password,
  });
  if (answer.status !== 201) throw new Error(`register failed: ${answer.text}`);
  return { id: answer.body.data.id, email, password, token: answer.body.data.session_token };
}

/**
 * Cancels every reservation still under way, so that the next test's customers hold none: one
 * may hold only three at once.
 */
export function releaseAll(server: RunningServer): void {
  server.db
    .prepare(`UPDATE bookings SET status = 'Cancelled' WHERE status IN ('Pending', 'Approved')`)
    .run();
}

/** A hash of `password` as kept at an older, 8 times lower cost: it still signs in. */
export function oldCostHash(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 64, { N: 16384, r: 8, p: 1 });
  return ['scrypt', 16384, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

export function bookingBody(userId: number, carId: number, pickup: string, returnAt: string) {
  return {
    user_id: userId,
    car_id: carId,
    pickup_datetime: pickup,
    return_datetime: returnAt,
    customer_name: 'Layla Haddad',
    customer_phone: '+971501234567',
    customer_email: 'layla@example.ae',
    licence_document_path: '',
    id_document_path: '',
    notes: '',
  };
}

/** A reservation by the account, in its own session. */
export async function book(
  server: RunningServer,
  account: Account,
  carId: number,
  pickup: string,
  returnAt: string,
): Promise<Answer> {
  return post(
    server,
    'bookings.php?action=create',
    bookingBody(account.id, carId, pickup, returnAt),
    as(account),
  );
}

/** The account's reservations, in its own session. */
export async function listBookings(
  server: RunningServer,
  account: Account,
  status?: string,
): Promise<Answer> {
  const query = `bookings.php?action=list&user_id=${account.id}`;
  return get(server, status ? `${query}&status=${status}` : query, bearer(account));
}
