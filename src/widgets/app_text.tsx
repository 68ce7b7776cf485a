// The one text component. It reads the language once and gives every text the face its script
// needs (the brand face has no Arabic letters), the line height Arabic and Urdu need, and the
// interface's leading edge: left in English, right in Arabic and Urdu, whatever the text's own
// script. Screens say what a text is (weight, size, tone, Latin only) and never compute a face,
// a line height or an alignment themselves.
//
// Android draws every text at the reader's font scale by itself. The browser does not: in the
// web build the scale is the browser's text size (react-native-web is patched to report it as
// the window's font scale), and this component applies it, with the same cap a text sets with
// maxFontSizeMultiplier, so that the web build lays out as the phone does at that text size.
import { createContext, useContext, type ReactNode, type Ref } from 'react';
import {
  PixelRatio,
  Platform,
  StyleSheet,
  Text,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import {
  fontFamily,
  lineHeightFor,
  scriptSizeFor,
  sideRoomFor,
  standardLeading,
  textTones,
  type FontWeight,
  type TextTone,
} from '@/config/theme';
import { useLocale } from '@/hooks/use_locale';
import { keepFiguresWithWords } from '@/lib/no_break';
import { isLatinRun } from '@/lib/text_script';

export interface TextLook {
  /** Weight of the face, 200 to 800 (default 400); each weight is a face of its own. */
  weight?: FontWeight;
  /** Font size in points (default 14). */
  size?: number;
  /** What the text is for, which picks its colour (default 'default', the body colour). */
  tone?: TextTone;
  /**
   * Always in Latin script whatever the language: prices, plates, codes, car names and the
   * fixed English texts. They keep the brand face and Latin line heights in Arabic and Urdu too.
   */
  latin?: boolean;
  /**
   * Line height as a multiple of the size (standardLeading, 1.3, in rows of a fixed height),
   * raised to what Arabic and Urdu need (see lineHeightFor). Without it a Latin text keeps the
   * face's own line height, and an Arabic or Urdu one gets what its script needs.
   */
  leading?: number;
  /** 'start' (default): at the interface's leading edge; 'center': centred. */
  align?: 'start' | 'center';
}

export type AppTextProps = TextProps &
  TextLook & {
    /** A heading's level under the page's own title (1, the default); read in the web build. */
    'aria-level'?: number;
    ref?: Ref<Text>;
  };

const defaultSize = 14;
const looks = new Map<string, TextStyle>();

/**
 * How much larger than its size the app itself draws a text: the reader's font scale in the web
 * build (capped by `maxFontSizeMultiplier` when it is 1 or more, as on Android), 1 on a device,
 * which scales texts itself, and 1 for a text that does not allow font scaling.
 */
export function appliedFontScale(
  allowFontScaling: boolean = true,
  maxFontSizeMultiplier?: number | null,
): number {
  if (Platform.OS !== 'web' || !allowFontScaling) return 1;
  const scale = PixelRatio.getFontScale();
  if (maxFontSizeMultiplier != null && maxFontSizeMultiplier >= 1) {
    return Math.min(scale, maxFontSizeMultiplier);
  }
  return scale;
}

/**
 * The style of a text with `look` in `language`, for an interface that reads right to left or
 * not, drawn `fontScale` times its size. A `latinRun` (a text of the interface that holds no
 * letter of its script) keeps the script's face, yet spaces its lines as Latin text. The same
 * look gives the same object, so that styles are resolved once.
 */
export function textStyle(
  look: TextLook,
  language: string,
  isRtl: boolean,
  fontScale: number = 1,
  latinRun: boolean = false,
): TextStyle {
  const {
    weight = 400,
    size = defaultSize,
    tone = 'default',
    latin = false,
    leading,
    align,
  } = look;
  const script = latin ? 'en' : language;
  const key = [weight, size, tone, leading, align, script, isRtl, fontScale, latinRun].join('|');
  let style = looks.get(key);
  if (style === undefined) {
    style = {
      fontFamily: fontFamily(weight, false, script),
      fontSize: scriptSizeFor(size, latinRun ? 'en' : script) * fontScale,
      color: textTones[tone],
      // The web would otherwise align each text by its own script.
      textAlign: align === 'center' ? 'center' : isRtl ? 'right' : 'left',
      ...lineHeightStyle(
        latinRun
          ? // The face's own line would be the script's (Nastaliq's on a device).
            lineHeightOf({ ...look, latin: true, leading: leading ?? standardLeading }, language)
          : lineHeightOf(look, language),
        fontScale,
      ),
    };
    looks.set(key, style);
  }
  return style;
}

function lineHeightStyle(lineHeight: number | undefined, fontScale: number): TextStyle | null {
  return lineHeight === undefined ? null : { lineHeight: Math.ceil(lineHeight * fontScale) };
}

/**
 * The line height `look` gives in `language` at the usual text size, for a box that must be
 * sized before it is drawn (undefined when the look keeps the face's own line height: a Latin
 * text without `leading`). The reader's font scale multiplies it: a box sized from it grows
 * with `PixelRatio.getFontScale()` or, better, is not fixed at all.
 */
export function lineHeightOf(look: TextLook & { leading: number }, language: string): number;
export function lineHeightOf(look: TextLook, language: string): number | undefined;
export function lineHeightOf(look: TextLook, language: string): number | undefined {
  const script = look.latin ? 'en' : language;
  if (look.leading === undefined && script !== 'ar' && script !== 'ur') return undefined;
  const size = scriptSizeFor(look.size ?? defaultSize, script);
  return lineHeightFor(size, look.leading ?? 0, script, look.weight);
}

/**
 * The style of `look` in the current language, for what is not an AppText (a text field), at the
 * reader's font scale.
 */
export function useTextStyle(look: TextLook): TextStyle {
  const { language, isRtl } = useLocale();
  return textStyle(look, language, isRtl, appliedFontScale());
}

// A text inside another is part of its lines: the outer text keeps the room at the sides.
const InsideText = createContext(false);

/**
 * `style` with the room the script's letters need at the text's sides added to the padding the
 * style gives there (a Nastaliq word's first letter reaches past the line's start).
 */
function withSideRoom(
  style: StyleProp<TextStyle>,
  size: number,
  language: string,
): StyleProp<TextStyle> {
  const room = sideRoomFor(size, language);
  if (room.start === 0 && room.end === 0) return style;
  const own = StyleSheet.flatten(style) ?? {};
  const padding = (...values: unknown[]) =>
    (values.find((value) => typeof value === 'number') as number | undefined) ?? 0;
  return [
    style,
    {
      paddingStart: padding(own.paddingStart, own.paddingHorizontal, own.padding) + room.start,
      paddingEnd: padding(own.paddingEnd, own.paddingHorizontal, own.padding) + room.end,
    },
  ];
}

/** A text's words, a figure never parted from the word after it at a line's end. */
function withNoBreaks(children: ReactNode): ReactNode {
  if (typeof children === 'string') return keepFiguresWithWords(children);
  if (
    Array.isArray(children) &&
    children.every((child) => typeof child === 'string' || typeof child === 'number')
  ) {
    const joined = children.join('');
    const kept = keepFiguresWithWords(joined);
    return kept === joined ? children : kept;
  }
  return children;
}

/**
 * A text of the app. `style` adds layout (margins, flex) and what the look does not cover
 * (letter spacing, a colour of its own); it is applied after the look.
 */
export function AppText({
  weight,
  size,
  tone,
  latin,
  leading,
  align,
  style,
  ...text
}: AppTextProps) {
  const { language, isRtl } = useLocale();
  const inside = useContext(InsideText);
  const fontScale = appliedFontScale(text.allowFontScaling, text.maxFontSizeMultiplier);
  const latinRun = !latin && language !== 'en' && isLatinRun(text.children);
  const look = textStyle(
    { weight, size, tone, latin, leading, align },
    language,
    isRtl,
    fontScale,
    latinRun,
  );
  const script = latin || latinRun ? 'en' : language;
  const drawnSize = scriptSizeFor(size ?? defaultSize, script) * fontScale;
  return (
    <InsideText.Provider value>
      <Text {...text} style={[look, inside ? style : withSideRoom(style, drawnSize, script)]}>
        {withNoBreaks(text.children)}
      </Text>
    </InsideText.Provider>
  );
}
