import type { Page } from '@playwright/test';

/** A finger's swipe across the page at height `y`: touch down, ten moves, touch up. */
export async function swipe(page: Page, direction: 'left' | 'right', y: number) {
  const cdp = await page.context().newCDPSession(page);
  const step = direction === 'left' ? -25 : 25;
  const start = direction === 'left' ? 330 : 80;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', start);
  for (let move = 1; move <= 10; move++) {
    await touch('touchMove', start + move * step);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}
