import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** How a run ended: `done` with the answer, or not applied (busy, left, cleared or failed). */
export type ActionResult<T> = { done: true; value: T } | { done: false };

export interface Action<A extends unknown[], T> {
  /**
   * Starts the action unless one is under way (a second tap sends nothing). Resolves to the
   * answer only while the screen is shown and no `clear` came meanwhile; otherwise to `done: false`.
   */
  run: (...args: A) => Promise<ActionResult<T>>;
  /** A run is under way: set on the press itself, before anything has been drawn. */
  isRunning: boolean;
  /** Why the latest run threw; cleared by the next run. Operations answer typed values, so rare. */
  error: unknown;
  /** Forgets the run under way: its answer is not applied, and a new run may start at once. */
  clear: () => void;
}

const notApplied = { done: false } as const;

/**
 * An action started by a press (a sign-in, a reservation, a cancellation): one run at a time,
 * its state for the screen, and nothing applied once the screen is gone. `fn` is read at each
 * run, so it may close over the screen's latest entries.
 */
export function useAction<A extends unknown[], T>(fn: (...args: A) => Promise<T>): Action<A, T> {
  const latestFn = useRef(fn);
  useLayoutEffect(() => {
    latestFn.current = fn;
  });
  // The ticket of the run under way (0: none). A ref, so a second tap in the same frame sees it.
  const running = useRef(0);
  const tickets = useRef(0);
  const mounted = useRef(false);
  const [isRunning, setIsRunning] = useState(false);
  const [error, setError] = useState<unknown>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      running.current = 0;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<ActionResult<T>> => {
    if (running.current !== 0) return notApplied;
    tickets.current += 1;
    const ticket = tickets.current;
    running.current = ticket;
    setIsRunning(true);
    setError(null);
    let outcome: ActionResult<T> | { thrown: unknown };
    try {
      outcome = { done: true, value: await latestFn.current(...args) };
    } catch (thrown) {
      outcome = { thrown };
    }
    if (!mounted.current || running.current !== ticket) return notApplied;
    running.current = 0;
    setIsRunning(false);
    if ('thrown' in outcome) {
      setError(outcome.thrown);
      return notApplied;
    }
    return outcome;
  }, []);

  const clear = useCallback(() => {
    running.current = 0;
    setIsRunning(false);
  }, []);

  return { run, isRunning, error, clear };
}
