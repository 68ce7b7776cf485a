// The first screen against the probe (bench/probe: a bare app with the same libraries in the same
// places, which draws one text in the splash's face after loading the 14 Plus Jakarta Sans faces,
// with a second, lazy tab holding the icon sets, expo-image and the date pickers). Both exports
// are built and served the same way, the app finished as a release is (its page draws the splash
// itself) against a live backend, and opened alternately in headless Chromium at 412 x 915: on
// loopback, then under Slow 4G (150 ms, 1.6 Mbit/s) with the CPU slowed four times. A text counts
// as drawn once a task after the next animation frame runs, that is after the frame is painted.
// Last, the main thread's blocking time on the first pages under the same Slow 4G and CPU x 4:
// the splash then onboarding at `/`, and a car opened from its address at `/cars/1`.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import { finishWebExport } from '../scripts/finish_web_export.mjs';
import { serveWeb } from '../scripts/serve_web.mjs';
import {
  chromiumPath,
  exportWeb,
  kib,
  loadAverage,
  median,
  startBackend,
} from './bench_support.mjs';

const root = path.resolve(import.meta.dirname, '..');
const rounds = Number(process.env.BENCH_RUNS ?? 7);
const slow4g = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const cpuSlowdown = 4;
/** The pages whose blocking time is measured, each opened in a fresh profile. */
const blockingPages = ['/', '/cars/1'];
/** A page counts as settled once no long task has started for this long. */
const quietMs = 5_000;

// Ratios to the probe, medians of the rounds' own ratios; and the first paint itself.
const goals = {
  loopback: 0.9,
  slow: 0.6,
  slowFirstPaintMs: 600,
  scriptGzip: 0.8,
  totalBlockingMs: 200,
};

/** The probe's sources in a scratch folder of the checkout, with the app's own dependencies. */
function prepareProbe() {
  const probeDir = path.join(root, '.tmp', 'bench-probe');
  fs.rmSync(probeDir, { recursive: true, force: true });
  fs.cpSync(path.join(import.meta.dirname, 'probe'), probeDir, { recursive: true });
  const app = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const manifest = {
    name: 'tavrel-probe',
    version: '1.0.0',
    private: true,
    main: 'index.js',
    dependencies: app.dependencies,
  };
  fs.writeFileSync(path.join(probeDir, 'package.json'), JSON.stringify(manifest, null, 2));
  return probeDir;
}

