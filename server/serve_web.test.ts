// scripts/serve_web.mjs, run as `npm start` runs it, against a small fixture export that
// scripts/precompress_web.mjs has compressed as a build does.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  readFileSync,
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

/**
 * The text is 1416 characters long: 1400 repeated ones and 16 around them. The repetition lets it
 * shrink to under a tenth, and being plain ASCII its length in characters is also its length in
 * bytes, which the range test relies on.
 */
const script = `console.log(${JSON.stringify('Tavrel '.repeat(200))});`;
/**
 * The 32 hex digits in the name are what earns this file the year-long cache lifetime tested
 * below; `app.js` has none and gets an hour.
 */
const hashedScript = 'entry-0123456789abcdef0123456789abcdef.js';

/**
 * Temporary directory around the served root. The root is its `dist` child, which leaves room for
 * a file that is beside the root but not in it.
 */
let dir: string;
/**
 * Set by `beforeAll`. `request` uses it as a default argument, which is evaluated on each call and
 * so sees the value set by then.
 */
let origin: string;

/**
 * Written into the fixture's build note and expected back in the policy's `connect-src`. It is
 * only compared as text; no test sends a request to it.
 */
const buildOrigin = 'http://127.0.0.1:8797';

/** Starts scripts/serve_web.mjs on a free port, as `npm start` runs it; resolves to its origin. */
function startServer(root: string, extraArgs: string[] = []) {
  // Port 0 has the system pick a free port, so the real one is known only from what the server
  // prints: stdout is piped for that, while stderr goes straight to the test output. The working
  // directory is the project's root because the script path is relative.
  const server = spawn(
    process.execPath,
    ['scripts/serve_web.mjs', '--root', root, '--port', '0', ...extraArgs],
    { cwd: join(__dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Registered before it is known to have started, so that `afterAll` stops it even when the
  // promise below never resolves.
  servers.push(server);
  return new Promise<string>((resolve, reject) => {
    // Output arrives in chunks of any size, so the text is collected and searched as a whole each
    // time.
    let seen = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /Web app on (http:\/\/\S+)/.exec(seen);
      if (match) resolve(match[1]);
    });
    // Fails the start at once, with the exit code, instead of leaving it to a timeout. After the
    // origin has resolved this rejection has no effect, so the later SIGTERM does no harm.
    server.once('exit', (code) => reject(new Error(`serve_web exited with ${code}`)));
  });
}

/**
 * Holds the shared server and the one started with another backend. `startServer` stands above
 * this line but runs only from hooks and tests, when the constant already exists.
 */
const servers: ChildProcess[] = [];

// The order matters: the files come first, then their compressed copies, then the outdated copy
// that the build step would otherwise overwrite, and the server last.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavrel-web-'));
  const root = join(dir, 'dist');
  mkdirSync(join(root, 'fonts'), { recursive: true });
  mkdirSync(join(root, 'about'));
  mkdirSync(join(root, '.git'));
  mkdirSync(join(root, '.well-known'));
  writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><title>Tavrel</title>');
  writeFileSync(join(root, 'about', 'index.html'), '<p>about</p>');
  // Exactly 15 bytes, the length the HEAD test expects.
  writeFileSync(join(root, 'app.js'), 'console.log(1);');
  writeFileSync(join(root, 'sw.js'), 'self.skipWaiting;');
  // Each byte equals its own offset, so the range tests can be read directly: bytes 7 to 9 are
  // '789'.
  writeFileSync(join(root, 'digits.txt'), '0123456789');
  writeFileSync(join(root, hashedScript), script);
  writeFileSync(join(root, 'stale.js'), script);
  // Three bytes, which compression could only make longer; the build step is expected to leave it
  // without a copy.
  writeFileSync(join(root, 'fonts', 'PlusJakartaSans.ttf'), 'ttf');
  writeFileSync(join(root, 'fonts', 'NotoNastaliqUrdu.woff2'), 'woff2');
  writeFileSync(join(root, 'fonts', '.DS_Store'), 'finder');
  writeFileSync(join(root, 'icon.png'), 'png');
  // The marker `dot-file` here, in `.git/config` and in the build note is what the dot-file test
  // looks for in answers.
  writeFileSync(join(root, '.env'), 'SECRET=dot-file');
  writeFileSync(join(root, '.git', 'config'), '[core] dot-file');
  writeFileSync(join(root, '.well-known', 'assetlinks.json'), '[]');
  // What scripts/finish_web_export.mjs notes beside a build for this server.
  writeFileSync(
    join(root, '.web-build.json'),
    JSON.stringify({ apiOrigin: buildOrigin, note: 'dot-file' }),
  );
  // One level above the root. The phrase in it must not turn up in any answer to the path tests.
  writeFileSync(join(dir, 'secret.txt'), 'outside the root');
  // Its name lies inside the root and its target outside, so checking the requested path alone
  // would let it through.
  symlinkSync(join(dir, 'secret.txt'), join(root, 'link.txt'));
  // The same build step that `npm run build:web` and the journeys' build run.
  execFileSync(process.execPath, ['scripts/precompress_web.mjs', root], {
    cwd: join(__dirname, '..'),
    stdio: 'ignore',
  });
  // A copy left over from an earlier build: older than the file it stood for.
  writeFileSync(join(root, 'stale.js.br'), zlib.brotliCompressSync('console.log("old build");'));
  // Sets access and modification time to January 2020. Just written, the copy would otherwise look
  // newer than `stale.js`, and the test would no longer cover an outdated one.
  utimesSync(join(root, 'stale.js.br'), new Date(2020, 0, 1), new Date(2020, 0, 1));

  origin = await startServer(root);
});

