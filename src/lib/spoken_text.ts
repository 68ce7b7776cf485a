// What screen readers say where the screen shows a short form: numbered slots filled in, and a
// day written out in the reader's language instead of "21/12/2026".

import type { TranslationKey } from '@/config/translations';
import { BookingStatus } from '@/models/booking_model';

/** `template` with {1}, {2} ... replaced by `values` in order; a slot without a value stays. */
export function fillIn(template: string, ...values: (string | number)[]): string {
  return template.replace(/\{(\d+)\}/g, (slot, index: string) => {
    const value = values[Number(index) - 1];
    return value === undefined ? slot : String(value);
  });
}

// The interface's day order (day, month, year) also in English.
const speechLocales: Record<string, string> = { en: 'en-GB', ar: 'ar', ur: 'ur' };

/** "Monday 21 December 2026", in `language`'s words and digits. */
export function spokenDay(date: Date, language: string): string {
  return date.toLocaleDateString(speechLocales[language] ?? 'en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
}

const statusKeys: Record<string, TranslationKey> = {
  [BookingStatus.pending]: 'statusPending',
  [BookingStatus.approved]: 'statusApproved',
  [BookingStatus.onRent]: 'statusOnRent',
  [BookingStatus.returned]: 'statusReturned',
  [BookingStatus.cancelled]: 'statusCancelled',
  [BookingStatus.rejected]: 'statusRejected',
};

/**
 * A reservation's status as a reader says it: what the chip's colour means, in the reader's
 * language; a status the app does not know is read as the backend wrote it.
 */
export function spokenStatus(status: string, t: (key: TranslationKey) => string): string {
  const key = Object.hasOwn(statusKeys, status) ? statusKeys[status] : undefined;
  return key === undefined ? fillIn(t('statusOther'), status) : t(key);
}
