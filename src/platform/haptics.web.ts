// No feedback in the browser: it has no haptic engine, and expo-haptics' stand-ins there (a
// navigator.vibrate buzz, or hidden switches clicked inside the page) are not the light tick meant.
import type { Haptics } from './haptics_port';

export type { Haptics } from './haptics_port';

const none = (): void => undefined;

export const haptics = {
  lightImpact: none,
  mediumImpact: none,
  heavyImpact: none,
  selection: none,
} satisfies Haptics;
