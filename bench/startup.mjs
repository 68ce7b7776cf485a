// Bundle size of the web export and the time from navigation to the first drawn screen in
// headless Chromium, with no backend (every request fails at once, as offline).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import { serveWeb } from '../scripts/serve_web.mjs';
import { chromiumPath, median } from './bench_support.mjs';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, '.tmp', 'bench-web');
const runs = Number(process.env.BENCH_RUNS ?? 7);

execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_BASE_URL: '' },
});

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const scripts = filesUnder(outDir).filter((file) => file.endsWith('.js'));
const minified = scripts.reduce((sum, file) => sum + fs.statSync(file).size, 0);
const gzipped = scripts.reduce(
  (sum, file) => sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length,
  0,
);
const fonts = filesUnder(outDir).filter((file) => /\.(ttf|woff2?)$/.test(file));
const fontBytes = fonts.reduce((sum, file) => sum + fs.statSync(file).size, 0);

const server = await serveWeb({ root: outDir, port: 0, host: '127.0.0.1' });
const address = `http://127.0.0.1:${server.port}/`;
const browser = await chromium.launch({ executablePath: chromiumPath() });
const firstDraws = [];
try {
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const rootElement = document.getElementById('root');
        if (rootElement?.textContent?.trim()) {
          window.__firstDrawMs = performance.now();
          observer.disconnect();
        }
      });
      document.addEventListener('DOMContentLoaded', () =>
        observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
      );
    });
    await page.goto(address);
    await page.waitForFunction(() => window.__firstDrawMs !== undefined, null, { timeout: 30_000 });
    firstDraws.push(await page.evaluate(() => window.__firstDrawMs));
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
console.log(
  `web bundle: ${scripts.length} script(s), ${kib(minified)} minified, ${kib(gzipped)} gzip`,
);
console.log(`packaged fonts: ${fonts.length} file(s), ${kib(fontBytes)}`);
console.log(
  `navigation to first drawn screen: median ${median(firstDraws).toFixed(0)} ms ` +
    `(min ${Math.min(...firstDraws).toFixed(0)}, max ${Math.max(...firstDraws).toFixed(0)}, ${runs} runs)`,
);
