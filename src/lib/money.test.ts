/*
 * Pins how dollar amounts are written and how a rental's total is worked out. The formatters
 * differ in what they do with cents: two decimals, rounding to whole dollars, or dropping the
 * fraction. The estimate tests feed the reward discount into the total and then format it, so they
 * cover the two halves together.
 */
import {
  formatDiscount,
  formatMoney,
  formatMoneyWhole,
  formatRate,
  rentalEstimate,
  rewardDiscount,
  rewardDiscountPercent,
  roundHalfAway,
} from './money';

describe('money texts', () => {
  test.each([
    [1050, '$1050.00'],
    [449.97, '$449.97'],
    [149.99 * 3, '$449.97'],
    [0, '$0.00'],
    [-0.001, '$0.00'],
    [1997.5, '$1997.50'],
    [1_234_567.891, '$1234567.89'],
    [1e22, '$10000000000000000000000.00'],
    [Number.NaN, '$0.00'],
  ])('formatMoney(%p) is %p', (amount, text) => {
    // -0.001 would come out of `toFixed` as "-0.00", so the sign has to be dropped; 1e22 would
    // come out in exponent form.
    expect(formatMoney(amount)).toBe(text);
  });

  test.each([
    [1997.5, '$1998'],
    [149.5, '$150'],
    [149.49, '$149'],
    [0, '$0'],
    [2050, '$2050'],
    [1_000_000, '$1000000'],
  ])('formatMoneyWhole(%p) rounds to %p', (amount, text) => {
    expect(formatMoneyWhole(amount)).toBe(text);
  });

  test.each([
    [149.99, '$149'],
    [350, '$350'],
    [0.5, '$0'],
    [60, '$60'],
  ])('formatRate(%p) keeps the whole part %p', (amount, text) => {
    expect(formatRate(amount)).toBe(text);
  });

  test('a discount reads with a minus before the dollar sign', () => {
    expect(formatDiscount(52.5)).toBe('-$52.50');
  });

  test.each([
    [0.5, 1],
    [-0.5, -1],
    [2.4, 2],
    [-0, 0],
  ])('roundHalfAway(%p) is %p', (amount, rounded) => {
    // `Object.is` tells 0 from -0, so the last row passes only if the negative zero is normalised.
    expect(Object.is(roundHalfAway(amount), rounded)).toBe(true);
  });
});

describe('rental estimate', () => {
  test('350 a day for 3 days with a deposit of 1000, before and after the reward', () => {
    expect(rentalEstimate(350, 3, 0, 1000)).toEqual({ subtotal: 1050, grandTotal: 2050 });
    const discount = rewardDiscount(350, 3);
    expect(formatMoney(discount)).toBe('$52.50');
    // 1050 less 52.50 is 997.50, and the deposit brings it to 1997.50: the discount leaves the
    // deposit whole.
    const { grandTotal } = rentalEstimate(350, 3, discount, 1000);
    expect(formatMoney(grandTotal)).toBe('$1997.50');
    expect(formatMoneyWhole(grandTotal)).toBe('$1998');
  });

  test('the rental charge is clamped to 999,999 before the deposit is added', () => {
    // 5000 × 999 is 4,995,000, cut to 999,999 in the total while `subtotal` keeps the full
    // product.
    expect(rentalEstimate(5000, 999, 0, 2500).grandTotal).toBe(999_999 + 2500);
    expect(rentalEstimate(5000, 999, 0, 2500).subtotal).toBe(4_995_000);
  });

  test('a discount larger than the charge never makes the charge negative', () => {
    // 10 - 50 is raised to 0, leaving the deposit of 100.
    expect(rentalEstimate(10, 1, 50, 100).grandTotal).toBe(100);
  });

  test('the reward takes its per cent, the one the texts name, of the rental charge alone', () => {
    expect(rewardDiscountPercent).toBe(5);
    expect(rewardDiscount(200, 4)).toBe((200 * 4 * rewardDiscountPercent) / 100);
    // Exact equality works because the factors are multiplied in the same order as in
    // `rewardDiscount`; another order may differ in the last bits.
    expect(rewardDiscount(149.99, 3)).toBe(149.99 * 3 * 0.05);
  });

  test('a free car costs only its deposit', () => {
    expect(rentalEstimate(0, 3, rewardDiscount(0, 3), 300)).toEqual({
      subtotal: 0,
      grandTotal: 300,
    });
  });
});
