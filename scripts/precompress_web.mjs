// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a web export, so
// that the server sends them as they are instead of compressing on each request.
// `node scripts/precompress_web.mjs [dist]`, or `precompressWeb(dir)` after an export.
import { readdir, readFile, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// woff2, woff and the image formats are compressed already, and source maps are read only by
// developer tools: a pass over them only costs build time.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
  '.webmanifest',
  '.wasm',
]);

export const encodings = [
  { name: 'br', suffix: '.br', compress: (data) => brotli(data, brotliOptions(data)) },
  { name: 'gzip', suffix: '.gz', compress: (data) => gzip(data, { level: 9 }) },
];

function brotliOptions(data) {
  return {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    },
  };
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return filesUnder(full);
      return entry.isFile() ? [full] : [];
    }),
  );
  return nested.flat();
}

export function isCompressible(file) {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/**
 * Compresses every compressible file under `dir` in both encodings. A copy that would not be
 * smaller than the file is not kept (and an older one is removed), so the server sends the file.
 * Resolves to { files, bytes, br, gzip }: the byte counts before and after.
 */
export async function precompressWeb(dir) {
  const files = (await filesUnder(dir)).filter(isCompressible);
  const totals = { files: files.length, bytes: 0, br: 0, gzip: 0 };
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      totals.bytes += data.length;
      for (const encoding of encodings) {
        const packed = await encoding.compress(data);
        const target = file + encoding.suffix;
        if (packed.length < data.length) {
          await writeFile(target, packed);
          totals[encoding.name] += packed.length;
        } else {
          await unlink(target).catch(() => undefined);
          totals[encoding.name] += data.length;
        }
      }
    }),
  );
  return totals;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  if (!(await stat(dir).catch(() => undefined))?.isDirectory()) {
    console.error(`No web export at ${dir}`);
    process.exit(1);
  }
  const totals = await precompressWeb(dir);
  const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
  console.log(
    `Precompressed ${totals.files} files of ${dir}: ${kib(totals.bytes)}, ` +
      `brotli ${kib(totals.br)}, gzip ${kib(totals.gzip)}`,
  );
}
