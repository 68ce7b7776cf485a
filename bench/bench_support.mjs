import { execFileSync, execSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { precompressWeb } from '../scripts/precompress_web.mjs';
import { webExportArgs, webExportEnv } from '../scripts/web_export_command.mjs';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Builds a web export of the project at `projectRoot` into `outDir` and precompresses it, as
 * `npm run build:web` does; `env` adds build-time settings (EXPO_PUBLIC_*).
 */
export async function exportWeb({ projectRoot, outDir, env = {} }) {
  const checkout = path.resolve(import.meta.dirname, '..');
  execFileSync(
    process.execPath,
    [path.join(checkout, 'node_modules', 'expo', 'bin', 'cli'), ...webExportArgs(outDir)],
    { cwd: projectRoot, stdio: ['ignore', 'ignore', 'inherit'], env: webExportEnv(env) },
  );
  await precompressWeb(outDir);
}

export function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

export const kib = (bytes) => `${Math.round(bytes / 1024).toLocaleString('en-US')} KiB`;

/** The machine's load as the figures met it: the 1, 5 and 15 minute averages, and its cores. */
export function loadAverage() {
  const [one, five, fifteen] = os.loadavg().map((value) => value.toFixed(2));
  return `load average ${one}, ${five}, ${fifteen} on ${os.cpus().length} cores`;
}

/**
 * The reference backend in a process of its own on a free loopback port, with a fresh database
 * of the built-in data: { apiBaseUrl (http://127.0.0.1:<port>/backend/api/), stop() }.
 */
export async function startBackend() {
  const checkout = path.resolve(import.meta.dirname, '..');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-backend-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: checkout,
    env: {
      ...process.env,
      PORT: '0',
      TAVREL_DB: path.join(dir, 'tavrel.sqlite'),
      // Development answers the app's loopback origin, whatever its port.
      NODE_ENV: 'development',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    child.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', stop);
  const apiBaseUrl = await new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match) resolve(match[1].endsWith('/') ? match[1] : `${match[1]}/`);
    });
    child.once('exit', (code) => reject(new Error(`the backend exited (${code})`)));
    setTimeout(() => reject(new Error('the backend did not start within 30 s')), 30_000).unref();
  });
  // Its request log is drained, so that the pipe never holds the backend up.
  child.stdout.resume();
  return { apiBaseUrl, stop };
}
