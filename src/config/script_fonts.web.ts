import type { FontSource } from 'expo-font';

import { nastaliqFamily } from './theme';

/** Browsers have no Nastaliq face of their own; it is only published as woff2. */
export const platformScriptFonts: Record<string, FontSource> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled asset, not code
  [nastaliqFamily]: require('@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-400-normal.woff2'),
};
