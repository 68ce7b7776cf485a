// A small static server for the web export (dist/): correct content types, single-page
// fallback to index.html, nothing outside the root and no dot-file, the brotli or gzip copy made
// at build time (scripts/precompress_web.mjs) when the browser takes it, hashed files cached for
// good, ETags and ranges, and the page's security policy on every answer.
// `node scripts/serve_web.mjs [--root dist] [--port 8081] [--host 127.0.0.1] [--api-base-url URL]`,
// or `serveWeb()` from the browser tests and the benchmarks. The backend the policy lets the page
// reach is the build's (written beside the export by scripts/finish_web_export.mjs) unless
// `apiBaseUrl` names another.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodings, isCompressible } from './precompress_web.mjs';
import { buildInfoFile, contentSecurityPolicy, hashedName, originOf } from './web_policy.mjs';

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
 * @param {{ root?: string, host?: string, port?: number, apiBaseUrl?: string }} [options]
 */
export async function serveWeb({
  root = 'dist',
  host = '127.0.0.1',
  port = 8081,
  apiBaseUrl,
} = {}) {
  const rootDir = await realpath(path.resolve(root));
  const { page, worker } = await securityHeaders(rootDir, apiBaseUrl);
  const server = http.createServer((request, response) => {
    const headers = request.url?.split('?')[0] === '/sw.js' ? worker : page;
    for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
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
  // Dot-files are the build's and the deployment's own (.env, .git, the build's note to this
  // server), never the app's, and no page either; /.well-known/ is the one public folder.
  if (isHidden(pathname)) return send(response, 404, 'text/plain; charset=utf-8', 'Not found');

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

export function isHidden(pathname) {
  const segments = pathname.split(/[/\\]/);
  return segments.some((segment, index) => {
    if (!segment.startsWith('.')) return false;
    return !(index === 1 && segment === '.well-known' && segments.length > 2);
  });
}

/** The headers of every answer (the page's and the service worker's), naming the build's backend. */
async function securityHeaders(rootDir, apiBaseUrl) {
  const build = await readFile(path.join(rootDir, buildInfoFile), 'utf8')
    .then((text) => JSON.parse(text))
    .catch(() => ({}));
  const apiOrigin = apiBaseUrl !== undefined ? originOf(apiBaseUrl) : build.apiOrigin;
  const headers = (forWorker) => ({
    'Content-Security-Policy': contentSecurityPolicy({ apiOrigin, forWorker }),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  });
  return { page: headers(false), worker: headers(true) };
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

// A q-value is 0 to 1 with at most three decimals; anything else is not one.
const Q_VALUE = /^q=(0(\.\d{0,3})?|1(\.0{0,3})?)$/;

/**
 * The encodings the browser takes, best first: `Accept-Encoding` with its q-values (q=0 refuses,
 * `*` stands for any encoding not named; a q that is not a number is ignored). Ties keep the
 * order of `encodings` (brotli first).
 */
export function acceptedEncodings(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part
      .toLowerCase()
      .split(';')
      .map((piece) => piece.trim());
    if (!token) continue;
    const q = params.map((param) => Q_VALUE.exec(param)).find(Boolean);
    weights.set(token, q ? Number(q[1]) : 1);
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

export function cacheControlFor(file) {
  // The service worker is what notices a new build: the browser must ask for it every time.
  if (file.endsWith('.html') || path.basename(file) === 'sw.js') return 'no-cache';
  if (hashedName.test(path.basename(file))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

function isInside(rootDir, candidate) {
  return candidate === rootDir || candidate.startsWith(rootDir + path.sep);
}

// Content hashes by file, kept while the file's size and time stay the same.
const digests = new Map();

/** A strong ETag from the bytes of `file` (each encoded copy has its own). */
async function etagOf(file) {
  const known = digests.get(file.path);
  if (known && known.size === file.size && known.modified === file.modified) return known.etag;
  const digest = createHash('sha256')
    .update(await readFile(file.path))
    .digest('base64url');
  const etag = `"${digest.slice(0, 27)}"`;
  digests.set(file.path, { size: file.size, modified: file.modified, etag });
  return etag;
}

/** Whether `If-None-Match` names this ETag (compared weakly, as that header is). */
function matchesAny(header, etag) {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/**
 * The one byte range asked for in `Range`: { start, end } (inclusive), 'unsatisfiable', or
 * undefined when there is none to honour (absent, malformed, several ranges, another unit).
 */
export function requestedRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(String(header ?? '').trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (match[2] !== '' && Number(match[2]) < start) return undefined;
  return start >= size ? 'unsatisfiable' : { start, end };
}

async function sendFile(rootDir, request, response, file) {
  // Ranges are of the file itself: a request for one gets the identity encoding.
  const rangeHeader = request.headers.range;
  const variant = rangeHeader ? undefined : await encodedVariant(rootDir, request, file);
  const body = variant ?? file;
  const etag = await etagOf(body);
  const headers = {
    'Content-Type': contentTypeOf(file.path),
    ...(variant && { 'Content-Encoding': variant.encoding }),
    ...(isCompressible(file.path) && { Vary: 'Accept-Encoding' }),
    'Cache-Control': cacheControlFor(file.path),
    ETag: etag,
    'Accept-Ranges': 'bytes',
  };
  if (matchesAny(request.headers['if-none-match'], etag)) {
    const { ETag, 'Cache-Control': cacheControl, Vary } = headers;
    response.writeHead(304, { ETag, 'Cache-Control': cacheControl, ...(Vary && { Vary }) });
    return response.end();
  }
  // If-Range: a range of the version the browser has, or the whole of a newer one.
  const ifRange = request.headers['if-range'];
  const range =
    ifRange === undefined || ifRange === etag ? requestedRange(rangeHeader, body.size) : undefined;
  if (range === 'unsatisfiable') {
    response.writeHead(416, {
      ...headers,
      'Content-Range': `bytes */${body.size}`,
      'Content-Length': 0,
    });
    return response.end();
  }
  const { start, end } = range ?? { start: 0, end: body.size - 1 };
  response.writeHead(range ? 206 : 200, {
    ...headers,
    'Content-Length': Math.max(0, end - start + 1),
    ...(range && { 'Content-Range': `bytes ${start}-${end}/${body.size}` }),
  });
  if (request.method === 'HEAD' || body.size === 0) return response.end();
  const stream = createReadStream(body.path, { start, end });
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
    apiBaseUrl: argValue(args, '--api-base-url', undefined),
  });
  console.log(`Web app on ${web.url}`);
  const stop = () => web.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
