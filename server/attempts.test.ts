/*
 * Drives the limiter on a made-up clock: times are passed in as T0 plus some milliseconds, so
 * nothing waits. Each test builds its own limiter, so no failures carry over. An attempt that
 * tryAt reports as 'allowed' is itself counted as a failure, so the order of calls decides later
 * outcomes.
 */
import { AttemptLimiter, FAILURE_WINDOW_MS, signInKeys } from './attempts';
import { ApiError } from './errors';

const T0 = 1_000_000;
const keys = signInKeys('layla@example.ae', '127.0.0.2');

/** The Retry-After in seconds of a refused attempt, or 'allowed'. */
function tryAt(limiter: AttemptLimiter, at: number, which = keys) {
  try {
    limiter.begin(which, at);
    return 'allowed';
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return Number((error as ApiError).headers['Retry-After']);
  }
}

// At 599,000 ms the wait is 600,000 - 599,000 = 1000 ms, so 1 second; at exactly 600,000 ms the
// failures drop out, as only later times are kept.
test.each([
  ['the fifth failure is still checked', 4, 0, 'allowed'],
  ['the sixth attempt is refused for ten minutes', 5, 0, 600],
  ['a second before the oldest failure ages out', 5, FAILURE_WINDOW_MS - 1000, 1],
  ['once the oldest failure is ten minutes old', 5, FAILURE_WINDOW_MS, 'allowed'],
] as const)('%s', (_label, failures, later, outcome) => {
  const limiter = new AttemptLimiter();
  for (let i = 0; i < failures; i++) limiter.begin(keys, T0);
  expect(tryAt(limiter, T0 + later)).toBe(outcome);
});

test('either key alone holds an attempt back', () => {
  const limiter = new AttemptLimiter();
  // Each e-mail gets one failure, but the shared address gets all five.
  for (let i = 0; i < 5; i++) limiter.begin(signInKeys(`n${i}@x.ae`, '127.0.0.9'), T0);
  expect(tryAt(limiter, T0, signInKeys('layla@example.ae', '127.0.0.9'))).toBe(600);
  expect(tryAt(limiter, T0, signInKeys('layla@example.ae', '127.0.0.8'))).toBe('allowed');
});

test("a success no longer counts, and forgets that e-mail's failures but not the address's", () => {
  const limiter = new AttemptLimiter();
  for (let i = 0; i < 4; i++) limiter.begin(keys, T0 + i);
  limiter.succeeded(limiter.begin(keys, T0 + 10), keys[0]);
  // The e-mail starts afresh; the address still holds its four failures.
  const fromElsewhere = signInKeys('layla@example.ae', '127.0.0.3');
  for (let i = 0; i < 4; i++) limiter.begin(fromElsewhere, T0 + 20);
  expect(tryAt(limiter, T0 + 30, fromElsewhere)).toBe('allowed');
  const sameAddress = signInKeys('omar@example.ae', '127.0.0.2');
  expect(tryAt(limiter, T0 + 30, sameAddress)).toBe('allowed');
  // The attempt just allowed was the address's fifth. The oldest is at T0, so 599,970 ms remain,
  // rounded up to 600 seconds.
  expect(tryAt(limiter, T0 + 30, sameAddress)).toBe(600);
});

test('an attempt whose check failed (the hashes were busy) does not count', async () => {
  const limiter = new AttemptLimiter();
  const busy = new ApiError(503, 'busy');
  for (let i = 0; i < 5; i++) {
    const attempt = limiter.begin(keys, T0);
    await expect(limiter.judge(attempt, () => Promise.reject(busy))).rejects.toBe(busy);
  }
  // This allowed attempt stays counted, so four wrong verdicts are enough to reach five.
  expect(tryAt(limiter, T0)).toBe('allowed');
  // A verdict, even a wrong password, still counts.
  for (let i = 0; i < 4; i++) await limiter.judge(limiter.begin(keys, T0), async () => false);
  expect(tryAt(limiter, T0)).toBe(600);
});
