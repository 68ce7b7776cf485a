// A test-mode backend for the browser journeys: `tsx server/test_server.ts [port]`.
// Each run starts from the built-in data in a database held in memory, so nothing is left behind
// however the process is stopped. The /__test routes switch faults, reset the data and move
// reservations along (approve, pickup, return, reject).
import { createServer } from './app';
import { closeOnSignals, portFromEnv } from './env';

async function main(): Promise<void> {
  const server = await createServer({
    host: '127.0.0.1',
    port: portFromEnv(process.argv[2] ?? process.env.PORT, 8787),
    dbPath: ':memory:',
    testMode: true,
    log: process.env.TAVREL_QUIET === '1' ? false : undefined,
  });
  console.log(`Tavrel test backend listening on ${server.baseUrl}`);
  closeOnSignals(() => server.close());
}

main().catch((error: unknown) => {
  console.error(
    'The test backend could not start:',
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
});
