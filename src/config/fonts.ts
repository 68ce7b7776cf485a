import {
  PlusJakartaSans_200ExtraLight,
  PlusJakartaSans_200ExtraLight_Italic,
  PlusJakartaSans_300Light,
  PlusJakartaSans_300Light_Italic,
  PlusJakartaSans_400Regular,
  PlusJakartaSans_400Regular_Italic,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_500Medium_Italic,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_600SemiBold_Italic,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_700Bold_Italic,
  PlusJakartaSans_800ExtraBold,
  PlusJakartaSans_800ExtraBold_Italic,
} from '@expo-google-fonts/plus-jakarta-sans';
import {
  NotoNaskhArabic_400Regular,
  NotoNaskhArabic_500Medium,
  NotoNaskhArabic_600SemiBold,
  NotoNaskhArabic_700Bold,
} from '@expo-google-fonts/noto-naskh-arabic';
import type { FontSource } from 'expo-font';

import { platformFaceLoader, platformLatinFonts, platformScriptFonts } from './script_fonts';
import { fontFamily, type FontWeight } from './theme';

/** Every face the app can draw with, packaged with the app (nothing is fetched from elsewhere). */
export const bundledFonts: Record<string, FontSource> = {
  PlusJakartaSans_200ExtraLight,
  PlusJakartaSans_200ExtraLight_Italic,
  PlusJakartaSans_300Light,
  PlusJakartaSans_300Light_Italic,
  PlusJakartaSans_400Regular,
  PlusJakartaSans_400Regular_Italic,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_500Medium_Italic,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_600SemiBold_Italic,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_700Bold_Italic,
  PlusJakartaSans_800ExtraBold,
  PlusJakartaSans_800ExtraBold_Italic,
  NotoNaskhArabic_400Regular,
  NotoNaskhArabic_500Medium,
  NotoNaskhArabic_600SemiBold,
  NotoNaskhArabic_700Bold,
  ...platformScriptFonts,
  ...platformLatinFonts,
};

/** The faces the splash draws in English: its brand name and tagline. */
export const splashFaces = ['PlusJakartaSans_800ExtraBold', 'PlusJakartaSans_400Regular'];

/** The splash's faces in `language`: the brand's, and the script face its tagline is drawn in. */
export function splashFacesFor(language: string): string[] {
  // As in interfaceFaces: the web build's stack names the Latin face first, the script's second.
  const stack = fontFamily(400, false, language).split(', ').slice(0, 2);
  return [...new Set([...splashFaces, ...stack.filter((face) => face in bundledFonts)])];
}

// The weights the screens draw, upright. The others (200, 300 and the italics) are there for the
// typeface's family but drawn nowhere: the web build fetches them only if a text ever asks, the
// device loads them last.
const drawnWeights: FontWeight[] = [400, 500, 600, 700, 800];

/** The faces every screen may draw in `language`: the Latin face and the script's own. */
export function interfaceFaces(language: string): string[] {
  const names = new Set<string>();
  for (const weight of drawnWeights) {
    // The script face is second in the web build's stack; Naskh after Nastaliq is only a stand-in
    // for a letter Nastaliq lacks, which the browser fetches on its own should one ever be drawn.
    for (const face of fontFamily(weight, false, language).split(', ').slice(0, 2)) {
      if (face in bundledFonts) names.add(face);
    }
    names.add(fontFamily(weight, false, 'en'));
  }
  return [...names];
}

const everyLanguage = ['en', 'ar', 'ur'];

// A face settles when it has arrived or failed; a failed face is asked for again next time.
const loaded = new Set<string>();
const loading = new Map<string, Promise<void>>();
let started = false;

function loadFace(name: string): Promise<void> {
  if (loaded.has(name)) return Promise.resolve();
  let pending = loading.get(name);
  if (!pending) {
    pending = platformFaceLoader
      .load(name, bundledFonts[name])
      .then(
        () => void loaded.add(name),
        () => undefined,
      )
      .finally(() => loading.delete(name));
    loading.set(name, pending);
  }
  return pending;
}

/** Resolves once every face has settled, or after `limitMs`, whichever is first; never rejects. */
function settle(names: string[], limitMs: number): Promise<void> {
  const all = Promise.all(names.map(loadFace)).then(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  return Promise.race([all, limit]).finally(() => clearTimeout(timer));
}

/**
 * How long a text is held for its face at most. The browser itself never gives up on a face that
 * is still arriving, so on a slow link the face comes in the end; this only keeps a connection
 * that has stalled for good from holding the interface forever.
 */
export const faceHoldLimitMs = 60_000;
/** A language switch waits this long for the new script's faces before the screens follow. */
export const languageSwitchLimitMs = 10_000;

/** Before the first frame: makes every face known, and waits for the splash's own. */
export async function loadStartupFonts(): Promise<void> {
  started = true;
  platformFaceLoader.register(bundledFonts);
  await settle(splashFaces, faceHoldLimitMs);
}

/** Once the stored language is known, before the first frame: the splash tagline's script face. */
export function loadSplashFaces(language: string): Promise<void> {
  return settle(splashFacesFor(language), faceHoldLimitMs);
}

/**
 * After the first frame: the faces of the reader's language. On a device, whose faces are its
 * own files, then the other scripts' faces, one group after another so they never compete with
 * what the reader is about to see, then the faces no screen draws. A browser fetches nothing
 * more: another script's faces cost half a megabyte each, and a switch of language fetches them
 * (prepareLanguageFaces).
 */
export async function loadRemainingFonts(language: string): Promise<void> {
  await settle(interfaceFaces(language), faceHoldLimitMs);
  if (platformFaceLoader.fetchesOnDemand) return;
  for (const other of everyLanguage) {
    if (other !== language) await settle(interfaceFaces(other), faceHoldLimitMs);
  }
  await settle(Object.keys(bundledFonts), faceHoldLimitMs);
}

/** The faces a switch to `language` needs, waited for at most `languageSwitchLimitMs`. */
export function prepareLanguageFaces(language: string): Promise<void> {
  return settle(interfaceFaces(language), languageSwitchLimitMs);
}

/**
 * A hold for a page that draws the interface in `language`: undefined when its faces are in (or
 * when the app's font loading never started, as in a component test), else a promise that
 * resolves once they have settled.
 */
export function interfaceFacesPending(language: string): Promise<void> | undefined {
  if (!started) return undefined;
  const names = interfaceFaces(language);
  if (names.every((name) => loaded.has(name))) return undefined;
  return settle(names, faceHoldLimitMs);
}
