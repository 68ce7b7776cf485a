/*
 * The easing is checked at fixed times and then over a whole run; at 450 ms half is left, so 1 -
 * 0.5³ = 0.875.
 */
import { countUpProgress } from './count_up';

describe('countUpProgress', () => {
  test.each([
    [-5, 0],
    [0, 0],
    [Number.NaN, 0],
    [450, 0.875],
    [900, 1],
    [5000, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('after %p ms of 900 it is %p', (elapsed, progress) => {
    expect(countUpProgress(elapsed, 900)).toBeCloseTo(progress, 10);
  });

  test('only ever rises, and reaches 1 exactly at the end', () => {
    const steps = Array.from({ length: 91 }, (_, tenth) => countUpProgress(tenth * 10, 900));
    // Strictly greater, so two equal neighbours would fail too.
    expect(steps.every((value, index) => index === 0 || value > steps[index - 1])).toBe(true);
    expect(steps.at(-1)).toBe(1);
  });
});
