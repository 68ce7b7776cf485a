/*
 * Checks that scaleOf takes the length of the first matrix column: a quarter turn gives hypot(0,
 * 1), which is still 1.
 */
import { scaleOf } from './html_splash.web';

describe('the scale of the page splash, read from its computed transform', () => {
  test.each([
    ['none', 1],
    ['matrix(1, 0, 0, 1, 0, 0)', 1],
    ['matrix(0.85, 0, 0, 0.85, 0, 0)', 0.85],
    // Turned a quarter: still full size.
    ['matrix(0, 1, -1, 0, 0, 0)', 1],
    ['matrix(0.5, 0, 0, 0.5, 12, -4)', 0.5],
  ])('%s is %p', (transform, scale) => {
    expect(scaleOf(transform)).toBeCloseTo(scale, 5);
  });
});
