import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('draws the first screen on the dark page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Tavrel').first()).toBeVisible();
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(9, 11, 14)');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  for (const [language, direction] of [
    ['ar', 'rtl'],
    ['ur', 'rtl'],
    ['fr', 'ltr'],
  ] as const) {
    test(`stored language "${language}" is ${direction} from the first frame`, async ({ page }) => {
      await page.addInitScript((code) => {
        window.localStorage.setItem('app_language', code);
        // Record the text direction each time the root changes, from its first drawn text on.
        const seen: string[] = [];
        (window as unknown as { __directions: string[] }).__directions = seen;
        const observer = new MutationObserver(() => {
          const root = document.getElementById('root');
          const textHolder = root
            ? [...root.querySelectorAll('*')].find((element) =>
                [...element.childNodes].some(
                  (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
                ),
              )
            : undefined;
          // Texts carry dir="auto" (their own script decides); the layout direction is the parent's.
          if (textHolder?.parentElement) {
            seen.push(getComputedStyle(textHolder.parentElement).direction);
          }
        });
        document.addEventListener('DOMContentLoaded', () =>
          observer.observe(document.body, { childList: true, subtree: true }),
        );
      }, language);
      await page.goto('/');
      await expect(page.getByText('Tavrel').first()).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', direction);
      const directions = await page.evaluate(
        () => (window as unknown as { __directions: string[] }).__directions,
      );
      expect(directions.length).toBeGreaterThan(0);
      expect(new Set(directions)).toEqual(new Set([direction]));
    });
  }

  test('the page draws the splash before any script, and the app splash takes over in place', async ({
    page,
  }) => {
    // The scripts come 1.5 s late: whatever is drawn before that is the page's own.
    await page.route(/\.js(\?|$)/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.addInitScript(() => {
      type Frame = { at: number; from: 'page' | 'app'; box: number[]; opacity: number };
      const frames: Frame[] = [];
      (window as unknown as { __splashFrames: Frame[] }).__splashFrames = frames;
      /** The opacity the element is drawn with: its own and its ancestors'. */
      const opacityOf = (element: Element | null) => {
        let opacity = 1;
        for (let at = element; at; at = at.parentElement) {
          opacity *= Number(getComputedStyle(at).opacity);
        }
        return opacity;
      };
      const record = () => {
        // Until the next page arrives: its own fade-in is not the splash's business.
        if (document.body?.textContent?.includes('Prestige Automotive Fleet')) return;
        const pageName = document.querySelector('#web-splash .name');
        const appName = [...document.querySelectorAll('#root h1')].find(
          (element) => element.textContent === 'Tavrel',
        );
        const name = pageName ?? appName;
        if (name) {
          const { x, y, width, height } = name.getBoundingClientRect();
          frames.push({
            at: performance.now(),
            from: pageName ? 'page' : 'app',
            box: [x, y, width, height].map((value) => Math.round(value)),
            opacity: opacityOf(name),
          });
        }
        requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
    await page.goto('/');
    await expect(page.getByText('Prestige Automotive Fleet')).toBeVisible({ timeout: 30_000 });
    const frames = await page.evaluate(
      () =>
        (
          window as unknown as {
            __splashFrames: { at: number; from: string; box: number[]; opacity: number }[];
          }
        ).__splashFrames,
    );
    const fromPage = frames.filter((frame) => frame.from === 'page');
    const fromApp = frames.filter((frame) => frame.from === 'app');
    expect(fromPage.length).toBeGreaterThan(0);
    expect(fromApp.length).toBeGreaterThan(0);
    expect(fromPage[0].at).toBeLessThan(1500);
    // The page's splash goes once, and the app's is then in its place at its full state.
    expect(frames.findIndex((frame) => frame.from === 'app')).toBe(fromPage.length);
    for (const frame of frames) {
      expect(frame.box).toEqual(fromPage[0].box);
      expect(frame.opacity).toBeGreaterThan(0.99);
    }
  });
  test('from the splash to the first page every frame shows one of them, whole', async ({
    page,
  }) => {
    // Each frame is told by what is on top in the middle of its text: the splash's name (the
    // page's, or the app's over everything) or the first page's title. "blank" is neither.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __handOver: string[] }).__handOver = seen;
      const leafWith = (text: string) =>
        [...document.querySelectorAll('#root *')].find(
          (element) => element.childElementCount === 0 && element.textContent === text,
        );
      const onTop = (element: Element | undefined) => {
        if (!element) return false;
        const { x, y, width, height } = element.getBoundingClientRect();
        const top = document.elementFromPoint(x + width / 2, y + height / 2);
        return top !== null && (top === element || element.contains(top));
      };
      const record = () => {
        const state = document.querySelector('#web-splash .name')
          ? 'splash'
          : onTop(leafWith('Tavrel'))
            ? 'splash'
            : onTop(leafWith('Prestige Automotive Fleet'))
              ? 'page'
              : 'blank';
        // From the first splash frame on (the document may be empty before it).
        if ((seen.length > 0 || state === 'splash') && seen.at(-1) !== state) seen.push(state);
        if (state !== 'page') requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
    await page.goto('/');
    await expect(page.getByText('Prestige Automotive Fleet')).toBeVisible({ timeout: 30_000 });
    const handOver = () =>
      page.evaluate(() => (window as unknown as { __handOver: string[] }).__handOver);
    await expect.poll(async () => (await handOver()).at(-1)).toBe('page');
    expect(await handOver()).toEqual(['splash', 'page']);
  });
});
