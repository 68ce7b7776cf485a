/*
 * Counted words and backend values are checked against the app's real translation tables, so
 * changing a table text can fail a case here. The plural form is tested on its own first, then as
 * the part of the key that countText looks up. Known backend values take a separate path through
 * shownValue.
 */
import { AppTranslations, type LanguageCode } from '@/config/translations';

import { countText, englishWords, pluralForm, shownValue, type Words } from './counts';

const words = (language: LanguageCode): Words => ({
  t: (key) => AppTranslations.get(key, language),
  language,
});

describe('pluralForm', () => {
  // Above two, Arabic goes by the last two digits: 103 leaves 3 and is Few, while 102 leaves 2 and
  // is Other, because Two is for exactly 2. The unknown language xx follows the one-or-other rule.
  test.each([
    ['ar', 1, 'One'],
    ['ar', 2, 'Two'],
    ['ar', 3, 'Few'],
    ['ar', 10, 'Few'],
    ['ar', 11, 'Many'],
    ['ar', 99, 'Many'],
    ['ar', 0, 'Other'],
    ['ar', 100, 'Other'],
    ['ar', 102, 'Other'],
    ['ar', 103, 'Few'],
    ['ar', 111, 'Many'],
    ['ar', 2.5, 'Other'],
    ['ur', 1, 'One'],
    ['ur', 2, 'Other'],
    ['ur', 0, 'Other'],
    ['en', 1, 'One'],
    ['en', 3, 'Other'],
    ['xx', 1, 'One'],
  ] as const)('%s %d takes the %s form', (language, count, form) => {
    expect(pluralForm(count, language)).toBe(form);
  });
});

describe('countText', () => {
  // The Arabic texts for one and two carry no digit, as the word itself says the number. English
  // "1 Days" comes from a One key of its own, not from a missing form.
  test.each([
    ['en', 'days', 3, '3 Days'],
    ['en', 'days', 1, '1 Days'],
    ['en', 'bags', 4, '4 Bags'],
    ['en', 'adults', 5, '5 Adults'],
    ['en', 'seats', 5, '5 Seats'],
    ['en', 'dayCount', 3, '3 days'],
    ['en', 'shortDays', 3, '3 d'],
    ['en', 'points', 3, '3 Loyalty Points earned'],
    ['ar', 'seats', 5, '5 مقاعد'],
    ['ar', 'seats', 1, 'مقعد واحد'],
    ['ar', 'seats', 2, 'مقعدان'],
    ['ar', 'seats', 12, '12 مقعدًا'],
    ['ar', 'days', 3, '3 أيام'],
    ['ar', 'days', 2, 'يومان'],
    ['ar', 'days', 11, '11 يومًا'],
    ['ar', 'days', 100, '100 يوم'],
    ['ar', 'bags', 4, '4 حقائب'],
    ['ur', 'seats', 1, '1 نشست'],
    ['ur', 'seats', 5, '5 نشستیں'],
    ['ur', 'days', 3, '3 دن'],
  ] as const)('%s: %s × %d reads "%s"', (language, unit, count, text) => {
    expect(countText(words(language), unit, count)).toBe(text);
  });

  test('English by default words', () => {
    expect(countText(englishWords, 'bags', 2)).toBe('2 Bags');
  });
});

describe('shownValue', () => {
  // The word constructor is found on every plain object through its prototype, so it passes
  // through unchanged only because the lookup asks for own keys.
  test.each([
    ['ar', 'Automatic', 'أوتوماتيك'],
    ['ur', 'Petrol', 'پیٹرول'],
    ['ar', 'On Rent', 'قيد الإيجار'],
    ['ar', 'Cancelled', 'ملغى'],
    ['ur', 'Luxury', 'لگژری'],
    ['ar', 'Gold', 'الذهبية'],
    ['en', 'Pending', 'Pending'],
    // Unknown values, and known ones spelled otherwise, stay as the backend wrote them.
    ['ar', 'Hydrogen', 'Hydrogen'],
    ['ar', 'automatic', 'automatic'],
    ['ar', 'constructor', 'constructor'],
  ] as const)('%s: %s shows as %s', (language, value, shown) => {
    expect(shownValue(value, words(language).t)).toBe(shown);
  });
});
