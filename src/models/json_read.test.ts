/*
 * Tests the readers that the models share, directly and one value at a time. The tables cover
 * ordinary and malformed input for integers, reals, texts and lists; the second group covers input
 * that is huge, very deeply nested or circular. A reader is expected to answer with its default,
 * with undefined or with a shorter list, and not to throw.
 */
import {
  maxNestingDepth,
  readInt,
  readOptionalText,
  readReal,
  readText,
  readTextList,
} from './json_read';

// The shared rules, value by value. A missing key and null are the same.
describe('reading rules', () => {
  // 99 is the default, so those rows are refusals. The number 7.0 is simply 7, but the text '7.0'
  // is refused for its dot. The two long values lie beyond the largest integer that JavaScript
  // holds exactly, 9007199254740991.
  test.each<[unknown, number]>([
    [12, 12],
    [7.0, 7],
    [-3, -3],
    ['12', 12],
    [' 12 ', 12],
    ['+4', 4],
    ['7.0', 99],
    [7.5, 99],
    ['n/a', 99],
    ['', 99],
    ['0x1F', 99],
    ['12345678901234567890', 99],
    [9007199254740993, 99],
    [true, 99],
    [[7], 99],
    [{ value: 7 }, 99],
    [null, 99],
    [undefined, 99],
  ])('integer %j gives %j', (value, expected) => {
    expect(readInt({ k: value }, 'k', 99)).toBe(expected);
  });

  // '1e400' is well formed but overflows to Infinity, so it is refused like the text 'Infinity'. A
  // decimal comma is not understood either.
  test.each<[unknown, number]>([
    [275.5, 275.5],
    [350, 350],
    ['350.50', 350.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['-2', -2],
    ['n/a', 1.5],
    ['NaN', 1.5],
    ['Infinity', 1.5],
    ['1e400', 1.5],
    ['350,50', 1.5],
    [true, 1.5],
    [[350], 1.5],
    [null, 1.5],
  ])('real %j gives %j', (value, expected) => {
    expect(readReal({ k: value }, 'k', 1.5)).toBe(expected);
  });

  test.each<[unknown, string | undefined]>([
    ['Maybach', 'Maybach'],
    ['', ''],
    [7, '7'],
    [7.25, '7.25'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
    [null, undefined],
    [undefined, undefined],
  ])('text %j gives %j', (value, expected) => {
    expect(readOptionalText({ k: value }, 'k')).toBe(expected);
    // Both readers must agree: `readText` differs only in giving its default where the other gives
    // undefined. The empty text is a value and stays ''.
    expect(readText({ k: value }, 'k', 'dflt')).toBe(expected ?? 'dflt');
  });

  // Null elements are dropped, so positions can shift: 'b' moves from index 2 to 1. Anything but
  // an array gives an empty list, even an object with numeric keys.
  test.each<[unknown, string[]]>([
    [
      ['GPS', 4, true],
      ['GPS', '4', 'true'],
    ],
    [
      ['a', null, 'b'],
      ['a', 'b'],
    ],
    [[{ x: 1 }], ['{"x":1}']],
    ['GPS', []],
    [{ 0: 'GPS' }, []],
    [null, []],
  ])('list %j gives %j', (value, expected) => {
    expect(readTextList({ k: value }, 'k')).toEqual(expected);
  });
});

/** An array nested `depth` levels deep, as JSON.parse would hand it over. */
function nested(depth: number): unknown {
  // A depth of 3 gives '[[[]]]'.
  return JSON.parse('['.repeat(depth) + ']'.repeat(depth));
}

describe('hostile values', () => {
  // Timed in the benchmark; here it only has to finish instead of backtracking for seconds.
  test.each([
    ['digits and a letter', '9'.repeat(100_000) + 'x'],
    ['digits, a dot and a letter', '9'.repeat(50_000) + '.' + '9'.repeat(50_000) + 'x'],
  ])('a 100 KB number text of %s is read as the default', (_name, text) => {
    expect(readReal({ k: text }, 'k', 1.5)).toBe(1.5);
    expect(readInt({ k: text }, 'k', 99)).toBe(99);
  });

  test('nesting thousands of levels deep gives every rule its default instead of throwing', () => {
    const deep = nested(5000);
    // The list holds the deep value both directly and one level further down; both are dropped and
    // 'GPS' between them survives.
    const json = { k: deep, list: [deep, 'GPS', [deep]] };
    expect(readText(json, 'k', 'dflt')).toBe('dflt');
    expect(readOptionalText(json, 'k')).toBeUndefined();
    expect(readInt(json, 'k', 99)).toBe(99);
    expect(readReal(json, 'k', 1.5)).toBe(1.5);
    expect(readTextList(json, 'list')).toEqual(['GPS']);
  });

  // The limit itself is still allowed and one level more is not, which catches an off-by-one in
  // the depth check.
  test.each([
    [maxNestingDepth, '['.repeat(maxNestingDepth) + ']'.repeat(maxNestingDepth)],
    [maxNestingDepth + 1, undefined],
  ])('nesting %i levels deep is written as %j', (depth, text) => {
    expect(readOptionalText({ k: nested(depth) }, 'k')).toBe(text);
  });

  // `JSON.stringify` throws on a circular value, so the reader has to turn that case into the
  // default.
  test('a value that refers to itself has no text form', () => {
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    expect(readText({ k: loop }, 'k', 'dflt')).toBe('dflt');
  });
});
