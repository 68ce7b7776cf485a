// Random ids from the platform's secure generator: Hermes has no crypto.getRandomValues of its
// own, so expo-crypto supplies it on Android and hands over to the browser's on the web.
import { getRandomValues } from 'expo-crypto';

/** 128 random bits as 32 lower-case hex digits. */
export function randomId(): string {
  const bytes = getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
