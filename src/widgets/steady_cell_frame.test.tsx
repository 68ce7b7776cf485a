/*
 * Checks the comparison that lets a list cell skip a drawing, first as a plain function on pairs
 * of nodes, then through the memoised frame. The frame's test counts drawings by having the child
 * push its label into a shared array.
 */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { SteadyCellFrame, sameCellContent } from './steady_cell_frame';

function Row({ label, onPress }: { label: string; onPress?: () => void }) {
  return <Text onPress={onPress}>{label}</Text>;
}
/**
 * One shared function, so rows built with it carry the same handler; handlers are compared by
 * identity, and a new function with the same body counts as different.
 */
const press = () => undefined;

// Each element drawn anew, as a list draws its cells, under one key unless given another.
const row = (label: string, onPress?: () => void, key = 'row') => (
  <Row key={key} label={label} onPress={onPress} />
);
const text = (content: string, key = 'row') => <Text key={key}>{content}</Text>;

describe('sameCellContent', () => {
  // Null and undefined draw alike but count as different, which costs at most a needless drawing.
  // In "a prop added", row passes onPress even when it is undefined, so both sides have two props
  // and it is the value that differs.
  const cases: [string, ReactNode, ReactNode, boolean][] = [
    ['the same node', 'A', 'A', true],
    ['nothing on both sides', null, undefined, false],
    ['equal elements drawn anew', row('A', press), row('A', press), true],
    ['another label', row('A'), row('B'), false],
    ['another handler', row('A', press), row('A', () => undefined), false],
    ['a prop added', row('A'), row('A', press), false],
    ['another type', row('A'), text('A'), false],
    ['another key', row('A', undefined, '1'), row('A', undefined, '2'), false],
    ['a cell and its missing separator', [row('A'), undefined], [row('A'), undefined], true],
    ['a separator that appears', [row('A'), undefined], [row('A'), text('-', 's')], false],
    ['one child fewer', [row('A')], [row('A'), undefined], false],
  ];
  it.each(cases)('%s', (_name, before, after, same) => {
    expect(sameCellContent(before, after)).toBe(same);
  });
});

describe('SteadyCellFrame', () => {
  let drawn: string[] = [];
  function CountedRow({ label }: { label: string }) {
    drawn.push(label);
    return <Text>{label}</Text>;
  }
  // Apart from the focus handler and the child element, equal arguments give props that are
  // identical, so a repeated call tests just those two.
  function frame(item: string, label: string) {
    return (
      <SteadyCellFrame
        cellKey={`${item}-0`}
        item={item}
        index={0}
        style={undefined}
        // The list hands every cell a new focus handler each time its window moves.
        onFocusCapture={() => undefined}
      >
        <CountedRow label={label} />
      </SteadyCellFrame>
    );
  }

  it('draws again for a new content or item, not for a new focus handler alone', () => {
    drawn = [];
    const view = render(frame('a', 'Car A'));
    view.rerender(frame('a', 'Car A'));
    view.rerender(frame('a', 'Car A, saved'));
    view.rerender(frame('b', 'Car A, saved'));
    // Four renders leave three entries: the second is skipped, and the last draws although its
    // label is unchanged, because the item went from a to b.
    expect(drawn).toEqual(['Car A', 'Car A, saved', 'Car A, saved']);
    expect(view.getByText('Car A, saved')).toBeTruthy();
  });
});
