import { contrastRatio, mostLegible } from './contrast';

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    // The palette's success green under white and black text.
    ['#F8FAFC', '#10B981', 2.42],
    ['#000000', '#10B981', 8.27],
    ['#F8FAFC', '#EF4444', 3.6],
  ])('%s on %s measures %p:1', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });
});

describe('mostLegible', () => {
  test.each([
    // Light bars and bright colours take the dark text, the dark ones the light text.
    ['#10B981', '#000000'],
    ['#EF4444', '#000000'],
    ['#F59E0B', '#000000'],
    ['#1C222E', '#F8FAFC'],
    ['#090B0E', '#F8FAFC'],
  ])('on %s it picks %s', (background, text) => {
    expect(mostLegible(background, ['#F8FAFC', '#000000'])).toBe(text);
  });

  test('on a tie the first stays', () => {
    expect(mostLegible('#777777', ['#777777', '#777777'])).toBe('#777777');
  });
});
