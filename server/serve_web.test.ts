// scripts/serve_web.mjs, run as `npm start` runs it, against a small fixture export that
// scripts/precompress_web.mjs has compressed as a build does.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zlib from 'node:zlib';

const script = `console.log(${JSON.stringify('Tavrel '.repeat(200))});`;
const hashedScript = 'entry-0123456789abcdef0123456789abcdef.js';

let dir: string;
let child: ChildProcess;
let origin: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavrel-web-'));
  const root = join(dir, 'dist');
  mkdirSync(join(root, 'fonts'), { recursive: true });
  mkdirSync(join(root, 'about'));
  writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><title>Tavrel</title>');
  writeFileSync(join(root, 'about', 'index.html'), '<p>about</p>');
  writeFileSync(join(root, 'app.js'), 'console.log(1);');
  writeFileSync(join(root, hashedScript), script);
  writeFileSync(join(root, 'stale.js'), script);
  writeFileSync(join(root, 'fonts', 'PlusJakartaSans.ttf'), 'ttf');
  writeFileSync(join(root, 'fonts', 'NotoNastaliqUrdu.woff2'), 'woff2');
  writeFileSync(join(root, 'icon.png'), 'png');
  writeFileSync(join(dir, 'secret.txt'), 'outside the root');
  symlinkSync(join(dir, 'secret.txt'), join(root, 'link.txt'));
  // The same build step that `npm run build:web` and the journeys' build run.
  execFileSync(process.execPath, ['scripts/precompress_web.mjs', root], {
    cwd: join(__dirname, '..'),
    stdio: 'ignore',
  });
  // A copy left over from an earlier build: older than the file it stood for.
  writeFileSync(join(root, 'stale.js.br'), zlib.brotliCompressSync('console.log("old build");'));
  utimesSync(join(root, 'stale.js.br'), new Date(2020, 0, 1), new Date(2020, 0, 1));

  child = spawn(process.execPath, ['scripts/serve_web.mjs', '--root', root, '--port', '0'], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  origin = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /Web app on (http:\/\/\S+)/.exec(seen);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`serve_web exited with ${code}`)));
  });
});

