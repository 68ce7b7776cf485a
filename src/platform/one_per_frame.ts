// Work that can wait, done one piece per display frame, each just after a frame is painted: a
// list that mounts several cards while it scrolls draws them one by one, and no frame has to wait
// for more than one.

const waiting = new Set<() => void>();
let scheduled = false;

function runNext(): void {
  scheduled = false;
  const next = waiting.values().next();
  if (next.done === true) return;
  waiting.delete(next.value);
  next.value();
  schedule();
}

function schedule(): void {
  if (scheduled || waiting.size === 0) return;
  scheduled = true;
  // A task queued from the frame's callback runs once that frame is painted.
  requestAnimationFrame(() => setTimeout(runNext, 0));
}

/** Runs `work` in its turn, after those queued before it; the returned function cancels it. */
export function onePerFrame(work: () => void): () => void {
  const entry = () => work();
  // With nothing waiting, no turn is owed; one that never came (a test's timers thrown away)
  // must not keep the queue from starting again.
  if (waiting.size === 0) scheduled = false;
  waiting.add(entry);
  schedule();
  return () => {
    waiting.delete(entry);
  };
}
