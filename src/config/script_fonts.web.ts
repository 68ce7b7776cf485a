import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

import type { FaceLoader } from './script_fonts_port';

/** Browsers have no Nastaliq face of their own; it is published as woff2, in both weights. */
export const platformScriptFonts: Record<string, FontSource> = {
  /* eslint-disable @typescript-eslint/no-require-imports -- bundled assets, not code */
  NotoNastaliqUrdu_400Regular: require('@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-400-normal.woff2'),
  NotoNastaliqUrdu_700Bold: require('@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-700-normal.woff2'),
  /* eslint-enable @typescript-eslint/no-require-imports */
};

/* eslint-disable @typescript-eslint/no-require-imports -- bundled assets, not code */
/**
 * The Latin faces the screens draw, as woff2 cut into Latin and extended Latin (an eighth of the
 * packaged ttf each): the extended part is fetched only for a text with such a letter. The other
 * weights and the italics, drawn nowhere, keep their ttf.
 */
const latinFaces: Record<string, { latin: FontSource; extended: FontSource }> = {
  PlusJakartaSans_400Regular: {
    latin: require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-400-normal.woff2'),
    extended: require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-400-normal.woff2'),
  },
  PlusJakartaSans_500Medium: {
    latin: require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-500-normal.woff2'),
    extended: require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-500-normal.woff2'),
  },
  PlusJakartaSans_600SemiBold: {
    latin: require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-600-normal.woff2'),
    extended: require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-600-normal.woff2'),
  },
  PlusJakartaSans_700Bold: {
    latin: require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-700-normal.woff2'),
    extended: require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-700-normal.woff2'),
  },
  PlusJakartaSans_800ExtraBold: {
    latin: require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-800-normal.woff2'),
    extended: require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-800-normal.woff2'),
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

// The ranges of the two cuts, as their publisher gives them.
const latinRange =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const extendedRange =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,' +
  'U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

/** The browser draws these Latin faces from their woff2 cuts, in place of the packaged ttf. */
export const platformLatinFonts: Record<string, FontSource> = Object.fromEntries(
  Object.entries(latinFaces).map(([name, { latin }]) => [name, latin]),
);

const faces = new Map<string, FontFace>();

function uriOf(source: FontSource): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && 'uri' in source && typeof source.uri === 'string') return source.uri;
  if (source && 'uri' in source && typeof source.uri === 'number') {
    return Asset.fromModule(source.uri).uri;
  }
  throw new Error('A face without an address');
}

/**
 * The browser's own font loading, not expo-font's: expo-font gives up on a face after 12 s, and
 * every later load of it re-adds its style sheet, which drops the faces already loaded back to
 * unloaded for a moment. A face added here stays loaded and is waited for as long as it takes.
 */
export const platformFaceLoader: FaceLoader = {
  fetchesOnDemand: true,
  register(fonts: Record<string, FontSource>) {
    for (const [name, source] of Object.entries(fonts)) {
      if (faces.has(name)) continue;
      // `block`: should a text ever ask for a face still on its way, it stays invisible rather
      // than showing a stand-in face first.
      const cut = latinFaces[name];
      const face = new FontFace(name, `url(${JSON.stringify(uriOf(source))})`, {
        display: 'block',
        ...(cut && { unicodeRange: latinRange }),
      });
      faces.set(name, face);
      document.fonts.add(face);
      if (cut) {
        const extended = new FontFace(name, `url(${JSON.stringify(uriOf(cut.extended))})`, {
          display: 'block',
          unicodeRange: extendedRange,
        });
        document.fonts.add(extended);
      }
    }
  },
  async load(name: string, source: FontSource) {
    if (!faces.has(name)) platformFaceLoader.register({ [name]: source });
    await faces.get(name)!.load();
  },
};
