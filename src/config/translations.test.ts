/*
 * Checks the translation tables and the lookup over them. The keys of the English table, in their
 * written order, are the reference: the other tables must match them, and the checks on texts
 * filter that list and expect no offenders, so a failure names the keys at fault. The entries
 * shared by the tables, the languages' own names, are left out where script or difference is
 * compared. The last group calls `AppTranslations.get` and pins what it falls back to.
 */
import { AppTranslations, type LanguageCode, type TranslationKey } from './translations';

const { en, ar, ur } = AppTranslations.languages;
const keys = Object.keys(en) as TranslationKey[];
const translated: LanguageCode[] = ['ar', 'ur'];

// Each language's own name, the same in every table; all other entries are translated.
const sharedNames: TranslationKey[] = ['english', 'arabic', 'urdu'];
const translatedKeys = keys.filter((key) => !sharedNames.includes(key));

/**
 * Without the `g` flag on these patterns, `test` starts at the beginning of each text; with it,
 * the position of one match would carry over to the next key.
 */
const arabicLetter = /[\u0621-\u064A\u0671-\u06D3]/;
const latinLetter = /[A-Za-z]/;
// Letters that only one of the two scripts uses: Arabic yeh, kaf, heh, alef maksura, teh marbuta
// against Urdu's own yeh, kaf, heh, yeh barree, retroflex letters and full stop.
const arabicOnly = /[\u064A\u0643\u0647\u0649\u0629]/;
const urduOnly = /[\u0679\u0688\u0691\u06BA\u06BE\u06C1\u06CC\u06D2\u06A9\u06AF\u067E\u0686\u06D4]/;

// {name}, %s, %1$s, $1: any slot a caller would fill in.
function placeholders(text: string): string[] {
  // Sorted, because a translation may put its slots in another order: "{2} of {1}" and "{1} of
  // {2}" both give {1}, {2}. A repeated slot stays repeated, and a text without slots gives an
  // empty list, where `match` alone gives null.
  return (text.match(/\{\w+\}|%(\d+\$)?[sd]|\$\d+/g) ?? []).sort();
}

describe('the table', () => {
  // Index 96 is the 97th key, so a key added before `emptyFleet` shifts it and fails here; new
  // texts go after it.
  test('English starts with the 97 keys from appName to emptyFleet, added texts after them', () => {
    expect(keys.length).toBeGreaterThanOrEqual(97);
    expect(keys[0]).toBe('appName');
    expect(keys[96]).toBe('emptyFleet');
    expect(keys.slice(97)).toContain('sessionEnded');
  });

  test.each(translated)('%s has every English key, in the same order', (code) => {
    // Comparing the key lists as arrays catches a missing key, an extra one and a changed order
    // alike.
    expect(Object.keys(AppTranslations.languages[code])).toEqual(keys);
  });

  test.each(['en', 'ar', 'ur'] as const)('no %s text is empty or padded', (code) => {
    const table = AppTranslations.languages[code];
    const bad = keys.filter((key) => {
      const text = table[key];
      if (typeof text !== 'string' || text.trim() === '') return true;
      // revealedPromo keeps its trailing space for the code that follows it.
      return key === 'revealedPromo' ? text.trimStart() !== text : text.trim() !== text;
    });
    expect(bad).toEqual([]);
  });

  test('has exactly the three languages', () => {
    expect(Object.keys(AppTranslations.languages)).toEqual(['en', 'ar', 'ur']);
  });

  test('cannot be changed at run time', () => {
    // `Object.isFrozen` looks at one level only, so the outer object and each table are asked
    // separately.
    expect([AppTranslations.languages, en, ar, ur].every((table) => Object.isFrozen(table))).toBe(
      true,
    );
  });
});

