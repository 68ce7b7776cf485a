// Render counting for the benchmarks. A web build made with EXPO_PUBLIC_COUNT_RENDERS=1 tallies
// the renders of the components wrapped here on `globalThis.__TAVREL_BENCH__` (`cardRenders`, and
// the ids in `renderedIds` when the benchmark gives that list); in every other build the wrapper
// hands the component back unchanged, so the app never carries the counting.
import type { ReactNode } from 'react';

interface BenchTally {
  cardRenders: number;
  renderedIds?: number[];
}

/** Fixed when the bundle is built. */
export const renderCountsEnabled = process.env.EXPO_PUBLIC_COUNT_RENDERS === '1';

function tally(id: number): void {
  const bench = (globalThis as { __TAVREL_BENCH__?: BenchTally }).__TAVREL_BENCH__;
  if (bench === undefined) return;
  bench.cardRenders += 1;
  bench.renderedIds?.push(id);
}

/**
 * `render`, counting each of its renders under the id `idOf` gives, when counting is on. The
 * wrapper calls `render` as its own body, so it counts the renders of that body and nothing else
 * (not those of its children, such as a pressed button).
 */
export function countingRenders<Props>(
  render: (props: Props) => ReactNode,
  idOf: (props: Props) => number,
  enabled: boolean = renderCountsEnabled,
): (props: Props) => ReactNode {
  if (!enabled) return render;
  return function Counted(props: Props) {
    tally(idOf(props));
    return render(props);
  };
}
