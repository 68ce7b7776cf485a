import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs a screen's loads so that an answer is applied only while the screen is shown and only when
 * no later load of the same screen has started meanwhile: overlapping loads never let an older
 * answer overwrite a newer one (a category chip tapped twice quickly shows the second category).
 *
 * `run(load, apply)` resolves to true when `apply` ran, false when the answer was dropped.
 */
export function useLatestRequest(): <T>(
  load: () => Promise<T>,
  apply: (answer: T) => void,
) => Promise<boolean> {
  const latestTicket = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Whatever is still under way belongs to a screen that is gone.
      latestTicket.current += 1;
    };
  }, []);

  return useCallback(async <T>(load: () => Promise<T>, apply: (answer: T) => void) => {
    latestTicket.current += 1;
    const ticket = latestTicket.current;
    const answer = await load();
    if (!mounted.current || ticket !== latestTicket.current) return false;
    apply(answer);
    return true;
  }, []);
}
