// Idempotency keys on reservation requests. A client that sent a reservation and could not read
// the answer sends it again with the same Idempotency-Key: the first answer comes back instead of
// a 409 against the customer's own reservation. Keys belong to the customer and last a day.
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import type { Db } from './db';
import { ApiError, badRequest } from './errors';
import { statement } from './statements';

export const KEY_LIFETIME_MS = 24 * 3_600_000;
export const KEY_REUSED = 'This Idempotency-Key was already used for a different reservation.';

// Visible ASCII only; a repeated header arrives joined with ", " and is refused by this too.
const KEY_FORM = /^[\x21-\x7e]{1,200}$/;

export interface Answer {
  status: number;
  data: unknown;
  message: string | null;
}

/** The request's Idempotency-Key; undefined when it has none. */
export function idempotencyKey(headers: IncomingHttpHeaders): string | undefined {
  const key = headers['idempotency-key'];
  if (key === undefined) return undefined;
  if (typeof key !== 'string' || !KEY_FORM.test(key)) {
    throw badRequest('The Idempotency-Key must be 1 to 200 visible characters.');
  }
  return key;
}

/** Tells two requests apart by what they ask for, read and checked. */
export function fingerprintOf(request: object): string {
  return createHash('sha256').update(JSON.stringify(request)).digest('hex');
}

/**
 * The first answer to this key of this customer's, while it lasts; a 422 when the key came
 * with a different request.
 */
export function earlierAnswer(
  db: Db,
  userId: number,
  key: string,
  fingerprint: string,
  now: number,
): Answer | undefined {
  statement(db, 'DELETE FROM idempotency_keys WHERE created_at <= ?').run(now - KEY_LIFETIME_MS);
  const row = statement(
    db,

    'SELECT fingerprint, status, answer FROM idempotency_keys WHERE user_id = ? AND key = ?',
  ).get(userId, key) as { fingerprint: string; status: number; answer: string } | undefined;
  if (!row) return undefined;
  if (row.fingerprint !== fingerprint) throw new ApiError(422, KEY_REUSED);
  return { status: row.status, ...(JSON.parse(row.answer) as Omit<Answer, 'status'>) };
}

export function rememberAnswer(
  db: Db,
  userId: number,
  key: string,
  fingerprint: string,
  answer: Answer,
  now: number,
): void {
  statement(
    db,
    `INSERT INTO idempotency_keys (user_id, key, fingerprint, status, answer, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    key,
    fingerprint,
    answer.status,
    JSON.stringify({ data: answer.data, message: answer.message }),
    now,
  );
}
