// The web build's module start in slices (scripts/web_module_slices.js), against a small module
// runtime that behaves as Metro's does: a module's top level runs once, on its first require,
// and requires its imports in the order of its dependency map. `started` is the order in which
// the modules' own code ran.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const source = readFileSync(path.join(__dirname, '..', 'scripts', 'web_module_slices.js'), 'utf8');

/** id: [imports, ms its top level takes]; an import may be missing (null) or elsewhere. */
type Graph = Record<number, [(number | null)[], number?]>;

function runtime({ slices }: { slices: boolean }) {
  let clock = 0;
  const started: number[] = [];
  const failing = new Set<number>();
  const records = new Map<
    number,
    { factory: () => void; started: boolean; error?: unknown; exports: object }
  >();
  /** Each turn the browser got: when it began, on the fake clock. */
  const turns: number[] = [];
  const reported: unknown[] = [];
  const global: Record<string, any> = {
    performance: { now: () => clock },
    scheduler: {
      yield: () => {
        turns.push(clock);
        return Promise.resolve();
      },
    },
    document: {},
    setTimeout: (work: () => void) => {
      try {
        work();
      } catch (error) {
        reported.push(error);
      }
    },
  };
  const requireModule = (id: number): object => {
    const record = records.get(id);
    if (!record) throw new Error(`unknown module ${id}`);
    if (record.started) {
      if (record.error) throw record.error;
      return record.exports;
    }
    record.started = true;
    try {
      record.factory();
    } catch (error) {
      record.error = error;
      throw error;
    }
    return record.exports;
  };
  global.__d = (factory: () => void, id: number) => {
    if (!records.has(id)) records.set(id, { factory, started: false, exports: {} });
  };
  global.__r = requireModule;
  if (slices) new Function('globalThis', source)(global);

  const define = (graph: Graph) => {
    for (const [key, [imports, cost = 1]] of Object.entries(graph)) {
      const id = Number(key);
      // Imports first, as compiled ES modules do; then the module's own code.
      const factory = () => {
        for (const next of imports) if (next !== null && records.has(next)) requireModule(next);
        if (failing.has(id)) throw new Error(`module ${id} failed`);
        started.push(id);
        clock += cost;
      };
      global.__d(factory, id, imports);
    }
  };
  return { global, define, requireModule, started, turns, reported, failing, clock: () => clock };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** The order Metro starts the modules of `graph` when the script requires `roots` in turn. */
function naturalOrder(graph: Graph, roots: number[]): number[] {
  const plain = runtime({ slices: false });
  plain.define(graph);
  for (const root of roots) plain.requireModule(root);
  return plain.started;
}

// 0 imports 1 and 2; 1 and 2 share 3; 2, 4 and 5 import each other in a ring entered from 2
// and from 6; 7 is imported by nobody but the script's other run statement.
const app: Graph = {
  0: [[1, 2, 6, null, 99]],
  1: [[3]],
  2: [[3, 4]],
  3: [[]],
  4: [[5]],
  5: [[2, 3]],
  6: [[5]],
  7: [[3]],
};

describe('starting the first script in slices', () => {
  test.each([
    { name: 'one run statement', roots: [0] },
    { name: 'two run statements, the first one importing a shared module', roots: [7, 0] },
  ])('starts every module in the order Metro would have: $name', async ({ roots }) => {
    const sliced = runtime({ slices: true });
    sliced.define(app);
    for (const root of roots) sliced.global.__runModuleInSlices(root);
    expect(sliced.started).toEqual([]);
    await settle();
    expect(sliced.started).toEqual(naturalOrder(app, roots));
  });

  test('gives the browser its turn every few milliseconds, the main module last', async () => {
    const graph: Graph = { 0: [[1, 2, 3, 4, 5, 6, 7, 8, 9], 1] };
    for (let id = 1; id <= 9; id += 1) graph[id] = [[], 3];
    const sliced = runtime({ slices: true });
    sliced.define(graph);
    sliced.global.__runModuleInSlices(0);
    await settle();
    const { sliceMs } = sliced.global.__moduleSlices;
    const bounds = [0, ...sliced.turns, sliced.clock()];
    const longest = Math.max(...bounds.slice(1).map((end, index) => end - bounds[index]));
    // A slice ends with the first module that takes it past its time.
    expect(longest).toBeLessThanOrEqual(sliceMs + 3);
    expect(sliced.turns.length).toBeGreaterThanOrEqual(2);
    expect(sliced.started.at(-1)).toBe(0);
  });

  test('a module that fails is reported as the script error it would have been', async () => {
    const sliced = runtime({ slices: true });
    sliced.define(app);
    sliced.failing.add(4);
    sliced.global.__runModuleInSlices(0);
    await settle();
    expect(sliced.reported).toEqual([new Error('module 4 failed')]);
    // What comes before the failing module ran, as it would have; nothing after it.
    expect(sliced.started).toEqual([3, 1, 5]);
  });
});

describe('starting a chunk in slices', () => {
  // The chunk's main module 10 imports 11 and 12 and, from the first script, 3.
  const chunk: Graph = {
    10: [[11, 12, 3], 2],
    11: [[12], 9],
    12: [[], 9],
  };

  function withChunkLoader(failingModule?: number) {
    const sliced = runtime({ slices: true });
    sliced.define(app);
    sliced.global.__runModuleInSlices(0);
    let fetched = 0;
    sliced.global.__loadBundleAsync = () => {
      fetched += 1;
      if (failingModule !== undefined) sliced.failing.add(failingModule);
      sliced.define(chunk);
      return Promise.resolve();
    };
    return { sliced, fetches: () => fetched };
  }

  test('has its modules started, in their order, before the loader settles', async () => {
    const { sliced, fetches } = withChunkLoader();
    await settle();
    const before = sliced.started.length;
    const turnsBefore = sliced.turns.length;
    await sliced.global.__loadBundleAsync('/_expo/static/js/web/pages.js');
    expect(fetches()).toBe(1);
    expect(sliced.started.slice(before)).toEqual([12, 11, 10]);
    // Nine milliseconds each: every one of them in a turn of its own.
    expect(sliced.turns.length - turnsBefore).toBeGreaterThanOrEqual(2);
  });

  test('a module that fails leaves its error to the import that wants it', async () => {
    const { sliced } = withChunkLoader(11);
    await settle();
    await expect(sliced.global.__loadBundleAsync('/pages.js')).resolves.toBeUndefined();
    expect(() => sliced.requireModule(10)).toThrow('module 11 failed');
    expect(sliced.reported).toEqual([]);
  });

  test('a chunk that cannot be fetched fails as before', async () => {
    const sliced = runtime({ slices: true });
    sliced.global.__loadBundleAsync = () => Promise.reject(new Error('offline'));
    await expect(sliced.global.__loadBundleAsync('/pages.js')).rejects.toThrow('offline');
  });
});

test('outside a browser nothing changes: the run statements require their module at once', () => {
  const global: Record<string, any> = { __d: () => undefined, __r: () => ({}) };
  const define = global.__d;
  new Function('globalThis', source)(global);
  expect(global.__d).toBe(define);
  expect(global.__runModuleInSlices).toBeUndefined();
});
