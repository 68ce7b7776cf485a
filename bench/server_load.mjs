// The reference backend under load, against a trivial Node server in the same run:
// `node bench/server_load.mjs`. Each server runs in its own process pinned to core 0 (taskset,
// when present); this process is the load generator, on core 1, over loopback with keep-alive
// connections. Every phase is bounded by a request count and a time limit.
//
// Figures and goals:
// - cars.php list, 8 cars, at an arrival rate of 1,000 req/s, plain and brotli: p99 within 1.5 x
//   the trivial server's (which answers the same bytes, headers included), the two measured in
//   alternating rounds, the median of the rounds' ratios;
// - cars.php list, 1,008 cars, as fast as it goes: at least 500 req/s;
// - bookings.php create, as fast as it goes, with a session and an idempotency key each, by
//   customers who hold three reservations each;
// - reading a 100 KB number text (the max_price reader): well under 10 ms.
import { execFileSync, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { loadAverage, median, percentile } from './bench_support.mjs';

const root = path.resolve(import.meta.dirname, '..');
const PHASE_LIMIT_MS = 30_000;
const RATE_ROUNDS = 3;
const RATE_SECONDS = 4;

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

const children = [];
function startProcess(args) {
  const child = pin
    ? spawn('taskset', ['-c', '0', ...args], { cwd: root, env })
    : spawn(args[0], args.slice(1), { cwd: root, env });
  child.stderr.pipe(process.stderr);
  children.push(child);
  return child;
}

let stopped = false;
function stop() {
  if (stopped) return;
  stopped = true;
  for (const child of children) child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
process.once('exit', stop);
process.once('SIGINT', () => process.exit(130));

function listeningOn(child) {
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match) {
        child.stdout.off('data', onData);
        // Keep draining the request log so the pipe never pushes back on the server.
        child.stdout.resume();
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) => reject(new Error(`a server exited (${code})`)));
    setTimeout(() => reject(new Error('a server did not start within 30 s')), 30_000).unref();
  });
}

const backend = startProcess([process.execPath, '--import', 'tsx', 'server/main.ts']);
const baseUrl = new URL(await listeningOn(backend));

const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

function request(target, method, pathAndQuery, body, headers = {}) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        method,
        path: target.pathname + pathAndQuery,
        headers: {
          ...headers,
          ...(payload
            ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }
            : {}),
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode, body: Buffer.concat(chunks), headers: res.headers }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const round2 = (value) => Number(value.toFixed(2));

