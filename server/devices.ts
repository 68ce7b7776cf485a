// devices.php: the app tells which device token reaches the signed-in customer, and forgets it
// before signing out. A token belongs to whoever registered it last: a phone handed to another
// customer stops hearing about the first one's reservations.
import type { Db } from './db';
import { badRequest } from './errors';
import { isPushLanguage } from './push_texts';
import type { ActionContext, Endpoint } from './routes';
import { authenticate, requireOwner, type Session } from './sessions';
import { statement } from './statements';
import { bodyObject, readId, readRequiredText, readText } from './validate';

const PLATFORMS = ['android', 'ios', 'web'];

// Messaging tokens are opaque visible ASCII; anything else is no token a push service issued.
const TOKEN_FORM = /^[\x21-\x7e]{1,4096}$/;

/** The request's session; a `user_id` in the body, when given, must be its account's. */
function sessionFor(context: ActionContext, body: Record<string, unknown>): Session {
  const session = authenticate(context.db, context.headers, context.now);
  if (body.user_id !== undefined) requireOwner(session, readId(body.user_id, 'user_id'));
  return session;
}

function readToken(body: Record<string, unknown>): string {
  const token = readText(body, 'token', 'The device token', 4096);
  if (token === '') throw badRequest('The device token is required.');
  if (!TOKEN_FORM.test(token)) throw badRequest('The device token is not valid.');
  return token;
}

export function registerDevice(
  db: Db,
  session: Session,
  device: { token: string; platform: string; language: string },
  now: number,
): void {
  statement(
    db,
    `INSERT INTO devices (token, user_id, platform, language, session_hash, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
       language = excluded.language, session_hash = excluded.session_hash,
       updated_at = excluded.updated_at`,
  ).run(device.token, session.userId, device.platform, device.language, session.tokenHash, now);
}

/** Removes the token only from the session's own account: nobody unsubscribes another's phone. */
export function unregisterDevice(db: Db, userId: number, token: string): void {
  statement(db, 'DELETE FROM devices WHERE token = ? AND user_id = ?').run(token, userId);
}

/** A session signed out takes its devices along: a phone left signed out hears nothing more. */
export function forgetSessionDevices(db: Db, session: Session): void {
  statement(db, 'DELETE FROM devices WHERE session_hash = ?').run(session.tokenHash);
}

export const devicesEndpoint: Endpoint = {
  actions: {
    register: {
      method: 'POST',
      noStore: true,
      run: (context) => {
        const body = bodyObject(context.body);
        const session = sessionFor(context, body);
        const token = readToken(body);
        const platform = readRequiredText(body, 'platform', 'The platform');
        if (!PLATFORMS.includes(platform)) {
          throw badRequest(`The platform must be ${PLATFORMS.join(', ')}.`);
        }
        const language = readText(body, 'language', 'The language');
        registerDevice(
          context.db,
          session,
          { token, platform, language: isPushLanguage(language) ? language : 'en' },
          context.now,
        );
        return { data: null, message: 'Device registered.' };
      },
    },
    unregister: {
      method: 'POST',
      noStore: true,
      run: (context) => {
        const body = bodyObject(context.body);
        const session = sessionFor(context, body);
        unregisterDevice(context.db, session.userId, readToken(body));
        return { data: null, message: 'Device unregistered.' };
      },
    },
  },
};
