// The wizard's bill for the chosen dates: rental, the rewarded 5 % when a code was revealed,
// the refundable deposit and the total payable at pickup. Only a presentation: the request
// carries no amount and the backend prices the reservation itself (the code goes with it).

import { countText, englishWords, type Words } from './counts';
import { formatMoney, formatRate, rentalEstimate, rewardDiscount } from './money';
import { fillIn } from './spoken_text';

export interface BookingBill {
  /** Daily price times the rental days. */
  baseTotal: number;
  /** 5 % of the base when a code was revealed, else 0. */
  discountAmount: number;
  /** Base less discount, clamped to 0..999,999, plus the deposit. */
  grandTotal: number;
}

/** A revealed code is one with something in it. */
export function hasPromoCode(promoCode: string | null): promoCode is string {
  return promoCode !== null && promoCode.trim() !== '';
}

export function bookingBill(
  dailyPrice: number,
  totalDays: number,
  depositAmount: number,
  promoCode: string | null,
): BookingBill {
  const discountAmount = hasPromoCode(promoCode) ? rewardDiscount(dailyPrice, totalDays) : 0;
  const { subtotal, grandTotal } = rentalEstimate(
    dailyPrice,
    totalDays,
    discountAmount,
    depositAmount,
  );
  return { baseTotal: subtotal, discountAmount, grandTotal };
}

/** "Daily Rate ($350 × 3 d)": the rate's whole dollars only. */
export function dailyRateLabel(
  dailyPrice: number,
  totalDays: number,
  words: Words = englishWords,
): string {
  return fillIn(
    words.t('dailyRateLine'),
    formatRate(dailyPrice),
    countText(words, 'shortDays', totalDays),
  );
}

/** Two totals the customer would read as different figures ("$1294.00" against "$1320.00"). */
export function totalsDiffer(stored: number, billed: number): boolean {
  return formatMoney(stored) !== formatMoney(billed);
}
