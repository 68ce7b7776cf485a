/*
 * Drives `useAction` from outside a component. `Probe` hands its `run` and `clear` to the `action`
 * variable in an effect and draws the state as "running|-" or "idle|Error: broken", so a test has
 * to render it before it calls `action`. The action's argument is the promise it waits for, which
 * lets each test decide when and how a run ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { deferred } from '@test/deferred';
import { useAction, type Action } from './use_action';

type Controls = Pick<Action<[Promise<string>], string>, 'run' | 'clear'>;
let action: Controls;
const keep = (given: Controls) => {
  action = given;
};

function Probe({ onReady = keep }: { onReady?: (controls: Controls) => void }) {
  const { run, clear, isRunning, error } = useAction((answer: Promise<string>) => answer);
  useEffect(() => onReady({ run, clear }), [onReady, run, clear]);
  return <Text>{`${isRunning ? 'running' : 'idle'}|${error ? String(error) : '-'}`}</Text>;
}

const shown = () => screen.getByText(/\|/).props.children as string;

describe('useAction', () => {
  test('one run at a time: a second press while one runs is not started', async () => {
    render(<Probe />);
    const first = deferred<string>();
    const second = jest.fn(() => Promise.resolve('second'));
    let firstRun!: ReturnType<typeof action.run>;
    let secondRun!: ReturnType<typeof action.run>;
    // Both calls come before any redraw, so `isRunning` is still false for the second; it is the
    // ref inside the hook that turns it away.
    act(() => {
      firstRun = action.run(first.promise);
      secondRun = action.run(second());
    });
    expect(shown()).toBe('running|-');
    await expect(secondRun).resolves.toEqual({ done: false });
    await act(async () => first.resolve('first'));
    await expect(firstRun).resolves.toEqual({ done: true, value: 'first' });
    expect(shown()).toBe('idle|-');
  });

  test('an answer after the screen is gone is not applied', async () => {
    const view = render(<Probe />);
    const answer = deferred<string>();
    let run!: ReturnType<typeof action.run>;
    act(() => {
      run = action.run(answer.promise);
    });
    // Unmounting first matters: the answer then finds the screen gone, and the run resolves to
    // `done: false` instead of staying pending.
    view.unmount();
    answer.resolve('late');
    await expect(run).resolves.toEqual({ done: false });
  });

  test('clear drops the run under way and lets a new one start', async () => {
    render(<Probe />);
    const old = deferred<string>();
    let oldRun!: ReturnType<typeof action.run>;
    let newRun!: ReturnType<typeof action.run>;
    // The old run holds ticket 1, `clear` sets the running ticket to 0 and the new run takes 2.
    // When the old answer arrives its ticket no longer matches, so it is dropped without ending
    // the new run.
    act(() => {
      oldRun = action.run(old.promise);
      action.clear();
      newRun = action.run(Promise.resolve('new'));
    });
    await act(async () => old.resolve('old'));
    await expect(oldRun).resolves.toEqual({ done: false });
    await expect(newRun).resolves.toEqual({ done: true, value: 'new' });
  });

  test('a run that throws keeps its reason until the next run', async () => {
    render(<Probe />);
    let run!: ReturnType<typeof action.run>;
    await act(async () => {
      run = action.run(Promise.reject(new Error('broken')));
      await run;
    });
    // A failed action doesn't reject the promise of `run`; the reason is found only in `error`.
    await expect(run).resolves.toEqual({ done: false });
    expect(shown()).toBe('idle|Error: broken');
    await act(async () => {
      await action.run(Promise.resolve('fine'));
    });
    expect(shown()).toBe('idle|-');
  });
});
