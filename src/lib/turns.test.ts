/*
 * Plays scripted moves against a fresh queue and compares the order in which the pieces started. A
 * 'wait' queues a named piece and keeps the function it gets back; an 'end' calls that function,
 * whether the piece is running or still queued. An 'end' must therefore follow the 'wait' of the
 * same name.
 */
import { Turns } from './turns';

type Move = ['wait', string] | ['end', string];

describe('Turns', () => {
  // In the taken-back case, ending 'b' while 'a' holds the turn only removes it from the queue, so
  // ending 'a' goes straight on to 'c'.
  test.each<{ name: string; moves: Move[]; started: string[] }>([
    { name: 'the first piece starts at once', moves: [['wait', 'a']], started: ['a'] },
    {
      name: 'the next waits until the one before has ended',
      moves: [
        ['wait', 'a'],
        ['wait', 'b'],
        ['wait', 'c'],
      ],
      started: ['a'],
    },
    {
      name: 'each ended turn starts the next, in the order they came',
      moves: [
        ['wait', 'a'],
        ['wait', 'b'],
        ['wait', 'c'],
        ['end', 'a'],
        ['end', 'b'],
      ],
      started: ['a', 'b', 'c'],
    },
    {
      name: 'one taken back before its turn never starts',
      moves: [
        ['wait', 'a'],
        ['wait', 'b'],
        ['wait', 'c'],
        ['end', 'b'],
        ['end', 'a'],
      ],
      started: ['a', 'c'],
    },
    {
      name: 'a turn ended twice lets only one piece through',
      moves: [
        ['wait', 'a'],
        ['wait', 'b'],
        ['wait', 'c'],
        ['end', 'a'],
        ['end', 'a'],
      ],
      started: ['a', 'b'],
    },
    {
      name: 'a piece that comes after all have ended starts at once',
      moves: [
        ['wait', 'a'],
        ['end', 'a'],
        ['wait', 'b'],
      ],
      started: ['a', 'b'],
    },
  ])('$name', ({ moves, started }) => {
    const turns = new Turns();
    const seen: string[] = [];
    const ends = new Map<string, () => void>();
    // On an idle queue the start callback runs inside wait itself, so the name is in seen before
    // its end function is stored.
    for (const [move, piece] of moves) {
      if (move === 'wait')
        ends.set(
          piece,
          turns.wait(() => seen.push(piece)),
        );
      else ends.get(piece)!();
    }
    expect(seen).toEqual(started);
  });
});
