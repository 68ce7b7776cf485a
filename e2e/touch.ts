import type { Page } from '@playwright/test';

import { untilStill } from './still';

/**
 * A finger's pace between two moves of 25 px: two frames. At one a frame the pager's fling can
 * carry past the next page.
 */
const MOVE_SECONDS = 0.032;

/**
 * A finger's swipe across the page at height `y`: touch down, ten moves of 25 px, touch up. Each
 * event carries the time a finger's would, at a finger's pace after the one before, so the swipe's
 * speed is the same however long the events take to arrive on a busy machine. The page stands
 * still before and after: a swipe that lands in the middle of a page's slide is lost, and so may
 * be a press in the middle of the slide this one set off.
 */
export async function swipe(page: Page, direction: 'left' | 'right', y: number) {
  await untilStill(page);
  const cdp = await page.context().newCDPSession(page);
  const step = direction === 'left' ? -25 : 25;
  const start = direction === 'left' ? 330 : 80;
  // Stamped as if the finger had just lifted: never ahead of the browser's own clock.
  const startedAt = Date.now() / 1000 - 11 * MOVE_SECONDS;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number, x = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      timestamp: startedAt + at * MOVE_SECONDS,
    });
  await touch('touchStart', 0, start);
  for (let move = 1; move <= 10; move++) await touch('touchMove', move, start + move * step);
  await touch('touchEnd', 11);
  await cdp.detach();
  await untilStill(page);
}
