// Throughput and tail latency of the reference backend: `node bench/server_load.mjs`.
// The backend runs in its own process pinned to core 0 (taskset, when present); this process is
// the load generator, on core 1, over loopback with keep-alive connections. Every phase is bounded
// by a request count and a time limit.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { median, percentile } from './bench_support.mjs';

const root = path.resolve(import.meta.dirname, '..');
const PHASE_LIMIT_MS = 30_000;

function hasTaskset() {
  try {
    execFileSync('taskset', ['-p', String(process.pid)], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const pin = hasTaskset() && os.availableParallelism() > 1;
if (pin) execFileSync('taskset', ['-cp', '1', String(process.pid)], { stdio: 'ignore' });

const dir = mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-'));
const dbPath = path.join(dir, 'tavrel.sqlite');
const env = { ...process.env, PORT: '0', TAVREL_DB: dbPath, NODE_ENV: 'production' };
const serverArgs = [process.execPath, '--import', 'tsx', 'server/main.ts'];
const server = pin
  ? spawn('taskset', ['-c', '0', ...serverArgs], { cwd: root, env })
  : spawn(serverArgs[0], serverArgs.slice(1), { cwd: root, env });
server.stderr.pipe(process.stderr);

let stopped = false;
function stop() {
  if (stopped) return;
  stopped = true;
  server.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
process.once('exit', stop);
process.once('SIGINT', () => process.exit(130));

const baseUrl = await new Promise((resolve, reject) => {
  let seen = '';
  const onData = (chunk) => {
    seen += chunk.toString();
    const match = /listening on (http:\/\/\S+)/.exec(seen);
    if (match) resolve(match[1]);
  };
  server.stdout.on('data', onData);
  server.once('exit', (code) => reject(new Error(`the backend exited (${code})`)));
  setTimeout(() => reject(new Error('the backend did not start within 30 s')), 30_000).unref();
});
// Keep draining the request log so the pipe never pushes back on the server.
server.stdout.resume();

const url = new URL(baseUrl);
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

function request(method, pathAndQuery, body) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        method,
        path: url.pathname + pathAndQuery,
        headers: payload
          ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }
          : {},
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString() }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Runs `count` requests with `concurrency` in flight; stops early at the phase time limit. */
async function load(name, { count, concurrency, expect, make }) {
  const latencies = [];
  let next = 0;
  let failures = 0;
  const started = performance.now();
  const deadline = started + PHASE_LIMIT_MS;
  async function worker() {
    while (next < count && performance.now() < deadline) {
      const i = next++;
      const [method, target, body] = make(i);
      const t0 = performance.now();
      try {
        const answer = await request(method, target, body);
        if (answer.status !== expect) failures++;
      } catch {
        failures++;
      }
      latencies.push(performance.now() - t0);
    }
  }
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - started) / 1000;
  return {
    phase: name,
    requests: latencies.length,
    concurrency,
    'req/s': Math.round(latencies.length / seconds),
    'p50 ms': Number(median(latencies).toFixed(2)),
    'p99 ms': Number(percentile(latencies, 99).toFixed(2)),
    'max ms': Number(Math.max(...latencies).toFixed(2)),
    failures,
  };
}

const registered = await request('POST', 'auth.php?action=register', {
  name: 'Bench Driver',
  email: 'bench@example.ae',
  phone: '+971500000000',
  password: 'bench-password',
});
const userId = JSON.parse(registered.text).data.id;

const list = () => ['GET', 'cars.php?action=list'];
// Each reservation gets its own day on one of the eight cars, so none overlaps another.
const day = (n) => new Date(Date.UTC(2040, 0, 1) + n * 86_400_000).toISOString().slice(0, 10);
const create = (i) => [
  'POST',
  'bookings.php?action=create',
  {
    user_id: userId,
    car_id: (i % 8) + 1,
    pickup_datetime: `${day(Math.floor(i / 8))}T10:00:00.000`,
    return_datetime: `${day(Math.floor(i / 8) + 1)}T10:00:00.000`,
    customer_name: 'Bench Driver',
    customer_phone: '+971500000000',
    customer_email: 'bench@example.ae',
    licence_document_path: '',
    id_document_path: '',
    notes: '',
  },
];

await load('warm-up', { count: 500, concurrency: 8, expect: 200, make: list });
const results = [];
results.push(
  await load('cars.php list (8 cars)', { count: 10_000, concurrency: 16, expect: 200, make: list }),
);
results.push(
  await load('bookings.php create', { count: 4_000, concurrency: 16, expect: 201, make: create }),
);

execFileSync(process.execPath, ['--import', 'tsx', 'server/admin.ts', 'seed-cars', '1000'], {
  cwd: root,
  env,
  stdio: 'ignore',
});
await load('warm-up', { count: 50, concurrency: 4, expect: 200, make: list });
results.push(
  await load('cars.php list (1,008 cars)', {
    count: 1_000,
    concurrency: 8,
    expect: 200,
    make: list,
  }),
);

console.log(
  `Backend ${pin ? 'pinned to core 0, load from core 1' : 'not pinned (taskset or a second core missing)'}; ` +
    `Node ${process.version}, loopback, keep-alive.`,
);
console.table(results);
agent.destroy();
stop();
