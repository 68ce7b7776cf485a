import {
  awaitsReveal,
  atLeast,
  handOn,
  itemOffsets,
  itemsWithin,
  keptInPlace,
  noCells,
  revealed,
  type CellPlan,
} from './list_window';

describe('itemOffsets', () => {
  test('measured heights count as they are, the others as the estimate', () => {
    const measured: Record<number, number> = { 1: 50, 3: 0 };
    expect([...itemOffsets(4, (index) => measured[index], 100)]).toEqual([0, 100, 150, 250, 250]);
  });

  test('no items end where they start', () => {
    expect([...itemOffsets(0, () => 10, 100)]).toEqual([0]);
  });
});

describe('itemsWithin', () => {
  // Four items of 100 px, one of 0 px (an item with nothing to draw) and one of 100 px.
  const offsets = Float64Array.from([0, 100, 200, 300, 400, 400, 500]);
  test.each([
    { top: 0, bottom: 100, first: 0, last: 0 },
    { top: 50, bottom: 150, first: 0, last: 1 },
    // A band that starts where an item starts does not take the one before it.
    { top: 100, bottom: 200, first: 1, last: 1 },
    { top: 150, bottom: 450, first: 1, last: 5 },
    // Above the first item and beyond the last: the items next to the band.
    { top: -300, bottom: -100, first: 0, last: 0 },
    { top: -100, bottom: 250, first: 0, last: 2 },
    { top: 600, bottom: 900, first: 5, last: 5 },
    { top: 450, bottom: 10_000, first: 5, last: 5 },
  ])('from $top to $bottom: items $first to $last', ({ top, bottom, first, last }) => {
    expect(itemsWithin(offsets, top, bottom)).toEqual({ first, last });
  });

  test('an empty list has none', () => {
    expect(itemsWithin(Float64Array.from([0]), 0, 100)).toBeNull();
  });
});

describe('atLeast', () => {
  test.each([
    // Grown downwards, then upwards at the end of the list.
    { band: { first: 4, last: 5 }, count: 100, grown: { first: 4, last: 9 } },
    { band: { first: 96, last: 99 }, count: 100, grown: { first: 94, last: 99 } },
    // A list shorter than the least is drawn whole.
    { band: { first: 2, last: 3 }, count: 4, grown: { first: 0, last: 3 } },
    // A band wide enough already is left as it is.
    { band: { first: 10, last: 30 }, count: 100, grown: { first: 10, last: 30 } },
  ])('$band of $count items grows to $grown', ({ band, count, grown }) => {
    expect(atLeast(band, 6, count)).toEqual(grown);
  });
});

