// A test-mode backend for the browser journeys: `tsx server/test_server.ts [port]`, or
// `startTestBackend()` inside a Playwright worker (one backend per worker).
// Each run starts from the built-in data in a database held in memory, so nothing is left behind
// however the process is stopped. The /__test routes switch faults, reset the data and move
// reservations along (approve, pickup, return, reject).
import { createServer, type RunningServer } from './app';
import { closeOnSignals, portFromEnv } from './env';
import { lightenHashesForJourneys } from './passwords';

/**
 * Test mode on 127.0.0.1, data in memory unless `dbPath` names a file (which the operator's CLI
 * can then work on); port 0 picks a free one.
 */
export function startTestBackend({
  port = 0,
  log,
  dbPath = ':memory:',
}: { port?: number; log?: false; dbPath?: string } = {}): Promise<RunningServer> {
  lightenHashesForJourneys();
  return createServer({ host: '127.0.0.1', port, dbPath, testMode: true, log });
}

async function main(): Promise<void> {
  const server = await startTestBackend({
    port: portFromEnv(process.argv[2] ?? process.env.PORT, 8787),
    log: process.env.TAVREL_QUIET === '1' ? false : undefined,
  });
  console.log(`Tavrel test backend listening on ${server.baseUrl}`);
  closeOnSignals(() => server.close());
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(
      'The test backend could not start:',
      error instanceof Error ? error.message : error,
    );
    process.exit(1);
  });
}
