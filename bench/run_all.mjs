// Runs every benchmark in this folder, one after another, each printing its own figures.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const dir = import.meta.dirname;
const benches = fs
  .readdirSync(dir)
  .filter((name) => name.endsWith('.mjs') && !['run_all.mjs', 'bench_support.mjs'].includes(name))
  .sort();

for (const name of benches) {
  console.log(`\n== ${name}`);
  execFileSync(process.execPath, [path.join(dir, name)], { stdio: 'inherit' });
}
