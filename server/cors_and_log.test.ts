import http from 'node:http';

import type { ServerOptions, RunningServer } from './app';
import { startServer } from './test_support';

interface Sent {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  payload?: unknown;
}

// Plain node:http rather than fetch, which has its own ideas about the Origin header.
function app(options: ServerOptions = {}) {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ log: false, ...options });
  });
  afterAll(() => server.close());
  return {
    send: (sent: Sent) =>
      new Promise<{ statusCode: number; headers: http.IncomingHttpHeaders }>((resolve, reject) => {
        const body = sent.payload === undefined ? undefined : JSON.stringify(sent.payload);
        const request = http.request(
          server.origin + sent.url,
          {
            method: sent.method ?? 'GET',
            headers: { ...sent.headers, ...(body ? { 'content-type': 'application/json' } : {}) },
          },
          (response) => {
            response.resume();
            response.on('end', () =>
              resolve({ statusCode: response.statusCode!, headers: response.headers }),
            );
          },
        );
        request.on('error', reject);
        request.end(body);
      }),
  };
}

const preflight = (origin: string): Sent => ({
  method: 'OPTIONS',
  url: '/backend/api/bookings.php?action=create',
  headers: {
    origin,
    'access-control-request-method': 'POST',
    'access-control-request-headers': 'content-type',
  },
});

describe('CORS in development', () => {
  const dev = app({ development: true });

  test.each([
    'http://127.0.0.1:8081',
    'http://localhost:19006',
    'http://[::1]:8081',
    'http://localhost',
  ])('the preflight for a JSON POST from %s is allowed', async (origin) => {
    const response = await dev.send(preflight(origin));
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    expect(response.headers['access-control-allow-methods']).toContain('POST');
    expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'content-type',
    );
    expect(response.headers.vary).toBe('Origin');
  });

  test.each([
    'https://127.0.0.1:8081',
    'http://127.0.0.1.evil.example',
    'http://localhost.evil.example:8081',
    'http://evil.example',
    'null',
  ])('%s gets no CORS permission', async (origin) => {
    const response = await dev.send(preflight(origin));
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    const get = await dev.send({ url: '/backend/api/agency.php', headers: { origin } });
    expect(get.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('actual answers, refusals included, carry the origin', async () => {
    const origin = 'http://127.0.0.1:8081';
    for (const url of ['/backend/api/cars.php?action=list', '/backend/api/cars.php?action=nope']) {
      const response = await dev.send({ url, headers: { origin } });
      expect(response.headers['access-control-allow-origin']).toBe(origin);
    }
  });
});

describe('CORS outside development', () => {
  const prod = app({ development: false, allowedOrigins: ['https://app.tavrel.ae'] });

  test.each([
    ['https://app.tavrel.ae', 'https://app.tavrel.ae'],
    ['http://127.0.0.1:8081', undefined],
    ['https://app.tavrel.ae.evil.example', undefined],
  ])('%s is allowed only when listed', async (origin, allowed) => {
    const response = await prod.send(preflight(origin));
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('the request log', () => {
  const lines: string[] = [];
  const logged = app({ log: (line) => lines.push(line) });

  test('has one line per request: method, path, known action, status and time only', async () => {
    lines.length = 0;
    await logged.send({ url: '/backend/api/cars.php?action=list&search=Layla+Haddad' });
    await logged.send({
      url: '/backend/api/bookings.php?action=list&user_id=77',
      headers: { authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' },
    });
    await logged.send({ url: '/backend/api/loyalty.php?user_id=77' });
    await logged.send({ url: '/backend/api/cars.php?action=%2B971501234567' });
    await logged.send({
      method: 'POST',
      url: '/backend/api/auth.php?action=login',
      payload: { email: 'layla@example.ae', password: 'Secret-9' },
    });
    expect(lines).toHaveLength(5);
    expect(lines[0]).toMatch(/^GET \/backend\/api\/cars\.php\?action=list 200 \d+\.\dms$/);
    expect(lines[1]).toMatch(/^GET \/backend\/api\/bookings\.php\?action=list 401 /);
    expect(lines[2]).toMatch(/^GET \/backend\/api\/loyalty\.php 401 /);
    expect(lines[3]).toMatch(/^GET \/backend\/api\/cars\.php 400 /);
    expect(lines[4]).toMatch(/^POST \/backend\/api\/auth\.php\?action=login 401 /);
    // The timings are digits too: what the request carried must not show in the rest of a line.
    const withoutTimes = lines.map((line) => line.replace(/ \d+\.\dms$/, ''));
    expect(withoutTimes.join('\n')).not.toMatch(/Layla|77|971|layla|Secret|Bearer|AAAA/);
  });
});
