// The one truth for hearts. The device keeps the hearted car ids under `favourite_car_ids` (a JSON
// array, in the order they were hearted; cars 1 and 2 until it is first written) and the ids the
// customer un-hearted under `unhearted_car_ids`, so that a car the backend marks as a favourite
// stays off once the customer took it off here. The rule itself is in lib/favourites.ts.

import {
  idOf,
  isFavouriteIn,
  withHeart,
  type FavouriteCar,
  type FavouriteMarks,
} from '@/lib/favourites';
import { ObservableStore } from '@/lib/observable_store';
import { consoleDebugLog, type DebugLog } from '@/platform/debug_log';
import { deviceStore, type KeyValueStore } from '@/platform/key_value_store';

export type { FavouriteCar } from '@/lib/favourites';

export const favouritesKey = 'favourite_car_ids';
export const unheartedKey = 'unhearted_car_ids';

const firstRunMarks: FavouriteMarks = Object.freeze({
  hearted: Object.freeze([1, 2]),
  unhearted: Object.freeze([]),
});

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The ids of a stored value, or null when it cannot be read. Elements that are not car ids are
 * dropped rather than losing the whole list to one bad entry.
 */
export function readStoredIds(text: string): number[] | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(json)) return null;
  const ids = json.filter((item): item is number => Number.isSafeInteger(item));
  return [...new Set(ids)];
}

export class FavouritesServiceImpl extends ObservableStore {
  private current: FavouriteMarks = firstRunMarks;
  /** What the store holds, as far as this service knows: only lists that differ are written. */
  private saved: FavouriteMarks = firstRunMarks;
  private loading: Promise<void> | null = null;
  private readonly store: KeyValueStore;
  private readonly log: DebugLog;
  private pendingWrite: Promise<void> = Promise.resolve();

  constructor(ports: { store: KeyValueStore; log?: DebugLog }) {
    super();
    this.store = ports.store;
    this.log = ports.log ?? consoleDebugLog;
  }

  /** The car ids hearted on this device, in the order they were hearted. */
  get ids(): readonly number[] {
    return this.current.hearted;
  }

  /** Hearts and un-hearts of this device; a new object after every change. */
  get marks(): FavouriteMarks {
    return this.current;
  }

  /** Whether the car counts as a favourite (an id alone: a car the backend does not mark). */
  isFavourite(car: FavouriteCar): boolean {
    return isFavouriteIn(this.current, car);
  }

  /**
   * Loads the stored ids. An unreadable list counts as never written (cars 1 and 2 hearted,
   * none un-hearted) and stays in the store until the next change rewrites it.
   */
  async init(): Promise<void> {
    this.loading = this.load();
    await this.loading;
  }

  private async read(key: string): Promise<number[] | null> {
    try {
      const stored = await this.store.getItem(key);
      return stored === null ? null : readStoredIds(stored);
    } catch (error) {
      this.log.log(`Favourites could not be read: ${errorText(error)}`);
      return null;
    }
  }

  private async load(): Promise<void> {
    const hearted = await this.read(favouritesKey);
    const unhearted = await this.read(unheartedKey);
    this.current = {
      hearted: hearted ?? firstRunMarks.hearted,
      unhearted: unhearted ?? firstRunMarks.unhearted,
    };
    this.saved = this.current;
    this.notify();
  }

  /** Flips the car's heart; resolves with its new state once the store has the change. */
  async toggle(car: FavouriteCar): Promise<boolean> {
    // A change made while the stored lists are still loading applies on top of them, not instead.
    await this.loading;
    const favourite = !this.isFavourite(car);
    await this.change(withHeart(this.current, idOf(car), favourite));
    return favourite;
  }

  /** Takes the car off the favourites, also one that only the backend marks. */
  async remove(car: FavouriteCar): Promise<void> {
    await this.loading;
    if (!this.isFavourite(car)) return;
    await this.change(withHeart(this.current, idOf(car), false));
  }

  private change(next: FavouriteMarks): Promise<void> {
    this.current = next;
    this.notify();
    // Writes go one after another, each with the latest lists, so quick taps end in the last state.
    this.pendingWrite = this.pendingWrite.then(() => this.write());
    return this.pendingWrite;
  }

  private async write(): Promise<void> {
    const marks = this.current;
    try {
      if (marks.hearted !== this.saved.hearted) {
        await this.store.setItem(favouritesKey, JSON.stringify(marks.hearted));
      }
      if (marks.unhearted !== this.saved.unhearted) {
        await this.store.setItem(unheartedKey, JSON.stringify(marks.unhearted));
      }
      this.saved = marks;
    } catch (error) {
      this.log.log(`Favourites could not be saved: ${errorText(error)}`);
    }
  }
}

export const FavouritesService = new FavouritesServiceImpl({ store: deviceStore });
