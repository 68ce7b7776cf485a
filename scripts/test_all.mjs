// `npm test`: the checks run side by side (types, lint, formatting, Jest, the generated Android
// project), then the browser journeys. A step run beside
// others prints its output whole once it ends, so that theirs do not interleave; a step run alone
// streams it. A failed stage stops the run, which then exits non-zero.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const stages = [
  [
    { name: 'types', command: bin('tsc'), args: ['--noEmit', '-p', '.'] },
    { name: 'lint', command: bin('eslint'), args: ['.'] },
    { name: 'formatting', command: bin('prettier'), args: ['--check', '.'] },
    { name: 'unit and component tests', command: bin('jest'), args: [] },
    {
      name: 'Android project',
      command: process.execPath,
      args: ['scripts/check_android_config.mjs'],
    },
  ],
  [{ name: 'browser journeys', command: bin('playwright'), args: ['test'] }],
];

const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

/** Runs one step; resolves to whether it passed. */
function run(step, alone) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(step.command, step.args, {
      cwd: root,
      stdio: alone ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      // Piped output keeps its colours on a terminal.
      env: alone || !process.stdout.isTTY ? process.env : { FORCE_COLOR: '1', ...process.env },
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    const finish = (passed, note = '') => {
      const status = passed ? 'passed' : 'FAILED';
      const text = Buffer.concat(output).toString();
      process.stdout.write(
        `${alone ? '' : `\n── ${step.name} ──\n${text}${text.endsWith('\n') || !text ? '' : '\n'}`}` +
          `── ${step.name}: ${status} in ${seconds(started)}${note} ──\n`,
      );
      resolve(passed);
    };
    child.once('error', (error) => finish(false, ` (${error.message})`));
    child.once('exit', (code, signal) =>
      finish(code === 0, code === 0 ? '' : ` (${signal ?? `exit ${code}`})`),
    );
  });
}

const started = performance.now();
for (const stage of stages) {
  const results = await Promise.all(stage.map((step) => run(step, stage.length === 1)));
  if (results.includes(false)) {
    console.error(`\nnpm test failed after ${seconds(started)}.`);
    process.exit(1);
  }
}
console.log(`\nnpm test passed in ${seconds(started)}.`);