afterAll(() => {
  // Stops every process that was started, before the directory they serve from is removed.
  for (const server of servers) server.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
});

/**
 * `length` is what the Content-Length header claims and `bytes` is what arrived. They are kept
 * apart because a HEAD answer claims a length and sends nothing.
 */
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
function request(
  path: string,
  method = 'GET',
  accept = '*/*',
  acceptEncoding?: string,
  extraHeaders: Record<string, string> = {},
  at = origin,
) {
  // `extraHeaders` is spread last and wins over `accept`. Leaving out `acceptEncoding` sends no
  // such header, while an empty string sends an empty one; both cases are tested.
  const headers: Record<string, string> = { accept, ...extraHeaders };
  if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
  return new Promise<Answer>((resolve, reject) => {
    // The `path` option replaces the path of the URL in the first argument, which supplies only
    // host and port.
    const req = http.request(at + '/', { method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // Joined before being turned into text, so a character split between two chunks stays
        // whole.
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

/**
 * Undoes the encoding an answer declares, so that content can be compared whichever copy was sent.
 * Without an encoding the bytes are taken as text.
 */
function decode(encoding: string | undefined, bytes: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(bytes).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(bytes).toString();
  return bytes.toString();
}

// Besides the type for each extension, the rows cover a directory answering with its `index.html`
// and a query string that plays no part in finding the file.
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
    // Asks as a browser does when it opens a page. No file has this path, and the page is sent in
    // its place.
    const answer = await request(path, 'GET', 'text/html');
    expect(answer).toMatchObject({ status: 200, body: '<!DOCTYPE html><title>Tavrel</title>' });
  },
);

test('a missing asset is a 404, not the app', async () => {
  expect((await request('/_expo/static/js/missing.js')).status).toBe(404);
});

// The ways out tried are plain dots, encoded dots, an encoded slash, a climb from a subdirectory,
// a symbolic link and a path with a NUL byte.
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
  // Any error status will do, because the paths may be turned down at different points; what
  // counts is that none succeeds.
  expect(answer.status).toBeGreaterThanOrEqual(400);
});

test('HEAD answers the headers only; other methods are refused', async () => {
  expect(await request('/app.js', 'HEAD')).toMatchObject({ status: 200, body: '', length: '15' });
  expect((await request('/', 'POST')).status).toBe(405);
});

describe('precompressed copies', () => {
  test('the build step writes both copies beside a text file, none for a tiny one that would grow', () => {
    const root = join(dir, 'dist');
    // Checks the files on disk, not an answer, so a failure here points to the build step and not
    // to the server's choice between copies.
    expect(existsSync(join(root, `${hashedScript}.br`))).toBe(true);
    expect(existsSync(join(root, `${hashedScript}.gz`))).toBe(true);
    expect(existsSync(join(root, 'fonts', 'PlusJakartaSans.ttf.gz'))).toBe(false);
    // Already compressed formats are left alone.
    expect(existsSync(join(root, 'fonts', 'NotoNastaliqUrdu.woff2.br'))).toBe(false);
  });

  // The highest weight wins, and brotli wins when weights are equal. `q=0` rules an encoding out,
  // even beside `*`. Spaces around the separators do not matter. A weight that is not a number in
  // the proper form does not count as low: `q=high` still beats 0.5 and `q=1.0.0` beats 0.1.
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
    { acceptEncoding: 'br ; q=0.5 , gzip ; q=0.8', encoding: 'gzip', sent: 'the gzip copy' },
    { acceptEncoding: ' gzip ;q=0.8 ', encoding: 'gzip', sent: 'the gzip copy' },
    { acceptEncoding: 'br ; q=0 , gzip', encoding: 'gzip', sent: 'the gzip copy' },
    { acceptEncoding: 'br;q=high, gzip;q=0.5', encoding: 'br', sent: 'the brotli copy' },
    { acceptEncoding: 'gzip;q=1.0.0, br;q=0.1', encoding: 'gzip', sent: 'the gzip copy' },
  ])('Accept-Encoding "$acceptEncoding" gets $sent', async ({ acceptEncoding, encoding }) => {
    const answer = await request(`/${hashedScript}`, 'GET', '*/*', acceptEncoding);
    expect(answer.status).toBe(200);
    // For the file itself the expected value is `undefined`, so the header has to be absent.
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer as well; otherwise a shared cache could give one
    // client's copy to another that cannot read it.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.type).toBe('text/javascript; charset=utf-8');
    // The length has to be that of the copy sent. The script's own 1416 would leave the client
    // waiting for bytes that never come.
    expect(Number(answer.length)).toBe(answer.bytes.length);
    expect(decode(encoding, answer.bytes)).toBe(script);
    // Under 141.6 bytes, which shows that a compressed copy travelled and not just a header saying
    // so.
    if (encoding) expect(answer.bytes.length).toBeLessThan(script.length / 10);
  });

  test('HEAD tells the length of the copy it would send', async () => {
    const get = await request(`/${hashedScript}`, 'GET', '*/*', 'br');
    const head = await request(`/${hashedScript}`, 'HEAD', '*/*', 'br');
    // A GET for the same copy supplies the expected length, so the test does not depend on how
    // well the compressor does.
    expect(head).toMatchObject({ status: 200, body: '', length: String(get.bytes.length) });
    expect(head.headers['content-encoding']).toBe('br');
  });

  test('a copy older than its file is never sent', async () => {
    const answer = await request('/stale.js', 'GET', '*/*', 'br');
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Compared without decoding: the body has to be the current script as plain text, though the
    // request accepts brotli and a `.br` file exists.
    expect(answer.body).toBe(script);
  });

  test('the app page itself comes compressed too, from the single-page fallback as well', async () => {
    // The same page by two routes, once as a file and once as the fallback for an address without
    // one.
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
  ['/sw.js', 'no-cache'],
  ['/', 'no-cache'],
  ['/profile', 'no-cache'],
])('%s is cached as %s', async (path, cacheControl) => {
  // These files are created while the server is already running, so the test also needs it to find
  // files that were not there at its start.
  if (path.startsWith('/assets/')) {
    const root = join(dir, 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, path), 'asset');
  }
  // `/profile` has no file and reaches the page only when the request accepts HTML.
  const answer = await request(path, 'GET', path === '/profile' ? 'text/html' : '*/*');
  expect(answer.status).toBe(200);
  expect(answer.headers['cache-control']).toBe(cacheControl);
});

