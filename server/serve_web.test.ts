// scripts/serve_web.mjs, run as `npm start` runs it, against a small fixture export.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
  writeFileSync(join(root, 'fonts', 'PlusJakartaSans.ttf'), 'ttf');
  writeFileSync(join(root, 'fonts', 'NotoNastaliqUrdu.woff2'), 'woff2');
  writeFileSync(join(root, 'icon.png'), 'png');
  writeFileSync(join(dir, 'secret.txt'), 'outside the root');
  symlinkSync(join(dir, 'secret.txt'), join(root, 'link.txt'));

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

// node:http sends the path exactly as written, so ../ reaches the server unresolved.
function request(path: string, method = 'GET', accept = '*/*') {
  return new Promise<{ status: number; type?: string; body: string; length?: string }>(
    (resolve, reject) => {
      const req = http.request(origin + '/', { method, path, headers: { accept } }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () =>
          resolve({
            status: res.statusCode!,
            type: res.headers['content-type'],
            body,
            length: res.headers['content-length'],
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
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
