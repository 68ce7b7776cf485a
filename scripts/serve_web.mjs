// A small static server for the web export (dist/): correct content types, single-page
// fallback to index.html, nothing outside the root, the brotli or gzip copy made at build time
// (scripts/precompress_web.mjs) when the browser takes it, and hashed files cached for good.
// `node scripts/serve_web.mjs [--root dist] [--port 8081] [--host 127.0.0.1]`, or `serveWeb()`
// from the browser tests and the benchmarks.
import { Buffer } from 'node:buffer';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodings, isCompressible } from './precompress_web.mjs';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Serves `root` on host:port (port 0 picks a free one).
 * Resolves to { server, port, url, close() } once listening.
 */
export async function serveWeb({ root = 'dist', host = '127.0.0.1', port = 8081 } = {}) {
  const rootDir = await realpath(path.resolve(root));
  const server = http.createServer((request, response) => {
    handle(rootDir, request, response).catch(() => {
      if (!response.headersSent) send(response, 500, 'text/plain; charset=utf-8', 'Server error');
      else response.destroy();
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = server.address().port;
  return {
    server,
    port: actualPort,
    url: `http://${host}:${actualPort}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function handle(rootDir, request, response) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD');
    return send(response, 405, 'text/plain; charset=utf-8', 'Method not allowed');
  }
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
  } catch {
    return send(response, 400, 'text/plain; charset=utf-8', 'Bad request');
  }
  if (pathname.includes('\0'))
    return send(response, 400, 'text/plain; charset=utf-8', 'Bad request');

  const file = await findFile(rootDir, pathname);
  if (file) return sendFile(rootDir, request, response, file);
  // Routes of the single-page app (no file extension, or a page the browser asks for) get the
  // app itself; a missing asset stays a 404 so that broken links show up as such.
  const wantsPage =
    path.extname(pathname) === '' || (request.headers.accept ?? '').includes('text/html');
  const index = wantsPage ? await findFile(rootDir, '/index.html') : undefined;
  if (index) return sendFile(rootDir, request, response, index);
  return send(response, 404, 'text/plain; charset=utf-8', 'Not found');
}

/** The regular file for this URL path inside the root (index.html for a folder), or undefined. */
async function findFile(rootDir, pathname) {
  let candidate = path.join(rootDir, pathname);
  if (!isInside(rootDir, candidate)) return undefined;
  try {
    if ((await stat(candidate)).isDirectory()) candidate = path.join(candidate, 'index.html');
    // Resolve links too: a symbolic link may not lead out of the root either.
    const real = await realpath(candidate);
    if (!isInside(rootDir, real)) return undefined;
    const info = await stat(real);
    return info.isFile() ? { path: real, size: info.size, modified: info.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The encodings the browser takes, best first: `Accept-Encoding` with its q-values (q=0 refuses,
 * `*` stands for any encoding not named). Ties keep the order of `encodings` (brotli first).
 */
export function acceptedEncodings(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  return encodings
    .map((encoding, order) => ({
      encoding,
      order,
      weight: weights.get(encoding.name) ?? weights.get('*') ?? 0,
    }))
    .filter(({ weight }) => weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order)
    .map(({ encoding }) => encoding);
}

/** The precompressed copy of `file` to send for this request, if the browser takes one. */
async function encodedVariant(rootDir, request, file) {
  if (!isCompressible(file.path)) return undefined;
  for (const encoding of acceptedEncodings(request.headers['accept-encoding'])) {
    const copy = await findFile(rootDir, path.relative(rootDir, file.path) + encoding.suffix);
    // A copy older than its file is left over from an earlier build.
    if (copy && copy.modified >= file.modified) return { ...copy, encoding: encoding.name };
  }
  return undefined;
}

// Metro and Expo name built scripts and assets after their content (entry-<md5>.js,
// font.<md5>.ttf, icon.<md5>@2x.png): such a name never changes content.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function cacheControlFor(file) {
  if (file.endsWith('.html')) return 'no-cache';
  if (HASHED_NAME.test(path.basename(file))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

function isInside(rootDir, candidate) {
  return candidate === rootDir || candidate.startsWith(rootDir + path.sep);
}

async function sendFile(rootDir, request, response, file) {
  const variant = await encodedVariant(rootDir, request, file);
  const body = variant ?? file;
  response.writeHead(200, {
    'Content-Type': contentTypeOf(file.path),
    'Content-Length': body.size,
    ...(variant && { 'Content-Encoding': variant.encoding }),
    ...(isCompressible(file.path) && { Vary: 'Accept-Encoding' }),
    'Cache-Control': cacheControlFor(file.path),
    'X-Content-Type-Options': 'nosniff',
  });
  if (request.method === 'HEAD') return response.end();
  const stream = createReadStream(body.path);
  stream.on('error', () => response.destroy());
  stream.pipe(response);
}

function send(response, status, type, text) {
  response.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) });
  response.end(text);
}

function argValue(args, name, fallback) {
  const index = args.indexOf(name);
  return index >= 0 && args[index + 1] !== undefined ? args[index + 1] : fallback;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const port = Number(argValue(args, '--port', '8081'));
  const web = await serveWeb({
    root: argValue(args, '--root', 'dist'),
    host: argValue(args, '--host', '127.0.0.1'),
    port,
  });
  console.log(`Web app on ${web.url}`);
  const stop = () => web.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
