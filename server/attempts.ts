// Attempts counted per key within a window. Sign-ins: five failures within ten minutes per
// e-mail address and per caller's address, and the next attempt is refused without looking at
// the password until the oldest of them is ten minutes old. Registrations: five within ten
// minutes per caller's address, each counted whatever became of it, since each costs a hash.
import { ApiError } from './errors';

export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 10 * 60_000;
export const TOO_MANY_ATTEMPTS = 'Too many sign-in attempts. Please try again in a few minutes.';
export const TOO_MANY_REGISTRATIONS =
  'Too many new accounts from this address. Please try again in a few minutes.';

export interface Limit {
  /** Attempts within the window; the next one is refused with a 429. */
  max: number;
  windowMs: number;
  message: string;
}

export const SIGN_IN_LIMIT: Limit = {
  max: MAX_FAILURES,
  windowMs: FAILURE_WINDOW_MS,
  message: TOO_MANY_ATTEMPTS,
};
export const REGISTRATION_LIMIT: Limit = {
  max: 5,
  windowMs: 10 * 60_000,
  message: TOO_MANY_REGISTRATIONS,
};

// Past this many keys, stale ones are swept out on the next attempt.
const SWEEP_AT = 10_000;

export interface Attempt {
  keys: string[];
  at: number;
}

/** The keys one sign-in counts against. */
export function signInKeys(emailKey: string, ip: string): string[] {
  return [`email:${emailKey}`, `ip:${ip}`];
}

/** The key one registration counts against. */
export function registrationKeys(ip: string): string[] {
  return [`ip:${ip}`];
}

export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly limit: Limit = SIGN_IN_LIMIT) {}

  /**
   * Counts the attempt as a failure up front, so that guesses sent side by side cannot all slip
   * past the limit while their passwords are being checked; or refuses it with a 429.
   */
  begin(keys: string[], now: number): Attempt {
    if (this.failures.size > SWEEP_AT) this.sweep(now);
    let waitMs = 0;
    for (const key of keys) {
      const times = this.recent(key, now);
      const { max, windowMs } = this.limit;
      if (times.length >= max) {
        waitMs = Math.max(waitMs, times[times.length - max] + windowMs - now);
      }
    }
    if (waitMs > 0) {
      throw new ApiError(429, this.limit.message, {
        'Retry-After': String(Math.ceil(waitMs / 1000)),
      });
    }
    for (const key of keys) {
      const times = this.failures.get(key) ?? [];
      times.push(now);
      this.failures.set(key, times);
    }
    return { keys, at: now };
  }

  /** The attempt was right: it no longer counts, nor do the earlier failures under `clearKey`. */
  succeeded(attempt: Attempt, clearKey: string): void {
    this.forget(attempt);
    this.failures.delete(clearKey);
  }

  /** The attempt came to no verdict (the hashes were busy, say): it does not count. */
  forget(attempt: Attempt): void {
    for (const key of attempt.keys) {
      const times = this.failures.get(key);
      const index = times?.lastIndexOf(attempt.at) ?? -1;
      if (times && index >= 0) times.splice(index, 1);
      if (times?.length === 0) this.failures.delete(key);
    }
  }

  /** Runs the check of `attempt`; one that throws is forgotten, as it judged no password. */
  async judge<T>(attempt: Attempt, check: () => Promise<T>): Promise<T> {
    try {
      return await check();
    } catch (error) {
      this.forget(attempt);
      throw error;
    }
  }

  clear(): void {
    this.failures.clear();
  }

  private recent(key: string, now: number): number[] {
    const windowStart = now - this.limit.windowMs;
    const times = (this.failures.get(key) ?? []).filter((at) => at > windowStart);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  private sweep(now: number): void {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
  }
}
