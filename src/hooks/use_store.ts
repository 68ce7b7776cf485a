import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

import type { ObservableStore } from '@/lib/observable_store';

/**
 * What a component reads of a store, re-rendering when that reading changes (compared with
 * Object.is): `read` must return the same value until the store has changed.
 */
export function useStore<T>(store: ObservableStore, read: () => T): T {
  return useSyncExternalStore(store.subscribe, read, read);
}

/**
 * `useStore` for what may be drawn a moment later: a change is drawn as a transition, a slice at
 * a time, where useStore draws it at once, in one task (React does so for every change of an
 * external store). Its readers may show the change a render after those of other stores; `read`
 * must be stable and return the same value until the store has changed.
 */
export function useStoreInTransition<T>(store: ObservableStore, read: () => T): T {
  const [value, setValue] = useState(read);
  useEffect(() => {
    const follow = () => startTransition(() => setValue(read));
    // A change between the render and this subscription is followed too.
    follow();
    return store.subscribe(follow);
  }, [store, read]);
  return value;
}
