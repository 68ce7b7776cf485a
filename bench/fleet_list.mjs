// A long fleet in headless Chromium: the web export against the test backend seeded with 1,000
// cars. Prints the time from the fleet answer to the first card drawn, the frames dropped while
// the whole list scrolls at a steady speed (four scrolls with the CPU slowed four times, as a
// mid-range phone's, then two at the machine's own speed, each with the machine's load), and how
// many cards one heart toggle redraws.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { serveWeb } from '../scripts/serve_web.mjs';
import { chromiumPath, exportWeb, loadAverage, median, percentile } from './bench_support.mjs';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, '.tmp', 'bench-fleet-web');
const fleetSize = Number(process.env.BENCH_FLEET_SIZE ?? 1000);
// A brisk, steady fling: this many pixels each frame, about 2,900 px/s at 60 frames a second.
const pixelsPerFrame = Number(process.env.BENCH_SCROLL_PX_PER_FRAME ?? 48);
const frameMs = 1000 / 60;
// A frame this long is a visible stall; the goal is none in the whole scroll.
const longFrameMs = 50;
// The CPU slowdown of each scroll: no frame may take 50 ms in any; at the machine's own speed the
// 99th percentile frame must also be on time (16.8 ms at 60 frames a second).
const slowScrolls = Number(process.env.BENCH_SCROLLS ?? 4);
const scrollSlowdowns = [...Array(slowScrolls).fill(4), 1, 1];

