/*
 * Drives the reachability tracker by hand under a fake clock that starts at 0. The fake probe
 * records when it ran but reports no outcome, so the state changes only where a test calls
 * noteExchange.
 */
import { BackendReachabilityImpl, probeIntervalMs } from './backend_reachability';

/**
 * Call this inside a test: the constructor keeps a reference to Date.now, which must already be
 * the fake one.
 */
function makeReachability() {
  const probes: number[] = [];
  const reachability = new BackendReachabilityImpl({
    probe: async () => {
      probes.push(Date.now());
    },
  });
  const returns: number[] = [];
  return { reachability, probes, returns, watch: () => reachability.watch(() => returns.push(1)) };
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('the backend answering again', () => {
  test.each<[string, boolean[], number, number]>([
    ['answers only', [true, true], 0, 0],
    ['no answer, then one', [false, true], 1, 1],
    ['no answer twice, then answers twice', [false, false, true, true], 1, 1],
    // One endpoint down, the others answering: told once now, once more when the interval ends.
    ['back, gone, back again', [false, true, false, true], 1, 2],
    ['back, gone, back, gone', [false, true, false, true, false], 1, 1],
  ])('%s: told %p times at once, %p after the interval', async (_n, exchanges, now, later) => {
    const { reachability, returns, watch } = makeReachability();
    watch();
    for (const answered of exchanges) reachability.noteExchange(answered);
    // The first return wakes at once. A second one at time 0 waits 15000 ms and is dropped if the
    // backend is gone again by then.
    expect(returns).toHaveLength(now);
    await jest.advanceTimersByTimeAsync(probeIntervalMs);
    expect(returns).toHaveLength(later);
  });

  test('an unreachable backend is probed only while someone watches, until it answers', async () => {
    const { reachability, probes, watch } = makeReachability();
    reachability.noteExchange(false);
    await jest.advanceTimersByTimeAsync(probeIntervalMs * 2);
    expect(probes).toEqual([]);

    const unwatch = watch();
    await jest.advanceTimersByTimeAsync(probeIntervalMs * 2);
    // Watching begins at 30000 ms, so the probes fall at 45000 and 60000.
    expect(probes).toEqual([probeIntervalMs * 3, probeIntervalMs * 4]);

    reachability.noteExchange(true);
    await jest.advanceTimersByTimeAsync(probeIntervalMs * 2);
    expect(probes).toHaveLength(2);

    // A watcher is still present, so this starts a timer that unwatch must cancel.
    reachability.noteExchange(false);
    unwatch();
    await jest.advanceTimersByTimeAsync(probeIntervalMs * 2);
    expect(probes).toHaveLength(2);
  });
});
