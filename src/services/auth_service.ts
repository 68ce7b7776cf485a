// Who is using the app: an account, the guest, or nobody. An account is kept on the device under
// `saved_user` so that it survives a restart; the guest never is. The session token the backend
// issues is kept apart from it, in the secure store; on Android the profile, with its card
// numbers, lives there too. Passwords only pass through to the backend client: they are never
// kept, stored or logged here.

import { settings } from '@/config/settings';
import { ObservableStore } from '@/lib/observable_store';
import { isJsonObject } from '@/models/json_read';
import { UserModel } from '@/models/user_model';
import { consoleDebugLog, type DebugLog } from '@/platform/debug_log';
import { deviceStore, type KeyValueStore } from '@/platform/key_value_store';
import { secureStore, type SecureStore } from '@/platform/secure_store';
import { ApiService, type AccountResult, type DeleteAccountResult } from './api_service';
import { CustomerRecords, isDemoAccount } from './customer_records';
import { DeviceRegistration } from './device_registration';
import { PickupReminders } from './pickup_reminders';
import { Session, type SessionChannel, type SessionCredentials } from './session';

export const savedUserKey = 'saved_user';
export const sessionTokenKey = 'session_token';

export type AuthApi = Pick<
  typeof ApiService,
  'authenticate' | 'createAccount' | 'endSession' | 'deleteAccount'
>;

export interface AuthPorts {
  /** The device's plain store; on Android it held `saved_user` before the secure store did. */
  store: KeyValueStore;
  secrets: SecureStore;
  api: AuthApi;
  /** Where each user's copies of their records are kept, to forget them on sign-out. */
  copies?: { forget(userId: number): Promise<void> };
  session?: SessionChannel;
  /** Takes the device's push token back from a session before it ends, and gives it again. */
  devices?: {
    release(userId: number, sessionToken: string): Promise<void>;
    sync(): Promise<void>;
  };
  /** The account's pickup reminders on the device, removed when it leaves. */
  reminders?: { clear(): Promise<void> };
  log?: DebugLog;
}

/**
 * How a sign-in or a registration ended: `signedIn`; `refused` by the backend (wrong password,
 * e-mail in use); `unreachable`, the backend gave no usable answer, so the form should say so
 * rather than blame the password; `overtaken`, the customer went on as a guest or signed in
 * another way while it ran, and that later choice stands.
 */
export type SignInOutcome = 'signedIn' | 'refused' | 'busy' | 'unreachable' | 'overtaken';

/**
 * A sign-in's or registration's outcome with the backend's words: its message of a refusal or of
 * `busy` (too many attempts, too busy: turned away before the password was judged), else null.
 */
export interface SignInAnswer {
  outcome: SignInOutcome;
  message: string | null;
}

type Listener = () => void;

/** The longest an account deletion waits for the device's token to be taken back. */
export const releaseWaitMs = 2_000;

