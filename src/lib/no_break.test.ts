import { keepFiguresWithWords } from './no_break';

const nbsp = '\u00A0';

describe('keepFiguresWithWords', () => {
  test.each([
    // A count and its unit, in each language's digits.
    ['3 days', `3${nbsp}days`],
    ['(3 أيام)', `(3${nbsp}أيام)`],
    ['٣ أيام', `٣${nbsp}أيام`],
    ['۳ دن', `۳${nbsp}دن`],
    ['5 Adults • 4 Bags', `5${nbsp}Adults • 4${nbsp}Bags`],
    // A numbered step keeps its number.
    ['3. Confirm', `3.${nbsp}Confirm`],
    ['33% off', `33%${nbsp}off`],
    ['Daily Rate ($350 × 3 d)', `Daily Rate ($350 × 3${nbsp}d)`],
    // Nothing to hold together: the words before a figure, a figure before a sign or another figure.
    ['Model Year 2024', 'Model Year 2024'],
    ['Mercedes-Benz S500 Maybach', 'Mercedes-Benz S500 Maybach'],
    ['9/3/2027 at 10:00', '9/3/2027 at 10:00'],
    ['$1050 total', '$1050 total'],
    ['$1,997.50 - $52.50', '$1,997.50 - $52.50'],
    ['22/12/2026 10:00', '22/12/2026 10:00'],
    ['', ''],
  ])('%j becomes %j', (text, kept) => {
    expect(keepFiguresWithWords(text)).toBe(kept);
  });

  test('two spaces are left as they are', () => {
    expect(keepFiguresWithWords('3  days')).toBe('3  days');
  });
});
