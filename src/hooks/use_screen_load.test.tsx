/*
 * Checks the states useScreenLoad passes through as loads start, overlap, fail and answer.
 * loadScreen renders the hook with one input, `key`, and records a deferred for each load, so a
 * test decides when and in which order answers arrive. A load starts on mount, on a changed `key`,
 * or through `reload`, `refresh` and `revalidate`; the length of `loads` tells whether a call
 * really started one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@test/deferred';
import { useScreenLoad } from './use_screen_load';

/** A screen whose loads for `key` wait until the test answers them, one deferred per load. */
function loadScreen(initialKey: object | string = 'all') {
  const loads: { key: unknown; answer: ReturnType<typeof deferred<string>> }[] = [];
  const view = renderHook(
    ({ key }: { key: object | string }) =>
      useScreenLoad(() => {
        const answer = deferred<string>();
        // Entries stand in the order the loads started, and the key kept with each shows which
        // inputs that load ran for. `answer(1, ...)` therefore settles the second load started,
        // whatever has been answered before.
        loads.push({ key, answer });
        return answer.promise;
      }, [key]),
    { initialProps: { key: initialKey } },
  );
  const answer = async (index: number, text: string) => {
    // The async act lets the promise's continuations and the state updates they cause finish, so
    // the expectations that follow read the settled result.
    await act(async () => loads[index].answer.resolve(text));
  };
  return { ...view, loads, answer };
}

test('the first load starts at once in the loading state and ends with its answer', async () => {
  const { result, loads, answer } = loadScreen();
  expect(loads).toHaveLength(1);
  expect(result.current).toMatchObject({ data: undefined, isLoading: true, isRefreshing: false });
  await answer(0, 'whole fleet');
  expect(result.current).toMatchObject({ data: 'whole fleet', isLoading: false, error: undefined });
});

test('new inputs load again and keep the previous data until their answer is in', async () => {
  const { result, loads, answer, rerender } = loadScreen();
  await answer(0, 'whole fleet');
  rerender({ key: 'suv' });
  expect(loads.map((load) => load.key)).toEqual(['all', 'suv']);
  expect(result.current).toMatchObject({ data: 'whole fleet', isLoading: true });
  await answer(1, 'suvs');
  expect(result.current).toMatchObject({ data: 'suvs', isLoading: false });
});

test('when loads overlap only the latest answer is applied, whichever comes last', async () => {
  const { result, answer, rerender } = loadScreen();
  rerender({ key: 'suv' });
  rerender({ key: 'van' });
  // The loads started as 'all', 'suv', 'van', so index 2 is the latest. Once it is applied, the
  // answers of 1 and 0 arrive late and are dropped, which leaves 'vans'.
  await answer(2, 'vans');
  await answer(1, 'suvs');
  await answer(0, 'whole fleet');
  expect(result.current).toMatchObject({ data: 'vans', isLoading: false });
});

test('the same inputs load only once; a new object with the same values loads again', async () => {
  const first = { categorySlug: 'all' };
  const { loads, rerender } = loadScreen(first);
  rerender({ key: first });
  expect(loads).toHaveLength(1);
  // Inputs are compared by identity, as effect dependencies are: the same object starts nothing,
  // while a copy with equal values counts as new. useFleet and useHomeData depend on this to load
  // again when the same choice is made twice.
  rerender({ key: { categorySlug: 'all' } });
  expect(loads).toHaveLength(2);
});

