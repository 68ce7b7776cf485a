// Sessions: sign-in and registration hand out an opaque bearer token; only its SHA-256 is kept,
// so a copy of the database opens no account. A token is 256 random bits, which a fast hash
// guards as well as a slow one would.
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import type { Db } from './db';
import { ApiError, forbidden } from './errors';
import { statement } from './statements';

export const SESSION_LIFETIME_MS = 30 * 86_400_000;

export const SIGN_IN_REQUIRED = 'Please sign in to continue.';
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';
export const OTHER_ACCOUNT = 'You can only see and change your own account.';

// base64url of 32 bytes, without padding.
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

export interface Session {
  userId: number;
  tokenHash: string;
}

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new session for the account; answers the token, which is never stored. */
export function openSession(db: Db, userId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  statement(db, 'DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?').run(userId, now);
  statement(
    db,
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hashOf(token), userId, now, now + SESSION_LIFETIME_MS);
  return token;
}

const challenge = (error?: string) => ({
  'WWW-Authenticate': `Bearer realm="tavrel"${error ? `, error="${error}"` : ''}`,
});

/**
 * The session the request's `Authorization: Bearer <token>` names. No such header is a 401
 * asking to sign in; a token that is malformed, unknown, revoked or expired a 401 saying the
 * session has ended. Both carry a WWW-Authenticate challenge.
 */
export function authenticate(db: Db, headers: IncomingHttpHeaders, now: number): Session {
  const match = /^Bearer +(\S+) *$/i.exec(headers.authorization ?? '');
  if (!match) throw new ApiError(401, SIGN_IN_REQUIRED, challenge());
  const token = match[1];
  const tokenHash = TOKEN_FORM.test(token) ? hashOf(token) : '';
  const row = tokenHash
    ? (statement(db, 'SELECT user_id, expires_at FROM sessions WHERE token_hash = ?').get(
        tokenHash,
      ) as { user_id: number; expires_at: number } | undefined)
    : undefined;
  if (!row || row.expires_at <= now) {
    throw new ApiError(401, SESSION_ENDED, challenge('invalid_token'));
  }
  return { userId: row.user_id, tokenHash };
}

/** The request's session, which must be that of `userId`: 401 without one, 403 for another's. */
export function requireOwner(session: Session, userId: number): void {
  if (session.userId !== userId) throw forbidden(OTHER_ACCOUNT);
}

export function revokeSession(db: Db, session: Session): void {
  statement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(session.tokenHash);
}

export function revokeAllSessions(db: Db, userId: number): void {
  statement(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId);
}
