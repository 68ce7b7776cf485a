import type { FontSource } from 'expo-font';

/** Android draws Urdu with its system Nastaliq face, so the device build bundles none. */
export const platformScriptFonts: Record<string, FontSource> = {};
