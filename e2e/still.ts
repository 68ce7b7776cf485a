// Waits for a screen to stand still before it is looked at: sheets slide in, pages push, texts
// fade and prices count up, some by the browser's own animations and some by Animated, which
// writes styles frame by frame. Still is when, for several frames in a row, no finite animation
// of the browser runs, no face or picture is loading, nothing in the app's tree is added, removed
// or changed, and no element of it moves, resizes or fades. Endless animations never stand
// still, so what they move is left out: the browser's own (a spinner) by themselves, Animated
// loops (the shimmer of placeholders) by the selector the caller names.
import type { Locator, Page, Request } from '@playwright/test';

/** Frames in a row the screen must hold still: about a tenth of a second. */
const STILL_FRAMES = 6;

interface Options {
  frames: number;
  timeout: number;
  /** Elements whose own endless motion is left out, and all inside them. */
  ignoring: string | null;
}

/**
 * In the page: '' once it has stood still for `frames` frames, or what last kept it from doing
 * so within `timeout`.
 */
function waitInPage({ frames, timeout, ignoring }: Options): Promise<string> {
  const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  const root = document.getElementById('root') ?? document.body;
  let looping: Element[] = [];
  const elementOf = (node: Node | null) =>
    node instanceof Element ? node : (node?.parentElement ?? null);
  const leftOut = (element: Element | null) =>
    element !== null &&
    ((ignoring !== null && element.closest(ignoring) !== null) ||
      looping.some((target) => target.contains(element)));
  const describe = (element: Element | null) => {
    for (let at = element; at && at !== root; at = at.parentElement) {
      const name = at.getAttribute('data-testid') ?? at.getAttribute('aria-label');
      if (name) return `near "${name.slice(0, 60)}"`;
    }
    return `in a ${element?.tagName.toLowerCase() ?? 'page'} with "${(element?.textContent ?? '').trim().slice(0, 40)}"`;
  };
  let change = '';
  const watcher = new MutationObserver((records) => {
    const record = records.find((each) => !leftOut(elementOf(each.target)));
    if (record) change = `a ${record.type} change ${describe(elementOf(record.target))}`;
  });
  watcher.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  let last: { element: Element; at: string }[] = [];
  const look = () => {
    const running = document
      .getAnimations()
      .filter((animation) => animation.playState === 'running');
    const endless = running.filter(
      (animation) => animation.effect?.getTiming().iterations === Infinity,
    );
    looping = endless.flatMap((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return target instanceof Element ? [target] : [];
    });
    if (running.length > endless.length) change ||= 'an animation of the browser';
    if (document.fonts.status === 'loading') change ||= 'a face loading';
    const now = [...root.querySelectorAll('*')]
      .filter((element) => !leftOut(element))
      .map((element) => {
        const box = element.getBoundingClientRect();
        const at = [box.x, box.y, box.width, box.height, getComputedStyle(element).opacity];
        return { element, at: at.join(' ') };
      });
    const moved = now.find((each, index) => last[index]?.at !== each.at);
    if (moved || now.length !== last.length)
      change ||= `a move ${describe(moved?.element ?? null)}`;
    last = now;
  };
  return (async () => {
    const deadline = performance.now() + timeout;
    let reason = 'nothing yet';
    let same = -1;
    try {
      while (performance.now() < deadline) {
        await nextFrame();
        look();
        if (same < 0) change ||= 'the first frame';
        if (change) [reason, same] = [change, 0];
        else same += 1;
        change = '';
        if (same >= frames) return '';
      }
      return reason;
    } finally {
      watcher.disconnect();
    }
  })();
}

/**
 * The pictures a page is fetching. A picture being fetched is not drawn yet (or will fail and be
 * taken away); a lazy one the browser has not asked for yet is no fetch and holds nothing up.
 */
class Pictures {
  private readonly fetching = new Set<Request>();
  private settle: (() => void)[] = [];
  /** Fetches started so far: one started while the screen looked still makes it not still. */
  started = 0;

  constructor(page: Page) {
    page.on('request', (request) => {
      if (request.resourceType() !== 'image') return;
      this.fetching.add(request);
      this.started += 1;
    });
    const done = (request: Request) => {
      if (this.fetching.delete(request) && this.fetching.size === 0) {
        for (const resolve of this.settle.splice(0)) resolve();
      }
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  get idle(): boolean {
    return this.fetching.size === 0;
  }

  /** Resolves to whether every fetch has ended within `ms`. */
  settled(ms: number): Promise<boolean> {
    if (this.idle) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), ms);
      this.settle.push(() => {
        clearTimeout(timer);
        resolve(true);
      });
    });
  }
}

const followed = new WeakMap<Page, Pictures>();

/** Follows the page's picture fetches from now on; the journeys' page fixture does so at once. */
export function followPictures(page: Page): Pictures {
  let pictures = followed.get(page);
  if (!pictures) followed.set(page, (pictures = new Pictures(page)));
  return pictures;
}

/**
 * Resolves once no picture is being fetched and the page has stood still for a few frames;
 * throws if that does not come within `timeout` ms. `ignoring` names elements that move for
 * good (a selector), whose motion is left out.
 */
export async function untilStill(
  page: Page,
  { ignoring = null, timeout = 10_000 }: { ignoring?: string | null; timeout?: number } = {},
): Promise<void> {
  const pictures = followPictures(page);
  const deadline = Date.now() + timeout;
  const left = () => Math.max(0, deadline - Date.now());
  for (;;) {
    const started = pictures.started;
    const moving = !(await pictures.settled(left()))
      ? 'a picture being fetched'
      : await page.evaluate(waitInPage, { frames: STILL_FRAMES, timeout: left(), ignoring });
    if (moving) throw new Error(`The screen was still moving after ${timeout} ms: ${moving}`);
    if (pictures.idle && pictures.started === started) return;
  }
}

/**
 * Presses `target` once it is shown and the page stands still: a press while a pager still
 * scrolls or a page still fades in can be taken by the motion, or land on what is leaving.
 */
export async function pressWhenStill(target: Locator, { timeout = 10_000 } = {}): Promise<void> {
  await target.waitFor({ state: 'visible', timeout });
  await untilStill(target.page());
  await target.click();
}
