/*
 * Renders texts in a chosen language and reads back what reaches the native text: face, alignment,
 * colour, size, line height, side padding and no-break spaces. Expected faces and tones come from
 * the theme, while many line heights and paddings are written out as numbers, so a changed script
 * measure shows as a failing row. Some checks call lineHeightOf directly, since fixed boxes are
 * sized with it before anything is drawn, and one test ties that value to the drawn style.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@test/render';
import { colors, fontFamily, palette, standardLeading } from '@/config/theme';
import { LocaleService } from '@/services/locale_service';
import { AppText, lineHeightOf, type TextLook } from './app_text';

/**
 * The style prop is a nested array: the look first, then the given style, then any side room.
 * Flattening lets later entries win, so this reads the value that takes effect.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppText', () => {
  test.each([
    { language: 'en', latin: false, face: fontFamily(700, false, 'en'), align: 'left' },
    { language: 'ar', latin: false, face: fontFamily(700, false, 'ar'), align: 'right' },
    { language: 'ur', latin: false, face: fontFamily(700, false, 'ur'), align: 'right' },
    // A plate keeps the brand face, yet lines up with the right-to-left page it is on.
    { language: 'ar', latin: true, face: fontFamily(700, false, 'en'), align: 'right' },
  ] as const)(
    'in $language (Latin only: $latin) it draws in its script face at the leading edge',
    async ({ language, latin, face, align }) => {
      await renderWithApp(
        <AppText weight={700} latin={latin}>
          DXB-L-7700
        </AppText>,
        { language },
      );
      expect(styleOf('DXB-L-7700')).toMatchObject({ fontFamily: face, textAlign: align });
    },
  );

  // Arabic is used because its start edge is the right: a centre wrongly treated as a start would
  // show up.
  test('a centred text stays centred in either direction', async () => {
    await renderWithApp(<AppText align="center">Your Wishlist is Empty</AppText>, {
      language: 'ar',
    });
    expect(styleOf('Your Wishlist is Empty').textAlign).toBe('center');
  });

  test('the tone picks the colour, and the style given comes on top of the look', async () => {
    await renderWithApp(
      <>
        <AppText>body</AppText>
        <AppText tone="muted">secondary</AppText>
        <AppText tone="bright">on a photo</AppText>
        <AppText tone="accent" style={{ color: palette.ratingGold, marginTop: 4 }}>
          own colour
        </AppText>
      </>,
    );
    // With no tone and no size given, the defaults apply: the body colour and 14 points.
    expect(styleOf('body')).toMatchObject({ color: colors.text, fontSize: 14 });
    expect(styleOf('secondary').color).toBe(colors.textMuted);
    expect(styleOf('on a photo').color).toBe(palette.white);
    // The accent tone sets a colour too, so gold here proves the given style is laid over the look
    // and not under it.
    expect(styleOf('own colour')).toMatchObject({ color: palette.ratingGold, marginTop: 4 });
  });

  test('a language change redraws the text in the new face and direction', async () => {
    await renderWithApp(<AppText>Home</AppText>);
    expect(styleOf('Home').textAlign).toBe('left');
    // The change is awaited inside act so that the redraw it causes is finished before the style
    // is read again.
    await act(async () => {
      await LocaleService.setLanguage('ur');
    });
    expect(styleOf('Home')).toMatchObject({
      fontFamily: fontFamily(400, false, 'ur'),
      textAlign: 'right',
    });
  });

  test('without a leading a Latin text keeps the face line height, a script text gets its own', async () => {
    await renderWithApp(
      <>
        <AppText size={16} latin>
          Vehicle Overview
        </AppText>
        <AppText size={16}>گاڑی کی خصوصیات</AppText>
      </>,
      { language: 'ur' },
    );
    // An undefined line height leaves the spacing to the face. lineHeightOf returns early for a
    // Latin text without a leading, even on an Urdu screen.
    expect(styleOf('Vehicle Overview').lineHeight).toBeUndefined();
    // Leading 0 stands for none given: lineHeightOf falls back to 0 itself, so the script's
    // minimum decides. Passing a number also selects the overload that cannot return undefined.
    expect(styleOf('گاڑی کی خصوصیات').lineHeight).toBe(
      lineHeightOf({ size: 16, leading: 0 }, 'ur'),
    );
  });
});

describe('a Latin run on a right-to-left screen', () => {
  // A backend's English line or a car's name, drawn where the reader's script is expected.
  test.each([
    { language: 'ur', text: 'Optional video reward', lineHeight: 21 },
    { language: 'ar', text: 'Optional video reward', lineHeight: 21 },
    { language: 'ur', text: 'گاڑی کی خصوصیات', lineHeight: lineHeightOf({ size: 16 }, 'ur') },
    { language: 'ur', text: 'Tavrel کی گاڑیاں', lineHeight: lineHeightOf({ size: 16 }, 'ur') },
  ] as const)(
    'in $language "$text" is spaced $lineHeight apart',
    async ({ language, text, lineHeight }) => {
      // A Latin run gets the standard leading although none was asked for: 16 × 1.3 = 20.8,
      // rounded up to 21. One word in the reader's script, as in the mixed row, is enough to keep
      // the script's taller spacing.
      await renderWithApp(<AppText size={16}>{text}</AppText>, { language });
      expect(styleOf(text).lineHeight).toBe(lineHeight);
    },
  );

  test('it keeps no room at its sides for letters it does not have', async () => {
    await renderWithApp(
      <AppText size={24} style={{ paddingHorizontal: 8 }}>
        Prestige Automotive Fleet
      </AppText>,
      { language: 'ur' },
    );
    const style = styleOf('Prestige Automotive Fleet');
    // When no room is needed the style is passed on untouched, so the 8 is still in
    // paddingHorizontal; otherwise it would be in paddingStart and paddingEnd. Reading both covers
    // either form.
    expect(style.paddingStart ?? style.paddingHorizontal).toBe(8);
    expect(style.paddingEnd ?? style.paddingHorizontal).toBe(8);
  });
});

describe('the least size of a script', () => {
  // Nastaliq's dots and stacks blur under 13 points; the other scripts keep the size asked for.
  test.each([
    { language: 'ur', latin: false, text: 'ہوم', fontSize: 13 },
    { language: 'ur', latin: true, text: 'DXB-L-7700', fontSize: 11 },
    { language: 'ur', latin: false, text: 'Tavrel', fontSize: 11 },
    { language: 'ar', latin: false, text: 'الرئيسية', fontSize: 11 },
    { language: 'en', latin: false, text: 'Home', fontSize: 11 },
  ] as const)(
    'an 11-point "$text" in $language (Latin only: $latin) is drawn at $fontSize',
    async ({ language, latin, text, fontSize }) => {
      // The least size follows the script the text is measured in. A text marked Latin, or found
      // to hold only Latin letters, is measured as English and stays at 11 even in Urdu.
      await renderWithApp(
        <AppText size={11} latin={latin}>
          {text}
        </AppText>,
        { language },
      );
      expect(styleOf(text).fontSize).toBe(fontSize);
    },
  );

  // Size 11 is raised to 13 before the leading is applied, so a box sized from the smaller figure
  // still fits the text as drawn.
  test('a box sized before drawing is sized for the size drawn', () => {
    expect(lineHeightOf({ size: 11, leading: standardLeading }, 'ur')).toBe(
      lineHeightOf({ size: 13, leading: standardLeading }, 'ur'),
    );
  });
});

describe('figures and their words', () => {
  test.each([
    ['one string', <AppText key="a">3 days</AppText>],
    [
      'a figure and a word apart',
      <AppText key="b">
        {3} {'أيام'}
      </AppText>,
    ],
  ])('%s: the figure never ends a line without its word', async (_case, element) => {
    await renderWithApp(element);
    // The second case has three children: 3, a space and the word. They are joined into one string
    // so that the space between figure and word can be replaced.
    const drawn = screen.getByText(/^3/).props.children;
    expect(drawn).toMatch(/^3\u00A0/);
  });

  test('a text with another inside keeps its parts', async () => {
    await renderWithApp(
      <AppText>
        {'Total: '}
        <AppText weight={700}>3 days</AppText>
      </AppText>,
    );
    // The outer text holds an element, so its children are passed through as they are, and the
    // inner text mends its own string. The query's plain space still matches because the library
    // folds whitespace before comparing.
    expect(screen.getByText('3 days').props.children).toBe('3\u00A0days');
  });
});

describe('room at the sides', () => {
  test.each([
    // Nastaliq's first letter sweeps past the line's start: 0.46 and 0.22 of the size.
    { language: 'ur', latin: false, start: 12 + 8, end: 6 + 8 },
    { language: 'ar', latin: false, start: 0 + 8, end: 1 + 8 },
    { language: 'ur', latin: true, start: 8, end: 8 },
    { language: 'en', latin: false, start: 8, end: 8 },
  ] as const)(
    'in $language (Latin only: $latin) a text keeps $start and $end at its sides, its own padding included',
    async ({ language, latin, start, end }) => {
      // The script's room is added to the text's own padding. At size 24 in Urdu the start is 24 ×
      // 0.46 = 11.04, rounded up to 12, and the end 24 × 0.22 = 5.28, rounded up to 6, each plus
      // 8. Marked Latin, the same words get no room.
      await renderWithApp(
        <AppText size={24} latin={latin} style={{ paddingHorizontal: 8 }}>
          دیکھیں
        </AppText>,
        { language },
      );
      const style = styleOf('دیکھیں');
      expect([
        style.paddingStart ?? style.paddingHorizontal,
        style.paddingEnd ?? style.paddingHorizontal,
      ]).toEqual([start, end]);
    },
  );

  test('a text inside another leaves the room to the outer one', async () => {
    await renderWithApp(
      <AppText>
        اکاؤنٹ نہیں ہے؟ <AppText weight={700}>اکاؤنٹ بنائیں</AppText>
      </AppText>,
      { language: 'ur' },
    );
    // The inner text learns from context that it is nested. Room added here would open a gap in
    // the middle of the outer line.
    expect(styleOf('اکاؤنٹ بنائیں').paddingStart).toBeUndefined();
  });
});

describe('line heights', () => {
  test.each<[string, TextLook, string, number]>([
    ['the standard leading in English', { size: 13, leading: standardLeading }, 'en', 17],
    ['the same text in Arabic', { size: 13, leading: standardLeading }, 'ar', 19],
    // Nastaliq's stacked words rise twice the size: 2.8 times the size holds them.
    ['the same text in Urdu', { size: 13, leading: standardLeading }, 'ur', 37],
    [
      'the same text in bold Urdu, whose stacks rise higher',
      { size: 13, weight: 700, leading: standardLeading },
      'ur',
      42,
    ],
    ['a Latin-only text in Urdu', { size: 22, leading: standardLeading, latin: true }, 'ur', 29],
    ['a paragraph leading above the Arabic minimum', { size: 14, leading: 1.5 }, 'ar', 21],
    ['a paragraph leading below the Urdu minimum', { size: 14, leading: 1.5 }, 'ur', 40],
    ['a tight display title', { size: 32, leading: 1.1875, latin: true }, 'ar', 38],
    ['an unknown language, as English', { size: 11, leading: standardLeading }, 'fr', 15],
  ])('%s', (_case, look, language, lineHeight) => {
    // Results are rounded up to whole points: 13 × 1.3 = 16.9 gives 17, and Urdu's 13 × 2.8 = 36.4
    // gives 37. The larger of leading and script minimum wins: at size 14, a leading of 1.5 gives
    // 21 in Arabic, but Urdu's minimum of 39.2 lifts it to 40.
    expect(lineHeightOf(look, language)).toBe(lineHeight);
  });

  // The text needs an Arabic letter: without one it would count as a Latin run and be spaced by
  // another branch than lineHeightOf takes for this look.
  test('the line height drawn is the one a fixed box is sized with', async () => {
    const look = { size: 11, leading: standardLeading } as const;
    await renderWithApp(<AppText {...look}>/ يوم</AppText>, { language: 'ar' });
    expect(styleOf('/ يوم').lineHeight).toBe(lineHeightOf(look, 'ar'));
  });
});
