import { onePerFrame } from './one_per_frame';

describe('onePerFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // One turn: the frame, then the task queued from it.
  const nextTurn = () => {
    jest.advanceTimersToNextTimer();
    jest.advanceTimersToNextTimer();
  };

  it('does one piece a frame, in the order given, and leaves a cancelled one out', () => {
    const done: string[] = [];
    onePerFrame(() => done.push('a'));
    const cancelB = onePerFrame(() => done.push('b'));
    onePerFrame(() => done.push('c'));
    expect(done).toEqual([]);
    nextTurn();
    expect(done).toEqual(['a']);
    cancelB();
    nextTurn();
    expect(done).toEqual(['a', 'c']);
    jest.runOnlyPendingTimers();
    expect(done).toEqual(['a', 'c']);
  });

  it('starts again after its timers were thrown away', () => {
    const cancel = onePerFrame(() => undefined);
    jest.clearAllTimers();
    cancel();
    const done: string[] = [];
    onePerFrame(() => done.push('later'));
    nextTurn();
    expect(done).toEqual(['later']);
  });
});
