// Before the journeys: the web export, built once for every worker (E2E_REUSE_BUILD=1 keeps the
// one a run before built), and no worker copies left over from a run that was cut short.
import { rm } from 'node:fs/promises';

import { buildWebExport, filesNamingStandIn, workerCopiesDir } from './web_export';

export default async function globalSetup(): Promise<void> {
  await rm(workerCopiesDir, { recursive: true, force: true });
  if (!process.env.E2E_REUSE_BUILD) await buildWebExport();
  await filesNamingStandIn();
}
