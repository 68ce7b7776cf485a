// Metro and Jest load script_fonts.native.ts or script_fonts.web.ts in place of this file; it
// gives TypeScript, which knows no platform suffixes, the one shape both twins share.
export { platformFaceLoader, platformLatinFonts, platformScriptFonts } from './script_fonts.native';
export type { FaceLoader } from './script_fonts_port';