describe('reload and refresh', () => {
  test.each([
    { how: 'reload', refreshing: false },
    { how: 'refresh', refreshing: true },
  ] as const)('$how loads again with the same inputs', async ({ how, refreshing }) => {
    const { result, loads, answer } = loadScreen();
    await answer(0, 'first');
    act(() => result.current[how]());
    // The key is unchanged in both entries, so the second load comes from the call itself and not
    // from new inputs.
    expect(loads.map((load) => load.key)).toEqual(['all', 'all']);
    expect(result.current).toMatchObject({
      data: 'first',
      isLoading: true,
      isRefreshing: refreshing,
    });
    await answer(1, 'second');
    expect(result.current).toMatchObject({ data: 'second', isLoading: false, isRefreshing: false });
  });

  test('a refresh overtaken by new inputs spins until their answer, and not for the next load', async () => {
    const { result, answer, rerender } = loadScreen();
    await answer(0, 'whole fleet');
    act(() => result.current.refresh());
    rerender({ key: 'suv' });
    await answer(1, 'refreshed fleet');
    // Load 1 is the refresh, overtaken by load 2 for 'suv'. Its answer is dropped, so the old data
    // stays, and the spinner must not stop yet because the data the customer waits for is still on
    // its way.
    expect(result.current).toMatchObject({ data: 'whole fleet', isRefreshing: true });
    await answer(2, 'suvs');
    expect(result.current).toMatchObject({ data: 'suvs', isLoading: false, isRefreshing: false });

    rerender({ key: 'van' });
    // The refresh mark ended with load 2's answer. If it were left set, this plain change of
    // inputs would show the pull-to-refresh spinner too.
    expect(result.current).toMatchObject({ isLoading: true, isRefreshing: false });
  });
});

test('a failed load ends the loading state, keeps the data shown and tells why', async () => {
  const { result, loads, answer } = loadScreen();
  await answer(0, 'whole fleet');
  act(() => result.current.reload());
  const failure = new Error('store unavailable');
  // The rejection must end the loading state as an answer does, otherwise the screen would spin
  // forever; the data already shown is kept beside the error.
  await act(async () => loads[1].answer.reject(failure));
  expect(result.current).toMatchObject({ data: 'whole fleet', isLoading: false, error: failure });

  act(() => result.current.reload());
  await answer(2, 'fleet again');
  // The next load that succeeds clears the error, so an old failure is not shown next to fresh
  // data.
  expect(result.current).toMatchObject({ data: 'fleet again', error: undefined });
});

test('an answer that arrives after the screen is gone is dropped', async () => {
  const { result, loads, unmount } = loadScreen();
  unmount();
  await act(async () => loads[0].answer.resolve('late'));
  expect(result.current.data).toBeUndefined();
});

test('revalidate loads again out of sight: not loading, the shown data kept until the answer', async () => {
  const { result, loads, answer } = loadScreen();
  await answer(0, 'Pending');
  act(() => result.current.revalidate());
  expect(loads).toHaveLength(2);
  // A second load is under way here, yet neither flag is set: that is what sets `revalidate` apart
  // from `reload`.
  expect(result.current).toMatchObject({ data: 'Pending', isLoading: false, isRefreshing: false });
  await answer(1, 'Approved');
  expect(result.current).toMatchObject({ data: 'Approved', isLoading: false });

  // A reload asked meanwhile still shows that it loads.
  act(() => result.current.revalidate());
  act(() => result.current.reload());
  // The quiet load has not answered yet, and its silence must not hide a reload asked for openly.
  expect(result.current.isLoading).toBe(true);
});

test('revalidate leaves a load under way alone: the customer’s refresh is not overtaken', async () => {
  const { result, loads, answer } = loadScreen();
  await answer(0, 'Pending');
  act(() => result.current.refresh());
  act(() => result.current.revalidate());
  // Still two loads, the first and the refresh. A quiet load started now would become the latest,
  // and the refresh's own answer would be dropped.
  expect(loads).toHaveLength(2);
  await answer(1, 'offline copy');
  expect(result.current).toMatchObject({ data: 'offline copy', isRefreshing: false });
});

test('revalidate before the first answer leaves the screen loading', async () => {
  const { result } = loadScreen();
  act(() => result.current.revalidate());
  // With no data yet there is nothing to keep on show, so the first load's loading state has to
  // survive; otherwise the screen would look finished while `data` is undefined.
  expect(result.current).toMatchObject({ data: undefined, isLoading: true });
});