describe('Arabic and Urdu texts', () => {
  test.each(translated)('%s translates every entry into Arabic script', (code) => {
    const table = AppTranslations.languages[code];
    // One Latin letter is enough to fail an entry, even inside a slot: {1} passes in these tables,
    // while {name} or %s would not.
    const notTranslated = translatedKeys.filter(
      (key) => !arabicLetter.test(table[key]) || latinLetter.test(table[key]),
    );
    expect(notTranslated).toEqual([]);
  });

  test('Arabic uses no Urdu letters and Urdu no Arabic-only letters', () => {
    // The shared names have to stay out of this: the Arabic language's own name has a teh marbuta,
    // which would fail the Urdu table.
    expect(translatedKeys.filter((key) => urduOnly.test(ar[key]))).toEqual([]);
    expect(translatedKeys.filter((key) => arabicOnly.test(ur[key]))).toEqual([]);
  });

  test('the Arabic and Urdu columns are not copies of each other', () => {
    const same = translatedKeys.filter((key) => ar[key] === ur[key]);
    expect(same).toEqual([]);
  });

  test.each(['en', 'ar', 'ur'] as const)('%s names the languages as English does', (code) => {
    const table = AppTranslations.languages[code];
    expect([table.english, table.arabic, table.urdu]).toEqual([
      'English',
      'العربية (Arabic)',
      'اردو (Urdu)',
    ]);
  });

  // Arabic says one and two in the word itself ("مقعد واحد", "يومان"): those forms need no figure.
  const inWords = (code: LanguageCode, key: TranslationKey) =>
    code === 'ar' && /(One|Two)$/.test(key) && placeholders(en[key]).join() === '{1}';

  test.each(translated)('%s keeps every placeholder of the English text', (code) => {
    const table = AppTranslations.languages[code];
    // Slots are compared as sorted, joined lists, so a lost, added or renamed one shows up. The
    // Arabic forms that say the number in words are excused here and checked in the next test.
    const lost = keys.filter(
      (key) =>
        !inWords(code, key) && placeholders(table[key]).join() !== placeholders(en[key]).join(),
    );
    expect(lost).toEqual([]);
  });

  test("Arabic's one and two forms carry no figure at all", () => {
    const spelled = keys.filter((key) => inWords('ar', key));
    // With no such key the check below would pass on an empty list and prove nothing.
    expect(spelled.length).toBeGreaterThan(0);
    expect(spelled.filter((key) => placeholders(ar[key]).length > 0)).toEqual([]);
  });

  describe.each(['en', 'ar', 'ur'] as const)('%s follows the fixed forms', (code) => {
    const table = AppTranslations.languages[code];

    test('perDay is "/ " and the word for day', () => {
      expect(table.perDay).toBe(`/ ${table.day}`);
    });

    test('revealedPromo ends in a colon and one space, ready for the code', () => {
      // The character before the colon may not be a space, and a second space after the colon
      // fails too.
      expect(table.revealedPromo).toMatch(/[^\s]: $/);
      expect(`${table.revealedPromo}TV-7`).toMatch(/: TV-7$/);
    });

    test.each(['search', 'notesHint'] as const)('%s ends in "..."', (key) => {
      // Exactly three full stops: a fourth fails, and so does the single ellipsis character.
      expect(table[key]).toMatch(/[^.]\.\.\.$/);
    });

    test('watchAdPromo keeps the figure 5%', () => {
      expect(table.watchAdPromo).toContain('5%');
    });
  });
});

describe('AppTranslations.get', () => {
  // An unknown language falls back to English and an unknown key to the key itself. The names of
  // object members are here because a plain property read would find inherited members such as
  // `toString` instead of falling back.
  test.each([
    ['a translated key', 'bookNow', 'ar', ar.bookNow],
    ['a translated key', 'home', 'ur', ur.home],
    ['a language without a table', 'home', 'fr', 'Home'],
    ['an empty language code', 'home', '', 'Home'],
    ['a key no table has', 'noSuchKey', 'ar', 'noSuchKey'],
    ['a key no table has, in English', 'noSuchKey', 'en', 'noSuchKey'],
    ['an empty key', '', 'en', ''],
    ['a key named like an object member', 'toString', 'en', 'toString'],
    ['a key named like an object member', 'constructor', 'ar', 'constructor'],
    ['a language code named like an object member', 'home', '__proto__', 'Home'],
    ['a language code named like an object member', 'home', 'hasOwnProperty', 'Home'],
  ])('%s: get(%p, %p)', (_case, key, code, expected) => {
    expect(AppTranslations.get(key, code)).toBe(expected);
  });

  test('the Arabic text of bookNow is not the English one', () => {
    // The cases above take their expected text from the same table, so they would also pass if the
    // Arabic entry held the English words.
    expect(AppTranslations.get('bookNow', 'ar')).not.toBe('Reserve Vehicle');
  });

  test('language codes are matched exactly', () => {
    // Neither case nor a trailing space is forgiven: both codes count as unknown and get English.
    expect(AppTranslations.get('home', 'AR')).toBe('Home');
    expect(AppTranslations.get('home', 'ar ')).toBe('Home');
  });
});
