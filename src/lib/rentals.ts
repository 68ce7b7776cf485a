// The rules of My Rentals: which reservations each tab lists, the colour a status is drawn in,
// what may still be cancelled, and the texts of a card and of the details sheet.

import type { TranslationKey } from '@/config/translations';
import { BookingStatus } from '@/models/booking_model';

import { countText, englishWords, type Words } from './counts';
import { formatDate, formatTime } from './date_format';
import { formatMoney, formatMoneyWhole } from './money';

/** What the list and the sheet read of a reservation. */
export interface RentalFacts {
  status: string;
  total_days: number;
  total_price: number;
  deposit_amount: number;
}

export interface RentalTab {
  /** The tab's name in English, which also keys its page. */
  label: 'All' | 'Active' | 'History';
  /** The tab's label as the reader reads it. */
  labelKey: TranslationKey;
  /** The statuses listed; null for every reservation, whatever its status. */
  statuses: readonly string[] | null;
}

/** The three tabs, in order (index 0 to 2). A status of no other tab is listed under "All" only. */
export const rentalTabs: readonly RentalTab[] = [
  { label: 'All', labelKey: 'all', statuses: null },
  {
    label: 'Active',
    labelKey: 'rentalsActive',
    statuses: [BookingStatus.pending, BookingStatus.approved, BookingStatus.onRent],
  },
  {
    label: 'History',
    labelKey: 'rentalsHistory',
    statuses: [BookingStatus.returned, BookingStatus.cancelled, BookingStatus.rejected],
  },
];

/** The reservations of tab `index`, in the order given; statuses compare exactly. */
export function filterBookings<T extends Pick<RentalFacts, 'status'>>(
  bookings: readonly T[],
  index: number,
): T[] {
  const statuses = rentalTabs[index]?.statuses;
  if (statuses === undefined) return [];
  return statuses === null
    ? [...bookings]
    : bookings.filter((booking) => statuses.includes(booking.status));
}

/** The colour family of a status chip; any other status, "Pending" included, is amber. */
export type StatusTone = 'green' | 'blue' | 'violet' | 'red' | 'amber';

export function statusTone(status: string): StatusTone {
  switch (status) {
    case BookingStatus.approved:
      return 'green';
    case BookingStatus.onRent:
      return 'blue';
    case BookingStatus.returned:
      return 'violet';
    case BookingStatus.rejected:
    case BookingStatus.cancelled:
      return 'red';
    default:
      return 'amber';
  }
}

/** Only a reservation still "Pending" or "Approved" can be cancelled. */
export function canCancel(booking: Pick<RentalFacts, 'status'>): boolean {
  return booking.status === BookingStatus.pending || booking.status === BookingStatus.approved;
}

/** A card's line: "7 Days • $410", the total in whole dollars, a half rounding up. */
export function rentalSummary(booking: RentalFacts, words: Words = englishWords): string {
  return `${countText(words, 'days', booking.total_days)} • ${formatMoneyWhole(booking.total_price)}`;
}

/**
 * A date in the sheet: what the backend wrote before its first "T", or the whole text when it has
 * none ("2026-10-01 10:00:00" stays whole). Nothing to show reads as a dash.
 */
export function sheetDateText(text: string): string {
  const cut = text.indexOf('T');
  const shown = (cut < 0 ? text : text.slice(0, cut)).trim();
  return shown === '' ? '—' : shown;
}

/** The sheet's five rows, label and value, in order. */
export function sheetRows(
  booking: RentalFacts & { pickup_datetime: string; return_datetime: string },
  words: Words = englishWords,
): [string, string][] {
  const { t } = words;
  return [
    [t('sheetPickup'), sheetDateText(booking.pickup_datetime)],
    [t('sheetReturn'), sheetDateText(booking.return_datetime)],
    [t('sheetDuration'), countText(words, 'days', booking.total_days)],
    [t('sheetTotalPrice'), formatMoney(booking.total_price)],
    [t('sheetDeposit'), formatMoney(booking.deposit_amount)],
  ];
}

/** When a copy was received, as the offline notice says it: "7/3/2027 9:05". */
export function formatReceivedAt(date: Date): string {
  return `${formatDate(date)} ${formatTime(date)}`;
}
