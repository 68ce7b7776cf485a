// The one text component. It reads the language once and gives every text the face its script
// needs (the brand face has no Arabic letters), the line height Arabic and Urdu need, and the
// interface's leading edge: left in English, right in Arabic and Urdu, whatever the text's own
// script. Screens say what a text is (weight, size, tone, Latin only) and never compute a face,
// a line height or an alignment themselves.
import { Text, type TextProps, type TextStyle } from 'react-native';

import {
  fontFamily,
  lineHeightFor,
  textTones,
  type FontWeight,
  type TextTone,
} from '../config/theme';
import { useLocale } from '../services/locale_service';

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
   * raised to what Arabic and Urdu need (1.45 and 1.9). Without it the face's own line height
   * applies.
   */
  leading?: number;
  /** 'start' (default): at the interface's leading edge; 'center': centred. */
  align?: 'start' | 'center';
}

export type AppTextProps = TextProps & TextLook;

const defaultSize = 14;
const looks = new Map<string, TextStyle>();

/**
 * The style of a text with `look` in `language`, for an interface that reads right to left or
 * not. The same look gives the same object, so that styles are resolved once.
 */
export function textStyle(look: TextLook, language: string, isRtl: boolean): TextStyle {
  const {
    weight = 400,
    size = defaultSize,
    tone = 'default',
    latin = false,
    leading,
    align,
  } = look;
  const script = latin ? 'en' : language;
  const key = [weight, size, tone, leading, align, script, isRtl].join('|');
  let style = looks.get(key);
  if (style === undefined) {
    style = {
      fontFamily: fontFamily(weight, false, script),
      fontSize: size,
      color: textTones[tone],
      // The web would otherwise align each text by its own script.
      textAlign: align === 'center' ? 'center' : isRtl ? 'right' : 'left',
      ...(leading === undefined ? null : { lineHeight: lineHeightOf(look, language) }),
    };
    looks.set(key, style);
  }
  return style;
}

/**
 * The line height `look` gives in `language`, for a box that must be sized before it is drawn
 * (undefined when the look keeps the face's own line height).
 */
export function lineHeightOf(look: TextLook & { leading: number }, language: string): number;
export function lineHeightOf(look: TextLook, language: string): number | undefined;
export function lineHeightOf(look: TextLook, language: string): number | undefined {
  if (look.leading === undefined) return undefined;
  return lineHeightFor(look.size ?? defaultSize, look.leading, look.latin ? 'en' : language);
}

/** The style of `look` in the current language, for what is not an AppText (a text field). */
export function useTextStyle(look: TextLook): TextStyle {
  const { language, isRtl } = useLocale();
  return textStyle(look, language, isRtl);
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
  const look = useTextStyle({ weight, size, tone, latin, leading, align });
  return <Text {...text} style={[look, style]} />;
}