/** Resolves when `work` does, or after `ms`, whichever is first. */
function atMost(work: Promise<void> | undefined, ms: number): Promise<void> {
  if (work === undefined) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([work, waited]).finally(() => clearTimeout(timer));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class AuthServiceImpl extends ObservableStore {
  private user: UserModel | null = null;
  /** The account kept on the device (also while the guest is in front), and its token. */
  private account: UserModel | null = null;
  private token: string | null = null;
  /** Counts changes of customer, so a sign-in answer overtaken by a later choice is dropped. */
  private changes = 0;
  private readonly sessionEndedListeners = new Set<Listener>();
  private readonly store: KeyValueStore;
  private readonly secrets: SecureStore;
  private readonly api: AuthApi;
  private readonly copies: { forget(userId: number): Promise<void> } | undefined;
  private readonly session: SessionChannel;
  private readonly devices: AuthPorts['devices'];
  private readonly reminders: AuthPorts['reminders'];
  private readonly log: DebugLog;

  constructor(ports: AuthPorts) {
    super();
    this.store = ports.store;
    this.secrets = ports.secrets;
    this.api = ports.api;
    this.copies = ports.copies;
    this.session = ports.session ?? Session;
    this.devices = ports.devices;
    this.reminders = ports.reminders;
    this.log = ports.log ?? consoleDebugLog;
    this.session.onRefused((credentials) => void this.endRefusedSession(credentials));
  }

  /** Where the saved profile lives: the secure store on Android, the device store elsewhere. */
  private get profileStore(): KeyValueStore {
    return this.secrets.holdsProfile ? this.secrets : this.store;
  }

  /** The current customer, or null when nobody is signed in. */
  get currentUser(): UserModel | null {
    return this.user;
  }

  /** Signed in with an account (not the guest): needed to reserve and to see reservations. */
  get hasAccount(): boolean {
    return this.user !== null && !this.user.is_guest;
  }

  get isGuest(): boolean {
    return this.user?.is_guest === true;
  }

  /**
   * Restores the stored account. Text that is not a JSON object means nobody is signed in; it is
   * left in the store as it was, so nothing is lost by a reading this version cannot make sense of.
   */
  async init(): Promise<void> {
    const stored = await this.readSavedUser();
    this.token = await this.read(this.secrets, sessionTokenKey, 'Session token');
    this.user = stored === null ? null : readStoredUser(stored);
    this.account = this.user !== null && !this.user.is_guest ? this.user : null;
    this.beginSession();
    this.notify();
  }

  /**
   * Signs in and says how it ended (see SignInOutcome); only `signedIn` changes anything, a
   * refused sign-in changes nothing. The demo account is let in without the backend, as before.
   */
  async attemptLogin(email: string, password: string): Promise<SignInOutcome> {
    return (await this.signInAnswer(email, password)).outcome;
  }

  /** Registers and signs in, and says how it ended (see SignInOutcome), as a sign-in does. */
  async attemptRegister(
    name: string,
    email: string,
    phone: string,
    password: string,
  ): Promise<SignInOutcome> {
    return (await this.registrationAnswer(name, email, phone, password)).outcome;
  }

  /** As attemptLogin, with the backend's words for the form to show. */
  async signInAnswer(email: string, password: string): Promise<SignInAnswer> {
    const change = ++this.changes;
    return this.signIn(await this.api.authenticate(email, password), change);
  }

  /** As attemptRegister, with the backend's words for the form to show. */
  async registrationAnswer(
    name: string,
    email: string,
    phone: string,
    password: string,
  ): Promise<SignInAnswer> {
    const change = ++this.changes;
    return this.signIn(await this.api.createAccount(name, email, phone, password), change);
  }

  /** The guest lives in memory only: whatever account is stored stays stored. */
  async loginAsGuest(): Promise<void> {
    this.changes += 1;
    this.session.end();
    this.user = UserModel.fromJson({
      id: 0,
      name: 'Guest Explorer',
      email: settings.guestEmail,
      phone: '',
      loyalty_points: 0,
      loyalty_tier: 'Bronze',
      is_guest: true,
    });
    this.notify();
  }

  /**
   * Signs out: forgets the customer, the stored account, its token and its copies, and tells
   * the listeners; then asks the backend to revoke the token when there is one, waiting no longer
   * than a request's time-out. A backend that cannot be reached still leaves the device signed
   * out. The device's push token is taken back first, in the same wait.
   */
  async logout(): Promise<void> {
    this.changes += 1;
    const token = this.token;
    const released = this.releaseDevice(token);
    await this.forgetAccount();
    this.notify();
    if (token !== null) await this.api.endSession(token);
    await released;
  }

  /**
   * Deletes the signed-in account on the backend with its password. Only when the backend
   * accepts is the device signed out, with the stored account, its token and every copy kept
   * for that user forgotten (the backend has revoked the tokens itself). A refusal (wrong
   * password, an active reservation: the backend's message) or no answer changes nothing.
   * Nobody or the guest: refused without a request.
   */
  async deleteAccount(password: string): Promise<DeleteAccountResult> {
    const user = this.user;
    if (user === null || user.is_guest) return { kind: 'refused', message: null };
    // Before the backend revokes the session the token was registered under, waiting only a
    // moment: the backend forgets a deleted account's devices by itself.
    const released = this.account === user ? this.releaseDevice(this.token) : undefined;
    await atMost(released, releaseWaitMs);
    const result = await this.api.deleteAccount({ userId: user.id, password });
    if (result.kind !== 'accepted') {
      // Still signed in: the device hears about the reservations again.
      if (released !== undefined) void this.devices?.sync();
      return result;
    }
    if (this.account === user) {
      this.changes += 1;
      await this.forgetAccount();
      this.notify();
    } else {
      await this.copies?.forget(user.id);
    }
    return result;
  }

  /**
   * Calls `listener` after the backend turned the signed-in account's session away and the
   * device has signed out (the customer should be shown the sign-in page and told why); returns
   * the way to stop.
   */
  onSessionEnded(listener: () => void): () => void {
    this.sessionEndedListeners.add(listener);
    return () => {
      this.sessionEndedListeners.delete(listener);
    };
  }

  private async signIn(result: AccountResult, change: number): Promise<SignInAnswer> {
    if (result.kind === 'unreachable') return { outcome: 'unreachable', message: null };
    if (result.kind !== 'accepted') return { outcome: result.kind, message: result.message };
    // The customer went on as a guest, signed out or signed in again while this answer was on its
    // way: their later choice stands.
    if (change !== this.changes) return { outcome: 'overtaken', message: null };
    const { user, sessionToken } = result;
    const replaced = this.token;
    // Set before the writes so that a screen built meanwhile already sees the new customer.
    this.user = user;
    this.account = user;
    this.token = sessionToken;
    this.beginSession();
    await Promise.all([
      this.write(this.profileStore, savedUserKey, JSON.stringify(user.toJson()), 'Saved user'),
      sessionToken === null
        ? this.remove(this.secrets, sessionTokenKey, 'Session token')
        : this.write(this.secrets, sessionTokenKey, sessionToken, 'Session token'),
    ]);
    // The account this sign-in replaced keeps no session open on the backend.
    if (replaced !== null && replaced !== sessionToken) void this.api.endSession(replaced);
    this.notify();
    return { outcome: 'signedIn', message: null };
  }

  /**
   * The account's session for the backend client. The demo profile signed in without the
   * backend has no session to lose: its requests go as they always did.
   */
  private beginSession(): void {
    const account = this.user !== null && this.user === this.account ? this.account : null;
    if (account === null || account.id < 1 || (this.token === null && isDemoAccount(account))) {
      this.session.end();
    } else {
      this.session.begin(account.id, this.token);
    }
  }

  /** Starts taking the push token back from the account's session, before that session ends. */
  private releaseDevice(token: string | null): Promise<void> | undefined {
    const account = this.account;
    if (token === null || account === null || this.user !== account) return undefined;
    return this.devices?.release(account.id, token);
  }

  private async endRefusedSession(credentials: SessionCredentials): Promise<void> {
    if (this.account?.id !== credentials.userId || this.user !== this.account) return;
    this.changes += 1;
    await this.forgetAccount();
    this.notify();
    for (const listener of [...this.sessionEndedListeners]) listener();
  }

  /** Nobody in front, nothing stored: profile, token and the account's copies. */
  private async forgetAccount(): Promise<void> {
    const forgotten = this.account;
    this.user = null;
    this.account = null;
    this.token = null;
    this.session.end();
    const removals = [
      this.remove(this.profileStore, savedUserKey, 'Saved user'),
      this.remove(this.secrets, sessionTokenKey, 'Session token'),
    ];
    if (this.profileStore !== this.store) {
      removals.push(this.remove(this.store, savedUserKey, 'Saved user'));
    }
    if (forgotten !== null) removals.push(this.forgetCopies(forgotten.id));
    if (this.reminders) removals.push(this.reminders.clear().catch(() => undefined));
    await Promise.all(removals);
  }

  private async forgetCopies(userId: number): Promise<void> {
    try {
      await this.copies?.forget(userId);
    } catch (error) {
      this.log.log(`Saved copies could not be removed: ${errorText(error)}`);
    }
  }

  /**
   * The stored profile's text. Where it belongs in the secure store, a clear copy left in the
   * device store by an earlier version is moved there once and then deleted; if the move fails,
   * the clear copy stays, so the account is not lost.
   */
  private async readSavedUser(): Promise<string | null> {
    const stored = await this.read(this.profileStore, savedUserKey, 'Saved user');
    if (this.profileStore === this.store) return stored;
    const clear = await this.read(this.store, savedUserKey, 'Saved user');
    if (clear === null) return stored;
    if (stored !== null) {
      await this.remove(this.store, savedUserKey, 'Saved user');
      return stored;
    }
    if (await this.write(this.secrets, savedUserKey, clear, 'Saved user')) {
      await this.remove(this.store, savedUserKey, 'Saved user');
    }
    return clear;
  }

  private async read(store: KeyValueStore, key: string, what: string): Promise<string | null> {
    try {
      return await store.getItem(key);
    } catch (error) {
      // A store that cannot be opened leaves nothing found; start-up carries on.
      this.log.log(`${what} could not be read: ${errorText(error)}`);
      return null;
    }
  }

  private async write(store: KeyValueStore, key: string, value: string, what: string) {
    try {
      await store.setItem(key, value);
      return true;
    } catch (error) {
      // Signed in for this session all the same; only the restart will not bring it back.
      this.log.log(`${what} could not be written: ${errorText(error)}`);
      return false;
    }
  }

  private async remove(store: KeyValueStore, key: string, what: string): Promise<void> {
    try {
      await store.removeItem(key);
    } catch (error) {
      this.log.log(`${what} could not be removed: ${errorText(error)}`);
    }
  }
}

function readStoredUser(text: string): UserModel | null {
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? UserModel.fromJson(json) : null;
  } catch {
    return null;
  }
}

export const AuthService = new AuthServiceImpl({
  store: deviceStore,
  secrets: secureStore,
  api: ApiService,
  copies: CustomerRecords,
  devices: DeviceRegistration,
  reminders: PickupReminders,
});
