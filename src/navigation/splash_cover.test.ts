/*
 * Drives a fresh SplashCover per case through raising, handing over, drawing and leaving, and
 * checks the state it settles in and the callbacks it lets run. Lowering after a drawing is not
 * immediate, so the tests move frames and timers on by hand before looking. The order of the steps
 * is what is being tested: the same calls lead to different states depending on what came before.
 */
import { SplashCover, type SplashCoverState } from './splash_cover';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

type Step = (cover: SplashCover) => void;

/** Runs the steps, then lets two frames and a task pass, as the cover waits after a drawing. */
function after(steps: Step[]): SplashCoverState {
  const cover = new SplashCover();
  for (const step of steps) step(cover);
  // Long enough for afterPaint: with its fallback of 16 ms a frame, the wait is 16 + 16 + 0 = 32
  // ms.
  jest.advanceTimersByTime(100);
  return cover.state();
}

describe('SplashCover', () => {
  test.each<{ name: string; steps: Step[]; state: SplashCoverState }>([
    { name: 'raised with the splash page', steps: [(c) => c.raise()], state: 'up' },
    {
      name: 'kept through the hand-over until the page opened has drawn',
      steps: [(c) => c.raise(), (c) => c.handOverTo('CarDetail'), (c) => c.splashGone()],
      state: 'handing-over',
    },
    {
      name: 'not lowered by a page drawn below the one opened',
      steps: [(c) => c.raise(), (c) => c.handOverTo('CarDetail'), (c) => c.drawn('Main')],
      state: 'handing-over',
    },
    {
      name: 'lowered once the page opened has drawn',
      steps: [(c) => c.raise(), (c) => c.handOverTo('Onboarding'), (c) => c.drawn('Onboarding')],
      state: 'down',
    },
    {
      name: 'lowered when the splash page goes without handing over',
      steps: [(c) => c.raise(), (c) => c.splashGone()],
      state: 'down',
    },
    {
      name: 'never raised by a hand-over alone (the app draws its own splash page there)',
      steps: [(c) => c.handOverTo('Main'), (c) => c.drawn('Main')],
      state: 'down',
    },
  ])('$name', ({ steps, state }) => {
    expect(after(steps)).toBe(state);
  });

  test('stays over the page until the frame with the page drawn is on screen', () => {
    const frames: (() => void)[] = [];
    // Taking the whole queue out before running it keeps a frame requested by a callback for the
    // next call, so one call is one frame.
    const drawFrame = () => frames.splice(0).forEach((frame) => frame());
    // Takes effect because afterPaint looks up requestAnimationFrame at the time of the call. The
    // new length that push returns serves as the numeric handle.
    const spy = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((frame) => frames.push(() => frame(0)));
    try {
      const cover = new SplashCover();
      const seen: SplashCoverState[] = [];
      cover.addListener(() => seen.push(cover.state()));
      cover.raise();
      cover.handOverTo('Onboarding');
      cover.drawn('Onboarding');
      drawFrame();
      // Time alone must not lower the cover: the second frame is still waiting in the queue.
      jest.advanceTimersByTime(100);
      expect(cover.state()).toBe('handing-over');
      drawFrame();
      expect(cover.state()).toBe('handing-over');
      // The second frame has just queued a zero timeout, and advancing by 0 runs it.
      jest.advanceTimersByTime(0);
      expect(seen).toEqual(['up', 'handing-over', 'down']);
    } finally {
      // Put back even when an expectation fails, or later tests would queue their frames in this
      // array.
      spy.mockRestore();
    }
  });

  test('a page mounted during the hand-over is drawn under the cover, not at once', () => {
    const cover = new SplashCover();
    expect(cover.isHandingOver()).toBe(false);
    cover.raise();
    expect(cover.isHandingOver()).toBe(false);
    cover.handOverTo('Main');
    expect(cover.isHandingOver()).toBe(true);
  });

  test.each([
    {
      name: 'a page mounted before the splash is up',
      steps: [] as Step[],
      route: 'Main',
      under: false,
    },
    {
      name: 'a page mounted while the splash is up',
      steps: [(c: SplashCover) => c.raise()],
      route: 'Main',
      under: false,
    },
    {
      name: 'the page the splash opens',
      steps: [(c: SplashCover) => c.raise(), (c: SplashCover) => c.handOverTo('CarDetail')],
      route: 'CarDetail',
      under: false,
    },
    {
      name: 'the shell under it',
      steps: [(c: SplashCover) => c.raise(), (c: SplashCover) => c.handOverTo('CarDetail')],
      route: 'Main',
      under: true,
    },
  ])('$name waits for the cover: $under', ({ steps, route, under }) => {
    const cover = new SplashCover();
    for (const step of steps) step(cover);
    expect(cover.isUnderHandOver(route)).toBe(under);
  });

  test('what waits for the cover runs once it is down, once, unless cancelled first', () => {
    const cover = new SplashCover();
    const ran: string[] = [];
    // The cover starts down, so this runs at once, before anything is raised.
    cover.whenDown(() => ran.push('already down'));
    cover.raise();
    cover.handOverTo('CarDetail');
    cover.whenDown(() => ran.push('shell'));
    const cancel = cover.whenDown(() => ran.push('cancelled'));
    cancel();
    // The awaited page is CarDetail, so this drawing is ignored and the 100 ms that follow change
    // nothing.
    cover.drawn('Main');
    jest.advanceTimersByTime(100);
    expect(ran).toEqual(['already down']);
    cover.drawn('CarDetail');
    jest.advanceTimersByTime(100);
    // A second round up and down would run 'shell' again if its listener had not removed itself.
    cover.raise();
    cover.splashGone();
    expect(ran).toEqual(['already down', 'shell']);
  });
});
