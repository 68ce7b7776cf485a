// Android draws only TrueType or OpenType faces, and Noto Nastaliq Urdu is packaged as woff2 only.
// This turns the packaged woff2 into ttf under assets/generated/ (never committed) after each
// install (`postinstall`); a face whose source has not changed since is left as it is.
// `node scripts/convert_fonts.mjs`.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = path.resolve(import.meta.dirname, '..');
export const generatedDir = path.join(root, 'assets', 'generated');

/** The faces Android ships, each from the woff2 of its weight. */
export const conversions = [
  {
    source: '@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-400-normal.woff2',
    target: 'NotoNastaliqUrdu_400Regular.ttf',
  },
  {
    source: '@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-700-normal.woff2',
    target: 'NotoNastaliqUrdu_700Bold.ttf',
  },
];

const TRUETYPE = 0x00010000;
// The source digest of each face made; npm resets package files' times, so times cannot tell.
const madeFrom = path.join(generatedDir, 'sources.json');

export async function convertFonts({ log = console.log } = {}) {
  const decompress = require('wawoff2/decompress');
  await mkdir(generatedDir, { recursive: true });
  const made = JSON.parse(await readFile(madeFrom, 'utf8').catch(() => '{}'));
  for (const { source, target } of conversions) {
    const woff2 = await readFile(require.resolve(source));
    const digest = createHash('sha256').update(woff2).digest('hex');
    const to = path.join(generatedDir, target);
    const present = await readFile(to).then(
      () => true,
      () => false,
    );
    if (present && made[target] === digest) continue;
    const ttf = Buffer.from(await decompress(woff2));
    if (ttf.length < 12 || ttf.readUInt32BE(0) !== TRUETYPE) {
      throw new Error(`${source} did not decode to a TrueType face`);
    }
    // Written aside and moved in place, so an interrupted run never leaves half a face.
    await writeFile(`${to}.partial`, ttf);
    await rename(`${to}.partial`, to);
    made[target] = digest;
    await writeFile(madeFrom, JSON.stringify(made, null, 2) + '\n');
    log(`${path.relative(root, to)}: ${Math.round(ttf.length / 1024)} KiB from ${source}`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await convertFonts();
}
