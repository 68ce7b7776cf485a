// The observable store every service and store of the app builds on: listeners subscribe, the
// store notifies them after each change, and components read it through one hook built on
// useSyncExternalStore (hooks/use_store.ts).

export type StoreListener = () => void;

export class ObservableStore {
  private readonly listeners = new Set<StoreListener>();

  addListener(listener: StoreListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: StoreListener): void {
    this.listeners.delete(listener);
  }

  /** For useSyncExternalStore: adds the listener and returns its removal. */
  subscribe = (listener: StoreListener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Tells every listener, in the order they came; one may remove itself while being told. */
  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** One value that components follow; setting an equal value (Object.is) notifies nobody. */
export class ValueStore<T> extends ObservableStore {
  constructor(private current: T) {
    super();
  }

  /** The value now; a stable function, so it can be handed to a hook as it is. */
  get = (): T => this.current;

  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }
}
