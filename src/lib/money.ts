// Dollar amounts as the customer reads them: "$" and the digits, never a thousands separator.

/** Digits of a finite amount with `decimals` places; huge amounts stay in plain digits. */
function digits(amount: number, decimals: number): string {
  if (!Number.isFinite(amount)) return (0).toFixed(decimals);
  const fixed = amount.toFixed(decimals);
  if (!fixed.includes('e'))
    return fixed.startsWith('-') && Number(fixed) === 0 ? fixed.slice(1) : fixed;
  // Beyond 1e21 toFixed switches to exponent form; such amounts have no fraction left.
  const whole = BigInt(Math.trunc(amount)).toString();
  return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
}

/** Rounds half away from zero, so 149.5 gives 150 and -0.5 gives -1. */
export function roundHalfAway(amount: number): number {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return rounded === 0 ? 0 : rounded;
}

/** Summaries, bills and details: "$1050.00". */
export function formatMoney(amount: number): string {
  return `$${digits(amount, 2)}`;
}

/** Headline figures and list items: "$1998", rounded. */
export function formatMoneyWhole(amount: number): string {
  return `$${digits(roundHalfAway(amount), 0)}`;
}

/** The rate inside a rate label: the whole-number part only, "$149" for 149.99. */
export function formatRate(amount: number): string {
  const whole = Math.trunc(amount);
  return `$${digits(whole === 0 ? 0 : whole, 0)}`;
}

/** A reduction: "-$52.50". */
export function formatDiscount(amount: number): string {
  return `-${formatMoney(amount)}`;
}

/** Highest rental charge a total counts; the deposit is added after it. */
export const rentalChargeCeiling = 999_999;

export interface RentalEstimate {
  subtotal: number;
  grandTotal: number;
}

/**
 * The estimate of the car detail screen: the rental charge less the discount, clamped to
 * 0..999,999, with the deposit on top.
 */
export function rentalEstimate(
  dailyPrice: number,
  rentalDays: number,
  discountAmount: number,
  depositAmount: number,
): RentalEstimate {
  const subtotal = dailyPrice * rentalDays;
  const charge = Math.min(rentalChargeCeiling, Math.max(0, subtotal - discountAmount));
  return { subtotal, grandTotal: (Number.isNaN(charge) ? 0 : charge) + depositAmount };
}

/** The rewarded discount's share of the rental charge, in per cent: every "5%" the customer reads. */
export const rewardDiscountPercent = 5;

/** The rewarded discount: `rewardDiscountPercent` % of the rental charge, never of the deposit. */
export function rewardDiscount(dailyPrice: number, rentalDays: number): number {
  return dailyPrice * rentalDays * (rewardDiscountPercent / 100);
}
