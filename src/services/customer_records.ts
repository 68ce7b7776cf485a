// One customer's own records for the screens, with where they came from: the backend's answer
// (kept on the device as that customer's copy), the customer's last copy when the backend cannot
// answer, the built-in examples for the demonstration account only, or nothing. Nothing personal
// is ever invented for a real customer or a guest.

import { settings } from '@/config/settings';
import { BookingModel } from '@/models/booking_model';
import { isJsonObject, type JsonObject } from '@/models/json_read';
import { LoyaltyModel } from '@/models/loyalty_model';
import type { UserModel } from '@/models/user_model';
import { consoleDebugLog, type DebugLog } from '@/platform/debug_log';
import { deviceStore, type KeyValueStore } from '@/platform/key_value_store';
import { ApiService, type BookingFilters } from './api_service';
import { getFallbackBookings, getFallbackLoyalty } from './fallback_data';

/** Records with their source; `receivedAt` is when this device received the backend's answer. */
export type Sourced<T> =
  | { source: 'backend'; value: T; receivedAt: Date }
  | { source: 'copy'; value: T; receivedAt: Date }
  | { source: 'demo'; value: T }
  | { source: 'none' };

export type RecordsApi = Pick<typeof ApiService, 'readUserBookings' | 'readLoyaltyStatus'>;

export interface CustomerRecordsPorts {
  api: RecordsApi;
  store: KeyValueStore;
  now?: () => Date;
  log?: DebugLog;
}

/** The configured demonstration account (never a guest); false when none is configured. */
export function isDemoAccount(user: UserModel | null): boolean {
  const demo = settings.demoAccountEmail.trim().toLowerCase();
  return user !== null && !user.is_guest && demo !== '' && user.email.trim().toLowerCase() === demo;
}

const reservationsKey = (userId: number) => `reservations_copy_${userId}`;
const loyaltyKey = (userId: number) => `loyalty_copy_${userId}`;

// What My Rentals, the countdown card and the details sheet show. The driver's contact details,
// document paths and notes stay with the backend: a copy on the device has no use for them.
const personalBookingKeys = new Set([
  'customer_name',
  'customer_phone',
  'customer_email',
  'licence_document_path',
  'id_document_path',
  'notes',
  'admin_notes',
]);

const tierKeys = ['tier_name', 'min_rentals', 'discount_percent', 'perk_description'];

function bookingCopy(booking: BookingModel): JsonObject {
  return Object.fromEntries(
    Object.entries(booking).filter(([key]) => !personalBookingKeys.has(key)),
  );
}

/** A tier object cut to its four keys with plain values, so a copy never nests. */
function tierCopy(tier: JsonObject): JsonObject {
  const copy: JsonObject = {};
  for (const key of tierKeys) {
    const value = tier[key];
    if (['string', 'number', 'boolean'].includes(typeof value)) copy[key] = value;
  }
  return copy;
}

function loyaltyCopy(loyalty: LoyaltyModel): JsonObject {
  return {
    user_tier: loyalty.user_tier,
    user_points: loyalty.user_points,
    completed_rentals: loyalty.completed_rentals,
    progress_percent: loyalty.progress_percent,
    next_tier: loyalty.next_tier === undefined ? null : tierCopy(loyalty.next_tier),
    all_tiers: loyalty.all_tiers.map(tierCopy),
  };
}

function statusKey(filters: BookingFilters): string {
  return filters.status === undefined || filters.status === 'All' ? 'All' : filters.status;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A stored copy's parsed JSON object, or null for anything unreadable. */
function parseObject(text: string | null): JsonObject | null {
  if (text === null) return null;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? json : null;
  } catch {
    return null;
  }
}

/** One stored list with its time, or null when it is not one. */
function readList(entry: unknown): { value: BookingModel[]; receivedAt: Date } | null {
  if (!isJsonObject(entry)) return null;
  const receivedAt = readTime(entry.received_at);
  const bookings = entry.bookings;
  if (receivedAt === null || !Array.isArray(bookings) || !bookings.every(isJsonObject)) return null;
  return { value: bookings.map(BookingModel.fromJson), receivedAt };
}

function readTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? null : time;
}

export class CustomerRecordsImpl {
  private readonly api: RecordsApi;
  private readonly store: KeyValueStore;
  private readonly now: () => Date;
  private readonly log: DebugLog;
  // Writes go one after another, so two lists answered together both end up in the copy.
  private writes: Promise<void> = Promise.resolve();
  // Counts each user's forgetting: an answer to a load begun before it is not kept.
  private readonly forgotten = new Map<number, number>();

  constructor(ports: CustomerRecordsPorts) {
    this.api = ports.api;
    this.store = ports.store;
    this.now = ports.now ?? (() => new Date());
    this.log = ports.log ?? consoleDebugLog;
  }

