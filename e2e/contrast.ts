// Measures the contrast of a text as drawn: the background is read from a screenshot of the
// text's box (the colour most of it is painted in, so a photo or a tint counts as it shows), and
// the text's colour, alpha included, is laid over it. This sees what axe cannot: a text over a
// photo, a field's hint, a colour with an alpha.
import type { Locator } from '@playwright/test';

/** The contrast ratio of the text of `text` (an element, or a field for its hint), to 2 decimals. */
export async function drawnContrast(text: Locator): Promise<number> {
  const png = await text.screenshot({ animations: 'disabled' });
  return text.evaluate(async (element, base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const counts = new Map<number, number>();
    for (let at = 0; at < data.length; at += 4) {
      const colour = (data[at] << 16) | (data[at + 1] << 8) | data[at + 2];
      counts.set(colour, (counts.get(colour) ?? 0) + 1);
    }
    const [background] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
    const back = [(background >> 16) & 0xff, (background >> 8) & 0xff, background & 0xff];

    // The text's own colour: a field's hint, or the element's colour.
    const isField = element instanceof HTMLInputElement;
    const css = getComputedStyle(element, isField ? '::placeholder' : null).color;
    const probe = new OffscreenCanvas(1, 1).getContext('2d')!;
    probe.fillStyle = `rgb(${back.join(',')})`;
    probe.fillRect(0, 0, 1, 1);
    probe.fillStyle = css;
    probe.fillRect(0, 0, 1, 1);
    const front = [...probe.getImageData(0, 0, 1, 1).data.slice(0, 3)];

    const luminance = ([red, green, blue]: number[]) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(red) + 0.7152 * channel(green) + 0.0722 * channel(blue);
    };
    const [light, dark] = [luminance(front), luminance(back)].sort((a, b) => b - a);
    return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
  }, png.toString('base64'));
}
