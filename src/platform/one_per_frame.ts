// Work that can wait, done one piece at a time just after a frame is painted, with a frame of
// its own between two pieces for the browser to lay out and paint what the first one drew: a
// list that mounts several cards while it scrolls draws them one by one, and no frame has to
// carry more than one card's work.

const waiting = new Set<() => void>();
let scheduled = false;

/** Runs `run` in a task queued once `frames` more frames have been painted. */
function afterFrames(frames: number, run: () => void): void {
  if (frames === 0) setTimeout(run, 0);
  else requestAnimationFrame(() => afterFrames(frames - 1, run));
}

function runNext(): void {
  scheduled = false;
  const next = waiting.values().next();
  if (next.done === true) return;
  waiting.delete(next.value);
  next.value();
  schedule(2);
}

function schedule(frames: number): void {
  if (scheduled || waiting.size === 0) return;
  scheduled = true;
  afterFrames(frames, runNext);
}

/** Runs `work` in its turn, after those queued before it; the returned function cancels it. */
export function onePerFrame(work: () => void): () => void {
  const entry = () => work();
  // With nothing waiting, no turn is owed; one that never came (a test's timers thrown away)
  // must not keep the queue from starting again.
  if (waiting.size === 0) scheduled = false;
  waiting.add(entry);
  schedule(1);
  return () => {
    waiting.delete(entry);
  };
}