/** Runs `count` requests with `concurrency` in flight; stops early at the phase time limit. */
async function load(name, { target = baseUrl, count, concurrency, expect, make }) {
  const latencies = [];
  let next = 0;
  let failures = 0;
  const started = performance.now();
  const deadline = started + PHASE_LIMIT_MS;
  async function worker() {
    while (next < count && performance.now() < deadline) {
      const i = next++;
      const [method, pathAndQuery, body, headers] = make(i);
      const t0 = performance.now();
      try {
        const answer = await request(target, method, pathAndQuery, body, headers);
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
    'req/s': Math.round(latencies.length / seconds),
    'p50 ms': round2(median(latencies)),
    'p99 ms': round2(percentile(latencies, 99)),
    'max ms': round2(Math.max(...latencies)),
    failures,
  };
}

/**
 * Sends requests at a fixed arrival rate whatever the answers do (an open loop). Each latency
 * runs from the moment the request was due, so a stalled server cannot hide its queue.
 */
function atRate(target, pathAndQuery, { perSecond, seconds, headers = {} }) {
  const total = perSecond * seconds;
  const interval = 1000 / perSecond;
  const latencies = [];
  let failures = 0;
  let sent = 0;
  let done = 0;
  return new Promise((resolve) => {
    const start = performance.now() + 5;
    const finish = () => resolve({ latencies, failures });
    const fire = (due) => {
      request(target, 'GET', pathAndQuery, undefined, headers)
        .then((answer) => {
          if (answer.status !== 200) failures++;
        })
        .catch(() => failures++)
        .finally(() => {
          latencies.push(performance.now() - due);
          if (++done === total) finish();
        });
    };
    const tick = () => {
      const now = performance.now();
      if (now - start > seconds * 1000 + PHASE_LIMIT_MS) {
        failures += total - done;
        finish();
        return;
      }
      while (sent < total && start + sent * interval <= now) {
        fire(start + sent * interval);
        sent++;
      }
      if (sent < total) setImmediate(tick);
    };
    setImmediate(tick);
  });
}

// Customers for the reservations, three each (the most one may hold at once), written straight
// into the file with a session apiece: registering 1,334 of them would take minutes of hashing.
const { tsImport } = await import('tsx/esm/api');
const { openDatabase } = await tsImport('../server/db.ts', import.meta.url);
const { openSession } = await tsImport('../server/sessions.ts', import.meta.url);
const { MAX_ACTIVE_RESERVATIONS } = await tsImport('../server/bookings.ts', import.meta.url);
const CREATES = 4_000;
const customers = (() => {
  const db = openDatabase(dbPath);
  try {
    const insert = db.prepare(
      `INSERT INTO users (name, email, email_key, phone, password_hash, created_at)
       VALUES (?, ?, ?, ?, 'scrypt$unused', '2026-01-01 00:00:00')`,
    );
    return db.transaction(() =>
      Array.from({ length: Math.ceil(CREATES / MAX_ACTIVE_RESERVATIONS) }, (_, i) => {
        const email = `bench${i}@example.ae`;
        const id = Number(
          insert.run(`Bench Driver ${i}`, email, email, '+971500000000').lastInsertRowid,
        );
        return { id, session: { Authorization: `Bearer ${openSession(db, id, Date.now())}` } };
      }),
    )();
  } finally {
    db.close();
  }
})();

const list = () => ['GET', 'cars.php?action=list'];

// The trivial server answers exactly the bytes of the 8-car list, its headers included, plain or
// in brotli as the backend does, as plainly as Node can.
const brotli = { 'Accept-Encoding': 'br' };
const listAnswers = {};
for (const [name, headers] of [
  ['plain', {}],
  ['br', brotli],
]) {
  const answer = await request(baseUrl, 'GET', 'cars.php?action=list', undefined, headers);
  const kept = Object.entries(answer.headers).filter(
    ([header]) => !['date', 'connection', 'keep-alive', 'transfer-encoding'].includes(header),
  );
  listAnswers[name] = { headers: Object.fromEntries(kept), body: answer.body.toString('base64') };
}
const trivialSource = `
  const http = require('node:http');
  const answers = JSON.parse(process.env.BENCH_ANSWERS);
  for (const answer of Object.values(answers)) answer.body = Buffer.from(answer.body, 'base64');
  const server = http.createServer((req, res) => {
    const answer = /\\bbr\\b/.test(req.headers['accept-encoding'] || '') ? answers.br : answers.plain;
    res.writeHead(200, answer.headers);
    res.end(answer.body);
  });
  server.keepAliveTimeout = 72000;
  server.listen(0, '127.0.0.1', () => console.log('listening on http://127.0.0.1:' + server.address().port + '/'));
`;
env.BENCH_ANSWERS = JSON.stringify(listAnswers);
const trivial = startProcess([process.execPath, '-e', trivialSource]);
const trivialUrl = new URL(await listeningOn(trivial));
delete env.BENCH_ANSWERS;
const sameBytes = async (headers) => {
  const [ours, theirs] = await Promise.all(
    [baseUrl, trivialUrl].map((target) =>
      request(target, 'GET', target === baseUrl ? 'cars.php?action=list' : '', undefined, headers),
    ),
  );
  return ours.body.equals(theirs.body);
};
if (!(await sameBytes({})) || !(await sameBytes(brotli))) {
  throw new Error('the trivial server does not answer the bytes of the backend');
}

await load('warm-up', { count: 2000, concurrency: 8, expect: 200, make: list });
await load('warm-up', { target: trivialUrl, count: 2000, concurrency: 8, expect: 200, make: list });
// And at the rate measured, both encodings, so that the first round meets code already compiled
// for the paths the rounds take.
for (const target of [baseUrl, trivialUrl]) {
  for (const headers of [{}, brotli]) {
    await atRate(target, target === baseUrl ? 'cars.php?action=list' : '', {
      perSecond: 1000,
      seconds: 2,
      headers,
    });
  }
}

// Alternating rounds, so a noisy moment of the machine falls on both; each round's ratio is
// taken on its own, as the machine's load drifts between rounds.
const rateRuns = [];
for (const [encoding, headers] of [
  ['plain', {}],
  ['brotli', brotli],
]) {
  const run = { encoding, backend: [], trivial: [], ratios: [], failures: 0 };
  for (let round = 0; round < RATE_ROUNDS; round++) {
    const p99 = {};
    for (const [name, target, pathAndQuery] of [
      ['trivial', trivialUrl, ''],
      ['backend', baseUrl, 'cars.php?action=list'],
    ]) {
      const result = await atRate(target, pathAndQuery, {
        perSecond: 1000,
        seconds: RATE_SECONDS,
        headers,
      });
      run[name].push(...result.latencies);
      if (name === 'backend') run.failures += result.failures;
      p99[name] = percentile(result.latencies, 99);
    }
    run.ratios.push(p99.backend / p99.trivial);
  }
  rateRuns.push(run);
}
const rateRow = (label, latencies) => ({
  phase: label,
  requests: latencies.length,
  'req/s': 1000,
  'p50 ms': round2(median(latencies)),
  'p99 ms': round2(percentile(latencies, 99)),
  'max ms': round2(Math.max(...latencies)),
  failures: 0,
});

const results = rateRuns.flatMap((run) => [
  rateRow(`trivial Node server, ${run.encoding}, 1,000 req/s`, run.trivial),
  {
    ...rateRow(`cars.php list (8 cars), ${run.encoding}, 1,000 req/s`, run.backend),
    failures: run.failures,
  },
]);

// Each reservation gets its own two hours on one of the eight cars, so none overlaps another,
// all of them from tomorrow on and well within the 180 days a pickup may be ahead.
const DAY_MS = 86_400_000;
// The day after the next midnight in UTC, which is at least tomorrow in Dubai.
const start = (Math.floor(Date.now() / DAY_MS) + 2) * DAY_MS;
const slot = (n, hours = 0) =>
  new Date(start + (n * 2 + hours) * 3_600_000).toISOString().slice(0, 23);
const create = (i) => {
  const customer = customers[Math.floor(i / MAX_ACTIVE_RESERVATIONS)];
  return [
    'POST',
    'bookings.php?action=create',
    {
      user_id: customer.id,
      car_id: (i % 8) + 1,
      pickup_datetime: slot(Math.floor(i / 8)),
      return_datetime: slot(Math.floor(i / 8), 1),
      customer_name: 'Bench Driver',
      customer_phone: '+971500000000',
      customer_email: 'bench@example.ae',
      licence_document_path: '',
      id_document_path: '',
      notes: '',
    },
    { ...customer.session, 'Idempotency-Key': randomUUID() },
  ];
};
const creates = await load('bookings.php create', {
  count: CREATES,
  concurrency: 16,
  expect: 201,
  make: create,
});
results.push(creates);

// One max_price of 15,000 digits and no dot, as long as a request line may be.
const longNumber = await load('cars.php list, max_price of 15,000 digits', {
  count: 20,
  concurrency: 1,
  expect: 400,
  make: () => ['GET', `cars.php?action=list&max_price=${'9'.repeat(15_000)}x`],
});
results.push(longNumber);

execFileSync(process.execPath, ['--import', 'tsx', 'server/admin.ts', 'seed-cars', '1000'], {
  cwd: root,
  env,
  stdio: 'ignore',
});
await load('warm-up', { count: 50, concurrency: 4, expect: 200, make: list });
const bigList = await load('cars.php list (1,008 cars)', {
  count: 3_000,
  concurrency: 8,
  expect: 200,
  make: list,
});
results.push(bigList);
const bigSizes = [];
for (const [name, headers] of [
  ['plain', {}],
  ['brotli', brotli],
  ['gzip', { 'Accept-Encoding': 'gzip' }],
]) {
  const answer = await request(baseUrl, 'GET', 'cars.php?action=list', undefined, headers);
  bigSizes.push(`${name} ${answer.body.length.toLocaleString('en-US')} B`);
}

// The number reader itself, in this process, on a 100 KB text.
const { queryNumber } = await tsImport('../server/validate.ts', import.meta.url);
const readTimes = [];
for (const text of ['9'.repeat(100_000) + 'x', '9'.repeat(100_000), '1.' + '5'.repeat(99_998)]) {
  // A reader that backtracks takes tens of seconds on this: then once is enough.
  for (let i = 0; i < 5 && Math.max(0, ...readTimes) < 1000; i++) {
    const t0 = performance.now();
    try {
      queryNumber({ max_price: text }, 'max_price');
    } catch {
      // refused, as it should be: only the time counts here
    }
    readTimes.push(performance.now() - t0);
  }
}
const readMs = Math.max(...readTimes);

const sizes = Object.entries(listAnswers)
  .map(([name, answer]) => `${name} ${Buffer.from(answer.body, 'base64').length} B`)
  .join(', ');
console.log(`The 8-car list on the wire: ${sizes}; the 1,008-car list: ${bigSizes.join(', ')}.`);
console.log(
  `Servers ${pin ? 'pinned to core 0, load from core 1' : 'not pinned (taskset or a second core missing)'}; ` +
    `Node ${process.version}, loopback, keep-alive.`,
);
console.table(results);

const goals = [
  ...rateRuns.map((run) => {
    const ratio = median(run.ratios);
    return {
      figure: `cars list p99, 8 cars ${run.encoding} at 1,000 req/s, / trivial server p99`,
      measured: `${round2(ratio)} x (median of ${run.ratios.length} rounds: ${run.ratios
        .map(round2)
        .join(', ')})`,
      goal: '<= 1.5 x',
      met: ratio <= 1.5 && run.failures === 0,
    };
  }),
  {
    figure: 'cars list throughput, 1,008 cars',
    measured: `${bigList['req/s']} req/s`,
    goal: '>= 500 req/s',
    met: bigList['req/s'] >= 500 && bigList.failures === 0,
  },
  {
    figure: 'reservations created',
    measured: `${creates['req/s']} req/s, p99 ${creates['p99 ms']} ms`,
    goal: 'no failures',
    met: creates.failures === 0,
  },
  {
    figure: 'reading a 100 KB number text (slowest)',
    measured: `${round2(readMs)} ms`,
    goal: '< 10 ms',
    met: readMs < 10,
  },
];
console.table(goals);
console.log(`Measured at ${loadAverage()}.`);
agent.destroy();
stop();
