// Put at the head of the web build's first script by metro.config.js, after the module runtime.
//
// Starting a script's modules (running each module's top level: the app's imports, the
// libraries' style sheets, the pages' screens) is one long task when done in one go: on a slow
// phone it keeps the page from answering for hundreds of milliseconds. Here the modules of the
// first script, and those of each chunk fetched later, are started in the order they would have
// been started anyway, a few milliseconds at a time, giving the browser its turn in between.
// The app's own start-up order is untouched: a script's main module runs last, as before.
(function (global) {
  const define = global.__d;
  const requireModule = global.__r;
  if (typeof define !== 'function' || typeof requireModule !== 'function') return;
  // Android must have its root registered while the bundle runs: only a page is started so.
  if (typeof global.document === 'undefined') return;

  /** How long one slice runs before the browser gets its turn, in ms. */
  const sliceMs = 8;
  const now =
    global.performance && typeof global.performance.now === 'function'
      ? function () {
          return global.performance.now();
        }
      : Date.now;

  /** Module id to the ids it imports, for the modules not started yet. */
  const importsOf = new Map();
  /** The ids defined since the last start, in the order the script defined them. */
  let defined = [];

  global.__d = function (factory, id, dependencyMap) {
    if (!importsOf.has(id)) {
      importsOf.set(id, Array.isArray(dependencyMap) ? dependencyMap.slice() : []);
      defined.push(id);
    }
    return define.apply(this, arguments);
  };

  /**
   * The order in which requiring `roots` one after another starts the modules of `batch`: each
   * module after what it imports. Modules that import each other are left to the first of them
   * the walk meets, which starts the others itself, as it would have. Imports outside the batch
   * are already started or start when first required.
   */
  function startOrder(roots, batch) {
    const order = [];
    const index = new Map();
    const lowest = new Map();
    const stack = [];
    const onStack = new Set();
    let counter = 0;
    function visit(id) {
      index.set(id, counter);
      lowest.set(id, counter);
      counter += 1;
      stack.push(id);
      onStack.add(id);
      const imports = importsOf.get(id) || [];
      for (let i = 0; i < imports.length; i += 1) {
        const next = imports[i];
        if (next == null || !batch.has(next)) continue;
        if (!index.has(next)) {
          visit(next);
          lowest.set(id, Math.min(lowest.get(id), lowest.get(next)));
        } else if (onStack.has(next)) {
          lowest.set(id, Math.min(lowest.get(id), index.get(next)));
        }
      }
      if (lowest.get(id) === index.get(id)) {
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
        } while (member !== id);
        order.push(id);
      }
    }
    for (let r = 0; r < roots.length; r += 1) {
      if (batch.has(roots[r]) && !index.has(roots[r])) visit(roots[r]);
    }
    return order;
  }

  function nextTurn() {
    if (global.scheduler && typeof global.scheduler.yield === 'function') {
      return global.scheduler.yield();
    }
    return new Promise(function (resolve) {
      if (typeof global.MessageChannel !== 'function') return global.setTimeout(resolve, 0);
      const channel = new global.MessageChannel();
      channel.port1.onmessage = function () {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }

  /**
   * Starts `ids` in turn, `sliceMs` at a time. A module that fails stops it: it keeps its error,
   * which the module that imports it meets when it requires it, as it would have.
   */
  function startInSlices(ids) {
    let position = 0;
    function slice() {
      const began = now();
      while (position < ids.length) {
        if (now() - began >= sliceMs) return nextTurn().then(slice);
        const id = ids[position];
        position += 1;
        importsOf.delete(id);
        try {
          requireModule(id);
        } catch (_failed) {
          return undefined;
        }
      }
      return undefined;
    }
    return Promise.resolve().then(slice);
  }

  /** The modules defined and not started yet. */
  function notStarted() {
    defined = [];
    return new Set(importsOf.keys());
  }

  /** The modules defined since the last start, walked from those no other of them imports. */
  function takeDefined() {
    const batch = new Set(defined);
    const imported = new Set();
    batch.forEach(function (id) {
      (importsOf.get(id) || []).forEach(function (next) {
        if (next !== id) imported.add(next);
      });
    });
    const roots = defined.filter(function (id) {
      return !imported.has(id);
    });
    defined = [];
    return startOrder(roots, batch);
  }

  // One start at a time: the first script's run statements and the chunks' arrivals queue up.
  let queue = Promise.resolve();
  function enqueue(work) {
    queue = queue.then(work);
    return queue;
  }

  /** What the first script's run statements call in place of requiring their module at once. */
  global.__runModuleInSlices = function (id) {
    enqueue(function () {
      // What it imports first, then the module itself where it would have run.
      const before = startOrder([id], notStarted()).filter(function (other) {
        return other !== id;
      });
      return startInSlices(before).then(function () {
        try {
          importsOf.delete(id);
          requireModule(id);
        } catch (error) {
          // Reported as an error of the script, as it would have been.
          global.setTimeout(function () {
            throw error;
          }, 0);
        }
      });
    });
  };

  // A chunk's modules are defined when its script has run; the code that asked for it imports
  // its main module once the chunk's loader has settled, and finds them started by then.
  let loadChunk;
  Object.defineProperty(global, '__loadBundleAsync', {
    configurable: true,
    enumerable: true,
    get: function () {
      return loadChunk;
    },
    set: function (load) {
      loadChunk =
        typeof load !== 'function'
          ? load
          : function () {
              return load.apply(this, arguments).then(function () {
                return enqueue(function () {
                  return startInSlices(takeDefined());
                });
              });
            };
    },
  });

  global.__moduleSlices = { startOrder: startOrder, sliceMs: sliceMs };
})(typeof globalThis !== 'undefined' ? globalThis : typeof global !== 'undefined' ? global : this);
