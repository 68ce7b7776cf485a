// Rental periods counted as whole 24-hour periods from pickup to return; a remainder is dropped.

export const millisPerDay = 86_400_000;

/** Longest rental the detail screen and the wizard price. */
export const maxRentalDays = 999;

/** Whole days from `from` to `to`, truncated toward zero (negative when `to` is earlier). */
export function wholeDaysBetween(from: Date, to: Date): number {
  const days = Math.trunc((to.getTime() - from.getTime()) / millisPerDay);
  return Number.isNaN(days) ? 0 : days + 0;
}

/** Days a rental is priced for: whole days, never below 1 nor above 999. */
export function rentalDays(pickup: Date, returnDate: Date): number {
  return Math.min(maxRentalDays, Math.max(1, wholeDaysBetween(pickup, returnDate)));
}

/** `date` moved by `millis`, a new instance. */
export function addMillis(date: Date, millis: number): Date {
  return new Date(date.getTime() + millis);
}

/** The default proposal when no dates are handed in: pickup in 24 hours, return in 96. */
export function defaultRentalPeriod(clock: () => number = Date.now): {
  pickup: Date;
  returnDate: Date;
} {
  const pickup = new Date(clock() + 86_400_000);
  // Each end reads the clock on its own.
  const returnDate = new Date(clock() + 345_600_000);
  return { pickup, returnDate };
}
