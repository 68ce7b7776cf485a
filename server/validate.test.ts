/*
 * Pins down which texts `queryNumber` takes as decimal numbers, which it refuses, and that very
 * long input is handled too.
 */
import { queryNumber } from './validate';

const read = (text: string) => queryNumber({ max_price: text }, 'max_price');

describe('queryNumber', () => {
  test.each([
    ['60', 60],
    [' 312.5 ', 312.5],
    ['60.', 60],
    ['.5', 0.5],
    ['+1e3', 1000],
    ['-2.5E-1', -0.25],
    ['', undefined],
  ])('reads %j as %j', (text, value) => {
    expect(read(text)).toBe(value);
  });

  // `Number` alone would accept "0x10" as 16 and "Infinity"; the pattern tested before it refuses
  // both.
  test.each(['1.2.3', '1e', 'e3', '.', '0x10', '1 2', 'Infinity', '1_000'])(
    'refuses %j',
    (text) => {
      expect(() => read(text)).toThrow('max_price must be a number.');
    },
  );

  // Timed in bench/server_load.mjs; here it only has to finish.
  test.each([
    ['digits and a letter', '9'.repeat(100_000) + 'x', 'refused'],
    ['digits only', '9'.repeat(100_000), 'refused'],
    ['a long fraction', '1.' + '5'.repeat(99_998), 1.5555555555555556],
  ])('a 100 KB text of %s is read at once', (_label, text, outcome) => {
    // The digits-only text fits the pattern but overflows to Infinity, so the finite check refuses
    // it.
    if (outcome === 'refused') expect(() => read(text)).toThrow('must be a number');
    else expect(read(text)).toBe(outcome);
  });
});
