/*
 * Checks the three speech helpers against tables of inputs and expected readings. The status cases
 * pass real AppTranslations lookups in as the callback, so they pin the wording of the
 * translations as well as the choice of key. The day cases depend on the runtime's own locale
 * data.
 */
import { AppTranslations, type TranslationKey } from '@/config/translations';
import { fillIn, spokenDay, spokenStatus } from './spoken_text';

describe('fillIn', () => {
  test.each([
    ['Step {1} of {2}: {3}', [2, 3, 'Driver'], 'Step 2 of 3: Driver'],
    ['{2} before {1}', ['a', 'b'], 'b before a'],
    ['{1} and {1}', ['x'], 'x and x'],
    // A slot without a value is left as it is rather than read as "undefined".
    ['{1} of {2}', [4], '4 of {2}'],
    ['no slots', [1], 'no slots'],
  ] as const)('%p with %p', (template, values, expected) => {
    // Slots count from 1 while the values are indexed from 0, so with 'a' and 'b' the slot {2}
    // reads values[1], 'b'.
    expect(fillIn(template, ...values)).toBe(expected);
  });
});

describe('spokenStatus', () => {
  const english = (key: TranslationKey) => AppTranslations.get(key, 'en');
  const arabic = (key: TranslationKey) => AppTranslations.get(key, 'ar');

  test.each([
    ['Pending', 'Status: pending, awaiting approval'],
    ['Approved', 'Status: approved'],
    ['On Rent', 'Status: on rent'],
    ['Returned', 'Status: returned'],
    ['Cancelled', 'Status: cancelled'],
    ['Rejected', 'Status: rejected'],
    // Statuses compare exactly, as the tabs compare them; others are read as written.
    ['APPROVED', 'Status: APPROVED'],
    ['Awaiting Inspection', 'Status: Awaiting Inspection'],
    ['toString', 'Status: toString'],
  ])('%p reads %p', (status, expected) => {
    // The 'toString' row needs the own-property check: a plain lookup would find the method every
    // object inherits and hand it to the translator as a key.
    expect(spokenStatus(status, english)).toBe(expected);
  });

  test('reads in the reader language', () => {
    expect(spokenStatus('On Rent', arabic)).toBe(AppTranslations.get('statusOnRent', 'ar'));
    expect(spokenStatus('Held', arabic)).toBe('الحالة: Held');
  });
});

describe('spokenDay', () => {
  // Months count from 0, so 11 is December. The day is built and formatted in local time, which
  // keeps it the 21st in every time zone.
  const day = new Date(2026, 11, 21, 10, 0);

  test.each([
    ['en', /^Monday,? 21 December 2026$/],
    ['ar', /الاثنين.*ديسمبر/],
    ['ur', /پیر.*دسمبر/],
    // Any other code reads as English.
    ['fr', /^Monday,? 21 December 2026$/],
  ])('in %p', (language, expected) => {
    expect(spokenDay(day, language)).toMatch(expected);
  });
});
