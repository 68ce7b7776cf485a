/*
 * Checks the badge's colour family, progress figure, bar fill and next-tier line, with their
 * fallbacks.
 */
import { nextTierLine, progressFraction, progressText, tierKind } from './loyalty_badge';

test.each([
  ['Gold', 'gold'],
  ['GOLD', 'gold'],
  ['gold', 'gold'],
  ['PlAtInUm', 'platinum'],
  ['Silver', 'silver'],
  ['Bronze', 'bronze'],
  ['Diamond', 'bronze'],
  ['', 'bronze'],
  [' Gold', 'bronze'],
])('tier %p draws as %s', (tier, kind) => {
  // Case is folded but blanks are not trimmed, so " Gold" falls to bronze.
  expect(tierKind(tier)).toBe(kind);
});

test.each([
  [57.9, '57%', 0.579],
  [0, '0%', 0],
  [100, '100%', 1],
  [130, '130%', 1],
  [-12.5, '-12%', 0],
  [-0.4, '0%', 0],
  [99.99, '99%', 0.9999],
])('progress %p reads %p with the bar at %p', (percent, text, fraction) => {
  // Text and bar part outside 0 to 100: 130 reads "130%" over a bar held at 1. For -0.4,
  // truncation gives -0, which prints as "0%".
  expect(progressText(percent)).toBe(text);
  expect(progressFraction(percent)).toBeCloseTo(fraction, 10);
});

test('a value that is not a number draws as nothing done', () => {
  expect(progressText(Number.NaN)).toBe('0%');
  expect(progressFraction(Number.NaN)).toBe(0);
});

test.each([
  ['Platinum', 'Next: Platinum'],
  [undefined, 'Next: Maximum VIP'],
])('next tier %p reads %p', (name, line) => {
  expect(nextTierLine(name)).toBe(line);
});
