// The arithmetic of a long list that draws only the items around the screen, and hands the cells
// of items that leave its window to the items that come into it: a cell given another item is
// redrawn with it, which costs far less than building a new cell and throwing an old one away.

/**
 * Where each item starts, measured from the first: `count + 1` entries, the last one where the
 * items end. An item not measured yet is taken to be `estimate` high.
 */
export function itemOffsets(
  count: number,
  heightOf: (index: number) => number | undefined,
  estimate: number,
): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let index = 0; index < count; index += 1) {
    offsets[index + 1] = offsets[index] + (heightOf(index) ?? estimate);
  }
  return offsets;
}

/** The first index of `offsets` (but the last) that lies beyond `position`, as a binary search. */
function firstBeyond(offsets: Float64Array, position: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle] > position) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The first and the last item that reach into the band from `top` to `bottom`; the items next to
 * it when the band lies beyond the items; null for no items.
 */
export function itemsWithin(
  offsets: Float64Array,
  top: number,
  bottom: number,
): { first: number; last: number } | null {
  const count = offsets.length - 1;
  if (count <= 0) return null;
  // Item i spans [offsets[i], offsets[i + 1]).
  const first = Math.min(count - 1, Math.max(0, firstBeyond(offsets, top) - 1));
  const last = Math.max(first, Math.min(count - 1, firstBeyond(offsets, bottom - 1e-9) - 1));
  return { first, last };
}

/** Which cell draws which item, and which cells are hidden. */
export interface CellPlan {
  /** The cell of each item that has one: the window's items, and spare cells by their last item. */
  cells: ReadonlyMap<number, number>;
  /** Items whose cells are hidden: held back until the next frame, or spare. */
  hidden: ReadonlySet<number>;
}

export const noCells: CellPlan = { cells: new Map(), hidden: new Set() };

/** Keeps the lowest `spares` of `candidates` ([item, cell]) in `plan`, hidden; drops the rest. */
function keepSpares(
  plan: { cells: Map<number, number>; hidden: Set<number> },
  candidates: [number, number][],
  spares: number,
): void {
  candidates.sort((a, b) => a[1] - b[1]);
  for (const [index, cell] of candidates.slice(0, spares)) {
    plan.cells.set(index, cell);
    plan.hidden.add(index);
  }
}

/**
 * The cells of a window over `wanted` (in their order), handed on from `previous`. Redrawing a
 * cell costs the page its script, and showing it its layout and painting; a cell handed on out of
 * sight pays the two in different frames:
 * - an item with a cell keeps it, hidden still if it was and lies out of sight;
 * - an item coming into sight takes the cell of one that left the window, else a spare (a hidden
 *   cell), else a new one, and is shown at once;
 * - an item coming in out of sight takes a spare, else a new cell while there are no more than
 *   the window's and `spares` more, else the cell of one that left; it is drawn hidden;
 * - while anything is hidden, the items that left stay shown where they were, so the change puts
 *   nothing new on the page; `revealed` then shows the window's items and hides those. Otherwise
 *   they hide at once, as spares, and at most `spares` of those are kept.
 * No two items ever share a cell.
 */
export function handOn(
  previous: CellPlan,
  wanted: readonly number[],
  inSight: (index: number) => boolean,
  spares: number,
): CellPlan {
  const want = new Set(wanted);
  const cells = new Map<number, number>();
  const hidden = new Set<number>();
  const leaving: [number, number][] = [];
  const spare: [number, number][] = [];
  let next = 0;
  for (const [index, cell] of previous.cells) {
    next = Math.max(next, cell + 1);
    if (want.has(index)) {
      cells.set(index, cell);
      if (previous.hidden.has(index) && !inSight(index)) hidden.add(index);
    } else {
      (previous.hidden.has(index) ? spare : leaving).push([index, cell]);
    }
  }
  const byCell = (a: [number, number], b: [number, number]) => a[1] - b[1];
  leaving.sort(byCell);
  spare.sort(byCell);
  let mounted = previous.cells.size;
  const fresh = () => {
    mounted += 1;
    return next++;
  };
  for (const index of wanted) {
    if (cells.has(index)) continue;
    if (inSight(index)) {
      cells.set(index, leaving.shift()?.[1] ?? spare.shift()?.[1] ?? fresh());
    } else {
      const roomy = mounted < wanted.length + spares;
      const cell = spare.shift()?.[1] ?? (roomy ? undefined : leaving.shift()?.[1]) ?? fresh();
      cells.set(index, cell);
      hidden.add(index);
    }
  }
  if (hidden.size > 0) {
    for (const [index, cell] of leaving) cells.set(index, cell);
    keepSpares({ cells, hidden }, spare, spares);
  } else {
    keepSpares({ cells, hidden }, [...spare, ...leaving], spares);
  }
  return { cells, hidden };
}

/**
 * `plan` once its held cells may be shown: the items of a window over `wanted` shown, the cells
 * of the others hidden as spares, at most `spares` of them.
 */
export function revealed(plan: CellPlan, wanted: readonly number[], spares: number): CellPlan {
  const want = new Set(wanted);
  const cells = new Map<number, number>();
  const hidden = new Set<number>();
  const others: [number, number][] = [];
  for (const [index, cell] of plan.cells) {
    if (want.has(index)) cells.set(index, cell);
    else others.push([index, cell]);
  }
  keepSpares({ cells, hidden }, others, spares);
  return { cells, hidden };
}

/** Whether `revealed` would change `plan`: some of `wanted` hidden, or an item that left shown. */
export function awaitsReveal(plan: CellPlan, wanted: readonly number[]): boolean {
  const want = new Set(wanted);
  for (const index of plan.cells.keys()) {
    if (want.has(index) === plan.hidden.has(index)) return true;
  }
  return false;
}

/**
 * Of things now at `places` (their positions, listed in the order wanted), those that may stay
 * where they are while the others move in around them: the longest run whose positions already
 * rise. Moving every other one puts them all in order with the fewest moves.
 */
export function keptInPlace(places: readonly number[]): Set<number> {
  // tails[k]: the entry ending the best rising run of length k + 1 found so far.
  const tails: number[] = [];
  const before = new Array<number>(places.length).fill(-1);
  for (let entry = 0; entry < places.length; entry += 1) {
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (places[tails[middle]] < places[entry]) low = middle + 1;
      else high = middle;
    }
    if (low > 0) before[entry] = tails[low - 1];
    tails[low] = entry;
  }
  const kept = new Set<number>();
  for (let entry = tails.at(-1) ?? -1; entry !== -1; entry = before[entry]) kept.add(entry);
  return kept;
}

/**
 * `band` grown to at least `least` items, downwards first, within `count` items: a short list is
 * drawn whole, where the page's own search finds every item.
 */
export function atLeast(
  band: { first: number; last: number },
  least: number,
  count: number,
): { first: number; last: number } {
  const last = Math.min(count - 1, Math.max(band.last, band.first + least - 1));
  const first = Math.max(0, Math.min(band.first, last - least + 1));
  return { first, last };
}