/** How many of `deltas` are three display frames, which the page's coarse clock reads as 50.1 ms. */
function threeFrames(deltas) {
  return deltas.filter((delta) => Math.round(delta / frameMs) === 3).length;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitForBackend(url, backend) {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (backend.exitCode !== null) throw new Error('The test backend stopped before answering.');
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The test backend did not answer at ${url}`);
}

const backendPort = await freePort();
const backendUrl = `http://127.0.0.1:${backendPort}`;
const backend = spawn('npx', ['tsx', 'server/test_server.ts', String(backendPort)], {
  cwd: root,
  env: { ...process.env, TAVREL_QUIET: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});
let web;
let browser;

try {
  await waitForBackend(`${backendUrl}/backend/api/agency.php`, backend);
  const before = await (await fetch(`${backendUrl}/backend/api/cars.php?action=list`)).json();
  const seeded = await fetch(`${backendUrl}/__test/seed-cars`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: Math.max(0, fleetSize - before.data.length) }),
  });
  const totalCars = (await seeded.json()).data.cars;
  const answerBytes = (
    await (
      await fetch(`${backendUrl}/backend/api/cars.php?action=list&max_price=500.0`)
    ).arrayBuffer()
  ).byteLength;

  await exportWeb({
    projectRoot: root,
    outDir,
    env: {
      EXPO_PUBLIC_API_BASE_URL: `${backendUrl}/backend/api/`,
      // Cards tally their renders on window.__TAVREL_BENCH__ (src/dev/render_counts.ts).
      EXPO_PUBLIC_COUNT_RENDERS: '1',
    },
  });
  // The page's policy lets it reach this backend, as the built app's own server would.
  web = await serveWeb({
    root: outDir,
    port: 0,
    host: '127.0.0.1',
    apiBaseUrl: `${backendUrl}/backend/api/`,
  });

  browser = await chromium.launch({ executablePath: chromiumPath() });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  // No internet here: every stock photo fails at once, as an unreachable host would.
  await page.route(/^https:\/\/images\.unsplash\.com\//, (route) => route.abort());
  await page.addInitScript(() => {
    window.__TAVREL_BENCH__ = { cardRenders: 0 };
  });

  await page.goto(`http://127.0.0.1:${web.port}/`);
  await page.getByRole('button', { name: 'Explore Fleet as Guest' }).click({ timeout: 30_000 });
  await page.getByText(`${totalCars} Available`).waitFor({ timeout: 30_000 });

  // The fleet list: from the moment its answer has arrived to the first frame that shows a card.
  await page.evaluate(() => {
    window.__firstCardAt = undefined;
    const observer = new MutationObserver(() => {
      const list = document.querySelector('[data-testid="fleet-list"]');
      if (list?.querySelector('[role="button"]')) {
        observer.disconnect();
        requestAnimationFrame(() => {
          window.__firstCardAt = performance.now();
        });
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: 'Search fleet, brand or model...' }).click();
  await page.waitForFunction(() => window.__firstCardAt !== undefined, null, { timeout: 30_000 });
  const firstCard = await page.evaluate(() => {
    const answers = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('cars.php') && entry.name.includes('action=list'));
    const answer = answers[answers.length - 1];
    return window.__firstCardAt - answer.responseEnd;
  });

  // Scroll the whole list at a steady speed, one step per frame, and keep the frame times; from
  // the top each time, with the CPU slowed as a mid-range phone's.
  const cdp = await context.newCDPSession(page);
  const scrollRuns = [];
  for (const cpuSlowdown of scrollSlowdowns) {
    await page.evaluate(() => {
      document.querySelector('[data-testid="fleet-list"]').scrollTop = 0;
    });
    await page.waitForTimeout(1000);
    const load = loadAverage();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const scroll = await page.evaluate(
      ({ step }) =>
        new Promise((resolve) => {
          const list = document.querySelector('[data-testid="fleet-list"]');
          const deltas = [];
          let last = performance.now();
          const tick = (now) => {
            deltas.push(now - last);
            last = now;
            list.scrollTop += step;
            const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
            if (atEnd) resolve({ deltas: deltas.slice(1), height: list.scrollHeight });
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      { step: pixelsPerFrame },
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    scrollRuns.push({ ...scroll, load, cpuSlowdown });
  }
  // Every card has one heart; the hearts in the page count the cards mounted.
  const cardsInDom = await page
    .locator('[data-testid="fleet-list"]')
    .getByRole('button', { name: /wishlist$/ })
    .count();

  // One heart toggled: how many cards draw again. The card is brought into view first and the
  // list left to settle, so that only the toggle's own drawing is counted.
  const list = page.locator('[data-testid="fleet-list"]');
  const heart = list.getByRole('button', { name: /^Add .+ to wishlist$/ }).last();
  await heart.scrollIntoViewIfNeeded();
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    window.__TAVREL_BENCH__.cardRenders = 0;
    window.__TAVREL_BENCH__.renderedIds = [];
  });
  await heart.click();
  await list
    .getByRole('button', { name: /^Saved: remove .+ from wishlist$/ })
    .last()
    .waitFor();
  await page.waitForTimeout(500);
  const heartRenders = await page.evaluate(() => window.__TAVREL_BENCH__.cardRenders);
  const renderedIds = await page.evaluate(() => window.__TAVREL_BENCH__.renderedIds);

  console.log(`fleet size: ${totalCars} cars (${(answerBytes / 1024).toFixed(0)} KiB answer)`);
  console.log(`answer to first card drawn: ${firstCard.toFixed(1)} ms`);
  for (const [index, { deltas, height, load, cpuSlowdown }] of scrollRuns.entries()) {
    const dropped = deltas.filter((delta) => delta > 1.5 * frameMs).length;
    const long = deltas.filter((delta) => delta > longFrameMs);
    const p99 = percentile(deltas, 99);
    // The page's clock is coarsened to a tenth of a millisecond, with jitter, so a frame shown
    // on time can read 16.9 ms; the goal is judged on the frames the display showed, each delta
    // taken to the nearest whole number of display frames.
    const shownP99 = percentile(
      deltas.map((delta) => Math.max(1, Math.round(delta / frameMs)) * frameMs),
      99,
    );
    const p99Goal =
      cpuSlowdown === 1
        ? ` (${shownP99.toFixed(1)} ms in display frames; goal ≤ 16.8: ` +
          `${shownP99 <= 16.8 ? 'met' : 'NOT met'})`
        : '';
    console.log(
      `scroll ${index + 1} of the whole list (${(height / 1000).toFixed(0)}k px at ${pixelsPerFrame} ` +
        `px/frame, CPU x ${cpuSlowdown}, ${load}): ${deltas.length} frames, ${dropped} dropped ` +
        `(> ${(1.5 * frameMs).toFixed(1)} ms); frame median ${median(deltas).toFixed(1)} ms, ` +
        `p99 ${p99.toFixed(2)} ms${p99Goal}; ` +
        `over ${longFrameMs} ms: ${long.length} (goal 0: ${long.length === 0 ? 'met' : 'NOT met'})` +
        (long.length
          ? `, longest ${Math.max(...long).toFixed(0)} ms, ${threeFrames(long)} of them shown ` +
            'three display frames after the last'
          : ''),
    );
  }
  console.log(`card elements in the page at the end of the list: ${cardsInDom}`);
  console.log(
    `card renders caused by one heart toggle: ${heartRenders} ` +
      `(goal 1: ${heartRenders === 1 ? 'met' : 'NOT met'}; car ids ${renderedIds.join(', ')})`,
  );
} finally {
  await browser?.close();
  await web?.close();
  try {
    process.kill(-backend.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
