// Runs the benchmarks one after another, each printing its own figures against its goals: the
// first screen against the probe, the long fleet list, then the backend; then any other in this
// folder.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const dir = import.meta.dirname;
const first = ['startup.mjs', 'fleet_list.mjs', 'server_load.mjs'];
const others = fs
  .readdirSync(dir)
  .filter(
    (name) =>
      name.endsWith('.mjs') && !['run_all.mjs', 'bench_support.mjs', ...first].includes(name),
  )
  .sort();

for (const name of [...first, ...others]) {
  console.log(`\n== ${name}`);
  execFileSync(process.execPath, [path.join(dir, name)], { stdio: 'inherit' });
}
