// The hearted cars, kept on the device under `favourite_car_ids` as a JSON array of car ids. Until
// the customer changes anything the wishlist starts with cars 1 and 2.

import { useCallback } from 'react';

import { useStore } from '../hooks/use_store';
import { ObservableStore } from '../lib/observable_store';
import { consoleDebugLog, type DebugLog } from '../platform/debug_log';
import { deviceStore, type KeyValueStore } from '../platform/key_value_store';

export const favouritesKey = 'favourite_car_ids';

const firstRunIds: readonly number[] = Object.freeze([1, 2]);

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
  private current: readonly number[] = firstRunIds;
  private loading: Promise<void> | null = null;
  private readonly store: KeyValueStore;
  private readonly log: DebugLog;
  private pendingWrite: Promise<void> = Promise.resolve();

  constructor(ports: { store: KeyValueStore; log?: DebugLog }) {
    super();
    this.store = ports.store;
    this.log = ports.log ?? consoleDebugLog;
  }

  /** The hearted car ids, in the order they were hearted; a new array after every change. */
  get ids(): readonly number[] {
    return this.current;
  }

  isFavourite(id: number): boolean {
    return this.current.includes(id);
  }

  /**
   * Loads the stored ids. An unreadable value counts as the first-run list and stays in the store
   * until the next change rewrites it.
   */
  async init(): Promise<void> {
    this.loading = this.load();
    await this.loading;
  }

  private async load(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.store.getItem(favouritesKey);
    } catch (error) {
      this.log.log(`Favourites could not be read: ${errorText(error)}`);
    }
    this.current = (stored === null ? null : readStoredIds(stored)) ?? firstRunIds;
    this.notify();
  }

  /** Flips the car's heart; resolves with its new state once the store has the change. */
  async toggle(id: number): Promise<boolean> {
    // A change made while the stored list is still loading applies on top of it, not instead.
    await this.loading;
    const favourite = !this.isFavourite(id);
    await this.change(favourite ? [...this.current, id] : this.current.filter((x) => x !== id));
    return favourite;
  }

  async remove(id: number): Promise<void> {
    await this.loading;
    if (!this.isFavourite(id)) return;
    await this.change(this.current.filter((x) => x !== id));
  }

  private change(next: readonly number[]): Promise<void> {
    this.current = next;
    this.notify();
    // Writes go one after another, each with the latest list, so quick taps end in the last state.
    this.pendingWrite = this.pendingWrite.then(() => this.write());
    return this.pendingWrite;
  }

  private async write(): Promise<void> {
    try {
      await this.store.setItem(favouritesKey, JSON.stringify(this.current));
    } catch (error) {
      this.log.log(`Favourites could not be saved: ${errorText(error)}`);
    }
  }
}

export const FavouritesService = new FavouritesServiceImpl({ store: deviceStore });

/** All hearted ids; re-renders on every change. */
export function useFavourites(
  service: FavouritesServiceImpl = FavouritesService,
): readonly number[] {
  return useStore(service, () => service.ids);
}

/** One car's heart; re-renders only when that car's heart flips. */
export function useIsFavourite(
  id: number,
  service: FavouritesServiceImpl = FavouritesService,
): boolean {
  const read = useCallback(() => service.isFavourite(id), [service, id]);
  return useStore(service, read);
}
