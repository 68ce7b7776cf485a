// The journeys' web export: built once per run against a stand-in backend address, then copied
// for each Playwright worker with that address replaced by the worker's own backend. The app
// keeps the address it was built with, as in production, on an origin apart from the backend's.
import { execFileSync } from 'node:child_process';
import { copyFile, link, mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
export const exportDir = path.join(root, '.tmp', 'e2e-web');
export const workerCopiesDir = path.join(root, '.tmp', 'e2e-web-workers');

/**
 * The backend address the export is built with. A loopback one, as the app takes no other over
 * plain http; nothing listens there while the journeys run.
 */
export const standInOrigin = 'http://127.0.0.1:59999';
const standIn = Buffer.from(`${standInOrigin}/backend/api/`);
const twinSuffixes = ['.br', '.gz'];

/** Exports the web app against the stand-in address, finished as a release is (manifest, service worker, twins). */
export async function buildWebExport(): Promise<void> {
  const { webExportArgs, webExportEnv } = await import('../scripts/web_export_command.mjs');
  execFileSync(process.execPath, [require.resolve('expo/bin/cli'), ...webExportArgs(exportDir)], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: webExportEnv({ EXPO_PUBLIC_API_BASE_URL: standIn.toString() }),
  });
  const { finishWebExport } = await import('../scripts/finish_web_export.mjs');
  await finishWebExport(exportDir, { apiBaseUrl: standIn.toString() });
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

/** The file a compressed twin stands for; undefined for a file of its own. */
const twinOf = (file: string) => {
  const suffix = twinSuffixes.find((each) => file.endsWith(each));
  return suffix === undefined ? undefined : file.slice(0, -suffix.length);
};

/** The files of the export that name the stand-in address (never their compressed twins). */
export async function filesNamingStandIn(dir = exportDir): Promise<string[]> {
  const files = await filesUnder(dir).catch(() => []);
  const naming = await Promise.all(
    files
      .filter((file) => twinOf(file) === undefined)
      .map(async (file) => ((await readFile(path.join(dir, file))).includes(standIn) ? file : '')),
  );
  const found = naming.filter(Boolean);
  if (found.length === 0) {
    throw new Error(
      `No web export built against ${standInOrigin} in ${dir}: run the journeys once without ` +
        'E2E_REUSE_BUILD to build it.',
    );
  }
  return found;
}

/**
 * A copy of the export whose scripts call the backend at `backendOrigin`. Files that do not name
 * the address are hard links to the built ones; those that do are rewritten and lose their
 * compressed twins, which would still name the stand-in. Removed by `remove()`.
 */
export async function exportFor(
  backendOrigin: string,
): Promise<{ dir: string; remove(): Promise<void> }> {
  const rewritten = new Set(await filesNamingStandIn());
  await mkdir(workerCopiesDir, { recursive: true });
  const dir = await mkdtemp(path.join(workerCopiesDir, 'worker-'));
  const backend = `${backendOrigin}/backend/api/`;
  for (const file of await filesUnder(exportDir)) {
    const from = path.join(exportDir, file);
    const to = path.join(dir, file);
    await mkdir(path.dirname(to), { recursive: true });
    if (rewritten.has(file)) {
      // Latin-1 keeps every byte as it is; both addresses are ASCII.
      const text = (await readFile(from)).toString('latin1');
      await writeFile(to, Buffer.from(text.replaceAll(standIn.toString(), backend), 'latin1'));
    } else if (!rewritten.has(twinOf(file) ?? '')) {
      await link(from, to).catch(() => copyFile(from, to));
    }
  }
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
