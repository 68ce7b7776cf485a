/*
 * Runs the same three checks against both hooks, the immediate one and the transition one, so that
 * either can be changed without the two drifting apart. Each test drives a real ValueStore and
 * compares the hook's latest result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ValueStore } from '@/lib/observable_store';
import { useStore, useStoreInTransition } from './use_store';

describe.each([
  ['at once', useStore],
  ['as a transition', useStoreInTransition],
])('a store read %s', (_, useReading) => {
  test('follows each change', () => {
    const store = new ValueStore('first');
    const view = renderHook(() => useReading(store, store.get));
    expect(view.result.current).toBe('first');
    act(() => store.set('second'));
    expect(view.result.current).toBe('second');
    act(() => store.set('third'));
    expect(view.result.current).toBe('third');
  });

  test('a change between the render and the subscription is not missed', () => {
    const store = new ValueStore(1);
    let renders = 0;
    const view = renderHook(() => {
      renders += 1;
      const value = useReading(store, store.get);
      // After the first reading, before any subscription exists.
      if (renders === 1) store.set(2);
      return value;
    });
    // The hooks get here differently: useSyncExternalStore checks the reading again around its
    // subscription, while useStoreInTransition calls `follow` in its effect before subscribing.
    expect(view.result.current).toBe(2);
  });

  test('stops following once unmounted', () => {
    const store = new ValueStore(1);
    const view = renderHook(() => useReading(store, store.get));
    view.unmount();
    expect(() => act(() => store.set(2))).not.toThrow();
    // React ignores a state update after unmounting, so the empty listener set is what shows that
    // the unsubscribe ran.
    expect((store as unknown as { listeners: Set<unknown> }).listeners.size).toBe(0);
  });
});
