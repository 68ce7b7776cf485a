import {
  heldBack,
  assignCells,
  atLeast,
  itemOffsets,
  itemsWithin,
  keptInPlace,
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

describe('assignCells', () => {
  const cells = (entries: [number, number][]) => new Map(entries);
  test.each([
    {
      name: 'the first window takes new cells in order',
      previous: [],
      wanted: [0, 1, 2],
      cells: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    },
    {
      name: 'scrolled down by one: the item that left hands its cell to the one that came',
      previous: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      wanted: [1, 2, 3],
      cells: [
        [1, 1],
        [2, 2],
        [3, 0],
      ],
    },
    {
      name: 'scrolled up by one: the same, the other way',
      previous: [
        [1, 1],
        [2, 2],
        [3, 0],
      ],
      wanted: [0, 1, 2],
      cells: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    },
    {
      name: 'a jump far down: every cell is handed on, the lowest to the first item',
      previous: [
        [4, 2],
        [5, 0],
        [6, 1],
      ],
      wanted: [90, 91, 92],
      cells: [
        [90, 0],
        [91, 1],
        [92, 2],
      ],
    },
    {
      name: 'a window that grows takes new cells after the highest',
      previous: [
        [0, 0],
        [1, 3],
      ],
      wanted: [0, 1, 2, 3],
      cells: [
        [0, 0],
        [1, 3],
        [2, 4],
        [3, 5],
      ],
    },
    {
      name: 'a window that shrinks drops the cells left over',
      previous: [
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ],
      wanted: [2, 3],
      cells: [
        [2, 2],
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
      wanted: [5, 40, 41],
      cells: [
        [5, 0],
        [40, 1],
        [41, 2],
      ],
    },
  ] satisfies {
    name: string;
    previous: [number, number][];
    wanted: number[];
    cells: [number, number][];
  }[])('$name', ({ previous, wanted, cells: expected }) => {
    const given = assignCells(cells(previous), wanted);
    expect([...given].sort((a, b) => a[0] - b[0])).toEqual(expected);
    // No two items ever share a cell.
    expect(new Set(given.values()).size).toBe(given.size);
  });
});

describe('heldBack', () => {
  // Five items 100 high: item i spans [100 i, 100 (i + 1)).
  const offsets = itemOffsets(5, () => undefined, 100);
  test.each([
    {
      name: 'an item coming in far below the band is held back, one drawn already is not',
      drawn: [1, 2, 3, 4],
      previous: [1, 2, 3],
      held: [],
      band: [0, 300],
      kept: [4],
    },
    {
      name: 'an item coming in that reaches into the band is shown at once',
      drawn: [1, 2, 3],
      previous: [1, 2],
      held: [],
      band: [0, 301],
      kept: [],
    },
    {
      name: 'an item coming in above the band is held back too',
      drawn: [0, 1, 2],
      previous: [1, 2],
      held: [],
      band: [100, 300],
      kept: [0],
    },
    {
      name: 'an item still held back stays so while out of sight, and is shown once in it',
      drawn: [2, 3, 4],
      previous: [2, 3, 4],
      held: [3, 4],
      band: [150, 350],
      kept: [4],
    },
    {
      name: 'a fresh list with nothing drawn before holds back all but what is in sight',
      drawn: [0, 1, 2, 3, 4],
      previous: [],
      held: [],
      band: [100, 200],
      kept: [0, 2, 3, 4],
    },
  ])('$name', ({ drawn, previous, held, band, kept }) => {
    const cells = new Map(previous.map((index) => [index, index]));
    const given = heldBack(offsets, drawn, cells, new Set(held), band[0], band[1]);
    expect([...given].sort((a, b) => a - b)).toEqual(kept);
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
