/*
 * Checks the downscaling rule by its results, with null meaning the photo is left as it is.
 */
import { downscaledSize } from './photo_size';

// For 4001 × 2999 the scale is 2000 / 4001, and 1499.1 rounds to 1499; the sliver's 0.2 is raised
// to 1.
test.each([
  ['a 12-megapixel landscape photo', 4000, 3000, { width: 2000, height: 1500 }],
  ['a portrait photo', 3024, 4032, { width: 1500, height: 2000 }],
  ['an odd size, rounded', 4001, 2999, { width: 2000, height: 1499 }],
  ['a sliver keeps one pixel', 100_000, 10, { width: 2000, height: 1 }],
  ['exactly the long edge', 2000, 1200, null],
  ['a small photo is never scaled up', 640, 480, null],
  ['an unknown size', 0, 0, null],
  ['a size that is no number', Number.NaN, 3000, null],
])('%s', (_name, width, height, expected) => {
  expect(downscaledSize(width, height)).toEqual(expected);
});
