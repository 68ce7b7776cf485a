import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { Platform } from 'react-native';

/** The agency's palette; every colour of the app comes from here. */
export const palette = {
  background: '#090B0E',
  surface: '#13171F',
  raisedSurface: '#1C222E',
  accentAmber: '#F59E0B',
  deepAmber: '#D97706',
  errorRed: '#EF4444',
  successGreen: '#10B981',
  nearWhite: '#F8FAFC',
  mutedGrey: '#94A3B8',
  faintBorder: 'rgba(255, 255, 255, 0.12)',
  black: '#000000',
  white: '#FFFFFF',
  materialBackground: '#121212',
  transparent: 'transparent',
  ratingGold: '#FFD700',
  splashSlate: '#263042',
  countdownTop: '#1E2638',
  countdownBottom: '#141926',
  offerPanel: '#1B2332',
  sponsoredPanel: '#151922',
  // Loyalty tiers.
  tierPlatinum: '#E5E4E2',
  tierGold: '#FFD700',
  tierSilver: '#C0C0C0',
  tierBronze: '#CD7F32',
  rentalBlue: '#3B82F6',
  rentalViolet: '#A78BFA',
} as const;

/** A palette colour at an opacity from 0 to 1, for shades, tints and glows. */
export function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  const red = (value >> 16) & 0xff;
  const green = (value >> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

/** Semantic names for the palette, so screens say what a colour is for. */
export const colors = {
  page: palette.background,
  card: palette.surface,
  field: palette.surface,
  bar: palette.surface,
  raised: palette.raisedSurface,
  accent: palette.accentAmber,
  accentDeep: palette.deepAmber,
  onAccent: palette.black,
  error: palette.errorRed,
  success: palette.successGreen,
  text: palette.nearWhite,
  textMuted: palette.mutedGrey,
  border: palette.faintBorder,
  scrim: 'rgba(0, 0, 0, 0.55)',
  shimmerBase: palette.surface,
  shimmerHighlight: palette.raisedSurface,
  accentTint: 'rgba(245, 158, 11, 0.16)',
  errorTint: 'rgba(239, 68, 68, 0.12)',
  successTint: 'rgba(16, 185, 129, 0.14)',
} as const;

export type FontWeight = 200 | 300 | 400 | 500 | 600 | 700 | 800;

const jakartaFaces: Record<FontWeight, string> = {
  200: 'PlusJakartaSans_200ExtraLight',
  300: 'PlusJakartaSans_300Light',
  400: 'PlusJakartaSans_400Regular',
  500: 'PlusJakartaSans_500Medium',
  600: 'PlusJakartaSans_600SemiBold',
  700: 'PlusJakartaSans_700Bold',
  800: 'PlusJakartaSans_800ExtraBold',
};

// The Latin face has no Arabic glyphs. Naskh ships in 400-700 for both platforms; Nastaliq in
// regular and bold (Android gets them converted to ttf when the project is installed).
function naskhFace(weight: FontWeight): string {
  if (weight <= 400) return 'NotoNaskhArabic_400Regular';
  if (weight === 500) return 'NotoNaskhArabic_500Medium';
  if (weight === 600) return 'NotoNaskhArabic_600SemiBold';
  return 'NotoNaskhArabic_700Bold';
}

function nastaliqFace(weight: FontWeight): string {
  return weight >= 600 ? 'NotoNastaliqUrdu_700Bold' : 'NotoNastaliqUrdu_400Regular';
}

/**
 * The font family for a weight in the current language. Each weight is a face of its own, so styles
 * set the family and never a fontWeight (which would make the browser fake a bolder face).
 */
export function fontFamily(weight: FontWeight = 400, italic = false, language = 'en'): string {
  const latin = jakartaFaces[weight] + (italic ? '_Italic' : '');
  if (Platform.OS === 'web') {
    // The browser picks per glyph, so Latin text and digits keep the brand face.
    if (language === 'ar') return `${latin}, ${naskhFace(weight)}`;
    if (language === 'ur') return `${latin}, ${nastaliqFace(weight)}, ${naskhFace(weight)}`;
    return latin;
  }
  if (language === 'ar') return naskhFace(weight);
  if (language === 'ur') return nastaliqFace(weight);
  return latin;
}

/** The app's usual line height for Latin text, as a multiple of the font size. */
export const standardLeading = 1.3;

/**
 * How far a script's letters reach above and below the baseline, as multiples of the size: the
 * tallest stack and the deepest dots of the translation table, drawn in the app's faces, regular
 * and bold. Nastaliq stacks a word's letters diagonally, so a word like دیکھیں rises twice the
 * size above the line; Naskh's final yeh hangs its dots well below it.
 */
const scriptInk: Record<string, Record<'regular' | 'bold', { above: number; below: number }>> = {
  ar: { regular: { above: 0.93, below: 0.44 }, bold: { above: 0.97, below: 0.44 } },
  ur: { regular: { above: 2.05, below: 0.69 }, bold: { above: 2.24, below: 0.7 } },
};

/**
 * The ascent and descent of the face that places a line's baseline, as multiples of the size:
 * on a device the script's own face; in the browser the Latin face, which leads every stack.
 */
const baselineFaces: Record<string, { ascent: number; descent: number }> =
  Platform.OS === 'web'
    ? { ar: { ascent: 1.04, descent: 0.22 }, ur: { ascent: 1.04, descent: 0.22 } }
    : { ar: { ascent: 1.07, descent: 0.63 }, ur: { ascent: 1.9, descent: 0.6 } };

/**
 * The least line height a script needs for its letters to stay inside the line, as a multiple
 * of the size (0 for Latin script). A line's extra height is shared equally above and below the
 * baseline face's own ascent and descent (on Android as in the browser), so it must be enough
 * on the side the letters reach furthest.
 */
function scriptLeading(language: string, weight: FontWeight = 400): number {
  const ink = scriptInk[language]?.[weight >= 600 ? 'bold' : 'regular'];
  const face = baselineFaces[language];
  if (!ink || !face) return 0;
  return Math.max(
    2 * ink.above - face.ascent + face.descent,
    2 * ink.below + face.ascent - face.descent,
  );
}

/** Nastaliq's small sizes blur its dots and stacks: Urdu is never drawn smaller than this. */
export const minimumUrduSize = 13;

/** The size a text of `size` is drawn at in `language` (a script's least size applied). */
export function scriptSizeFor(size: number, language: string): number {
  return language === 'ur' ? Math.max(size, minimumUrduSize) : size;
}

/**
 * The line height of a text of `size` in `weight` with `leading` (a multiple of the size) in
 * `language`, raised to what Arabic or Urdu needs and rounded up to whole points. This is the
 * one place that decides how tall a line of each script is.
 */
export function lineHeightFor(
  size: number,
  leading: number,
  language: string,
  weight: FontWeight = 400,
): number {
  return Math.ceil(size * Math.max(leading, scriptLeading(language, weight)));
}

/**
 * How far a script's letters reach past the ends of a line, as multiples of the size, at the
 * start (the right in Arabic and Urdu) and at the end: a Nastaliq word that begins with ک
 * sweeps its top stroke well past where the line begins.
 */
const scriptOverhang: Record<string, { start: number; end: number }> = {
  ar: { start: 0, end: 0.04 },
  ur: { start: 0.46, end: 0.22 },
};

/**
 * The room a text of `size` in `language` keeps at its sides for letters that reach past its
 * line (whole points), so that the text's own box holds all it draws.
 */
export function sideRoomFor(size: number, language: string): { start: number; end: number } {
  const overhang = scriptOverhang[language];
  if (!overhang) return { start: 0, end: 0 };
  return { start: Math.ceil(size * overhang.start), end: Math.ceil(size * overhang.end) };
}

/** What a text is for, which picks its colour: body, secondary (muted), on photos (bright) ... */
export const textTones = {
  default: colors.text,
  muted: colors.textMuted,
  bright: palette.white,
  accent: colors.accent,
  onAccent: colors.onAccent,
  error: colors.error,
  success: colors.success,
} as const;

export type TextTone = keyof typeof textTones;

/** Reservation status chips, by the tone `statusTone` (lib/rentals.ts) gives a status. */
export const statusColors = {
  green: palette.successGreen,
  blue: palette.rentalBlue,
  violet: palette.rentalViolet,
  red: palette.errorRed,
  amber: palette.accentAmber,
} as const;

/** Spacing steps in points, for padding, margins and gaps; `page` and `cardGap` name two roles. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  /** A page's content from the screen's sides. */
  page: 20,
  /** Between the cards of a list. */
  cardGap: 18,
} as const;

/** Corner radii in points. */
export const radius = {
  /** Chips of a choice row, small tiles. */
  chip: 12,
  /** Buttons, fields and boxes inside a card. */
  control: 14,
  /** Cards of a list. */
  card: 22,
  /** The top corners of a bottom sheet. */
  sheet: 24,
  /** Fully round ends. */
  round: 999,
} as const;

/** The least width and height of anything pressable. */
export const touchTarget = 44;

export function makeNavigationTheme(language: string): NavigationTheme {
  return {
    ...NavigationDarkTheme,
    dark: true,
    colors: {
      ...NavigationDarkTheme.colors,
      primary: palette.accentAmber,
      background: palette.background,
      card: palette.background,
      text: palette.nearWhite,
      border: palette.faintBorder,
      notification: palette.accentAmber,
    },
    fonts: {
      regular: { fontFamily: fontFamily(400, false, language), fontWeight: 'normal' },
      medium: { fontFamily: fontFamily(500, false, language), fontWeight: 'normal' },
      bold: { fontFamily: fontFamily(700, false, language), fontWeight: 'normal' },
      heavy: { fontFamily: fontFamily(800, false, language), fontWeight: 'normal' },
    },
  };
}
