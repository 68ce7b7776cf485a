// Counts with their unit ("3 Days", "5 مقاعد", "يومان") and the backend's known values (statuses,
// transmissions, fuel types, categories, tiers) in the reader's words. Arabic has five forms of a
// counted word, Urdu and English two; each form is a key of its own in the tables.

import { AppTranslations, type TranslationKey } from '@/config/translations';

import { fillIn } from './spoken_text';

/** What a text in the reader's language needs: the table's texts and the language's rules. */
export interface Words {
  t: (key: TranslationKey) => string;
  language: string;
}

export const englishWords: Words = {
  t: (key) => AppTranslations.get(key, 'en'),
  language: 'en',
};

export type PluralForm = 'One' | 'Two' | 'Few' | 'Many' | 'Other';

/**
 * The form a counted word takes after `count` in `language`: Arabic's one, two, few (3–10 and
 * their hundreds), many (11–99 and theirs) and other (0, 100, 101, fractions); one and other
 * elsewhere.
 */
export function pluralForm(count: number, language: string): PluralForm {
  if (!Number.isInteger(count)) return 'Other';
  if (language !== 'ar') return count === 1 ? 'One' : 'Other';
  if (count === 1) return 'One';
  if (count === 2) return 'Two';
  const rest = Math.abs(count) % 100;
  if (rest >= 3 && rest <= 10) return 'Few';
  if (rest >= 11) return 'Many';
  return 'Other';
}

/** The units counted on the screens, each with its five keys in the tables. */
export type CountUnit = 'seats' | 'adults' | 'bags' | 'days' | 'dayCount' | 'shortDays' | 'points';

/** "5 Seats", "5 مقاعد", "مقعد واحد". */
export function countText(words: Words, unit: CountUnit, count: number): string {
  const key = `${unit}${pluralForm(count, words.language)}` as TranslationKey;
  return fillIn(words.t(key), count);
}

const knownValues: Readonly<Record<string, TranslationKey>> = {
  // Statuses of a reservation, as BookingStatus writes them.
  Pending: 'pending',
  Approved: 'approved',
  'On Rent': 'onRent',
  Returned: 'returned',
  Cancelled: 'cancelled',
  Rejected: 'rejected',
  Automatic: 'automatic',
  Manual: 'manual',
  Petrol: 'petrol',
  Diesel: 'diesel',
  Hybrid: 'hybrid',
  Electric: 'electric',
  Luxury: 'categoryLuxury',
  SUV: 'categorySuv',
  Sedan: 'categorySedan',
  Economy: 'categoryEconomy',
  Van: 'categoryVan',
  Bronze: 'tierBronze',
  Silver: 'tierSilver',
  Gold: 'tierGold',
  Platinum: 'tierPlatinum',
};

/**
 * A value the backend wrote (a status, transmission, fuel type, category or tier) as the reader
 * says it: the known ones, spelled exactly as the backend spells them, in the reader's words;
 * any other value as it came. The record itself keeps the backend's value.
 */
export function shownValue(value: string, t: Words['t']): string {
  return Object.hasOwn(knownValues, value) ? t(knownValues[value]) : value;
}
