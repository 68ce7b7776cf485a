import { isLatinRun } from './text_script';

describe('isLatinRun', () => {
  test.each([
    ['Mercedes-Benz S500 Maybach Edition', true],
    ['$1,997.50', true],
    [['Year ', 2024, ' • Plate: ', 'DXB-L-7700'], true],
    [2024, true],
    // Any Arabic or Urdu letter keeps the script's lines, wherever it stands.
    ['تفاصيل السيارة', false],
    ['Tavrel ٹاورل', false],
    [['3 ', 'دن'], false],
    ['ﷲ', false],
    // Nothing to judge by, or something other than text inside.
    ['', false],
    ['   ', false],
    [null, false],
    [{ type: 'Text', props: {} }, false],
    [['Next: ', { type: 'Text' }], false],
  ])('%j is a Latin run: %p', (children, latin) => {
    expect(isLatinRun(children)).toBe(latin);
  });
});
