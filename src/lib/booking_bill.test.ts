/*
 * Checks the bill as the customer reads it: the amounts go through the money formatters before
 * they are compared, so a change in either the arithmetic or the formatting shows up here.
 */
import { bookingBill, dailyRateLabel } from './booking_bill';
import { formatDiscount, formatMoney } from './money';

describe('bookingBill', () => {
  test.each([
    // daily, days, deposit, code, base, discount, total
    ['350 × 3 with the code', 350, 3, 1000, 'ROUTE5PCT', '$1050.00', '-$52.50', '$1997.50'],
    ['350 × 3 without a code', 350, 3, 1000, null, '$1050.00', '-$0.00', '$2050.00'],
    ['an empty code counts as none', 350, 3, 1000, ' ', '$1050.00', '-$0.00', '$2050.00'],
    ['1250.99 × 2 keeps the cents', 1250.99, 2, 0, null, '$2501.98', '-$0.00', '$2501.98'],
    // 5000 × 999 = 4,995,000, less 5 % = 4,745,250: clamped to 999,999, then the deposit.
    [
      'a base over 999999 is clamped before the deposit',
      5000,
      999,
      2500,
      'X',
      '$4995000.00',
      '-$249750.00',
      '$1002499.00',
    ],
  ])('%s', (_name, daily, days, deposit, code, base, discount, total) => {
    // First row: 350 × 3 = 1050, less 52.50 = 997.50, plus the deposit of 1000 = 1997.50. In the
    // clamped row the base and the discount keep their full figures; the limit touches the total
    // alone.
    const bill = bookingBill(daily, days, deposit, code);
    expect(formatMoney(bill.baseTotal)).toBe(base);
    expect(formatDiscount(bill.discountAmount)).toBe(discount);
    expect(formatMoney(bill.grandTotal)).toBe(total);
  });
});

// The label cuts the cents off rather than rounding: 1250.99 reads as $1250.
test.each([
  [350, 3, 'Daily Rate ($350 × 3 d)'],
  [1250.99, 1, 'Daily Rate ($1250 × 1 d)'],
])('the rate label of %p for %p days is %p', (daily, days, label) => {
  expect(dailyRateLabel(daily, days)).toBe(label);
});
