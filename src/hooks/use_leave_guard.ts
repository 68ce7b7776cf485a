import type { NavigationAction, NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { pageUnload } from '@/platform/page_unload';

// The moves a customer makes to leave: back from the page, the system back, the header's back.
// A replace (the reservation accepted) or a reset (signed out) is the app's own and goes on.
const backMoves = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

export interface LeaveGuard {
  /** A back move waits for the customer's answer. */
  asking: boolean;
  /** Stays on the page; the back move is dropped. */
  keep: () => void;
  /** Carries out the back move that was held, entries and all. */
  discard: () => void;
}

/**
 * While `guarded`, a back move off the page is held until the customer says to discard, and the
 * browser warns before the page is reloaded or closed.
 */
export function useLeaveGuard(
  navigation: Pick<NavigationProp<ParamListBase>, 'addListener' | 'dispatch'>,
  guarded: boolean,
): LeaveGuard {
  const [held, setHeld] = useState<NavigationAction | null>(null);
  const discarding = useRef(false);

  useEffect(() => {
    if (!guarded) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (discarding.current || !backMoves.has(event.data.action.type)) return;
      event.preventDefault();
      setHeld(event.data.action);
    });
  }, [navigation, guarded]);

  useEffect(() => (guarded ? pageUnload.warnBeforeUnload() : undefined), [guarded]);

  const keep = useCallback(() => setHeld(null), []);
  const discard = useCallback(() => {
    if (held === null) return;
    setHeld(null);
    discarding.current = true;
    navigation.dispatch(held);
  }, [held, navigation]);

  return { asking: held !== null, keep, discard };
}
