// `npm run build:web`: the release web export in dist/, finished (manifest, icons, service
// worker, compressed twins). EXPO_PUBLIC_API_BASE_URL names the backend it is built against.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';

import { finishWebExport } from './finish_web_export.mjs';
import { webExportArgs, webExportEnv } from './web_export_command.mjs';

const require = createRequire(import.meta.url);
const outDir = 'dist';

execFileSync(process.execPath, [require.resolve('expo/bin/cli'), ...webExportArgs(outDir)], {
  stdio: 'inherit',
  env: webExportEnv(),
});
await finishWebExport(outDir);
