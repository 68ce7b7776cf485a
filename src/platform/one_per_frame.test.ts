import { onePerFrame } from './one_per_frame';

describe('onePerFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The timers of a number of frames, then of the task queued after them.
  const frames = (count: number) => {
    for (let step = 0; step <= count; step += 1) jest.advanceTimersToNextTimer();
  };

  it('does a piece after the next frame and each next one two frames later, in order, cancelled ones left out', () => {
    const done: string[] = [];
    onePerFrame(() => done.push('a'));
    const cancelB = onePerFrame(() => done.push('b'));
    const cancelC = onePerFrame(() => done.push('c'));
    onePerFrame(() => done.push('d'));
    expect(done).toEqual([]);
    frames(1);
    expect(done).toEqual(['a']);
    // The frame that lays out and paints what the first piece drew carries no other piece.
    frames(1);
    expect(done).toEqual(['a']);
    jest.advanceTimersToNextTimer();
    expect(done).toEqual(['a', 'b']);
    cancelB();
    cancelC();
    frames(2);
    expect(done).toEqual(['a', 'b', 'd']);
    jest.runAllTimers();
    expect(done).toEqual(['a', 'b', 'd']);
  });

  it('starts again after its timers were thrown away', () => {
    const cancel = onePerFrame(() => undefined);
    jest.clearAllTimers();
    cancel();
    const done: string[] = [];
    onePerFrame(() => done.push('later'));
    frames(1);
    expect(done).toEqual(['later']);
  });
});
