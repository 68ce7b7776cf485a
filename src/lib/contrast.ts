// How legible one colour is on another, by the contrast ratio readers' guidelines measure.

/** The relative luminance of a "#RRGGBB" colour, 0 (black) to 1 (white). */
function luminance(hex: string): number {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  const channel = (shift: number) => {
    const share = ((value >> shift) & 0xff) / 255;
    return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two opaque "#RRGGBB" colours, 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** Of `texts`, the colour that stands out most on `background` (the first on a tie). */
export function mostLegible(background: string, texts: readonly [string, ...string[]]): string {
  return texts.reduce((best, text) =>
    contrastRatio(text, background) > contrastRatio(best, background) ? text : best,
  );
}
