// Deleting one's account, from the app (auth.php?action=delete) or from the web page at
// /account/delete that the store listing links to. Both ask for the password and count a wrong
// one against the sign-in limit, since each is a way to try passwords.
import { checkCredentials, deleteAccount, emailKey } from './accounts';
import { signInKeys, type AttemptLimiter } from './attempts';
import type { Db } from './db';
import { ApiError } from './errors';

export const WRONG_PASSWORD = 'The password is not correct.';
export const WRONG_CREDENTIALS = 'The e-mail address or password is not correct.';
export const ACCOUNT_DELETED = 'Your account has been deleted.';

export interface DeletionContext {
  db: Db;
  attempts: AttemptLimiter;
  ip: string;
  now: number;
}

/**
 * Deletes the account these credentials open (and, when `userId` is given, only if it is that
 * one): 429 past the sign-in limit, 401 with `wrongMessage` for a wrong password, 409 while a
 * reservation is active.
 */
export async function deleteWithCredentials(
  { db, attempts, ip, now }: DeletionContext,
  email: string,
  password: string,
  wrongMessage: string,
  userId?: number,
): Promise<void> {
  const attempt = attempts.begin(signInKeys(emailKey(email), ip), now);
  const id = await checkCredentials(db, email, password);
  if (id === undefined || (userId !== undefined && id !== userId)) {
    throw new ApiError(401, wrongMessage);
  }
  attempts.succeeded(attempt, attempt.keys[0]);
  deleteAccount(db, id);
}