describe('ETags', () => {
  test.each([
    ['the page', '/', 'text/html', undefined],
    ['an app address', '/cars/5', 'text/html', undefined],
    ['a script', '/app.js', '*/*', undefined],
    ['a brotli copy', `/${hashedScript}`, '*/*', 'br'],
  ])('%s answers 304 to its own strong ETag', async (_what, path, accept, acceptEncoding) => {
    const first = await request(path, 'GET', accept, acceptEncoding);
    const etag = first.headers.etag!;
    // Strong means without the `W/` prefix: just a quoted value of at least 16 letters, digits,
    // dashes or underscores.
    expect(etag).toMatch(/^"[A-Za-z0-9_-]{16,}"$/);

    // The tag alone, its weak form, a list that contains it, and the wildcard must all match,
    // because If-None-Match compares tags without regard to `W/`.
    for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await request(path, 'GET', accept, acceptEncoding, {
        'if-none-match': ifNoneMatch,
      });
      expect(again).toMatchObject({ status: 304, body: '' });
      // A 304 has no body, but it still carries the tag and the cache lifetime with which the
      // client renews its stored copy.
      expect(again.headers.etag).toBe(etag);
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
    }
    const other = await request(path, 'GET', accept, acceptEncoding, {
      'if-none-match': '"another-version"',
    });
    expect(other.status).toBe(200);
  });

  test('each encoding has its own ETag, and a new content a new one', async () => {
    const br = await request(`/${hashedScript}`, 'GET', '*/*', 'br');
    const gzip = await request(`/${hashedScript}`, 'GET', '*/*', 'gzip');
    const plain = await request(`/${hashedScript}`, 'GET', '*/*', 'identity');
    // Three different tags. If two encodings shared one, a client holding the gzip copy could be
    // told that it already has the brotli one.
    expect(new Set([br.headers.etag, gzip.headers.etag, plain.headers.etag]).size).toBe(3);

    const root = join(dir, 'dist');
    const before = await request('/about/');
    // Changes the file under the running server and leaves it changed. The earlier test that
    // expects the old text of `/about/` has to stay above this one.
    writeFileSync(join(root, 'about', 'index.html'), '<p>about us</p>');
    const after = await request('/about/', 'GET', '*/*', undefined, {
      'if-none-match': before.headers.etag!,
    });
    expect(after).toMatchObject({ status: 200, body: '<p>about us</p>' });
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });
});

