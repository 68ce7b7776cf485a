// Who is using the app: an account, the guest, or nobody. An account is kept on the device under
// `saved_user` so that it survives a restart; the guest never is. Passwords only pass through to
// the backend client: they are never kept, stored or logged here.

import { useSyncExternalStore } from 'react';

import { settings } from '../config/settings';
import { ObservableStore } from '../lib/observable_store';
import { isJsonObject } from '../models/json_read';
import { UserModel } from '../models/user_model';
import { consoleDebugLog, type DebugLog } from '../platform/debug_log';
import { deviceStore, type KeyValueStore } from '../platform/key_value_store';
import { ApiService } from './api_service';

export const savedUserKey = 'saved_user';

export type AuthApi = Pick<typeof ApiService, 'login' | 'register'>;

export interface AuthPorts {
  store: KeyValueStore;
  api: AuthApi;
  log?: DebugLog;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class AuthServiceImpl extends ObservableStore {
  private user: UserModel | null = null;
  /** Counts changes of customer, so a sign-in answer overtaken by a later choice is dropped. */
  private changes = 0;
  private readonly store: KeyValueStore;
  private readonly api: AuthApi;
  private readonly log: DebugLog;

  constructor(ports: AuthPorts) {
    super();
    this.store = ports.store;
    this.api = ports.api;
    this.log = ports.log ?? consoleDebugLog;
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
    let stored: string | null = null;
    try {
      stored = await this.store.getItem(savedUserKey);
    } catch (error) {
      // A store that cannot be opened leaves nobody signed in; start-up carries on.
      this.log.log(`Saved user could not be read: ${errorText(error)}`);
    }
    this.user = stored === null ? null : readStoredUser(stored);
    this.notify();
  }

  /** True when signed in; a refused sign-in changes nothing. */
  async login(email: string, password: string): Promise<boolean> {
    const change = ++this.changes;
    return this.signIn(await this.api.login(email, password), change);
  }

  /** True when registered and signed in; a refused registration changes nothing. */
  async register(name: string, email: string, phone: string, password: string): Promise<boolean> {
    const change = ++this.changes;
    return this.signIn(await this.api.register(name, email, phone, password), change);
  }

  /** The guest lives in memory only: whatever account is stored stays stored. */
  async loginAsGuest(): Promise<void> {
    this.changes += 1;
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

  async logout(): Promise<void> {
    this.changes += 1;
    this.user = null;
    try {
      await this.store.removeItem(savedUserKey);
    } catch (error) {
      this.log.log(`Saved user could not be removed: ${errorText(error)}`);
    }
    this.notify();
  }

  private async signIn(user: UserModel | null, change: number): Promise<boolean> {
    // The customer went on as a guest, signed out or signed in again while this answer was on its
    // way: their later choice stands.
    if (user === null || change !== this.changes) return false;
    // Set before the write so that a screen built meanwhile already sees the new customer.
    this.user = user;
    try {
      await this.store.setItem(savedUserKey, JSON.stringify(user.toJson()));
    } catch (error) {
      // Signed in for this session all the same; only the restart will not bring it back.
      this.log.log(`Saved user could not be written: ${errorText(error)}`);
    }
    this.notify();
    return true;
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

export const AuthService = new AuthServiceImpl({ store: deviceStore, api: ApiService });

/** The current customer, re-rendering the component when it changes. */
export function useAuth(service: AuthServiceImpl = AuthService): UserModel | null {
  return useSyncExternalStore(
    service.subscribe,
    () => service.currentUser,
    () => service.currentUser,
  );
}
