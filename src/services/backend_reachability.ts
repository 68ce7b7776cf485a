// Whether the backend could be reached at the last exchange, so that screens showing the device's
// copies load again as soon as it answers. While it cannot be reached and someone is watching, it
// is asked now and then (`probe`), so that the moment it is back is noticed without a tap.

import { ObservableStore } from '@/lib/observable_store';

/** How often an unreachable backend is asked again while a screen waits for it. */
export const probeIntervalMs = 15_000;

export interface ReachabilityPorts {
  /** One light request to the backend; its outcome comes back through `noteExchange`. */
  probe?: () => Promise<unknown>;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
  now?: () => number;
}

export class BackendReachabilityImpl extends ObservableStore {
  private unreachable = false;
  private readonly watchers = new Set<() => void>();
  private timer: unknown = null;
  private lastWake = Number.NEGATIVE_INFINITY;
  private pendingWake: unknown = null;
  private readonly now: () => number;
  private probe: (() => Promise<unknown>) | undefined;
  private readonly setTimer: NonNullable<ReachabilityPorts['setTimer']>;
  private readonly clearTimer: NonNullable<ReachabilityPorts['clearTimer']>;

  constructor(ports: ReachabilityPorts = {}) {
    super();
    this.probe = ports.probe;
    this.setTimer = ports.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = ports.clearTimer ?? ((timer) => clearTimeout(timer as number));
    this.now = ports.now ?? Date.now;
  }

  /** The last exchange got no answer at all (no network, a time-out, a refused address). */
  get isUnreachable(): boolean {
    return this.unreachable;
  }

  /** The request `probe` sends; the backend client sets it, so this module needs none. */
  setProbe(probe: () => Promise<unknown>): void {
    this.probe = probe;
  }

  /** Told after every exchange: whether an answer came. */
  noteExchange(answered: boolean): void {
    if (answered === !this.unreachable) return;
    this.unreachable = !answered;
    this.notify();
    if (answered) this.wake();
    this.schedule();
  }

  /**
   * Tells the watchers that the backend answers again, at most once a probe interval: a backend
   * that answers some requests and not others (one endpoint down) would otherwise have every
   * watching screen loading again without end. A wake held back comes at the interval's end, if
   * the backend still answers then.
   */
  private wake(): void {
    const wait = this.lastWake + probeIntervalMs - this.now();
    if (wait <= 0) {
      this.lastWake = this.now();
      for (const watcher of [...this.watchers]) watcher();
    } else if (this.pendingWake === null) {
      this.pendingWake = this.setTimer(() => {
        this.pendingWake = null;
        if (!this.unreachable) this.wake();
      }, wait);
    }
  }

  /**
   * Calls `onAnswerAgain` each time the backend answers after it could not be reached; returns
   * the removal. While anyone watches an unreachable backend, it is probed every 15 seconds.
   */
  watch(onAnswerAgain: () => void): () => void {
    this.watchers.add(onAnswerAgain);
    this.schedule();
    return () => {
      this.watchers.delete(onAnswerAgain);
      this.schedule();
    };
  }

  private schedule(): void {
    const wanted = this.unreachable && this.watchers.size > 0 && this.probe !== undefined;
    if (wanted && this.timer === null) {
      this.timer = this.setTimer(() => {
        this.timer = null;
        void this.probe?.().finally(() => this.schedule());
      }, probeIntervalMs);
    } else if (!wanted && this.timer !== null) {
      this.clearTimer(this.timer);
      this.timer = null;
    }
  }
}

export const BackendReachability = new BackendReachabilityImpl();