describe('ranges', () => {
  // Both ends are inclusive, so `0-3` is four bytes. `-2` means the last two: 10 - 2 = 8, hence 8
  // to 9. An end past the file is cut to 9, while a start at 10 or a suffix of zero leaves nothing
  // to send and is a 416.
  test.each([
    ['bytes=0-3', 206, '0123', 'bytes 0-3/10'],
    ['bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['bytes=-2', 206, '89', 'bytes 8-9/10'],
    ['bytes=5-100', 206, '56789', 'bytes 5-9/10'],
    ['bytes=9-9', 206, '9', 'bytes 9-9/10'],
    ['bytes=10-', 416, '', 'bytes */10'],
    ['bytes=-0', 416, '', 'bytes */10'],
    // Not one range this server honours: the whole file.
    ['bytes=0-1,4-5', 200, '0123456789', undefined],
    ['bytes=5-2', 200, '0123456789', undefined],
    ['items=0-3', 200, '0123456789', undefined],
    ['bytes=x-3', 200, '0123456789', undefined],
  ])('Range "%s" answers %i', async (range, status, body, contentRange) => {
    const answer = await request('/digits.txt', 'GET', '*/*', 'identity', { range });
    expect(answer).toMatchObject({ status, body });
    // On a whole-file answer the expected value is `undefined`: a 200 must not carry the header.
    expect(answer.headers['content-range']).toBe(contentRange);
    expect(Number(answer.length)).toBe(answer.bytes.length);
  });

  test('a range of a compressible file is of the file itself, not of a compressed copy', async () => {
    const answer = await request(`/${hashedScript}`, 'GET', '*/*', 'br, gzip', {
      range: 'bytes=0-10',
    });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // `bytes=0-10` covers eleven bytes, and `slice` leaves out its end, hence 11.
    expect(answer.body).toBe(script.slice(0, 11));
    expect(answer.headers['content-range']).toBe(`bytes 0-10/${script.length}`);
  });

  test('If-Range with the ETag gets the range; with an old one, the whole file', async () => {
    // The tag is fetched with the same `identity` encoding as the range requests, since each
    // encoding has a tag of its own.
    const { etag } = (await request('/digits.txt', 'HEAD', '*/*', 'identity')).headers;
    const same = await request('/digits.txt', 'GET', '*/*', 'identity', {
      range: 'bytes=0-1',
      'if-range': etag!,
    });
    expect(same).toMatchObject({ status: 206, body: '01' });
    const old = await request('/digits.txt', 'GET', '*/*', 'identity', {
      range: 'bytes=0-1',
      'if-range': '"an-older-version"',
    });
    // A piece of the new file joined to a client's older part would give a broken file, so the
    // range is ignored and everything is sent.
    expect(old).toMatchObject({ status: 200, body: '0123456789' });
  });
});

test.each(['/.env', '/.git/config', '/.web-build.json', '/fonts/.DS_Store', '/%2eenv', '/.git/'])(
  'the dot-file %s is a 404, never a file nor the app',
  async (path) => {
    // Both kinds of request are needed: one that accepts HTML is what brings up the page for
    // unknown addresses, and a dot-file must not end there either.
    for (const accept of ['*/*', 'text/html']) {
      const answer = await request(path, 'GET', accept);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('dot-file');
      expect(answer.body).not.toContain('<title>Tavrel</title>');
    }
  },
);

test('/.well-known/ stays public, for the addresses Android opens in the app', async () => {
  // Android's verifier takes the statement only as JSON, straight from this address.
  expect(await request('/.well-known/assetlinks.json')).toMatchObject({
    status: 200,
    body: '[]',
    type: 'application/json; charset=utf-8',
  });
});

describe('security headers', () => {
  // One row for each kind of answer, refusals included, so a path that ends early in the server
  // cannot skip the headers. The malformed path ends in an incomplete percent escape, which cannot
  // be decoded.
  test.each([
    ['a page', '/', 'GET', {}, 200],
    ['a script', '/app.js', 'GET', {}, 200],
    ['an unchanged page', '/', 'GET', { 'if-none-match': '*' }, 304],
    ['a range', '/digits.txt', 'GET', { range: 'bytes=0-1' }, 206],
    ['a range past the end', '/digits.txt', 'GET', { range: 'bytes=99-' }, 416],
    ['a missing asset', '/missing.js', 'GET', {}, 404],
    ['a dot-file', '/.env', 'GET', {}, 404],
    ['another method', '/', 'POST', {}, 405],
    ['a malformed path', '/%E0%A4%A', 'GET', {}, 400],
  ])('%s (%s) carries them', async (_what, path, method, headers, status) => {
    const answer = await request(path, method, '*/*', undefined, headers);
    expect(answer.status).toBe(status);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  // Turns a policy into an object from directive name to its sources, joined by single spaces:
  // `img-src 'self' data:` becomes the key `img-src` with the value `'self' data:`. A missing
  // header gives one empty key, so the comparisons fail instead of throwing here.
  function directives(policy: string | string[] | undefined): Record<string, string> {
    return Object.fromEntries(
      String(policy ?? '')
        .split(';')
        .map((directive) => {
          const [name, ...sources] = directive.trim().split(/\s+/);
          return [name, sources.join(' ')];
        }),
    );
  }

  test('the policy lets the page call only itself and the build’s backend; photos may come from any https host or the backend', async () => {
    const policy = directives((await request('/')).headers['content-security-policy']);
    // Each directive listed is compared in full, so an added source fails the test; a further
    // directive would not.
    expect(policy).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'connect-src': `'self' ${buildOrigin}`,
      'img-src': `'self' data: blob: https: ${buildOrigin}`,
      'font-src': "'self' data:",
      'worker-src': "'self'",
      'manifest-src': "'self'",
      'frame-ancestors': "'none'",
      'base-uri': "'self'",
      'object-src': "'none'",
    });
  });

  test('the service worker may fetch the photos it keeps, the page only through it', async () => {
    const page = directives((await request('/')).headers['content-security-policy']);
    const worker = directives((await request('/sw.js')).headers['content-security-policy']);
    expect(worker['connect-src']).toBe(`'self' ${buildOrigin} https://images.unsplash.com`);
    expect(page['connect-src']).toBe(`'self' ${buildOrigin}`);
    // `connect-src` is blanked on both sides to show that the two policies differ in nothing else.
    expect({ ...worker, 'connect-src': '' }).toEqual({ ...page, 'connect-src': '' });
  });

  test('--api-base-url names another backend than the build’s', async () => {
    // A second process over the same root, on its own port. Only this one gets the option, so the
    // shared server keeps the backend from the build note.
    const other = await startServer(join(dir, 'dist'), [
      '--api-base-url',
      'https://api.tavrel.app/backend/api/',
    ]);
    const answer = await request('/', 'GET', '*/*', undefined, {}, other);
    // Only the origin enters the policy: the path of the given address is dropped, and the build's
    // own backend is no longer listed.
    expect(directives(answer.headers['content-security-policy'])['connect-src']).toBe(
      "'self' https://api.tavrel.app",
    );
  });
});

describe('the finished export', () => {
  // A full address with a path, as the build receives it. The build note is expected to keep only
  // its origin.
  const apiBaseUrl = 'http://127.0.0.1:8797/backend/api/';
  let root: string;

  // The page as Expo writes it from public/index.html: its theme colour, then the app config's.
  const exported = [
    '<!doctype html><html><head>',
    '<meta name="theme-color" content="#000000" /><title>Tavrel</title>',
    '<meta name="theme-color" content="#123456"></head>',
    '<body><div id="root"></div><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>',
  ].join('\n');

  // The release key's fingerprint as keytool prints it, written in lower case.
  const releaseKey =
    '14:6d:e9:83:c5:fb:a6:2b:e3:e2:31:b0:9a:5e:0c:71:d4:42:8a:19:f3:6b:0e:27:55:c8:9d:a1:3f:70:be:04';

  // `root` as a default is read on each call, after `beforeAll` has set it. The spaces around the
  // fingerprint check that it is trimmed. A script that exits with an error makes `execFileSync`
  // throw, which the refusal test below relies on.
  function finish(into = root, fingerprints = ` ${releaseKey} `) {
    execFileSync(process.execPath, ['scripts/finish_web_export.mjs', into], {
      cwd: join(__dirname, '..'),
      stdio: 'ignore',
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
        TAVREL_ANDROID_CERT_SHA256: fingerprints,
      },
    });
  }

  const read = (file: string) => readFileSync(join(root, file), 'utf8');
  // The pattern needs the `g` flag: without it `match` returns the first match and its groups, and
  // the length would not be a count. No match gives null, counted as 0.
  const count = (text: string, pattern: RegExp) => text.match(pattern)?.length ?? 0;
  // Taken from the theme's source text, so a new palette colour needs no change here. It runs
  // while the tests are being collected; if the pattern found nothing, the whole group would fail
  // to load.
  const paletteBackground = /background: '(#[0-9A-Fa-f]{6})'/.exec(
    readFileSync(join(__dirname, '..', 'src', 'config', 'theme.ts'), 'utf8'),
  )![1];

  beforeAll(() => {
    root = join(dir, 'export');
    mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(root, 'index.html'), exported);
    writeFileSync(
      join(root, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'),
      script,
    );
    // Present so that the service worker test can show it is left out of the precached files.
    writeFileSync(join(root, 'metadata.json'), '{}');
    finish();
    // A second run over the same export (the journeys' reused build) must not add anything twice.
    finish();
  }, 60_000);

  test('the page has one theme colour, the palette’s, and the manifest, icon and description once', () => {
    const html = read('index.html');
    // The fixture page has two such tags with different colours, so both have to give way to a
    // single one.
    expect(count(html, /name="theme-color"/g)).toBe(1);
    expect(html).toContain(`<meta name="theme-color" content="${paletteBackground}" />`);
    expect(count(html, /<meta name="description" content="[^"]+"/g)).toBe(1);
    expect(count(html, /<link rel="manifest" href="\/manifest.webmanifest" \/>/g)).toBe(1);
    expect(
      count(html, /<link rel="apple-touch-icon" href="\/icons\/apple-touch-icon.png" \/>/g),
    ).toBe(1);
  });

  test('the manifest installs the app at its start, with icons of the sizes it names', () => {
    const manifest = JSON.parse(read('manifest.webmanifest'));
    expect(manifest).toMatchObject({
      name: 'Tavrel',
      short_name: 'Tavrel',
      // The start address, not a page's: the installed app opens as the app does.
      start_url: '/',
      scope: '/',
      display: 'standalone',
      background_color: paletteBackground,
      theme_color: paletteBackground,
    });
    expect(
      manifest.icons.map(
        (icon: { purpose: string; sizes: string }) => `${icon.sizes} ${icon.purpose}`,
      ),
    ).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    // The Apple touch icon is linked from the page and not named in the manifest, so it is added
    // by hand to have its size checked too.
    const icons = [...manifest.icons, { src: '/icons/apple-touch-icon.png', sizes: '180x180' }];
    for (const icon of icons) {
      // A PNG's width and height are the two big-endian words after its IHDR tag.
      const png = readFileSync(join(root, icon.src));
      // A PNG starts with 8 signature bytes, 4 of chunk length and 4 of tag, which puts the width
      // at offset 16 and the height at 20.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });

  test('the service worker precaches the export, not its compressed copies, and waits to take over', () => {
    const worker = read('sw.js');
    expect(worker).toContain('"index.html"');
    expect(worker).toContain('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js');
    expect(worker).toContain('manifest.webmanifest');
    expect(worker).toContain('icons/icon-512.png');
    // Looks for quoted names ending in `.br` or `.gz`; the server chooses those copies itself, and
    // no page asks for them by name.
    expect(worker).not.toMatch(/\.(br|gz)"/);
    expect(worker).not.toContain('metadata.json');
    // It takes over only when the page asks (the "Reload" of a new version), never by itself.
    expect(worker).toContain('SKIP_WAITING');
    // A single call in the whole worker, so there is no second place, such as the install step,
    // from which it could take over.
    expect(count(worker, /skipWaiting\(\)/g)).toBe(1);
    expect(worker).toContain('tavrel-photos');
    expect(existsSync(join(root, 'sw.js.br'))).toBe(true);
  });

  test('the build notes its backend for the server, in a dot-file the server never sends', () => {
    expect(JSON.parse(read('.web-build.json'))).toEqual({ apiOrigin: 'http://127.0.0.1:8797' });
  });

  test('the release key’s fingerprint lets the Android app open the host’s addresses', () => {
    // The fingerprint went in as lower case with spaces around it and has to come out trimmed and
    // in upper case. The comparison is exact, so a further entry or field would fail.
    expect(JSON.parse(read('.well-known/assetlinks.json'))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'ae.tavrel.rental',
          sha256_cert_fingerprints: [releaseKey.toUpperCase()],
        },
      },
    ]);
  });

  test.each([
    ['no fingerprint: no statement', '', 'absent'],
    ['a fingerprint that is not one stops the build', 'AA:BB:CC', 'refused'],
  ])(
    '%s',
    (_what, fingerprints, outcome) => {
      // Each outcome gets its own directory, so the statement written for `root` cannot be
      // mistaken for one made here.
      const other = join(dir, `export-${outcome}`);
      mkdirSync(other, { recursive: true });
      writeFileSync(join(other, 'index.html'), exported);
      if (outcome === 'refused') {
        expect(() => finish(other, fingerprints)).toThrow();
      } else {
        finish(other, fingerprints);
        expect(existsSync(join(other, '.well-known', 'assetlinks.json'))).toBe(false);
      }
    },
    60_000,
  );
});
