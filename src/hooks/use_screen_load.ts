import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type DependencyList,
} from 'react';

import { useLatestRequest } from './use_latest_request';

export interface ScreenLoad<T> {
  /** The answer of the latest load that finished; undefined until the first one has. */
  data: T | undefined;
  /** A load is under way: the first one, one after a change of `deps`, a reload or a refresh. */
  isLoading: boolean;
  /** The load under way was started by `refresh` (a pull on the list): drives its spinner. */
  isRefreshing: boolean;
  /** Why the latest load failed; cleared by the next answer. The data shown stays as it was. */
  error: unknown;
  /** Loads again with the same inputs, in the loading state. */
  reload: () => void;
  /** Loads again as a pull-to-refresh: loading and refreshing until the answer is in. */
  refresh: () => void;
  /**
   * Loads again out of sight (news arrived): what is shown stays, not loading, until the answer.
   * Does nothing while a load is under way, which it would otherwise overtake.
   */
  revalidate: () => void;
}

interface Settled<T> {
  deps: DependencyList;
  reloads: number;
  data: T | undefined;
  error: unknown;
}

interface Requested {
  reloads: number;
  refreshing: boolean;
  quiet: boolean;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * A screen's data: runs `fetcher` when the screen appears and again whenever `deps` change (as
 * the dependencies of an effect, compared with Object.is, so a new object loads again even with
 * the same values). Only the answer of the latest load is applied, and none after the screen is
 * gone: a chip tapped twice quickly shows the second choice, whichever answer comes last. Until an
 * answer is in, the previous data stays (a count keeps its number while the list reloads).
 */
export function useScreenLoad<T>(fetcher: () => Promise<T>, deps: DependencyList): ScreenLoad<T> {
  const run = useLatestRequest();
  const [requested, setRequested] = useState<Requested>({
    reloads: 0,
    refreshing: false,
    quiet: false,
  });
  const [settled, setSettled] = useState<Settled<T> | null>(null);
  /** A load is on its way (whether or not it shows). */
  const loading = useRef(true);

  useEffect(() => {
    const loadedFor = { deps, reloads: requested.reloads };
    loading.current = true;
    void run(
      () =>
        fetcher().then(
          (data) => ({ data, error: undefined }),
          (error: unknown) => ({ data: undefined, error: error ?? new Error('Load failed') }),
        ),
      (outcome) => {
        loading.current = false;
        // An answer may fill a long list: it is drawn a slice at a time, so that the page keeps
        // answering the reader meanwhile.
        startTransition(() =>
          setSettled((before) => ({
            ...loadedFor,
            data: outcome.error === undefined ? outcome.data : before?.data,
            error: outcome.error,
          })),
        );
      },
    );
    // The deps stand for what the fetcher reads; the fetcher itself is new at every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run, requested.reloads, ...deps]);

  const again = useCallback(
    (how: Omit<Requested, 'reloads'>) =>
      setRequested((before) => ({ reloads: before.reloads + 1, ...how })),
    [],
  );
  const reload = useCallback(() => again({ refreshing: false, quiet: false }), [again]);
  const refresh = useCallback(() => again({ refreshing: true, quiet: false }), [again]);
  const revalidate = useCallback(() => {
    if (!loading.current) again({ refreshing: false, quiet: true });
  }, [again]);

  // Loading until the latest answer belongs to the inputs shown now (a quiet load excepted, once
  // something is shown for them); refreshing until the answer of the refresh (or of a load that
  // overtook it) is in.
  const reloadAnswered = settled !== null && settled.reloads === requested.reloads;
  const current = settled !== null && sameDeps(settled.deps, deps);
  const isLoading = !current || (!reloadAnswered && !requested.quiet);
  return {
    data: settled?.data,
    isLoading,
    isRefreshing: requested.refreshing && !reloadAnswered,
    error: settled?.error,
    reload,
    refresh,
    revalidate,
  };
}
