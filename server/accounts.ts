import { activeReservations } from './bookings';
import { localTimestamp } from './dates';
import type { Db } from './db';
import { conflict } from './errors';
import { hashPassword, isOutdated, verifyAgainstNobody, verifyPassword } from './passwords';
import { revokeAllSessions } from './sessions';
import { statement } from './statements';

interface UserDbRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  id_card_number: string | null;
  driving_licence_number: string | null;
  password_hash: string;
}

interface TierRow {
  tier_name: string;
  min_rentals: number;
  discount_percent: number;
  perk_description: string;
}

export interface Registration {
  name: string;
  email: string;
  phone: string;
  password: string;
}

// E-mail addresses are unique whatever their letter case.
export const emailKey = (email: string) => email.trim().toLowerCase();

/** The account as the client's record reads it; the password hash never leaves this module. */
function userJson(db: Db, row: UserDbRow) {
  const standing = loyaltyStatus(db, row.id);
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    id_card_number: row.id_card_number,
    driving_licence_number: row.driving_licence_number,
    loyalty_points: standing.user_points,
    loyalty_tier: standing.user_tier,
    is_guest: false,
  };
}

export type UserJson = ReturnType<typeof userJson>;

export async function register(db: Db, input: Registration): Promise<UserJson> {
  const key = emailKey(input.email);
  const taken = () => conflict('An account with this e-mail address already exists.');
  if (statement(db, 'SELECT 1 FROM users WHERE email_key = ?').get(key)) throw taken();
  const passwordHash = await hashPassword(input.password, 'registration');
  try {
    const result = statement(
      db,

      `INSERT INTO users (name, email, email_key, phone, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(input.name, input.email.trim(), key, input.phone, passwordHash, localTimestamp());
    return userJson(db, findUser(db, Number(result.lastInsertRowid))!);
  } catch (error) {
    // Two registrations for one address raced past the first check while hashing.
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw taken();
    throw error;
  }
}

/** The account whose e-mail and password these are; undefined, alike, for either one wrong. */
async function accountOf(db: Db, email: string, password: string): Promise<UserDbRow | undefined> {
  const row = statement(db, 'SELECT * FROM users WHERE email_key = ?').get(emailKey(email)) as
    UserDbRow | undefined;
  if (!row) return verifyAgainstNobody(password).then(() => undefined);
  return (await verifyPassword(password, row.password_hash)) ? row : undefined;
}

/** The account for these credentials, or undefined without saying which of the two was wrong. */
export async function login(
  db: Db,
  email: string,
  password: string,
): Promise<UserJson | undefined> {
  const row = await accountOf(db, email, password);
  if (!row) return undefined;
  if (isOutdated(row.password_hash)) upgradeLater(db, row, password);
  // Read again: the account may have changed while the hash was being checked.
  const current = findUser(db, row.id);
  return current && userJson(db, current);
}

/**
 * Hashes the password anew at today's cost once the sign-in has its answer, in line with the
 * registrations: the customer waits for the check alone. Kept only if the hash has not changed
 * meanwhile; when the hashes are busy or the server has closed, the next sign-in tries again.
 */
function upgradeLater(db: Db, row: UserDbRow, password: string): void {
  hashPassword(password, 'registration')
    .then((upgraded) =>
      statement(db, 'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
        upgraded,
        row.id,
        row.password_hash,
      ),
    )
    .catch(() => undefined);
}

/** The id of the account these credentials open, without signing in. */
export async function checkCredentials(
  db: Db,
  email: string,
  password: string,
): Promise<number | undefined> {
  return (await accountOf(db, email, password))?.id;
}

export const ACTIVE_RESERVATION = 'Please return or cancel your active reservation first.';

/**
 * Deletes the account: its sessions end, and its past reservations stay in the agency's records
 * without the customer's name, phone, e-mail, documents or notes. A reservation that is still
 * Pending, Approved or On Rent is a 409, and nothing changes. An account already gone (two
 * requests racing) stays gone.
 */
/** `alongside` runs in the same transaction, once the account is known to be deletable. */
export function deleteAccount<T = void>(
  db: Db,
  userId: number,
  alongside: () => T = () => undefined as T,
): T {
  const result = db
    .transaction(() => {
      if (activeReservations(db, userId) > 0) throw conflict(ACTIVE_RESERVATION);
      const done = alongside();
      statement(
        db,
        `UPDATE bookings SET user_id = NULL, customer_name = '', customer_phone = '',
           customer_email = '', licence_document_path = '', id_document_path = '', notes = ''
         WHERE user_id = ?`,
      ).run(userId);
      revokeAllSessions(db, userId);
      statement(db, 'DELETE FROM users WHERE id = ?').run(userId);
      return done;
    })
    .immediate();
  // The log still holds the pages as they were before: copy the new ones into the file and
  // empty it, so the account is gone from the log as well as from the file.
  db.pragma('wal_checkpoint(TRUNCATE)');
  return result;
}

/** The e-mail address of an account, for the sign-in limit. */
export function emailOf(db: Db, userId: number): string | undefined {
  return findUser(db, userId)?.email;
}

function findUser(db: Db, id: number): UserDbRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserDbRow | undefined;
}

export function tiers(db: Db): TierRow[] {
  return statement(
    db,

    'SELECT tier_name, min_rentals, discount_percent, perk_description FROM loyalty_tiers ORDER BY min_rentals',
  ).all() as TierRow[];
}

/**
 * The customer's standing: the tier is the highest whose threshold the returned rentals reach;
 * progress is the share of the way from that tier's threshold to the next one's. A returned
 * rental earns one point per rental day. User 0 (a guest) has no rentals and starts at the bottom.
 */
export function loyaltyStatus(db: Db, userId: number) {
  const { rentals, points } = statement(
    db,

    `SELECT COUNT(*) AS rentals, COALESCE(SUM(total_days), 0) AS points
       FROM bookings WHERE user_id = ? AND status = 'Returned'`,
  ).get(userId) as { rentals: number; points: number };
  const table = tiers(db);
  let index = 0;
  table.forEach((tier, i) => {
    if (rentals >= tier.min_rentals) index = i;
  });
  const current = table[index];
  const next = table[index + 1];
  const progress = next
    ? Math.round(
        ((rentals - current.min_rentals) / (next.min_rentals - current.min_rentals)) * 1000,
      ) / 10
    : 100;
  return {
    user_tier: current.tier_name,
    user_points: points,
    completed_rentals: rentals,
    progress_percent: progress,
    next_tier: next ?? null,
    all_tiers: table,
  };
}
