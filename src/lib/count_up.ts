// The card price's count-up: from 0 to the price over a fixed time, fast at first and easing
// into the end (a cubic ease-out).

export const countUpMs = 900;

/** How far the count-up is after `elapsedMs`, eased: 0 at the start, 1 from `durationMs` on. */
export function countUpProgress(elapsedMs: number, durationMs: number = countUpMs): number {
  if (!(elapsedMs > 0)) return 0;
  if (!(elapsedMs < durationMs)) return 1;
  const left = 1 - elapsedMs / durationMs;
  return 1 - left * left * left;
}
