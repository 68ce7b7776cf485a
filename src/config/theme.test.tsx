// Runs under the app project: the theme reads React Native and Paper.
import { makePaperTheme, withFontScale } from './paper_theme';
import { minimumUrduSize, scriptSizeFor } from './theme';

describe('withFontScale', () => {
  const theme = makePaperTheme('ur');

  test('at the usual text size the theme is the same object', () => {
    // Identity, not equality: a copy with the same values would fail, so the early return at 1
    // must stay.
    expect(withFontScale(theme, 1)).toBe(theme);
  });

  test.each([1.5, 2])(
    'at %p every style of the type scale grows, face and weight kept',
    (scale) => {
      const scaled = withFontScale(theme, scale);
      for (const variant of ['bodySmall', 'titleSmall', 'labelMedium', 'bodyLarge'] as const) {
        const { fontSize, lineHeight, fontFamily } = theme.fonts[variant];
        // Only the height is rounded up: Urdu labelMedium, 13 points on a 37-point line with the
        // device metrics, becomes 19.5 on ceil(55.5) = 56 at 1.5.
        expect(scaled.fonts[variant]).toMatchObject({
          fontSize: fontSize * scale,
          lineHeight: Math.ceil(lineHeight * scale),
          fontFamily,
        });
      }
      // Scaling replaces `fonts` alone; the colours stay the same shared object.
      expect(scaled.colors).toBe(theme.colors);
    },
  );
});

describe('the least size of Urdu', () => {
  // Urdu's 11 and 12 rise to 13, while 16 is already above the floor.
  test.each([
    [11, 'ur', minimumUrduSize],
    [12, 'ur', minimumUrduSize],
    [16, 'ur', 16],
    [11, 'ar', 11],
    [11, 'en', 11],
  ])('%p points in %s are drawn at %p', (size, language, drawn) => {
    expect(scriptSizeFor(size, language)).toBe(drawn);
  });

  test("Paper's small styles in Urdu are drawn at the least size too", () => {
    // Paper's own size here is 11, so this fails if makePaperTheme skips scriptSizeFor.
    expect(makePaperTheme('ur').fonts.labelSmall.fontSize).toBe(minimumUrduSize);
    expect(makePaperTheme('ar').fonts.labelSmall.fontSize).toBe(11);
  });
});