const builds = {
  app: { outDir: path.join(root, '.tmp', 'bench-web') },
  probe: { outDir: path.join(root, '.tmp', 'bench-probe-web') },
};
const backend = await startBackend();
const { apiBaseUrl } = backend;
await exportWeb({
  projectRoot: root,
  outDir: builds.app.outDir,
  env: { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
});
await finishWebExport(builds.app.outDir, { apiBaseUrl });
await exportWeb({ projectRoot: prepareProbe(), outDir: builds.probe.outDir });
for (const build of Object.values(builds)) {
  build.server = await serveWeb({ root: build.outDir, port: 0, host: '127.0.0.1' });
}

// The first splash text drawn: the page's own (its name, drawn as outlines before any script) and
// the first text node in the root; each with the moment it was in the document and the moment
// the frame that draws it was painted. For the root's, the face it asks for and whether it was in.
function watchFirstText() {
  const seen = {};
  const painted = (key, details) => {
    if (seen[key]) return;
    seen[key] = { insertedAt: performance.now(), ...details };
    requestAnimationFrame(() =>
      setTimeout(() => {
        seen[key].drawnAt = performance.now();
        if (seen.root?.drawnAt !== undefined) window.__firstText = seen;
      }, 0),
    );
  };
  const look = () => {
    if (document.querySelector('#web-splash .name')) painted('page', {});
    const root = document.getElementById('root');
    if (!root || seen.root) return;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let text;
    while ((text = walker.nextNode())) if (text.textContent.trim()) break;
    if (!text) return;
    const family = getComputedStyle(text.parentElement).fontFamily;
    painted('root', {
      family,
      faceLoaded: document.fonts.check(`16px ${family}`, text.textContent),
    });
    observer.disconnect();
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function open(browser, which, throttled) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    if (throttled) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', slow4g);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.addInitScript(watchFirstText);
    await page.goto(builds[which].server.url + '/');
    await page.waitForFunction(() => window.__firstText !== undefined, null, {
      timeout: throttled ? 180_000 : 30_000,
    });
    return await page.evaluate(() => ({
      ...window.__firstText.root,
      // The first splash text of either kind: the page's when it has one.
      firstDrawnAt: Math.min(
        window.__firstText.page?.drawnAt ?? Infinity,
        window.__firstText.root.drawnAt,
      ),
      resources: performance.getEntriesByType('resource').map((entry) => ({
        url: entry.name,
        startTime: entry.startTime,
        transferSize: entry.transferSize,
      })),
    }));
  } finally {
    await context.close();
  }
}

const isScript = (entry) => /\.js$/.test(new URL(entry.url).pathname);
const fileOf = (which, url) =>
  path.join(builds[which].outDir, decodeURIComponent(new URL(url).pathname));

/**
 * What was asked for before the first text: the scripts requested before it was in the document
 * (the pages chunk is requested just after, sometimes ahead of the frame that draws the text, and
 * never holds it up) and the fonts requested before that frame; sized from the export itself.
 */
function fetchedBefore(which, run) {
  const before = run.resources.filter((entry) => entry.startTime < run.drawnAt);
  const file = (url) => fileOf(which, url);
  const scripts = run.resources.filter(
    (entry) => isScript(entry) && entry.startTime < run.insertedAt,
  );
  const fonts = before.filter((entry) => /\.(ttf|otf|woff2?)$/.test(new URL(entry.url).pathname));
  const sizes = (entries) =>
    entries.map((entry) => fs.readFileSync(file(entry.url))).filter((data) => data.length > 0);
  const scriptData = sizes(scripts);
  return {
    scripts: scriptData.length,
    minified: scriptData.reduce((sum, data) => sum + data.length, 0),
    gzip: scriptData.reduce((sum, data) => sum + zlib.gzipSync(data, { level: 9 }).length, 0),
    scriptTransfer: scripts.reduce((sum, entry) => sum + entry.transferSize, 0),
    fonts: fonts.length,
    fontBytes: sizes(fonts).reduce((sum, data) => sum + data.length, 0),
  };
}

// Every long task from the start (the observer is buffered), and the first contentful paint.
function watchLongTasks() {
  const seen = { tasks: [], firstPaintAt: undefined };
  window.__longTasks = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') seen.firstPaintAt = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
}

/**
 * The blocking time of `address` opened in a fresh profile under Slow 4G and CPU x 4: the sum
 * over the long tasks after the first contentful paint of what each lasts beyond 50 ms (a task
 * under way at the paint counts from the paint on), up to when the page has had no long task
 * for `quietMs`; with the longest task and the count.
 */
async function blockingTime(browser, address) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slow4g);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(watchLongTasks);
    await page.goto(builds.app.server.url + address);
    const deadline = Date.now() + 120_000;
    for (;;) {
      const { now, lastEnd, firstPaintAt } = await page.evaluate(() => {
        const { tasks, firstPaintAt } = window.__longTasks;
        const ends = tasks.map((task) => task.start + task.duration);
        return { now: performance.now(), lastEnd: Math.max(0, ...ends), firstPaintAt };
      });
      if (firstPaintAt !== undefined && now - Math.max(lastEnd, firstPaintAt) >= quietMs) break;
      if (Date.now() > deadline) throw new Error(`${address} never settled`);
      await page.waitForTimeout(500);
    }
    const { tasks, firstPaintAt } = await page.evaluate(() => window.__longTasks);
    const after = tasks
      .map((task) => ({ ...task, end: task.start + task.duration }))
      .filter((task) => task.end > firstPaintAt)
      .map((task) => task.end - Math.max(task.start, firstPaintAt));
    return {
      total: after.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0),
      longest: Math.max(0, ...after),
      count: after.filter((duration) => duration > 50).length,
    };
  } finally {
    await context.close();
  }
}

const runs = { loopback: { app: [], probe: [] }, slow: { app: [], probe: [] } };
const blocking = Object.fromEntries(blockingPages.map((address) => [address, []]));
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const setting of ['loopback', 'slow']) {
    runs[setting].load = [];
    for (let round = 0; round < rounds; round += 1) {
      runs[setting].load.push(loadAverage());
      // Alternate which goes first, so neither always meets the machine in the same state.
      const order = round % 2 === 0 ? ['app', 'probe'] : ['probe', 'app'];
      for (const which of order) {
        runs[setting][which].push(await open(browser, which, setting === 'slow'));
      }
    }
  }
  blocking.load = [];
  for (let round = 0; round < rounds; round += 1) {
    blocking.load.push(loadAverage());
    for (const address of blockingPages) {
      blocking[address].push(await blockingTime(browser, address));
    }
  }
} finally {
  await browser.close();
  for (const build of Object.values(builds)) await build.server?.close();
  backend.stop();
}

const ms = (value) =>
  value >= 10_000 ? `${(value / 1000).toFixed(1)} s` : `${value.toFixed(0)} ms`;
const rows = [];
function row(figure, app, probe, ratio, goal) {
  const verdict =
    goal === undefined ? '' : `${ratio <= goal ? 'met' : 'NOT met'} (≤ ${goal.toFixed(2)})`;
  rows.push([figure, app, probe, ratio.toFixed(2), verdict]);
}

