import type { Page } from '@playwright/test';

import { untilStill } from './still';

/** A finger's pace: one move a frame. */
const FRAME_SECONDS = 0.016;

/**
 * A finger's swipe across the page at height `y`: touch down, ten moves of 25 px, touch up. Each
 * event carries the time a finger's would, a frame after the one before, so the swipe's speed is
 * the same however long the events take to arrive on a busy machine. It waits for the page to
 * stand still first: a swipe that lands in the middle of a page's slide is lost.
 */
export async function swipe(page: Page, direction: 'left' | 'right', y: number) {
  await untilStill(page);
  const cdp = await page.context().newCDPSession(page);
  const step = direction === 'left' ? -25 : 25;
  const start = direction === 'left' ? 330 : 80;
  const startedAt = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', frame: number, x = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      timestamp: startedAt + frame * FRAME_SECONDS,
    });
  await touch('touchStart', 0, start);
  for (let move = 1; move <= 10; move++) await touch('touchMove', move, start + move * step);
  await touch('touchEnd', 11);
  await cdp.detach();
}
