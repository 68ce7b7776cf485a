import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { SteadyCellFrame, sameCellContent } from './steady_cell_frame';

function Row({ label, onPress }: { label: string; onPress?: () => void }) {
  return <Text onPress={onPress}>{label}</Text>;
}
const press = () => undefined;

describe('sameCellContent', () => {
  const cases: [string, ReactNode, ReactNode, boolean][] = [
    ['the same node', 'A', 'A', true],
    ['nothing on both sides', null, undefined, false],
    [
      'equal elements drawn anew',
      <Row label="A" onPress={press} />,
      <Row label="A" onPress={press} />,
      true,
    ],
    ['another label', <Row label="A" />, <Row label="B" />, false],
    [
      'another handler',
      <Row label="A" onPress={press} />,
      <Row label="A" onPress={() => undefined} />,
      false,
    ],
    ['a prop added', <Row label="A" />, <Row label="A" onPress={press} />, false],
    ['another type', <Row label="A" />, <Text>A</Text>, false],
    ['another key', <Row key="1" label="A" />, <Row key="2" label="A" />, false],
    [
      'a cell and its missing separator',
      [<Row key="r" label="A" />, undefined],
      [<Row key="r" label="A" />, undefined],
      true,
    ],
    [
      'a separator that appears',
      [<Row key="r" label="A" />, undefined],
      [<Row key="r" label="A" />, <Text key="s">-</Text>],
      false,
    ],
    ['one child fewer', [<Row key="r" label="A" />], [<Row key="r" label="A" />, undefined], false],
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
    expect(drawn).toEqual(['Car A', 'Car A, saved', 'Car A, saved']);
    expect(view.getByText('Car A, saved')).toBeTruthy();
  });
});
