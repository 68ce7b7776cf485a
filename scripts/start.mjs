// `npm start`: the backend on 127.0.0.1:8787 and the web app, built against it, on
// 127.0.0.1:8081. Ctrl-C stops both. `--skip-build` serves the dist/ already there.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { finishWebExport } from './finish_web_export.mjs';
import { serveWeb } from './serve_web.mjs';
import { webExportArgs, webExportEnv } from './web_export_command.mjs';

const require = createRequire(import.meta.url);
/**
 * An unset or empty PORT gives 8787, while PORT=9000 gives 9000 and moves apiBaseUrl with it.
 */
const backendPort = Number(process.env.PORT || 8787);
const webPort = 8081;
const apiBaseUrl = `http://127.0.0.1:${backendPort}/backend/api/`;
const skipBuild = process.argv.includes('--skip-build');

/**
 * Holds only processes still running: run() adds each child and its exit removes it, so stop()
 * signals no finished one.
 */
const children = new Set();
let web;
let stopping = false;

function run(command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

/**
 * The first call decides the exit code and later ones return at once. The flag is set before the
 * kill, so the backend's exit handler doesn't take a requested stop for a crash.
 */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  await web?.close();
  process.exit(code);
}

// 130 is the shell's convention for an interrupt: 128 plus signal number 2.
process.once('SIGINT', () => stop(130));
process.once('SIGTERM', () => stop(0));

const backend = run(process.execPath, [require.resolve('tsx/cli'), 'server/main.ts'], {
  PORT: String(backendPort),
});
backend.once('exit', (code) => {
  if (!stopping) {
    console.error(`The backend stopped (exit code ${code}).`);
    // A code of 0, or null after a signal, becomes 1, since the backend ending unasked is a
    // failure.
    stop(code || 1);
  }
});

if (!skipBuild) {
  console.log(`Building the web app against ${apiBaseUrl} ...`);
  const build = run(
    process.execPath,
    [require.resolve('expo/bin/cli'), ...webExportArgs('dist')],
    webExportEnv({ EXPO_PUBLIC_API_BASE_URL: apiBaseUrl }),
  );
  // `??` keeps 0 as success and turns only the null of a signalled build into 1.
  const code = await new Promise((resolve) => build.once('exit', (c) => resolve(c ?? 1)));
  if (code !== 0) {
    console.error(`The web build failed (exit code ${code}).`);
    await stop(code);
  } else {
    await finishWebExport('dist', { apiBaseUrl });
  }
}

// Ctrl-C or a backend exit during the build may already have begun the stop.
if (!stopping) {
  try {
    web = await serveWeb({ root: 'dist', host: '127.0.0.1', port: webPort });
  } catch (error) {
    console.error(`The web app could not be served on port ${webPort}: ${error.message}`);
    await stop(1);
  }
  console.log('');
  console.log(`  Backend: ${apiBaseUrl}`);
  console.log(`  Web app: ${web.url}`);
  console.log('  Ctrl-C stops both.');
}
