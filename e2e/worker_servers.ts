// One Playwright worker's servers: its test backend and its copy of the web export, pointed at
// that backend. They run in a process of their own, forked by the worker (fixtures.ts), so that
// the worker's own work (the browser's protocol, traces) never holds up a page load or an API
// call. Tells the worker both addresses once listening; stops when the worker goes. The data is
// held in memory, or in the file E2E_BACKEND_DB names (for journeys that use the operator's CLI).
import { startTestBackend } from '../server/test_server';
import { workerPorts } from './ports';
import { exportFor } from './web_export';

export interface WorkerServers {
  /** http://127.0.0.1:<port> of the backend */
  backend: string;
  /** http://127.0.0.1:<port> of the web app */
  web: string;
}

async function main(): Promise<void> {
  // The worker's place among those running at once: 0, 1, ...
  const ports = workerPorts(Number(process.argv[2] ?? 0));
  const backend = await startTestBackend({
    port: ports.backend,
    log: false,
    dbPath: process.env.E2E_BACKEND_DB || undefined,
  });
  const copy = await exportFor(backend.origin);
  const { serveWeb } = await import('../scripts/serve_web.mjs');
  const web = await serveWeb({
    root: copy.dir,
    host: '127.0.0.1',
    port: ports.web,
    // The copy calls this worker's backend, not the address the export was built with.
    apiBaseUrl: `${backend.origin}/backend/api/`,
  });
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await Promise.all([web.close(), backend.close()]);
    await copy.remove();
    process.exit(0);
  };
  process.once('disconnect', stop);
  process.once('SIGTERM', stop);
  process.send!({ backend: backend.origin, web: web.url } satisfies WorkerServers);
}

main().catch((error: unknown) => {
  console.error("A worker's servers could not start:", error);
  process.exit(1);
});
