/*
 * Renders a small card through `countingRenders` and reads the tally it leaves on `globalThis`.
 * The tally is shared by the whole test file, so it is removed after each test, and a test that
 * wants counting puts its own there before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { countingRenders } from './render_counts';

type Bench = { cardRenders: number; renderedIds?: number[] };
const bench = globalThis as { __TAVREL_BENCH__?: Bench };

/** A body with a child that redraws on its own, as a card's pressed heart does. */
function Card({ id }: { id: number }) {
  return <Taps label={`card ${id}`} />;
}

/**
 * The state lives here and not in `Card`, so a press redraws this child without running the
 * counted body again.
 */
function Taps({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
      <Text>{`${label}: ${taps}`}</Text>
    </Pressable>
  );
}

afterEach(() => {
  delete bench.__TAVREL_BENCH__;
});

test('with counting off the component is handed back unchanged', () => {
  expect(countingRenders(Card, ({ id }) => id, false)).toBe(Card);
});

test("with counting on each render of the body is tallied under its id, not its children's", () => {
  bench.__TAVREL_BENCH__ = { cardRenders: 0, renderedIds: [] };
  const Counted = countingRenders(Card, ({ id }) => id, true);
  const view = render(<Counted id={7} />);
  view.rerender(<Counted id={9} />);
  act(() => fireEvent.press(screen.getByRole('button')));

  // Proves that the press did redraw the child; only then does a tally still at 2 show that such
  // redraws aren't counted.
  expect(screen.getByText('card 9: 1')).toBeTruthy();
  expect(bench.__TAVREL_BENCH__).toEqual({ cardRenders: 2, renderedIds: [7, 9] });
});

test('without a tally on the page nothing is counted and nothing fails', () => {
  const Counted = countingRenders(Card, ({ id }) => id, true);
  render(<Counted id={7} />);
  expect(screen.getByText('card 7: 0')).toBeTruthy();
});
