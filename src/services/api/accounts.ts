// Sign-in, registration, sign-out and account deletion (auth.php).

import { settings } from '@/config/settings';
import { UserModel } from '@/models/user_model';
import { isUsableToken } from '@/services/session';
import {
  bearer,
  isAccepted,
  isId,
  readConfirmedObject,
  readSafely,
  refusalOrUnreachable,
  type HttpOutcome,
  type Refusal,
  type Transport,
} from './transport';

export interface DeleteAccountRequest {
  userId: number;
  password: string;
}

/**
 * The answer to a sign-in or a registration. `accepted` carries the profile and the session
 * token the backend issued beside it (null from a backend without sessions, and for the demo
 * profile). `refused` is the backend's own no, with its message when it gave one; `unreachable`
 * is no usable answer at all (no network, time-out, a redirect, a page that is not the backend's
 * JSON, a server error): the password was never judged.
 */
export type AccountResult =
  { kind: 'accepted'; user: UserModel; sessionToken: string | null } | Refusal;

/** The answer to deleting an account, told apart as for a sign-in. */
export type DeleteAccountResult = { kind: 'accepted' } | Refusal;

/** The demo profile, for the configured demo account's e-mail and password only. */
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

export function accountsApi({ send, sendFor }: Transport) {
  return {
    /**
     * Sign-in told in full: the profile with its session token, the demo profile (no token) for
     * the configured demo account whatever the backend said, a refusal, or no answer.
     */
    async authenticate(email: string, password: string): Promise<AccountResult> {
      const outcome = await send('POST', 'auth.php', [['action', 'login']], { email, password });
      const result = readAccount(outcome, [200]);
      if (result.kind === 'accepted') return result;
      const demo = demoSignIn(email, password);
      return demo === null ? result : { kind: 'accepted', user: demo, sessionToken: null };
    },

    /** Registration told in full: accepted on 200 or 201 with its token, refused, or unreachable. */
    async createAccount(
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
    },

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
  };
}
