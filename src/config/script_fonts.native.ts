import * as Font from 'expo-font';
import type { FontSource } from 'expo-font';

import type { FaceLoader } from './script_fonts_port';

/**
 * Android draws Urdu with Noto Nastaliq Urdu too: the system would otherwise use its Naskh for it
 * unless the device itself is set to Urdu. The package ships woff2 only; scripts/convert_fonts.mjs
 * makes these ttf files from it when the project is installed.
 */
export const platformScriptFonts: Record<string, FontSource> = {
  NotoNastaliqUrdu_400Regular: require('../../assets/generated/NotoNastaliqUrdu_400Regular.ttf'),
  NotoNastaliqUrdu_700Bold: require('../../assets/generated/NotoNastaliqUrdu_700Bold.ttf'),
};

/** The device draws Latin text from the packaged ttf faces as they are. */
export const platformLatinFonts: Record<string, FontSource> = {};

/** The device loads a packaged face from the app's own files; nothing needs registering first. */
export const platformFaceLoader: FaceLoader = {
  fetchesOnDemand: false,
  register: (): void => undefined,
  load: (name: string, source: FontSource) => Font.loadAsync({ [name]: source }),
};