  /**
   * The reservations of `user` for `filters` (status "All" or absent: all of them). Nobody, a
   * guest or an id below 1: `none`, nothing sent. Otherwise the backend's list (`backend`, kept
   * as this user's copy for this status, with the time received); when the backend gives none
   * (unreachable, refused, unreadable), this user's last copy for this status (`copy`, with its
   * time); with no copy, the built-in examples for the demonstration account only (`demo`,
   * filtered by status), else `none`. A stored copy that cannot be read is ignored. Never rejects.
   */
  async loadReservations(
    user: UserModel | null,
    filters: BookingFilters = {},
  ): Promise<Sourced<BookingModel[]>> {
    if (user === null || user.is_guest || user.id < 1) return { source: 'none' };
    const generation = this.generationOf(user.id);
    const result = await this.api.readUserBookings(user.id, filters);
    const status = statusKey(filters);
    if (result.ok) {
      const receivedAt = this.now();
      this.update(user.id, generation, reservationsKey(user.id), (lists) => ({
        ...lists,
        [status]: {
          received_at: receivedAt.toISOString(),
          bookings: result.value.map(bookingCopy),
        },
      }));
      return { source: 'backend', value: result.value, receivedAt };
    }
    const copy = await this.readReservationsCopy(user.id, status);
    if (copy !== null) return { source: 'copy', ...copy };
    if (isDemoAccount(user)) {
      const examples = getFallbackBookings(this.now());
      const value = status === 'All' ? examples : examples.filter((b) => b.status === status);
      return { source: 'demo', value };
    }
    return { source: 'none' };
  }

  /**
   * The loyalty status of `user`. An account (id 1 or more): the backend's answer (`backend`,
   * kept as this user's copy), else this user's last copy (`copy`), else the built-in status for
   * the demonstration account only (`demo`), else `none`. Nobody and the guest are asked for as
   * user 0 (the guests' entry tier): the backend's answer or `none`, never a copy or an invented
   * status. Never rejects.
   */
  async loadLoyalty(user: UserModel | null): Promise<Sourced<LoyaltyModel>> {
    const account = user !== null && !user.is_guest && user.id >= 1 ? user : null;
    const generation = this.generationOf(account?.id ?? 0);
    const result = await this.api.readLoyaltyStatus(account?.id ?? 0);
    if (result.ok) {
      const receivedAt = this.now();
      if (account !== null) {
        this.update(account.id, generation, loyaltyKey(account.id), () => ({
          received_at: receivedAt.toISOString(),
          loyalty: loyaltyCopy(result.value),
        }));
      }
      return { source: 'backend', value: result.value, receivedAt };
    }
    if (account === null) return { source: 'none' };
    const copy = await this.readLoyaltyCopy(account.id);
    if (copy !== null) return { source: 'copy', ...copy };
    if (isDemoAccount(account)) return { source: 'demo', value: getFallbackLoyalty() };
    return { source: 'none' };
  }

  /**
   * Forgets every copy kept for `userId` (its reservations and loyalty status), after any write
   * still on its way; resolves once the store has removed them. Failures are logged, not thrown.
   */
  forget(userId: number): Promise<void> {
    this.forgotten.set(userId, this.generationOf(userId) + 1);
    return this.enqueue(async () => {
      await this.store.removeItem(reservationsKey(userId));
      await this.store.removeItem(loyaltyKey(userId));
    });
  }

  private generationOf(userId: number): number {
    return this.forgotten.get(userId) ?? 0;
  }

  /**
   * The latest this device knows of `status`: its own copy or the copy of all reservations cut
   * to that status, whichever was received last (an approval seen in My Rentals after the home
   * tab last asked for approved ones still shows on the home tab offline).
   */
  private async readReservationsCopy(
    userId: number,
    status: string,
  ): Promise<{ value: BookingModel[]; receivedAt: Date } | null> {
    const lists = await this.readCopy(reservationsKey(userId));
    const exact = readList(lists?.[status]);
    if (status === 'All') return exact;
    const all = readList(lists?.All);
    const cut = all && { ...all, value: all.value.filter((booking) => booking.status === status) };
    if (exact === null || cut === null) return exact ?? cut;
    return cut.receivedAt > exact.receivedAt ? cut : exact;
  }

  private async readLoyaltyCopy(
    userId: number,
  ): Promise<{ value: LoyaltyModel; receivedAt: Date } | null> {
    const copy = await this.readCopy(loyaltyKey(userId));
    const receivedAt = readTime(copy?.received_at);
    if (copy === null || receivedAt === null || !isJsonObject(copy.loyalty)) return null;
    return { value: LoyaltyModel.fromJson(copy.loyalty), receivedAt };
  }

  /** The stored copy under `key` once pending writes are done; null when absent or unreadable. */
  private async readCopy(key: string): Promise<JsonObject | null> {
    await this.writes;
    try {
      return parseObject(await this.store.getItem(key));
    } catch (error) {
      this.log.log(`Saved copy could not be read: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Rewrites the copy under `key` from what it holds now (an empty object when unreadable),
   * unless the user's copies were forgotten since `generation`.
   */
  private update(
    userId: number,
    generation: number,
    key: string,
    change: (current: JsonObject) => JsonObject,
  ): void {
    if (this.generationOf(userId) !== generation) return;
    void this.enqueue(async () => {
      const current = parseObject(await this.store.getItem(key)) ?? {};
      await this.store.setItem(key, JSON.stringify(change(current)));
    });
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(work).catch((error: unknown) => {
      this.log.log(`Saved copy could not be changed: ${errorText(error)}`);
    });
    return this.writes;
  }
}

export const CustomerRecords = new CustomerRecordsImpl({ api: ApiService, store: deviceStore });
