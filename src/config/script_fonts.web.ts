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
      const face = new FontFace(name, `url(${JSON.stringify(uriOf(source))})`, {
        display: 'block',
      });
      faces.set(name, face);
      document.fonts.add(face);
    }
  },
  async load(name: string, source: FontSource) {
    if (!faces.has(name)) platformFaceLoader.register({ [name]: source });
    await faces.get(name)!.load();
  },
};