afterAll(() => {
  child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  type?: string;
  body: string;
  bytes: Buffer;
  length?: string;
  headers: http.IncomingHttpHeaders;
}

// node:http sends the path exactly as written, so ../ reaches the server unresolved. It never
// decodes a body either: `bytes` is what came over the wire.
function request(path: string, method = 'GET', accept = '*/*', acceptEncoding?: string) {
  const headers: Record<string, string> = { accept };
  if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
  return new Promise<Answer>((resolve, reject) => {
    const req = http.request(origin + '/', { method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode!,
          type: res.headers['content-type'],
          body: bytes.toString(),
          bytes,
          length: res.headers['content-length'],
          headers: res.headers,
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

function decode(encoding: string | undefined, bytes: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(bytes).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(bytes).toString();
  return bytes.toString();
}

test.each([
  ['/', 'text/html; charset=utf-8', '<!DOCTYPE html><title>Tavrel</title>'],
  ['/app.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
  ['/fonts/PlusJakartaSans.ttf', 'font/ttf', 'ttf'],
  ['/fonts/NotoNastaliqUrdu.woff2', 'font/woff2', 'woff2'],
  ['/icon.png', 'image/png', 'png'],
  ['/about/', 'text/html; charset=utf-8', '<p>about</p>'],
  ['/app.js?v=3', 'text/javascript; charset=utf-8', 'console.log(1);'],
])('serves %s as %s', async (path, type, body) => {
  const answer = await request(path);
  expect(answer).toMatchObject({ status: 200, type, body });
});

test.each(['/cars/5', '/booking/step-2', '/profile'])(
  'an app route like %s gets index.html',
  async (path) => {
    const answer = await request(path, 'GET', 'text/html');
    expect(answer).toMatchObject({ status: 200, body: '<!DOCTYPE html><title>Tavrel</title>' });
  },
);

test('a missing asset is a 404, not the app', async () => {
  expect((await request('/_expo/static/js/missing.js')).status).toBe(404);
});

test.each([
  '/../secret.txt',
  '/%2e%2e/secret.txt',
  '/..%2fsecret.txt',
  '/fonts/../../secret.txt',
  '/link.txt',
  '/%00index.html',
])('never serves a file outside the root: %s', async (path) => {
  const answer = await request(path);
  expect(answer.body).not.toContain('outside the root');
  expect(answer.status).toBeGreaterThanOrEqual(400);
});

test('HEAD answers the headers only; other methods are refused', async () => {
  expect(await request('/app.js', 'HEAD')).toMatchObject({ status: 200, body: '', length: '15' });
  expect((await request('/', 'POST')).status).toBe(405);
});

describe('precompressed copies', () => {
  test('the build step writes both copies beside a text file, none for a tiny one that would grow', () => {
    const root = join(dir, 'dist');
    expect(existsSync(join(root, `${hashedScript}.br`))).toBe(true);
    expect(existsSync(join(root, `${hashedScript}.gz`))).toBe(true);
    expect(existsSync(join(root, 'fonts', 'PlusJakartaSans.ttf.gz'))).toBe(false);
    // Already compressed formats are left alone.
    expect(existsSync(join(root, 'fonts', 'NotoNastaliqUrdu.woff2.br'))).toBe(false);
  });

  test.each([
    { acceptEncoding: 'gzip, deflate, br, zstd', encoding: 'br', sent: 'the brotli copy' },
    { acceptEncoding: 'gzip', encoding: 'gzip', sent: 'the gzip copy' },
    { acceptEncoding: 'br;q=0.5, gzip;q=0.8', encoding: 'gzip', sent: 'the gzip copy' },
    { acceptEncoding: 'br;q=0, gzip', encoding: 'gzip', sent: 'the gzip copy' },
    { acceptEncoding: '*', encoding: 'br', sent: 'the brotli copy' },
    { acceptEncoding: '*, br;q=0', encoding: 'gzip', sent: 'the gzip copy' },
    { acceptEncoding: 'identity', encoding: undefined, sent: 'the file itself' },
    { acceptEncoding: 'gzip;q=0, br;q=0', encoding: undefined, sent: 'the file itself' },
    { acceptEncoding: '', encoding: undefined, sent: 'the file itself' },
    { acceptEncoding: undefined, encoding: undefined, sent: 'the file itself' },
  ])('Accept-Encoding "$acceptEncoding" gets $sent', async ({ acceptEncoding, encoding }) => {
    const answer = await request(`/${hashedScript}`, 'GET', '*/*', acceptEncoding);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.type).toBe('text/javascript; charset=utf-8');
    expect(Number(answer.length)).toBe(answer.bytes.length);
    expect(decode(encoding, answer.bytes)).toBe(script);
    if (encoding) expect(answer.bytes.length).toBeLessThan(script.length / 10);
  });

  test('HEAD tells the length of the copy it would send', async () => {
    const get = await request(`/${hashedScript}`, 'GET', '*/*', 'br');
    const head = await request(`/${hashedScript}`, 'HEAD', '*/*', 'br');
    expect(head).toMatchObject({ status: 200, body: '', length: String(get.bytes.length) });
    expect(head.headers['content-encoding']).toBe('br');
  });

  test('a copy older than its file is never sent', async () => {
    const answer = await request('/stale.js', 'GET', '*/*', 'br');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(script);
  });

  test('the app page itself comes compressed too, from the single-page fallback as well', async () => {
    for (const path of ['/', '/cars/5']) {
      const answer = await request(path, 'GET', 'text/html', 'gzip');
      // The fixture page is too small to shrink, so it stays as it is; Vary still tells caches.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(decode(answer.headers['content-encoding'], answer.bytes)).toBe(
        '<!DOCTYPE html><title>Tavrel</title>',
      );
    }
  });
});

test.each([
  [`/${hashedScript}`, 'public, max-age=31536000, immutable'],
  ['/assets/font.0123456789abcdef0123456789abcdef.ttf', 'public, max-age=31536000, immutable'],
  ['/assets/icon.0123456789abcdef0123456789abcdef@2x.png', 'public, max-age=31536000, immutable'],
  ['/app.js', 'public, max-age=3600'],
  ['/', 'no-cache'],
  ['/profile', 'no-cache'],
])('%s is cached as %s', async (path, cacheControl) => {
  if (path.startsWith('/assets/')) {
    const root = join(dir, 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, path), 'asset');
  }
  const answer = await request(path, 'GET', path === '/profile' ? 'text/html' : '*/*');
  expect(answer.status).toBe(200);
  expect(answer.headers['cache-control']).toBe(cacheControl);
});
