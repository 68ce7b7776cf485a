// What hostile answers cost the client's readers: `node bench/hostile_answers.mjs`. Prints the
// time to read a 100 KB number text (a long run of digits that is no number) into a car, and to
// read a car whose field nests 5,000 levels deep, each the median of several runs.
import { performance } from 'node:perf_hooks';

import { tsImport } from 'tsx/esm/api';

import { median } from './bench_support.mjs';

const { CarModel } = await tsImport('../src/models/car_model.ts', import.meta.url);

function timeMs(run, repeats = 7) {
  const times = [];
  for (let i = 0; i < repeats; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

const digits = '9'.repeat(100_000) + 'x';
const deep = JSON.parse('['.repeat(5000) + ']'.repeat(5000));

const cases = [
  ['100 KB digit text as daily_price', () => CarModel.fromJson({ daily_price: digits })],
  ['100 KB digit text as seats', () => CarModel.fromJson({ seats: digits })],
  ['5,000-level nesting as brand', () => CarModel.fromJson({ brand: deep, features: [deep] })],
];

for (const [name, run] of cases) {
  console.log(`${name}: ${timeMs(run).toFixed(2)} ms (median of 7)`);
}
