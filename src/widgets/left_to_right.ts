import { Platform } from 'react-native';

/**
 * For a Latin text without a letter of its own ("-$12.00", "-5%") in a right-to-left interface.
 * The browser gives such a text the page's direction and draws its minus sign after the figure;
 * this lays it out left to right wherever it is aligned. A device draws a text in the direction
 * of its first letter, left to right when it has none, already.
 */
export const leftToRight: object = Platform.OS === 'web' ? { dir: 'ltr' } : {};

/** `text` kept left to right inside a text in another direction (a code and "(-5%)" in Arabic). */
export function isolatedLeftToRight(text: string): string {
  return `\u2066${text}\u2069`;
}
