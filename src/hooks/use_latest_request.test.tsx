/*
 * Checks that useLatestRequest applies an answer only while its load is the newest and the
 * component is still mounted. Probe hands its starter to the shared `start` variable from an
 * effect, so a test has to render before it calls `start`. The tests settle promises in a chosen
 * order and read the drawn text, the boolean each load resolves to, or both.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { deferred } from '@test/deferred';
import { useLatestRequest } from './use_latest_request';

type Start = (answer: Promise<string>) => Promise<boolean>;
let start: Start;

/** Shows the last answer applied; hands the test a way to start loads. */
function Probe({ onReady }: { onReady: (start: Start) => void }) {
  const run = useLatestRequest();
  const [shown, setShown] = useState('nothing');
  // `run` and `ready` keep their identity between renders, so the starter is handed out once per
  // mount and not after each answer drawn.
  useEffect(() => onReady((answer) => run(() => answer, setShown)), [run, onReady]);
  return <Text>{shown}</Text>;
}

const ready = (given: Start) => {
  start = given;
};

test('only the latest of overlapping loads is applied, whichever answers last', async () => {
  render(<Probe onReady={ready} />);
  const first = deferred<string>();
  const second = deferred<string>();
  let firstApplied: Promise<boolean>;
  let secondApplied: Promise<boolean>;
  act(() => {
    firstApplied = start(first.promise);
    secondApplied = start(second.promise);
  });

  await act(async () => second.resolve('suv'));
  expect(screen.getByText('suv')).toBeTruthy();
  // This load holds ticket 1 while the latest is 2, so its answer is dropped and 'suv' stays.
  await act(async () => first.resolve('all'));
  expect(screen.getByText('suv')).toBeTruthy();
  await expect(firstApplied!).resolves.toBe(false);
  await expect(secondApplied!).resolves.toBe(true);
});

test('an answer that arrives after the screen is gone is dropped', async () => {
  const view = render(<Probe onReady={ready} />);
  const answer = deferred<string>();
  let applied: Promise<boolean>;
  act(() => {
    applied = start(answer.promise);
  });
  view.unmount();
  answer.resolve('late');
  await expect(applied!).resolves.toBe(false);
});

test('a load started after an earlier one finished is applied', async () => {
  render(<Probe onReady={ready} />);
  await act(async () => {
    await start(Promise.resolve('first'));
  });
  await act(async () => {
    await start(Promise.resolve('second'));
  });
  expect(screen.getByText('second')).toBeTruthy();
});
