// Password hashes take turns. One scrypt at our cost takes about half a second and 128 MiB on one
// of libuv's four threads; left alone, a burst of registrations took every thread (and 600 MiB)
// and a sign-in waited behind all of them, past the app's time-out. Here two run at once, only
// one of them a registration, so a sign-in finds a place free or is next in line; the lines are
// short enough for the last in them to be answered within the app's 8 s, and past them the next
// is refused at once instead of joining them.
import { ApiError } from './errors';

/** Who waits for a hash: a customer signing in goes before a new account. */
export type Lane = 'sign-in' | 'registration';

export interface HashQueueLimits {
  /** Hashes at once, all lanes together. */
  running: number;
  /** Registration hashes at once, within `running`. */
  runningRegistrations: number;
  /** Waiting per lane; past it, a 503. */
  waiting: Record<Lane, number>;
}

export const HASH_QUEUE_LIMITS: HashQueueLimits = {
  running: 2,
  runningRegistrations: 1,
  waiting: { 'sign-in': 16, registration: 8 },
};

export const BUSY = 'We are busy right now. Please try again in a few seconds.';
// About what the longer line takes to drain.
const BUSY_RETRY_AFTER_S = 5;

export class HashQueue {
  private readonly running: Record<Lane, number> = { 'sign-in': 0, registration: 0 };
  private readonly waiting: Record<Lane, (() => void)[]> = { 'sign-in': [], registration: [] };

  constructor(private readonly limits: HashQueueLimits = HASH_QUEUE_LIMITS) {}

  /** Runs `work` in its turn; a 503 with Retry-After at once when its lane's queue is full. */
  async run<T>(lane: Lane, work: () => Promise<T>): Promise<T> {
    if (this.mayStart(lane)) {
      this.running[lane] += 1;
    } else {
      if (this.waiting[lane].length >= this.limits.waiting[lane]) {
        throw new ApiError(503, BUSY, { 'Retry-After': String(BUSY_RETRY_AFTER_S) });
      }
      // startNext counts this one as running before it wakes, so none can slip in between.
      await new Promise<void>((resolve) => this.waiting[lane].push(resolve));
    }
    try {
      return await work();
    } finally {
      this.running[lane] -= 1;
      this.startNext();
    }
  }

  private mayStart(lane: Lane): boolean {
    const total = this.running['sign-in'] + this.running.registration;
    if (total >= this.limits.running) return false;
    return lane === 'sign-in' || this.running.registration < this.limits.runningRegistrations;
  }

  private startNext(): void {
    for (const lane of ['sign-in', 'registration'] as const) {
      if (this.waiting[lane].length > 0 && this.mayStart(lane)) {
        this.running[lane] += 1;
        this.waiting[lane].shift()!();
        return;
      }
    }
  }
}
