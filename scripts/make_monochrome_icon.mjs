// Makes the adaptive icon's monochrome layer (Android 13's themed icons) from its foreground:
// white on transparent, where only the alpha counts. The foreground's letter is drawn in the icon's
// background colour, so it becomes a hole in the plate rather than a second shape on top of it.
//
//   node scripts/make_monochrome_icon.mjs   rewrites assets/adaptive-icon-monochrome.png
//
// pngjs comes with Expo's image tools (expo-asset → @expo/image-utils); the layer is committed, so
// only a change of the foreground needs this script again.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import pngjs from 'pngjs';

const root = path.resolve(import.meta.dirname, '..');
export const foregroundPath = path.join(root, 'assets/adaptive-icon.png');
export const monochromePath = path.join(root, 'assets/adaptive-icon-monochrome.png');

function backgroundColour() {
  const app = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
  const hex = app.expo.android.adaptiveIcon.backgroundColor;
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`adaptive icon background is not #RRGGBB: ${hex}`);
  return match.slice(1).map((pair) => parseInt(pair, 16));
}

const luminance = (r, g, b) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

/** The monochrome layer of a decoded foreground, as a decoded PNG of the same size. */
export function monochromeLayer(foreground, background = backgroundColour()) {
  const { width, height, data } = foreground;
  const holeLight = luminance(...background);
  // The brightest opaque colour is the plate's: full coverage.
  let plateLight = holeLight;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 255)
      plateLight = Math.max(plateLight, luminance(...data.subarray(i, i + 3)));
  }
  if (plateLight - holeLight < 64)
    throw new Error('the foreground has no plate to cut the letter from');
  const layer = new pngjs.PNG({ width, height });
  for (let i = 0; i < data.length; i += 4) {
    const light = luminance(...data.subarray(i, i + 3));
    const coverage = Math.min(1, Math.max(0, (light - holeLight) / (plateLight - holeLight)));
    layer.data[i] = layer.data[i + 1] = layer.data[i + 2] = 255;
    layer.data[i + 3] = Math.round(data[i + 3] * coverage);
  }
  return layer;
}

export function readPng(file) {
  return pngjs.PNG.sync.read(fs.readFileSync(file));
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const layer = monochromeLayer(readPng(foregroundPath));
  fs.writeFileSync(monochromePath, pngjs.PNG.sync.write(layer, { deflateLevel: 9 }));
  console.log(`wrote ${path.relative(root, monochromePath)}`);
}
