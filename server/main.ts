// `npm run backend`: the reference backend on 127.0.0.1:$PORT (8787), data in $TAVREL_DB.
import { createServer } from './app';
import { closeOnSignals, dbPathFromEnv, originsFromEnv, portFromEnv } from './env';
import { pushFromEnv } from './push';

async function main(): Promise<void> {
  const dbPath = dbPathFromEnv(process.env.TAVREL_DB);
  // Only the exact value 1 turns test mode on; true or yes leaves it off, as does leaving it
  // unset.
  const testMode = process.env.TAVREL_TEST_MODE === '1';
  const server = await createServer({
    host: '127.0.0.1',
    port: portFromEnv(process.env.PORT, 8787),
    dbPath,
    testMode,
    allowedOrigins: originsFromEnv(process.env.TAVREL_ALLOWED_ORIGINS),
    push: { port: pushFromEnv(process.env) },
  });
  console.log(`Tavrel backend listening on ${server.baseUrl}`);
  console.log(`Database: ${dbPath}${testMode ? ' (test mode: /__test routes on)' : ''}`);
  closeOnSignals(() => server.close());
}

// A failure while reading the settings or starting the server ends up here: an Error prints just
// its message, without the stack, and exit code 1 tells the caller that the start failed.
main().catch((error: unknown) => {
  console.error('The backend could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