describe('handOn', () => {
  /** [item, cell], the hidden ones marked. */
  type Listed = [number, number, 'hidden'?][];
  const planOf = (cells: Listed): CellPlan => ({
    cells: new Map(cells.map(([index, cell]) => [index, cell])),
    hidden: new Set(cells.filter((entry) => entry[2] === 'hidden').map(([index]) => index)),
  });
  const listed = (plan: CellPlan): Listed =>
    [...plan.cells]
      .sort((a, b) => a[0] - b[0])
      .map(([index, cell]) => (plan.hidden.has(index) ? [index, cell, 'hidden'] : [index, cell]));
  // Items 0 to 9 are in sight, the rest out of it.
  const inSight = (index: number) => index < 10;

  test.each([
    {
      name: 'the first window takes new cells in order, shown',
      previous: [],
      wanted: [0, 1, 2],
      next: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    },
    {
      name: 'an item coming into sight takes the cell of the one that left, shown at once',
      previous: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      wanted: [1, 2, 3],
      next: [
        [1, 1],
        [2, 2],
        [3, 0],
      ],
    },
    {
      name: 'out of sight, with no spare: a new cell, hidden, while the one that left stays shown',
      previous: [
        [9, 0],
        [10, 1],
      ],
      wanted: [10, 11],
      next: [
        [9, 0],
        [10, 1],
        [11, 2, 'hidden'],
      ],
    },
    {
      name: 'out of sight, with a spare: the spare, hidden, while the one that left stays shown',
      previous: [
        [8, 2, 'hidden'],
        [9, 0],
        [10, 1],
      ],
      wanted: [10, 11],
      next: [
        [9, 0],
        [10, 1],
        [11, 2, 'hidden'],
      ],
    },
    {
      name: 'out of sight, with no room for a new cell: the cell of the one that left, hidden',
      previous: [
        [9, 0],
        [10, 1],
      ],
      wanted: [10, 11],
      spares: 0,
      next: [
        [10, 1],
        [11, 0, 'hidden'],
      ],
    },
    {
      name: 'an item hidden still is shown once in sight, and the one that left hides as a spare',
      previous: [
        [3, 0],
        [4, 1],
        [5, 2, 'hidden'],
      ],
      wanted: [4, 5],
      next: [
        [3, 0, 'hidden'],
        [4, 1],
        [5, 2],
      ],
    },
    {
      name: 'an item coming back finds its own spare',
      previous: [
        [2, 3, 'hidden'],
        [3, 0],
        [4, 1],
      ],
      wanted: [2, 3],
      next: [
        [2, 3],
        [3, 0],
        [4, 1, 'hidden'],
      ],
    },
    {
      name: 'a jump into sight hands every cell on, the lowest to the first item',
      previous: [
        [24, 2],
        [25, 0],
        [26, 1],
      ],
      wanted: [7, 8, 9],
      next: [
        [7, 0],
        [8, 1],
        [9, 2],
      ],
    },
    {
      name: 'spares beyond the number kept are dropped',
      previous: [
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ],
      wanted: [3],
      spares: 1,
      next: [
        [0, 0, 'hidden'],
        [3, 3],
      ],
    },
    {
      name: 'an item kept apart from the window keeps its cell',
      previous: [
        [5, 0],
        [6, 1],
        [7, 2],
      ],
      wanted: [5, 8, 9],
      next: [
        [5, 0],
        [8, 1],
        [9, 2],
      ],
    },
  ] satisfies {
    name: string;
    previous: Listed;
    wanted: number[];
    spares?: number;
    next: Listed;
  }[])('$name', ({ previous, wanted, spares = 2, next }) => {
    const plan = handOn(planOf(previous), wanted, inSight, spares);
    expect(listed(plan)).toEqual(next);
    // No two items ever share a cell.
    expect(new Set(plan.cells.values()).size).toBe(plan.cells.size);
  });

  test('scrolled step by step, what comes in out of sight is hidden until revealed, and the cells stay few', () => {
    let plan = handOn(noCells, [0, 1, 2, 3], () => true, 2);
    for (let first = 1; first < 40; first += 1) {
      const wanted = [first, first + 1, first + 2, first + 3];
      // The first two items of the window are in sight.
      plan = handOn(plan, wanted, (index) => index < first + 2, 2);
      expect(new Set(plan.cells.values()).size).toBe(plan.cells.size);
      // The step puts nothing new on the page: only the item that came in is hidden, and the one
      // that left is still shown.
      expect(wanted.filter((index) => plan.hidden.has(index))).toEqual([first + 3]);
      expect(plan.hidden.has(first - 1)).toBe(false);
      expect(awaitsReveal(plan, wanted)).toBe(true);
      plan = revealed(plan, wanted, 2);
      expect(awaitsReveal(plan, wanted)).toBe(false);
      expect(wanted.every((index) => plan.cells.has(index) && !plan.hidden.has(index))).toBe(true);
      expect(plan.cells.size).toBeLessThanOrEqual(wanted.length + 2);
    }
  });
});

describe('revealed', () => {
  test('shows the window, hides the others as spares, and keeps at most the spares asked', () => {
    const plan: CellPlan = {
      cells: new Map([
        [1, 0],
        [2, 4],
        [3, 1],
        [4, 2],
        [5, 3],
      ]),
      hidden: new Set([5]),
    };
    const shown = revealed(plan, [4, 5], 2);
    expect([...shown.cells].sort((a, b) => a[0] - b[0])).toEqual([
      [1, 0],
      [3, 1],
      [4, 2],
      [5, 3],
    ]);
    expect([...shown.hidden].sort()).toEqual([1, 3]);
  });
});

describe('keptInPlace', () => {
  /** Puts `places` in order by moving all but the kept ones; returns the moves it took. */
  function moves(places: number[]): number {
    const kept = keptInPlace(places);
    const keptPlaces = places.filter((_, entry) => kept.has(entry));
    expect(keptPlaces).toEqual([...keptPlaces].sort((a, b) => a - b));
    return places.length - kept.size;
  }

  test.each([
    { places: [0, 1, 2, 3], moves: 0 },
    // One cell handed from the top to the bottom, or from the bottom to the top: one move.
    { places: [1, 2, 3, 0], moves: 1 },
    { places: [3, 0, 1, 2], moves: 1 },
    { places: [3, 2, 1, 0], moves: 3 },
    { places: [2, 0, 3, 1, 4], moves: 2 },
    { places: [], moves: 0 },
  ])('$places takes $moves moves', ({ places, moves: expected }) => {
    expect(moves(places)).toBe(expected);
  });
});
