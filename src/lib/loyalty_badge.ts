// What the loyalty badge draws from one status: its tier's colour family, the progress figure and
// how far the bar is filled.

import { englishWords, shownValue, type Words } from './counts';
import { fillIn } from './spoken_text';

export type TierKind = 'platinum' | 'gold' | 'silver' | 'bronze';

/** The tier's colour family, named without regard to case; unknown tiers draw as bronze. */
export function tierKind(tier: string): TierKind {
  const name = tier.toLowerCase();
  return name === 'platinum' || name === 'gold' || name === 'silver' ? name : 'bronze';
}

/** "57%" for 57.9: the fraction is dropped, not rounded, and nothing is clamped. */
export function progressText(progressPercent: number): string {
  const whole = Math.trunc(progressPercent);
  return `${Number.isFinite(whole) ? whole : 0}%`;
}

/** How much of the bar is filled, 0 to 1 (130 % fills it, a negative value leaves it empty). */
export function progressFraction(progressPercent: number): number {
  if (Number.isNaN(progressPercent)) return 0;
  return Math.min(1, Math.max(0, progressPercent / 100));
}

/** "Next: Platinum", or "Next: Maximum VIP" at the top tier. */
export function nextTierLine(
  nextTierName: string | undefined,
  words: Pick<Words, 't'> = englishWords,
): string {
  const next =
    nextTierName === undefined ? words.t('maximumVip') : shownValue(nextTierName, words.t);
  return fillIn(words.t('nextTier'), next);
}
