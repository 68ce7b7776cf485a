import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { BackendReachability, type BackendReachabilityImpl } from '@/services/backend_reachability';

/**
 * Calls `reload` when the app (in the browser: the page) comes back to the foreground, and when
 * the backend answers again after it could not be reached, so that what the screen shows never
 * stays older than it needs to.
 */
export function useReloadOnReturn(
  reload: () => void,
  reachability: BackendReachabilityImpl = BackendReachability,
): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });

  useEffect(() => {
    let state: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const returned = next === 'active' && state !== 'active';
      state = next;
      if (returned) latest.current();
    });
    const unwatch = reachability.watch(() => latest.current());
    return () => {
      subscription.remove();
      unwatch();
    };
  }, [reachability]);
}
