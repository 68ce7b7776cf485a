// The Paper theme, apart from theme.ts: Paper comes with the pages (the web build fetches it
// behind the splash), and everything the first screen draws reads theme.ts alone.
import type { TextStyle } from 'react-native';
import { MD3DarkTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import {
  fontFamily,
  lineHeightFor,
  palette,
  scriptSizeFor,
  standardLeading,
  type FontWeight,
} from './theme';

const typescaleWeights: Record<string, FontWeight> = {
  displayLarge: 400,
  displayMedium: 400,
  displaySmall: 400,
  headlineLarge: 400,
  headlineMedium: 400,
  headlineSmall: 400,
  titleLarge: 400,
  titleMedium: 500,
  titleSmall: 500,
  bodyLarge: 400,
  bodyMedium: 400,
  bodySmall: 400,
  labelLarge: 500,
  labelMedium: 500,
  labelSmall: 500,
};

/** The Paper theme for one language: dark colour scheme, brand typeface on all fifteen styles. */
export function makePaperTheme(language: string): MD3Theme {
  const baseFonts = MD3DarkTheme.fonts as unknown as Record<string, TextStyle>;
  const fontConfig: Record<string, TextStyle> = {};
  for (const [variant, weight] of Object.entries(typescaleWeights)) {
    const base = baseFonts[variant];
    const size = scriptSizeFor(base.fontSize ?? 14, language);
    fontConfig[variant] = {
      ...base,
      fontFamily: fontFamily(weight, false, language),
      fontWeight: 'normal',
      fontSize: size,
      lineHeight: lineHeightFor(size, standardLeading, language, weight),
    };
  }
  // What Paper draws a text in when it names no style of the scale (the date pickers' range).
  fontConfig.default = {
    ...baseFonts.default,
    fontFamily: fontFamily(400, false, language),
    fontWeight: 'normal',
  };
  return {
    ...MD3DarkTheme,
    dark: true,
    roundness: 4,
    colors: {
      ...MD3DarkTheme.colors,
      primary: palette.accentAmber,
      onPrimary: palette.black,
      primaryContainer: palette.deepAmber,
      onPrimaryContainer: palette.black,
      secondary: palette.deepAmber,
      onSecondary: palette.black,
      secondaryContainer: palette.raisedSurface,
      onSecondaryContainer: palette.nearWhite,
      error: palette.errorRed,
      onError: palette.black,
      surface: palette.surface,
      onSurface: palette.white,
      surfaceVariant: palette.raisedSurface,
      onSurfaceVariant: palette.mutedGrey,
      background: palette.materialBackground,
      onBackground: palette.white,
      outline: palette.faintBorder,
      outlineVariant: palette.faintBorder,
      elevation: {
        level0: palette.transparent,
        level1: palette.surface,
        level2: palette.surface,
        level3: palette.raisedSurface,
        level4: palette.raisedSurface,
        level5: palette.raisedSurface,
      },
    },
    fonts: configureFonts({ config: fontConfig as never, isV3: true }),
  };
}

/**
 * `theme` with every style of its type scale drawn `scale` times larger: in the web build, where
 * the browser does not scale a text by itself, the reader's text size for what Paper draws.
 */
export function withFontScale(theme: MD3Theme, scale: number): MD3Theme {
  if (scale === 1) return theme;
  const fonts: Record<string, TextStyle> = {};
  for (const [variant, style] of Object.entries(theme.fonts as Record<string, TextStyle>)) {
    fonts[variant] = {
      ...style,
      ...(style.fontSize === undefined ? null : { fontSize: style.fontSize * scale }),
      ...(style.lineHeight === undefined
        ? null
        : { lineHeight: Math.ceil(style.lineHeight * scale) }),
    };
  }
  return { ...theme, fonts: fonts as unknown as MD3Theme['fonts'] };
}
