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

/**
 * Which cell draws each of the `wanted` items (in their order), given which drew which before:
 * an item drawn already keeps its cell, an item coming into the window takes a cell of one that
 * left it (the lowest first), and only then a new cell. Cells no item takes are dropped.
 */
export function assignCells(
  previous: ReadonlyMap<number, number>,
  wanted: readonly number[],
): Map<number, number> {
  const staying = new Set(wanted);
  const free: number[] = [];
  let next = 0;
  for (const [index, cell] of previous) {
    next = Math.max(next, cell + 1);
    if (!staying.has(index)) free.push(cell);
  }
  free.sort((a, b) => a - b);
  const cells = new Map<number, number>();
  for (const index of wanted) {
    const kept = previous.get(index);
    if (kept !== undefined) cells.set(index, kept);
  }
  let taken = 0;
  for (const index of wanted) {
    if (cells.has(index)) continue;
    cells.set(index, taken < free.length ? free[taken++] : next++);
  }
  return cells;
}

/**
 * Of the `drawn` items, those a window change may draw hidden first and show a frame later: each
 * one that comes into the window (has no cell in `previous`) or is still held back (in `held`),
 * and lies wholly outside the band from `top` to `bottom`. A cell handed on far from the screen
 * then costs the page its redraw in one frame and its layout and painting in the next, never
 * both in one; anything near the screen is shown at once.
 */
export function heldBack(
  offsets: Float64Array,
  drawn: readonly number[],
  previous: ReadonlyMap<number, number>,
  held: ReadonlySet<number>,
  top: number,
  bottom: number,
): Set<number> {
  const end = offsets.length - 1;
  const kept = new Set<number>();
  for (const index of drawn) {
    if (index >= end || (previous.has(index) && !held.has(index))) continue;
    if (offsets[index + 1] <= top || offsets[index] >= bottom) kept.add(index);
  }
  return kept;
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
