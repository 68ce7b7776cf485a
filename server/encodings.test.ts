/*
 * Checks how an answer's compression is chosen, first as a pure function over header values, then
 * over real HTTP. The HTTP part starts one server for its group, fills the fleet with generated
 * cars, and compares each decoded body byte for byte with an uncompressed one fetched in the same
 * test. Requests go through node:http because fetch would undo the compression before the test
 * could look at it.
 */
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { RunningServer } from './app';
import { preferredEncoding } from './encodings';
import { addGeneratedCars } from './fleet';
import { startServer } from './test_support';

describe('preferredEncoding', () => {
  // With `*;q=0.1, br;q=0` brotli is named with weight 0, so the wildcard does not bring it back,
  // and gzip takes the wildcard's 0.1. An array is joined with commas before weighing: gzip at 1
  // beats br at 0.8.
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['deflate', undefined],
    [['gzip', 'br;q=0.8'], 'gzip'],
  ] as const)('%p answers in %p', (header, encoding) => {
    expect(preferredEncoding(header as string | string[] | undefined)).toBe(encoding);
  });
});

/** The raw bytes of an answer, with its headers, as they come over the wire. */
function raw(server: RunningServer, path: string, headers: Record<string, string>) {
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http
      .get(server.baseUrl + path, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

describe('the fleet list on the wire', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
    addGeneratedCars(server.db, 200);
  });
  afterAll(() => server.close());

  const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (bytes: Buffer) => bytes };

  test.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip'],
    ['none', 'identity'],
    ['none', ''],
  ] as const)(
    'comes as %s for Accept-Encoding %p, the same answer each way',
    async (as, accept) => {
      // Without an Accept-Encoding header the answer comes uncompressed, so it is the yardstick
      // for both content and size.
      const plain = await raw(server, 'cars.php?action=list', {});
      // Asked twice: the second comes from the kept copy.
      for (let round = 0; round < 2; round += 1) {
        const answer = await raw(server, 'cars.php?action=list', {
          'Accept-Encoding': accept,
          Origin: 'http://127.0.0.1:8081',
        });
        expect(answer.headers['content-encoding']).toBe(as === 'none' ? undefined : as);
        // Beside what CORS asks of caches, not in its place.
        expect(answer.headers.vary).toBe('Origin, Accept-Encoding');
        expect(decode[as](answer.body).equals(plain.body)).toBe(true);
        if (as !== 'none') expect(answer.body.length).toBeLessThan(plain.body.length / 4);
      }
    },
  );
});
