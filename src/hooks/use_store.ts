import { useSyncExternalStore } from 'react';

import type { ObservableStore } from '@/lib/observable_store';

/**
 * What a component reads of a store, re-rendering when that reading changes (compared with
 * Object.is): `read` must return the same value until the store has changed.
 */
export function useStore<T>(store: ObservableStore, read: () => T): T {
  return useSyncExternalStore(store.subscribe, read, read);
}
