/*
 * Drives the store base class through a small counter subclass, and the single-value store
 * directly. The counter tests append to an array what each listener hears, so a comparison covers
 * both who was told and in which order. The value tests count the calls of a mock listener
 * instead, since there the question is whether a change is announced at all.
 */
import { ObservableStore, ValueStore } from './observable_store';

/** A store with one counter, as a service would hold its state. */
class Counter extends ObservableStore {
  count = 0;

  increment(): void {
    this.count += 1;
    this.notify();
  }
}

describe('ObservableStore', () => {
  test('tells every listener of each change until it unsubscribes', () => {
    const counter = new Counter();
    const heard: string[] = [];
    const stopFirst = counter.subscribe(() => heard.push(`first ${counter.count}`));
    counter.addListener(() => heard.push(`second ${counter.count}`));

    counter.increment();
    stopFirst();
    counter.increment();
    expect(heard).toEqual(['first 1', 'second 1', 'second 2']);
  });

  test('a listener may remove itself, or add another, while being told', () => {
    const counter = new Counter();
    const heard: string[] = [];
    const once = () => {
      heard.push('once');
      counter.removeListener(once);
      counter.addListener(() => heard.push('added'));
    };
    counter.addListener(once);
    counter.addListener(() => heard.push('kept'));

    // The store walks a copy of its listeners, so removing "once" mid-round does not skip "kept",
    // and the listener added during this round is first called in the next one.
    counter.increment();
    expect(heard).toEqual(['once', 'kept']);
    counter.increment();
    expect(heard).toEqual(['once', 'kept', 'kept', 'added']);
  });
});

describe('ValueStore', () => {
  test.each([
    { case: 'a new value', next: 1, notified: 1, value: 1 },
    { case: 'the same value', next: 0, notified: 0, value: 0 },
    { case: 'NaN for NaN', start: Number.NaN, next: Number.NaN, notified: 0, value: Number.NaN },
  ])('setting $case notifies $notified time(s)', ({ start = 0, next, notified, value }) => {
    const store = new ValueStore(start);
    const listener = jest.fn();
    store.subscribe(listener);
    store.set(next);
    expect(listener).toHaveBeenCalledTimes(notified);
    // toBe compares with Object.is, so the NaN row passes here, where === would not hold.
    expect(store.get()).toBe(value);
  });

  test('an object is a new value whenever it is a new object', () => {
    const store = new ValueStore<{ message: string } | null>(null);
    const listener = jest.fn();
    store.subscribe(listener);
    store.set({ message: 'Saved' });
    store.set({ message: 'Saved' });
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
