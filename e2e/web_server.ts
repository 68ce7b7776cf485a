// Builds the web export against the journeys' backend and serves it, for Playwright's webServer.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { e2eBackendUrl, e2ePorts } from './ports';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, '.tmp', 'e2e-web');

async function run() {
  // Any non-empty E2E_REUSE_BUILD, even "0", skips the build: what already lies in outDir is then
  // served with the backend address it was built with.
  if (!process.env.E2E_REUSE_BUILD) {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_PUBLIC_API_BASE_URL: `${e2eBackendUrl}/backend/api/`,
        },
      },
    );
    // Finishing works on the files just exported, so it comes after the export and is given the
    // same backend address.
    const { finishWebExport } = await import('../scripts/finish_web_export.mjs');
    await finishWebExport(outDir, { apiBaseUrl: `${e2eBackendUrl}/backend/api/` });
  }
  const { serveWeb } = await import('../scripts/serve_web.mjs');
  await serveWeb({ root: outDir, port: e2ePorts.web, host: '127.0.0.1' });
}

// A failed export throws from execFileSync and ends here too, so the process exits with 1.
run().catch((error) => {
  console.error(error);
  process.exit(1);
});
