// The web build's two icon faces, cut down to the symbols that can be drawn: every name of the
// set that the app's sources, Paper's or the date pickers' give as a text. The whole faces hold
// about 9,000 symbols (1.6 MB) for some fifty drawn. metro.config.js runs this before each web
// bundle and sends the sets' font files to the cut ones under assets/generated/icons/ (never
// committed); a cut whose names and source have not changed is left as it is, so its name
// (Metro's hash of it) stays too. `node scripts/subset_icons.mjs`.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = path.resolve(import.meta.dirname, '..');
export const iconsDir = path.join(root, 'assets', 'generated', 'icons');
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

/** The two sets: their glyph maps, their faces, and the cut each is replaced with. */
export const iconSets = ['MaterialIcons', 'MaterialCommunityIcons'].map((name) => ({
  name,
  glyphMap: path.join(vendor, 'glyphmaps', `${name}.json`),
  font: path.join(vendor, 'Fonts', `${name}.ttf`),
  cut: path.join(iconsDir, `${name}.ttf`),
}));

/** Where the names of drawn symbols can come from: sources, not tests. */
const sourceDirs = [
  path.join(root, 'src'),
  path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'src'),
  path.join(path.dirname(require.resolve('react-native-paper-dates/package.json')), 'src'),
];

async function sourcesUnder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile() && /\.(tsx?|jsx?)$/.test(entry.name))
    .filter(
      (entry) => !/\.test\.|__tests__|__mocks__/.test(path.join(entry.parentPath, entry.name)),
    )
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Every quoted text of the sources that could be a symbol's name. */
export async function quotedNames(dirs = sourceDirs) {
  const names = new Set();
  for (const dir of dirs) {
    for (const file of await sourcesUnder(dir)) {
      for (const match of (await readFile(file, 'utf8')).matchAll(
        /['"`]([a-z0-9][a-z0-9_-]*)['"`]/g,
      )) {
        names.add(match[1]);
      }
    }
  }
  return names;
}

/** The code points of the names the set has, sorted. */
export function codePointsOf(glyphMap, names) {
  return [...names]
    .filter((name) => Object.hasOwn(glyphMap, name))
    .map((name) => glyphMap[name])
    .sort((a, b) => a - b);
}

/** Writes each set's cut unless it is current; resolves to [{ name, symbols, bytes }]. */
export async function subsetIcons() {
  const names = await quotedNames();
  await mkdir(iconsDir, { recursive: true });
  const made = [];
  for (const set of iconSets) {
    const glyphMap = JSON.parse(await readFile(set.glyphMap, 'utf8'));
    const codePoints = codePointsOf(glyphMap, names);
    const font = await readFile(set.font);
    const digest = createHash('sha256')
      .update(font)
      .update(JSON.stringify(codePoints))
      .digest('hex');
    const digestFile = `${set.cut}.source`;
    const current = await readFile(digestFile, 'utf8').catch(() => '');
    let bytes;
    if (current === digest) {
      bytes = (await readFile(set.cut).catch(() => Buffer.alloc(0))).length;
    }
    if (!bytes) {
      const cut = await subsetFont(font, String.fromCodePoint(...codePoints), {
        targetFormat: 'truetype',
      });
      await writeFile(set.cut, cut);
      await writeFile(digestFile, digest);
      bytes = cut.length;
    }
    made.push({ name: set.name, symbols: codePoints.length, bytes });
  }
  return made;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const { name, symbols, bytes } of await subsetIcons()) {
    console.log(`${name}: ${symbols} symbols, ${(bytes / 1024).toFixed(0)} KiB`);
  }
}