const loads = {};
for (const [setting, label] of [
  ['loopback', 'loopback'],
  ['slow', `Slow 4G and CPU x ${cpuSlowdown}`],
]) {
  for (const [key, figure, goal] of [
    ['firstDrawnAt', 'first splash text drawn (the page or the app)', goals[setting]],
    ['drawnAt', "the app's own splash text drawn", undefined],
  ]) {
    const app = runs[setting].app.map((run) => run[key]);
    const probe = runs[setting].probe.map((run) => run.drawnAt);
    const perRound = app.map((value, index) => value / probe[index]);
    row(
      `${figure}, ${label} (median of per-round ratios, ${Math.min(...perRound).toFixed(2)}-${Math.max(...perRound).toFixed(2)})`,
      ms(median(app)),
      ms(median(probe)),
      median(perRound),
      goal,
    );
  }
  loads[setting] = runs[setting].load;
}
const slowFirstPaint = median(runs.slow.app.map((run) => run.firstDrawnAt));
rows.push([
  'first splash text drawn, Slow 4G, absolute',
  ms(slowFirstPaint),
  '',
  '',
  `${slowFirstPaint <= goals.slowFirstPaintMs ? 'met' : 'NOT met'} (≤ ${goals.slowFirstPaintMs} ms)`,
]);

// Sizes do not depend on timing: the loopback runs' first round tells them.
const appFetched = fetchedBefore('app', runs.loopback.app[0]);
const probeFetched = fetchedBefore('probe', runs.loopback.probe[0]);
row(
  'script before the first text, minified',
  kib(appFetched.minified),
  kib(probeFetched.minified),
  appFetched.minified / probeFetched.minified,
);
row(
  'script before the first text, gzip',
  kib(appFetched.gzip),
  kib(probeFetched.gzip),
  appFetched.gzip / probeFetched.gzip,
  goals.scriptGzip,
);
row(
  'script before the first text, as served (brotli)',
  kib(appFetched.scriptTransfer),
  kib(probeFetched.scriptTransfer),
  appFetched.scriptTransfer / probeFetched.scriptTransfer,
);
row(
  'fonts fetched before the first text',
  `${kib(appFetched.fontBytes)}, ${appFetched.fonts} files`,
  `${kib(probeFetched.fontBytes)}, ${probeFetched.fonts} files`,
  appFetched.fontBytes / probeFetched.fontBytes,
);

for (const address of blockingPages) {
  const total = median(blocking[address].map((run) => run.total));
  const totals = blocking[address].map((run) => run.total);
  rows.push([
    `total blocking time at ${address}, Slow 4G and CPU x ${cpuSlowdown} (median, ` +
      `${ms(Math.min(...totals))}-${ms(Math.max(...totals))}; longest task ` +
      `${ms(median(blocking[address].map((run) => run.longest)))}, ` +
      `${median(blocking[address].map((run) => run.count))} long tasks)`,
    ms(total),
    '',
    '',
    `${total <= goals.totalBlockingMs ? 'met' : 'NOT met'} (≤ ${goals.totalBlockingMs} ms)`,
  ]);
}

const header = ['figure', 'app', 'probe', 'ratio', 'goal'];
const widths = header.map((_, column) =>
  Math.max(...[header, ...rows].map((cells) => cells[column].length)),
);
for (const cells of [header, ...rows]) {
  console.log(
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd(),
  );
}

// The app's other scripts: the pages chunk, which the splash waits for before it hands over, and
// the chunks fetched only when something asks for them (the date pickers).
const scriptDir = path.join(builds.app.outDir, '_expo', 'static', 'js', 'web');
const firstScripts = new Set(
  runs.loopback.app[0].resources
    .filter((entry) => isScript(entry) && entry.startTime < runs.loopback.app[0].insertedAt)
    .map((entry) => path.basename(fileOf('app', entry.url))),
);
const laterScripts = fs
  .readdirSync(scriptDir)
  .filter((name) => name.endsWith('.js') && !firstScripts.has(name));
const scriptSizes = (names) => {
  const data = names.map((name) => fs.readFileSync(path.join(scriptDir, name)));
  const sum = (sizes) => sizes.reduce((total, size) => total + size, 0);
  return `${kib(sum(data.map((bytes) => bytes.length)))} minified, ${kib(
    sum(data.map((bytes) => zlib.gzipSync(bytes, { level: 9 }).length)),
  )} gzip`;
};
const pagesChunk = laterScripts.filter((name) => name.startsWith('pages-'));
const onDemand = laterScripts.filter((name) => !name.startsWith('pages-'));
console.log(`the app's first script: ${[...firstScripts].join(', ')}`);
console.log(`the pages chunk, fetched behind the splash: ${scriptSizes(pagesChunk)}`);
console.log(
  `chunks fetched on demand (the date pickers): ${onDemand.length}, ${scriptSizes(onDemand)}`,
);

const appRuns = [...runs.loopback.app, ...runs.slow.app];
const fallback = appRuns.filter((run) => !run.faceLoaded);
console.log(
  `the app's first text was drawn in its own face (${appRuns[0].family}) in ` +
    `${appRuns.length - fallback.length} of ${appRuns.length} runs`,
);
console.log(
  `${rounds} rounds each, app and probe alternated; absolute figures are noisy (the machine is ` +
    'shared), the ratios less so',
);
for (const setting of ['loopback', 'slow']) {
  console.log(`${setting}: first round at ${loads[setting][0]}; last at ${loads[setting].at(-1)}`);
}
console.log(`blocking time: first round at ${blocking.load[0]}; last at ${blocking.load.at(-1)}`);
